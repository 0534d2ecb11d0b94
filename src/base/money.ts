/** Money is computed in whole fen and shown with two decimals. */

/** Yuan (a number or a numeric text) in whole fen; NaN when it is no amount. */
export function toFen(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : NaN
}

/** Whole fen of an amount; empty or not a number counts as 0. */
export function fenOf(v: unknown): number {
  const f = toFen(v)
  return Number.isFinite(f) ? f : 0
}

/** Fen as yuan text with two decimals: 1230 → "12.30". */
export function formatFen(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** An amount of the server with two decimals; anything that is no amount shows as it came. */
export function yuanText(v: unknown): string {
  const fen = toFen(v)
  return Number.isFinite(fen) ? formatFen(fen) : v === undefined || v === null ? '' : String(v)
}
