/*
 * Decides what a member may do with cloud shops and how those shops read on screen. The shop
 * entries are taken from the user record and counted by type; that count and the member's level
 * then feed the gates for opening another VR or photo shop. Type 1 is a VR shop and type 3 a photo
 * shop throughout, and other types get no editor or preview address. Numbers may arrive as texts,
 * so types, statuses and levels are converted before they are compared.
 */
import { urls } from '@/api/endpoints'
import type { PageAnswer, StopInfo } from '@/js/pager'
import { isRecord, textOf, type Rec } from '@/base/record'
import { yuanText } from '@/base/money'

export interface ShopEntry {
  id: number | string
  name?: string
  cover?: string
  type?: number | string
  shopStatus?: number | string
  [field: string]: unknown
}

/**
 * A missing or malformed list reads as no shops, and elements that are not records are dropped.
 */
export function shopsOf(user: Rec): ShopEntry[] {
  const list = user.shopWorksVoList
  return Array.isArray(list) ? list.filter((x): x is ShopEntry => isRecord(x)) : []
}

export const countOfType = (shops: ShopEntry[], type: number) => shops.filter((s) => Number(s.type) === type).length

export function shopStatusView(status: unknown): { text: string; color: string } {
  switch (Number(status)) {
    case 1:
      return { text: '营业中', color: '#27E212' }
    case 2:
      return { text: '店铺已冻结', color: '#A1A4A1' }
    case 3:
      return { text: '暂停营业', color: '#A1A4A1' }
    default:
      return { text: '店铺已关闭', color: '#E21212' }
  }
}

/**
 * The key 2, a frozen shop, is absent, so freezing is not offered as a target.
 */
export const STATUS_MAP: readonly { key: string; text: string }[] = [
  { key: '1', text: '营业中' },
  { key: '3', text: '暂停营业' },
  { key: '4', text: '关闭店铺' },
  { key: '5', text: '注销店铺' },
]

/** The targets offered for a shop: all but its present status. */
export function targetsFor(status: unknown): { key: string; text: string }[] {
  return STATUS_MAP.filter((t) => Number(t.key) !== Number(status))
}

/** A local "YYYY-MM-DD HH:mm:ss" date-time; null when it is not one. */
export function parseDateTime(text: unknown): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(textOf(text).trim())
  if (!m) return null
  // Months count from 0 here, so "05" becomes 4 for May. A date without a time means midnight,
  // through the zeros.
  const d = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  return Number.isNaN(d.getTime()) ? null : d
}

/** The unlimited-shop service runs while its end lies ahead. */
export function hasOpen199(overtime: unknown, now = Date.now()): boolean {
  const d = parseDateTime(overtime)
  // An end equal to now no longer counts as running, nor does an unreadable one.
  return !!d && d.getTime() > now
}

/** "Y/M/D" without leading zeros. */
export function endDateText(overtime: unknown): string {
  const d = parseDateTime(overtime)
  return d ? `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}` : ''
}

/**
 * Empty values are sorted out first because Number('') and Number(null) give 0, which would pass
 * for a real level below 3 in the photo gate.
 */
const levelOf = (level: unknown): number | null => {
  if (level === undefined || level === null || level === '') return null
  const n = Number(level)
  return Number.isFinite(n) ? n : null
}

export type VrGate = 'notProvider' | 'trialLimit' | 'choose'

/**
 * Level 1 is turned away whatever the count; level 2 may have one VR shop. Other levels, a missing
 * one included, go on to choose.
 */
export function vrGate(level: unknown, vrShops: number): VrGate {
  const l = levelOf(level)
  if (l === 1) return 'notProvider'
  if (l === 2 && vrShops >= 1) return 'trialLimit'
  return 'choose'
}

/** A member without a level counts as not below 3. */
export function photoGateOpen(level: unknown, photoShops: number, unlimited: boolean): boolean {
  const l = levelOf(level)
  // Closed only when four things meet: level 2 with one photo shop and no service is closed, while
  // the same member with the service, or with no shop yet, gets through.
  return !(l !== null && l < 3 && photoShops >= 1 && !unlimited)
}

export function comboPriceText(combo: Rec): string {
  // The duration is in days: 730 gives 2, and a part of a year stays an unrounded fraction.
  return `${yuanText(combo.nowAmount)}/${Number(combo.duration) / 365}年`
}

export function editorPage(shop: { id: unknown; type?: unknown }): string | null {
  const id = textOf(shop.id)
  // Encoding is needed because the inner address has its own ? and &; unencoded, addProduct would
  // be read as a parameter of the outer page.
  if (Number(shop.type) === 1) return '/pages/owebviewpage/editWorks?path=' + encodeURIComponent(`${urls.mobile_vr_edit}?id=${id}&addProduct=true`)
  if (Number(shop.type) === 3) return '/pages/owebviewpage/editWorks?path=' + encodeURIComponent(`${urls.MyBaseUrl}/peditor?id=${id}`)
  return null
}

export function previewPage(shop: { id: unknown; type?: unknown }): string | null {
  const id = textOf(shop.id)
  if (Number(shop.type) === 1) return '/pages/owebviewpage/owebviewpage?path=' + encodeURIComponent(`${urls.mobile_vr_words}?id=${id}`)
  // Photo shops preview on a page of the app itself, so no address is wrapped in a web view here.
  if (Number(shop.type) === 3) return '/pagesb/photoShop/detail?id=' + id
  return null
}

export const CHOOSER_PAGE_SIZE = 8

/** The works chooser asks on while `total` exceeds the pages asked so far. */
export function lastChooserPage(answer: PageAnswer<unknown>, info: StopInfo<unknown>): boolean {
  const total = Number(answer.total)
  // With 17 works page 2 is not the last (17 > 16), page 3 is (17 > 24 fails); a total that is no
  // number ends the paging.
  return !(Number.isFinite(total) && total > info.pageNum * CHOOSER_PAGE_SIZE)
}

/** The folders of a works-service folder answer: the children of its first element. */
export function foldersOf(data: unknown): Rec[] {
  const first = Array.isArray(data) ? data[0] : undefined
  return isRecord(first) && Array.isArray(first.children) ? first.children.filter(isRecord) : []
}
