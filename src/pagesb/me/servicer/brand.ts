/** Brand packages: feature rows per tab, package choice, totals, days left and the payment record. */
import { DAY_MS, parseLocalTime } from './auth'
import { formatFen, fenOf } from '@/base/money'

export interface BrandPackage {
  id: number | string
  name: string
  amount: number | string
}

export interface BrandWork {
  id: number | string
  name?: string
  cover?: string
  adOverTime?: string
  logoOverTime?: string
  [field: string]: unknown
}

export const BRAND_TABS = ['自主品牌服务', '高级自主品牌', '自定义水印']

type Mark = 'tick' | 'star' | 'cross'

const ROWS: { label: string; marks: [Mark, Mark, Mark] }[] = [
  { label: '自主品牌LOGO', marks: ['tick', 'tick', 'tick'] },
  { label: '隐藏平台LOGO', marks: ['cross', 'star', 'cross'] },
  { label: '隐藏平台水印', marks: ['cross', 'cross', 'star'] },
  { label: '自定义水印', marks: ['cross', 'cross', 'star'] },
]

/** The four feature rows of tab 1, 2 or 3; a star row is ticked as well. */
export function brandRows(tab: number): { label: string; ticked: boolean; star: boolean; crossed: boolean }[] {
  return ROWS.map((r) => {
    const m = r.marks[tab - 1] ?? 'cross'
    return { label: r.label, ticked: m !== 'cross', star: m === 'star', crossed: m === 'cross' }
  })
}

/** The package lists' answers; anything but a list reads as none. */
export function packageList(data: unknown): BrandPackage[] {
  if (!Array.isArray(data)) return []
  return data.filter((p): p is BrandPackage => typeof p === 'object' && p !== null && 'id' in p)
}

export function totalText(ad: BrandPackage | null, water: BrandPackage | null): string {
  return formatFen(fenOf(ad?.amount) + fenOf(water?.amount))
}

/** Tapping the chosen package un-chooses it; any other becomes the chosen one. */
export function toggleChoice(chosen: BrandPackage | null, tapped: BrandPackage): BrandPackage | null {
  return chosen && chosen.id === tapped.id ? null : tapped
}

/** Days left until a local end time, rounded up; empty when the field is not set. */
export function daysLeft(end: unknown, now: number): string {
  if (end === undefined || end === null || end === '') return ''
  const t = parseLocalTime(end)
  if (t === null) return ''
  return String(Math.ceil((t - now) / DAY_MS))
}

export type PayCheck = { ok: false; toast?: string } | { ok: true }

export function payCheck(agreed: boolean, ad: BrandPackage | null, water: BrandPackage | null, work: BrandWork | null): PayCheck {
  if (!agreed) return { ok: false }
  if (!ad && !water) return { ok: false, toast: '还未选择套餐' }
  if (!work) return { ok: false, toast: '还未选择作品' }
  return { ok: true }
}

export const BRAND_PAGE = '/pagesb/me/servicer/brand'

export function brandOrder(ad: BrandPackage | null, water: BrandPackage | null, work: BrandWork) {
  const option: Record<string, unknown> = {}
  if (ad) option.adId = ad.id
  option.payType = 1
  if (water) option.waterId = water.id
  option.worksId = work.id
  return { price: totalText(ad, water), type: 'qggqsy', option, frontUrl: BRAND_PAGE }
}
