import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api/api'
import { onLoad, onShow } from '@/platform/nav'
import { isOrder, logNewestFirst, type VrCreatorOrder, type WorkEntry } from './appointOrder'
import { decoded } from '@/base/record'
import { useAction, webOk } from '@/js/once'

/**
 * One appointment order for its page: read on every show, so a return from the quote, payment or
 * viewer page shows what the server now holds. Answers apply in arrival order.
 */
export function useAppointOrder() {
  const id = ref('')
  const order = shallowRef<VrCreatorOrder | null>(null)
  const works = ref<WorkEntry[]>([])

  async function read(): Promise<void> {
    if (!id.value) return
    let answer
    try {
      answer = await api.getOrderById(id.value)
    } catch {
      return
    }
    if (answer?.code !== 200 || !isOrder(answer.data)) return
    order.value = answer.data
    works.value = Array.isArray(answer.data.workList) ? answer.data.workList.filter((w) => w && typeof w === 'object') : []
  }

  onLoad((q) => {
    id.value = decoded(q.id)
  })
  onShow(() => void read())

  const log = computed(() => logNewestFirst(order.value))
  const status = computed(() => Number(order.value?.status ?? 0))

  /** The page's own change of one entry (lock and unlock are not read back). */
  function setWorkStatus(entry: WorkEntry, next: number): void {
    works.value = works.value.map((w) => (w === entry || w.id === entry.id ? { ...w, status: next } : w))
  }

  type Change = () => Promise<{ code?: number } | undefined>
  const changing = useAction(
    async (call: Change, after?: () => void, readBack = true) => {
      const answer = await call()
      if (!webOk(answer)) return answer
      after?.()
      if (readBack) await read().catch(() => undefined)
      return answer
    },
    { again: true },
  )

  /**
   * Runs one order change at a time: while one is under way another is not sent. After a success
   * `after` runs and the order is read again (unless `readBack` is off); the order as read shows the
   * result, and the next change may follow. A refusal or a lost transfer changes nothing and is said.
   * False when the change was not sent because another was under way.
   */
  async function change(call: Change, after?: () => void, readBack = true): Promise<boolean> {
    return (await changing.run(call, after, readBack)) !== undefined
  }

  return { id, order, works, log, status, read, change, setWorkStatus }
}
