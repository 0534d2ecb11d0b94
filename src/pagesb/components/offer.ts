import { fenOf, formatFen } from '@/base/money'
import type { FeeStandard, QuoteLine } from './appointOrder'

/** The name of the one line that makes a quote a fixed price. */
export const FIXED_NAME = '一口价'
export const COST_NAMES = ['差旅费', '住宿费', '工时费'] as const

export interface EditLine {
  name: string
  unitPrice: string
  quantity: string
  totalMoney: string | number
  editing: boolean
}

export interface QuoteForm {
  fixed: boolean
  /** the fixed price's amount, as the order holds it */
  fixedAmount: number | string
  lines: QuoteLine[]
}

function lines(v: unknown): QuoteLine[] {
  return Array.isArray(v) ? v.filter((l): l is QuoteLine => !!l && typeof l === 'object') : []
}

/** A single line named as the fixed price makes the quote a fixed price; anything else is detailed. */
export function quoteForm(detailList: unknown): QuoteForm {
  const all = lines(detailList)
  if (all.length === 1 && all[0].name === FIXED_NAME) return { fixed: true, fixedAmount: all[0].totalMoney ?? 0, lines: [] }
  return { fixed: false, fixedAmount: 0, lines: all }
}

function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** A line's total, unit price × quantity, with two decimals. */
export function lineTotal(unitPrice: unknown, quantity: unknown): string {
  return formatFen(Math.round(fenOf(unitPrice) * countOf(quantity)))
}

export function sumFen(list: { totalMoney?: unknown }[]): number {
  return list.reduce((s, l) => s + fenOf(l.totalMoney), 0)
}

/** The provider's sheet: the sum of every line, with two decimals. */
export function sumText(list: { totalMoney?: unknown }[]): string {
  return formatFen(sumFen(list))
}

/** The buyer's total as a plain number: 300.5, not 300.50. */
export function buyerTotal(form: QuoteForm): number {
  return (form.fixed ? fenOf(form.fixedAmount) : sumFen(form.lines)) / 100
}

/** The lines the buyer sees: those with something to pay. */
export function buyerLines(form: QuoteForm): QuoteLine[] {
  return form.fixed ? [] : form.lines.filter((l) => fenOf(l.totalMoney) > 0)
}

export interface SentLine {
  name: string
  quantity: number
  unitPrice: number
}

/** The quote as sent: the fixed price alone, or every line whose shown total is above 0. */
export function quoteToSend(fixed: boolean, fixedAmount: unknown, list: EditLine[]): SentLine[] {
  if (fixed) return [{ name: FIXED_NAME, quantity: 1, unitPrice: fenOf(fixedAmount) / 100 }]
  return list.filter((l) => fenOf(l.totalMoney) > 0).map((l) => ({ name: l.name, quantity: countOf(l.quantity), unitPrice: fenOf(l.unitPrice) / 100 }))
}

/** Lines loaded from the order, none of them being edited. */
export function toEditLines(list: QuoteLine[]): EditLine[] {
  const t = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')
  return list.map((l) => ({ name: t(l.name), unitPrice: t(l.unitPrice), quantity: t(l.quantity), totalMoney: typeof l.totalMoney === 'number' || typeof l.totalMoney === 'string' ? l.totalMoney : 0, editing: false }))
}

export function feeStandards(v: unknown): FeeStandard[] {
  return Array.isArray(v) ? v.filter((f): f is FeeStandard => !!f && typeof f === 'object') : []
}

export function quotePayRecord(orderId: string, total: number): { price: number; type: 'yybjd'; option: { orderId: string } } {
  return { price: total, type: 'yybjd', option: { orderId } }
}
