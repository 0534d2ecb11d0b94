/** Money is computed in whole fen and shown with two decimals. */

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/**
 * Whole fen of a decimal text, rounded half away from zero on the digits as written: "1.005" is
 * 101 fen, where 1.005 * 100 in binary would give 100.
 */
function fenOfDecimal(text: string): number {
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return NaN
  const digits = m[2] + (m[3] ?? '')
  // where the point falls once the amount is written in fen
  const point = m[2].length + 2 + (m[4] ? Number(m[4]) : 0)
  let whole: string
  let next: string
  if (point <= 0) {
    whole = '0'
    next = point === 0 ? digits[0] ?? '0' : '0'
  } else {
    whole = digits.slice(0, point).padEnd(point, '0')
    next = digits[point] ?? '0'
  }
  const fen = Number(whole) + (next >= '5' ? 1 : 0)
  return m[1] === '-' && fen !== 0 ? -fen : fen
}

/** Yuan (a number or a numeric text) in whole fen; NaN when it is no amount. */
export function toFen(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? fenOfDecimal(String(v)) : NaN
  if (typeof v !== 'string') return NaN
  const t = v.trim()
  if (t === '' || !Number.isFinite(Number(t))) return NaN
  // a text in another notation than the decimal one ("0x10") goes by its value
  const fen = fenOfDecimal(t)
  return Number.isFinite(fen) ? fen : fenOfDecimal(String(Number(t)))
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

/**
 * An amount of the server in yuan with two decimals; a "+" the server wrote stays. Anything that is
 * no amount shows as it came.
 */
export function yuanText(v: unknown): string {
  const fen = toFen(v)
  if (!Number.isFinite(fen)) return v === undefined || v === null ? '' : String(v)
  const plus = typeof v === 'string' && v.trim().startsWith('+') && fen > 0 ? '+' : ''
  return plus + formatFen(fen)
}

/** An amount of the server in whole fen (a number or a numeric text) as yuan text; "" when it is none. */
export function fenText(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? formatFen(n) : ''
}
