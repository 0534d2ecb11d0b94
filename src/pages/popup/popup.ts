import { urls } from '@/api/endpoints'
import { isRecord, str } from '@/base/record'

/** What the card shows of the shared work. */
export interface CardData {
  shareTitle: string
  shareContent: string
  shareImg: string
}

export const PANORAMA = 1
export const PHOTO = 3

/** The work of an answer's `data`; null when the answer carries none. */
export function sharedWork(data: unknown): Record<string, unknown> | null {
  return isRecord(data) && Object.keys(data).length > 0 ? data : null
}

export function cardOf(work: Record<string, unknown>): CardData {
  return { shareTitle: str(work.name), shareContent: str(work.description), shareImg: str(work.cover) }
}

/**
 * Where "查看详情" leads for a work of this type: the viewer for a panorama, the photo-work page for a
 * photo work, nowhere for any other type. The id came from the clipboard, so it is encoded wherever it
 * goes into an address.
 */
export function detailUrl(type: unknown, id: string): string | null {
  const n = Number(type)
  if (n === PANORAMA) return '/pages/owebviewpage/owebviewpage?path=' + encodeURIComponent(urls.mobile_vr_words + '?id=' + encodeURIComponent(id))
  if (n === PHOTO) return '/pagesb/photoShop/detail?id=' + encodeURIComponent(id)
  return null
}

