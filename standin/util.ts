import { createHash, randomBytes, randomInt } from 'node:crypto'

/** Whole number from a JSON value or a query text; anything else gives the fallback. */
export function int(v: unknown, fallback: number): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v)
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Math.trunc(Number(v))
  return fallback
}

/** Text of an id or a field as it arrives in JSON, a form or a query; absent gives "". */
export function text(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

export function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Money is kept in fen; answers carry yuan as numbers with at most two decimals. */
export function yuan(fen: number): number {
  return Math.round(fen) / 100
}

/** Yuan as the app sends it (number or text) to fen, half a fen up as the digits are written; NaN when it is no amount. */
export { toFen } from '../src/base/money'

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** Local date-time text "YYYY-MM-DD HH:mm:ss", the servers' format. */
export function dateTime(ms: number = Date.now()): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export const DAY = 24 * 3600 * 1000

export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****'
}

export function isPhone(v: unknown): v is string {
  return typeof v === 'string' && /^1[3-9]\d{9}$/.test(v)
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

export function digits(n: number): string {
  let s = ''
  for (let i = 0; i < n; i++) s += String(randomInt(10))
  return s
}

/** Salted hash for stored passwords; the stand-in never keeps a password in clear. */
export function hashSecret(secret: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${secret}`).digest('hex')
}

export function newSalt(): string {
  return randomBytes(8).toString('hex')
}

/** Small deterministic generator, so the seeded demo data is the same on every reset. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)]
}
