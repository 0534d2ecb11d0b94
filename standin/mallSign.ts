import { createHmac, timingSafeEqual } from 'node:crypto'
import type { StandinKeys } from './settings'
import type { State } from './state'

const SIGN_FIELDS = new Set(['app_key', 'timestamp', 'sign'])

/** A field as the shop host will see it after form encoding: null is empty, records travel as JSON. */
function fieldText(v: unknown): string | undefined {
  if (v === undefined) return undefined
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** The signed text: every field but the signature's own, sorted by name, then key and time. */
export function canonical(params: Record<string, unknown>, appKey: string, timestamp: string): string {
  const parts: string[] = []
  for (const k of Object.keys(params).sort()) {
    if (SIGN_FIELDS.has(k)) continue
    const v = fieldText(params[k])
    if (v !== undefined) parts.push(`${k}=${v}`)
  }
  parts.push(`app_key=${appKey}`, `timestamp=${timestamp}`)
  return parts.join('&')
}

function digest(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('hex').toUpperCase()
}

/** The works service signs the fields a shop call is about to send. */
export function issueMallSign(keys: StandinKeys, st: State, params: Record<string, unknown>, now = Date.now()): { app_key: string; timestamp: string; sign: string } {
  const timestamp = String(now)
  const sign = digest(keys.mallSecret, canonical(params, keys.mallAppKey, timestamp))
  st.mallSigns.set(sign, now)
  // forget signatures long past any use
  if (st.mallSigns.size > 5000) for (const [s, at] of st.mallSigns) if (now - at > 3600_000) st.mallSigns.delete(s)
  return { app_key: keys.mallAppKey, timestamp, sign }
}

export type MallSignCheck = { ok: true } | { ok: false; msg: string }

/** The shop host's check: its own key, a fresh time, the fields unchanged, and each signature once. */
export function verifyMallSign(keys: StandinKeys, st: State, fields: Record<string, unknown>, ttlMs: number, now = Date.now()): MallSignCheck {
  const appKey = fieldText(fields.app_key) ?? ''
  const timestamp = fieldText(fields.timestamp) ?? ''
  const sign = fieldText(fields.sign) ?? ''
  if (!appKey || !timestamp || !sign) return { ok: false, msg: '缺少签名参数' }
  if (appKey !== keys.mallAppKey) return { ok: false, msg: 'app_key无效' }
  const t = Number(timestamp)
  if (!Number.isFinite(t) || Math.abs(now - t) > ttlMs) return { ok: false, msg: '签名已过期' }
  const expected = Buffer.from(digest(keys.mallSecret, canonical(fields, appKey, timestamp)))
  const given = Buffer.from(sign)
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { ok: false, msg: '签名错误' }
  if (!st.mallSigns.has(sign)) return { ok: false, msg: '签名已使用' }
  st.mallSigns.delete(sign)
  return { ok: true }
}
