import { ref, type Ref } from 'vue'
import { usePager, type FetchPage, type Pager } from '@/js/pager'
import { msg } from '@/js/util'

/** The tabs of the providers page, with the `type` the provider list takes. */
export const FWS_TABS = [
  { name: '推荐服务商', type: 1 },
  { name: '实力服务商', type: 2 },
  { name: '认证服务商', type: 3 },
  { name: '所有服务商', type: 4 },
] as const

/** The tabs of the providers' works page, with the `type` the works list takes. */
export const VR2_TABS = [
  { name: '推荐作品', type: 1 },
  { name: '人气作品', type: 2 },
  { name: '最新作品', type: 3 },
  { name: '可售作品', type: 4 },
] as const

export const NO_MORE = '没有更多数据了'

/** Works a page on the showcase lists. */
export const SHOWCASE_PAGE_SIZE = 8

/** The tab an `index` option names: a whole number of the tab range, else none. */
export function parseTabIndex(raw: unknown, count: number): number | null {
  if (raw === undefined || raw === null) return null
  const text = String(raw).trim()
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return n < count ? n : null
}

/**
 * Reaching the bottom of a showcase list: the next page while there is one; after the last page
 * the first bottom passes silently and every later one says that nothing more comes.
 */
export function useShowcaseList<T>(fetch: FetchPage<T>): {
  pager: Pager<T>
  started: Ref<boolean>
  start(): void
  bottom(): void
} {
  const pager = usePager<T>(fetch)
  const started = ref(false)
  let passedEnd = false
  return {
    pager,
    started,
    start() {
      started.value = true
      passedEnd = false
      void pager.reload()
    },
    bottom() {
      started.value = true
      if (!pager.finished) {
        void pager.loadMore()
        return
      }
      if (passedEnd) msg(NO_MORE)
      passedEnd = true
    },
  }
}
