import type { WorkEntry } from '@/pagesb/components/appointOrder'

export type BuyerAction = 'close' | 'remind' | 'offer' | 'refund' | 'contact' | 'confirm'

const BUTTONS: { action: BuyerAction; label: string; at: number[] }[] = [
  { action: 'close', label: '关闭订单', at: [1, 2] },
  { action: 'remind', label: '提醒服务商', at: [1] },
  { action: 'offer', label: '查看报价', at: [2] },
  { action: 'refund', label: '申请退款', at: [3] },
  { action: 'contact', label: '联系服务商', at: [4, 5, 6, 7, 8] },
  { action: 'confirm', label: '确认拍摄完成', at: [5] },
]

/** The buyer's bottom bar at one order status, in bar order. */
export function buyerButtons(status: unknown): { action: BuyerAction; label: string }[] {
  const s = Number(status)
  return BUTTONS.filter((b) => b.at.includes(s)).map(({ action, label }) => ({ action, label }))
}

export interface WorkButtons {
  lockLabel: '锁定作品' | '解锁作品'
  lockGreyed: boolean
  payGreyed: boolean
}

export function workButtons(status: unknown): WorkButtons {
  const s = Number(status)
  return {
    lockLabel: s === 1 ? '锁定作品' : '解锁作品',
    lockGreyed: s === 3 || s === 4,
    payGreyed: s === 4,
  }
}

/** Which popup a tap on the lock button opens: only an entry at 1 or 2 can be locked or unlocked. */
export function lockPopupFor(status: unknown): 'lock' | 'unlock' | null {
  const s = Number(status)
  return s === 1 ? 'lock' : s === 2 ? 'unlock' : null
}

/** The payment record of one delivered work's fee; the payment page goes back afterwards. */
export function worksFeeRecord(entry: WorkEntry): { price: unknown; type: 'yyzpf'; option: { id: WorkEntry['id'] } } {
  return { price: entry.amount, type: 'yyzpf', option: { id: entry.id } }
}
