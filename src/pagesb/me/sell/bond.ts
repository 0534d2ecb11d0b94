import type { Query } from '@/platform/nav'
import { decoded } from '@/base/record'
import { formatFen, toFen } from '@/base/money'
import { FIGURE_UNKNOWN } from '@/base/failureWords'

export interface BondState {
  /** "" when the page was opened without an order */
  orderId: string
  /** the server's bond in fen; null when the query names none that can be read */
  fen: number | null
}

/** The order and the server's bond, taken only when the query names both. */
export function readBondQuery(q: Query): BondState {
  if (q.id === undefined || q.bond === undefined || decoded(q.id) === '') return { orderId: '', fen: null }
  const fen = toFen(decoded(q.bond))
  return { orderId: decoded(q.id), fen: Number.isFinite(fen) && fen >= 0 ? fen : null }
}

/** The bond with two decimals; a bond nobody knows is not shown as a figure. */
export function bondText(s: BondState): string {
  return s.fen === null ? FIGURE_UNKNOWN : formatFen(s.fen)
}

/** The payment record of the bond; null unless both the order and its bond are known. */
export function bondPayRecord(s: BondState): { price: number; type: 'yybzj'; option: { orderId: string } } | null {
  if (s.orderId === '' || s.fen === null) return null
  return { price: s.fen / 100, type: 'yybzj', option: { orderId: s.orderId } }
}
