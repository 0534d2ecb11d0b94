import { ref } from 'vue'
import { api } from '@/api/api'
import { onLoad } from '@/platform/nav'
import { isOrder, serviceLines, type FeeStandard } from './appointOrder'
import { feeStandards, quoteForm, type QuoteForm } from './offer'
import { decoded } from '@/base/record'

/** The order a quote sheet is for, read once as the page opens; `apply` gets the quote it holds now. */
export function useQuoteSheet(apply: (form: QuoteForm) => void) {
  const id = ref('')
  const services = ref<string[]>([])
  const infos = ref<FeeStandard[]>([])

  onLoad((q) => {
    id.value = decoded(q.id)
    if (!id.value) return
    api
      .getOrderById(id.value)
      .then((a) => {
        if (a?.code !== 200 || !isOrder(a.data)) return
        services.value = serviceLines(a.data.serviceType)
        infos.value = feeStandards(a.data.infoList)
        apply(quoteForm(a.data.detailList))
      })
      .catch(() => undefined)
  })

  return { id, services, infos }
}
