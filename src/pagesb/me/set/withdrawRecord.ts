/*
 * Holds the fixed choices of the withdrawal record list: its types, status words, request body and
 * the rule that ends paging.
 */
import type { PageAnswer, StopInfo } from '@/js/pager'

export const RECORD_PAGE_SIZE = 10

export const RECORD_TYPES = [
  { type: 1, name: '银行卡' },
  { type: 2, name: '支付宝' },
  { type: 3, name: '微信零钱' },
] as const

const STATUS_LABELS: Record<string, string> = { '0': '审核中', '1': '打款中', '2': '打款成功', '3': '驳回' }

export function statusLabel(status: unknown): string {
  if (status === null || status === undefined || status === '') return ''
  // The number 0 and the text '0' both find 审核中; an unknown status gives an empty text.
  return STATUS_LABELS[String(status)] ?? ''
}

export function recordQuery(pageNum: number, type: number) {
  return { pageNum, pageSize: RECORD_PAGE_SIZE, param: { type, verifyStatus: null } }
}

/** Another page is asked only while the latest total exceeds what the pages asked so far hold. */
export function lastRecordPage(answer: PageAnswer<unknown>, info: StopInfo<unknown>): boolean {
  const total = Number(answer.total)
  // A total of 11 goes on after page 1 (11 > 10) and stops after page 2 (11 > 20 fails); an
  // unreadable total stops at once.
  return !(Number.isFinite(total) && total > info.pageNum * RECORD_PAGE_SIZE)
}
