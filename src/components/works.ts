import { config } from '@/config'
import { yuanText } from '@/base/money'
import sy from '@/static/img/service/sy.svg'
import rz from '@/static/img/service/rz.svg'
import zy from '@/static/img/service/zy.svg'
import tj from '@/static/img/service/tj.svg'

/** A work as the web API's works lists deliver it. */
export interface WorksRecord {
  id: string | number
  type?: number
  shopid?: string | null
  cover?: string
  name?: string
  description?: string
  nickName?: string
  userId?: string | number
  categoryName?: string
  address?: string
  creatorLevel?: number
  praiseNum?: number
  browseNum?: number
  sceneNum?: number
  isCanLoad?: number
  loadPrice?: number | string
  isCanSellCopyright?: number
  sellCopyrightPrice?: number | string
  [more: string]: unknown
}

const LEVEL_BADGE: Record<number, string> = { 2: sy, 3: rz, 4: zy, 5: tj }

/** The author's level badge; other levels keep an empty space. */
export function levelBadge(level: unknown): string {
  return LEVEL_BADGE[Number(level)] ?? ''
}

export function isShopWork(r: WorksRecord): boolean {
  return r.shopid !== undefined && r.shopid !== null && r.shopid !== ''
}

export function count(n: unknown): number {
  const v = Number(n)
  return Number.isFinite(v) ? v : 0
}

/** The page that shows a work of this type, or null when no screen shows it. */
export function workRoute(r: WorksRecord): string | null {
  const type = Number(r.type)
  if (type === 1) return '/pages/owebviewpage/owebviewpage?path=' + encodeURIComponent(`${config.mobile_vr_words}?id=${r.id}`)
  if (type === 3) return '/pagesb/photoShop/detail?id=' + encodeURIComponent(String(r.id))
  return null
}

export interface SaleChip {
  kind: 'copy' | 'copyright'
  label: string
}

/** The sale chips of a card: a copy and the copyright, each only when for sale. */
export function saleChips(r: WorksRecord): SaleChip[] {
  const out: SaleChip[] = []
  if (Number(r.isCanLoad) === 1) out.push({ kind: 'copy', label: `复制${yuanText(r.loadPrice)}元` })
  if (Number(r.isCanSellCopyright) === 1) out.push({ kind: 'copyright', label: `版权${yuanText(r.sellCopyrightPrice)}元` })
  return out
}
