import { storage } from '@/platform/storage'
import { urls } from '@/api/endpoints'
import { isRecord } from '@/base/record'

/** A work as the works service keeps it; fields the app does not know travel back unchanged. */
export interface WsWork {
  id: string | number
  name?: string
  cover?: string
  description?: string
  type?: number
  publicStata?: number
  adOverTime?: string
  logoOverTime?: string
  shopid?: string | number | null
  isCanLoad?: number
  loadPrice?: number | string
  isCanSellCopyright?: number
  copyrightPrice?: number | string
  sellCopyrightPrice?: number | string
  groupId?: string | number
  [field: string]: unknown
}

export interface FolderTab {
  id: number | string
  name: string
}

export interface FolderRoot {
  id: number | string
  name: string
  children: FolderTab[]
}

export type WorksFilter = '' | 'all' | 'sell' | 'private'

export const OPRATING_WORKS = 'opratingWorks'
export const WORKS_PAGE = '/pagesb/me/editor/works'
export const ROOT_FOLDER_NAME = '根目录'

/** The root of a folder tree answer, or null when the member has none yet (or the answer is malformed). */
export function rootOf(data: unknown): FolderRoot | null {
  if (!Array.isArray(data) || data.length === 0) return null
  const root: unknown = data[0]
  if (!isRecord(root)) return null
  const children = Array.isArray(root.children)
    ? root.children.filter(isRecord).map((c) => ({ id: c.id as number | string, name: String(c.name ?? '') }))
    : []
  return { id: root.id as number | string, name: String(root.name ?? ''), children }
}

/** "全部", "未分组", then the root's children in answer order. */
export function folderTabs(root: FolderRoot): FolderTab[] {
  return [{ id: 0, name: '全部' }, { id: -1, name: '未分组' }, ...root.children]
}

/** Body of one works page for the filter and the selected folder tab (the token is added by the call). */
export function worksPageBody(pageNum: number, filter: WorksFilter, tabId: number | string): Record<string, unknown> {
  const body: Record<string, unknown> = { pageNum, pageSize: 10 }
  if (filter === 'sell') Object.assign(body, { isGroup: 1, isSellWorks: 1 })
  if (filter === 'private') Object.assign(body, { isGroup: 1, publicStata: 1 })
  const id = Number(tabId)
  if (id > 0) Object.assign(body, { id: tabId, isGroup: 1 })
  else if (id === -1) body.isGroup = 0
  return body
}

/** A listed record with the missing prices set to 0. */
export function withPrices<T extends Record<string, unknown>>(record: T): T {
  const out: Record<string, unknown> = { ...record }
  for (const k of ['loadPrice', 'sellCopyrightPrice', 'copyrightPrice']) if (out[k] === undefined || out[k] === null) out[k] = 0
  return out as T
}

export function listedWorks(data: unknown): WsWork[] {
  return Array.isArray(data) ? data.filter(isRecord).map((r) => withPrices(r) as WsWork) : []
}

/** "YYYY-MM-DD HH:mm:ss" read as local time; covered only when strictly later than now. */
export function coveredUntil(text: unknown, now: number): boolean {
  if (typeof text !== 'string' || text.trim() === '') return false
  const t = new Date(text.replace(/-/g, '/')).getTime()
  return Number.isFinite(t) && t > now
}

export interface HiddenMarks {
  ad: boolean
  logo: boolean
}

export function hiddenMarks(work: WsWork, now: number): HiddenMarks {
  return { ad: coveredUntil(work.adOverTime, now), logo: coveredUntil(work.logoOverTime, now) }
}

/** Providers of level 3 and above have both without paying. */
export function upgradeFree(creatorLevel: unknown): boolean {
  return Number(creatorLevel) >= 3
}

export function upgradeMarks(marks: HiddenMarks, creatorLevel: unknown): [string, string] {
  const free = upgradeFree(creatorLevel)
  return [marks.ad || free ? '已隐藏广告' : '隐藏广告', marks.logo || free ? '已隐藏水印' : '隐藏水印']
}

export function hasShop(work: WsWork | null | undefined): boolean {
  const s = work?.shopid
  return s !== undefined && s !== null && s !== '' && s !== 0 && s !== '0'
}

/** Where a tap on a work leads, by its type; null for a type that opens nothing. */
export function workPageUrl(work: { id: unknown; type?: unknown }): string | null {
  const type = Number(work.type)
  if (type === 1) return '/pages/owebviewpage/owebviewpage?path=' + encodeURIComponent(`${urls.mobile_vr_words}?id=${String(work.id)}`)
  if (type === 3) return '/pagesb/photoShop/detail?id=' + String(work.id)
  return null
}

export function editorUrl(work: WsWork): string {
  return '/pages/owebviewpage/editWorks?path=' + encodeURIComponent(`${urls.mobile_vr_edit}?id=${work.id}`)
}

/** Whether a moved work still belongs to the list of the selected tab. */
export function staysAfterMove(tabId: number | string, groupId: number | string): boolean {
  return Number(tabId) === 0 || String(tabId) === String(groupId)
}

/** Paid upgrades: hide adverts ("dzpgg") or the watermark ("dzpsy") of one work. */
export interface Plan {
  id: number | string
  name: string
  amount: number | string
}

export function plansOf(data: unknown): Plan[] {
  return Array.isArray(data)
    ? data.filter(isRecord).map((p) => ({ id: p.id as number | string, name: String(p.name ?? ''), amount: (p.amount as number | string) ?? 0 }))
    : []
}

export function upgradeOrder(kind: 'ad' | 'logo', work: WsWork, plan: Plan) {
  return { price: plan.amount, type: kind === 'ad' ? 'dzpgg' : 'dzpsy', option: { worksId: work.id, id: plan.id }, frontUrl: WORKS_PAGE }
}

/**
 * The record handed to the information and rename pages. The login token never goes into it:
 * the saving call adds it to the request alone.
 */
export function storeOperated(work: WsWork): void {
  const { token: _t, ...record } = work
  storage.set(OPRATING_WORKS, record)
}

export function readOperated(): WsWork | null {
  const raw = storage.get<unknown>(OPRATING_WORKS)
  let v: unknown = raw
  if (typeof raw === 'string') {
    try {
      v = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!isRecord(v) || v.id === undefined || v.id === null || v.id === '') return null
  const { token: _t, ...record } = v
  return record as WsWork
}
