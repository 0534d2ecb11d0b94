import type { PageAnswer } from '@/js/pager'
import { worksPages } from '@/api/works'
import { decoded, isRecord } from '@/base/record'
import { formatFen, toFen } from '@/base/money'

export interface FolderTab {
  id: number | string
  name: string
}

export interface ChoosableWork {
  id: number | string
  name?: string
  cover?: string
  [field: string]: unknown
}

export const PAGE_SIZE = 10
export const ALL_TAB: FolderTab = { id: 0, name: '全部' }
export const LOOSE_TAB: FolderTab = { id: -1, name: '未分组' }

/** The tabs of a folder tree: all works, works in no folder, then the root's children; null when there is no root yet. */
export function folderTabs(tree: unknown): FolderTab[] | null {
  if (!Array.isArray(tree) || tree.length === 0) return null
  const root: unknown = tree[0]
  const children: unknown[] = isRecord(root) && Array.isArray(root.children) ? root.children : []
  const folders = children.filter(isRecord).map((c) => ({ id: c.id as FolderTab['id'], name: String(c.name ?? '') }))
  return [ALL_TAB, LOOSE_TAB, ...folders]
}

/** The works request of one page of a tab: a folder by its id, "未分组" as the works in no folder. */
export function worksBody(tab: FolderTab, pageNum: number): Record<string, unknown> {
  const body: Record<string, unknown> = { pageNum, pageSize: PAGE_SIZE }
  const id = Number(tab.id)
  if (id === -1) body.isGroup = 0
  else if (id !== 0) {
    body.id = tab.id
    body.isGroup = 1
  }
  return body
}

/** A works-service page in the pager's shape: the page count follows from `total`. */
export function worksPage(answer: { data?: unknown; total?: unknown }, pageNum: number): PageAnswer<ChoosableWork> {
  const total = Number(answer.total)
  const records = Array.isArray(answer.data) ? answer.data.filter(isRecord).map((w) => w as ChoosableWork) : []
  return { records, current: pageNum, pages: worksPages(Number.isFinite(total) ? total : 0, PAGE_SIZE), total: Number.isFinite(total) ? total : records.length }
}

/** The fee as typed, when it is a number above 0; the add-works page sends it unrounded. */
export function typedFee(text: string): number | null {
  const t = String(text ?? '').trim()
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) && n > 0 ? n : null
}

/** The new fee as two-decimal text; null for an empty field, no number, or a fee that rounds to 0.00 or less. */
export function twoDecimalFee(text: string): string | null {
  const t = String(text ?? '').trim()
  if (t === '') return null
  const fen = toFen(t)
  return Number.isFinite(fen) && fen > 0 ? formatFen(fen) : null
}

export interface WorkEntryInfo {
  id: number | string
  name: string
}

/** The work entry handed over in `info`: URI-encoded JSON; anything unreadable gives none. */
export function readEntryInfo(raw: unknown): WorkEntryInfo | null {
  if (typeof raw !== 'string' || raw === '') return null
  const text = decoded(raw)
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(v) || v.id === undefined || v.id === null || v.id === '') return null
  const work = isRecord(v.workInfo) ? v.workInfo : {}
  return { id: v.id as WorkEntryInfo['id'], name: typeof work.name === 'string' ? work.name : '' }
}
