import { homeWorks as api, queryDesignWorks, queryRealWork } from '@/api/homeWorks'
import type { ApiAnswer, Paged } from '@/types/api'
import type { PageAnswer } from '@/js/pager'
import type { WorksRecord } from '@/components/works'

export type ChipKey = 'show' | 'share' | 'sworks' | 'real' | 'design'
/** The home tab's service boxes. */
export type HomeDialog = 'hotline' | 'chat' | 'leave'

export const PAGE_SIZE = 16

type Fetch = (pageNum: number) => Promise<ApiAnswer<Paged<WorksRecord>>>

export const CHIPS: readonly { key: ChipKey; label: string; fetch: Fetch }[] = [
  { key: 'show', label: 'ZEMO精品秀', fetch: (n) => api.searchBoothWorksBycondition<Paged<WorksRecord>>(n, PAGE_SIZE) },
  { key: 'share', label: 'ZEMO全员分享', fetch: (n) => api.getAllShare<Paged<WorksRecord>>(n, PAGE_SIZE) },
  { key: 'sworks', label: 'ZEMO服务商作品', fetch: (n) => api.searchBoothWorksBycondition2<Paged<WorksRecord>>(n, PAGE_SIZE, 1) },
  { key: 'real', label: '实景作品', fetch: (n) => queryRealWork<Paged<WorksRecord>>(n, PAGE_SIZE, 1) },
  { key: 'design', label: '设计作品', fetch: (n) => queryDesignWorks<Paged<WorksRecord>>(n, PAGE_SIZE, 1) },
]

/** One page of a chip's list; null when refused (the list stays as it was). */
export async function fetchChipPage(key: ChipKey, pageNum: number): Promise<PageAnswer<WorksRecord> | null> {
  const chip = CHIPS.find((c) => c.key === key)
  if (!chip) return null
  const a = await chip.fetch(pageNum)
  if (a?.code !== 200 || !a.data || typeof a.data !== 'object') return null
  return a.data
}

/** The chip row is pinned under the top area once the page has scrolled past it. */
export const PIN_OFFSET = 131
export function chipsPinned(scrollTop: number): boolean {
  return scrollTop > PIN_OFFSET
}

/** The hotline's digits, for the dialler. */
export function dialDigits(hotline: string): string {
  return hotline.replace(/[^\d+]/g, '')
}
