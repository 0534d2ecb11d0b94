import type { PageAnswer, StopRule } from '@/js/pager'

export const STREET_PAGE_SIZE = 10

/** More pages follow while the list's `total` is beyond the pages asked so far. */
export function whileTotalBeyond<T>(pageSize: number): StopRule<T> {
  return (answer, info) => {
    const total = Number(answer.total)
    return !(Number.isFinite(total) && total > info.pageNum * pageSize)
  }
}

/**
 * The page of a works-list answer that these lists read without looking at its code: whatever
 * `data` holds when it is a record; an answer without one changes nothing.
 */
export function dataPage<T>(answer: { data?: unknown } | null | undefined): PageAnswer<T> | null {
  const d = answer?.data
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as PageAnswer<T>) : null
}
