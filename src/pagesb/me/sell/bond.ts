import type { Query } from '@/platform/nav'
import { decoded } from '@/base/record'
import { fenOf } from '@/base/money'

export interface BondState {
  orderId: string
  /** yuan */
  amount: number
}

/** The order and the server's bond, taken only when the query names both. */
export function readBondQuery(q: Query): BondState {
  if (q.id === undefined || q.bond === undefined) return { orderId: '', amount: 0 }
  const n = parseFloat(decoded(q.bond))
  return { orderId: decoded(q.id), amount: Number.isFinite(n) ? n : 0 }
}

/** The amount in its shortest decimal form: 150.00 shows as 150, 99.50 as 99.5. */
export function bondText(amount: number): string {
  return String(fenOf(amount) / 100)
}

export function bondPayRecord(s: BondState): { price: number; type: 'yybzj'; option: { orderId: string } } {
  return { price: s.amount, type: 'yybzj', option: { orderId: s.orderId } }
}
