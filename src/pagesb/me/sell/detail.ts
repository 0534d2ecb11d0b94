import type { WorkEntry } from '@/pagesb/components/appointOrder'

export type SellerAction = 'quote' | 'requote' | 'refuse' | 'bond' | 'contact' | 'clockIn' | 'apply'

const BUTTONS: { action: SellerAction; label: string; at: number[] }[] = [
  { action: 'quote', label: '提供报价方案', at: [1] },
  { action: 'requote', label: '变更报价方案', at: [2] },
  { action: 'refuse', label: '拒绝报价', at: [1] },
  { action: 'bond', label: '交保证金', at: [3] },
  { action: 'contact', label: '联系需求方', at: [4, 5, 6, 7, 8, 9] },
  { action: 'clockIn', label: '目的地打卡', at: [4, 5] },
  { action: 'apply', label: '申请拍摄完成', at: [4, 5] },
]

/** The provider's bottom bar at one order status, in bar order. */
export function sellerButtons(status: unknown): { action: SellerAction; label: string }[] {
  const s = Number(status)
  return BUTTONS.filter((b) => b.at.includes(s)).map(({ action, label }) => ({ action, label }))
}

/** Works are delivered, and their section shown, only while the order waits for them. */
export function showsWorks(status: unknown): boolean {
  return Number(status) === 6
}

/** The fee can change only before the buyer has locked the work. */
export function feeChangeable(status: unknown): boolean {
  return Number(status) === 1
}

/** The fee page's address; the entry travels whole as one encoded query value. */
export function feePageUrl(entry: WorkEntry): string {
  return `/pagesb/me/sell/detailModifyAmount?info=${encodeURIComponent(JSON.stringify(entry))}`
}

export function bondPageUrl(orderId: string, bondMoney: unknown): string {
  const bond = typeof bondMoney === 'number' || typeof bondMoney === 'string' ? String(bondMoney) : ''
  return `/pagesb/me/sell/bond?id=${encodeURIComponent(orderId)}&bond=${encodeURIComponent(bond)}`
}
