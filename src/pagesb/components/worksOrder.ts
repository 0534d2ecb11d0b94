import { urls } from '@/api/endpoints'
import { storage } from '@/platform/storage'
import { formatFen, toFen } from '@/base/money'

/** A works-sale order as the list operations return it. */
export interface WorksOrder {
  id: string | number
  type?: number | string
  status?: number | string
  amount?: number | string
  createTime?: string
  payType?: number | string
  sellerName?: string
  messageList?: { type?: number | string; message?: string }[] | null
  workInfo?: {
    id?: string | number
    name?: string
    cover?: string
    description?: string
    address?: string
    categoryName?: string
    tags?: unknown
    praiseNum?: number | string
    shareNum?: number | string
    browseNum?: number | string
  } | null
  [field: string]: unknown
}

export const ORDER_KEY = 'worksOrder'
export const LIST_TABS = ['全部', '待付款', '交易完成', '交易关闭'] as const
export const PAY_RETURN_PAGE = '/pagesb/me/editor/works'

/** The status filter of a tab: none for "全部", 9 for every closed order. */
export function tabParam(tab: number): Record<string, number> {
  if (tab === 1 || tab === 2) return { status: tab }
  if (tab === 3) return { status: 9 }
  return {}
}

export function typeLabel(type: unknown): string {
  return Number(type) === 1 ? '版权购买' : '复制品购买'
}

export function statusLabel(status: unknown): string {
  const s = Number(status)
  if (s === 1) return '待付款'
  if (s === 2) return '交易完成'
  return '交易关闭'
}

export function payTypeLabel(payType: unknown): string {
  return ({ 1: '支付宝', 2: '微信', 3: '余额' } as Record<number, string>)[Number(payType)] ?? '无'
}

export function messageLabel(type: unknown): string {
  return Number(type) === 1 ? '卖家留言' : '平台留言'
}

export function isUnpaid(o: WorksOrder): boolean {
  return Number(o.status) === 1
}

/** The price with two decimals; an amount that is no number shows as it came. */
export function showAmount(amount: unknown): string {
  const fen = toFen(amount)
  return Number.isFinite(fen) ? formatFen(fen) : String(amount ?? '')
}

export function messagesOf(o: WorksOrder | null | undefined): { type?: number | string; message?: string }[] {
  return Array.isArray(o?.messageList) ? o.messageList.filter((m) => m && typeof m === 'object') : []
}

/** The labels of a work: its tags are the JSON text of a list; anything else shows none. */
export function tagsText(tags: unknown): string {
  let list: unknown = tags
  if (typeof tags === 'string') {
    try {
      list = JSON.parse(tags)
    } catch {
      return ''
    }
  }
  return Array.isArray(list) ? list.filter((t) => t !== null && t !== undefined && t !== '').map(String).join(' ') : ''
}

/** The viewer address of the sold work, as it is shared: no encoding, no token. */
export function shareLink(o: WorksOrder): string {
  return `${urls.mobile_vr_words}?id=${o.workInfo?.id ?? ''}`
}

/** The payment record of one works-sale order. */
export function payRecord(o: WorksOrder): { price: number; type: 'zpdd'; option: { orderId: WorksOrder['id'] }; frontUrl: string } {
  const fen = toFen(o.amount)
  return { price: Number.isFinite(fen) ? fen / 100 : 0, type: 'zpdd', option: { orderId: o.id }, frontUrl: PAY_RETURN_PAGE }
}

export function storeOrder(o: WorksOrder): void {
  storage.set(ORDER_KEY, o)
}

/** The order the list handed over; anything that is no order reads as none. */
export function storedOrder(): WorksOrder | null {
  const v = storage.get<unknown>(ORDER_KEY)
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null
  const o = v as WorksOrder
  return o.id === undefined || o.id === null || o.id === '' ? null : o
}

/** A seller's note needs five characters; a Chinese character counts as one. */
export function messageLongEnough(text: string): boolean {
  return [...text].length >= 5
}
