import type { StandinContext } from '../../context'
import type { State } from '../../state'
import { digits, maskPhone } from '../../util'

/** SMS purposes: 0 trade password, bank card, payout binding, first messenger sign-in; 1 registration,
 * agent application, transfer and copy; 2 password recovery; 3 sign-in; 4 phone change. */
export type SmsType = 0 | 1 | 2 | 3 | 4

/** "Sends" an SMS code: keeps it and prints it, which is how a demo user reads it. */
export function issueSms(ctx: StandinContext, phone: string, type: number): string {
  const code = digits(6)
  ctx.state.smsCodes.set(`${phone}|${type}`, { code, at: Date.now() })
  ctx.log.info(`standin: SMS code for ${maskPhone(phone)} (type ${type}): ${code}`)
  return code
}

/**
 * Checks a code sent to the phone for the purpose (any purpose when `type` is undefined). A code
 * that an operation used is gone; `keep` leaves it for the operation that follows a plain check.
 */
export function checkSms(ctx: StandinContext, phone: unknown, type: number | undefined, code: unknown, keep = false): boolean {
  if (typeof phone !== 'string' || (typeof code !== 'string' && typeof code !== 'number')) return false
  const given = String(code).trim()
  if (!given) return false
  const st = ctx.state
  const now = Date.now()
  for (const [key, v] of st.smsCodes) {
    const [p, t] = key.split('|')
    if (p !== phone || (type !== undefined && Number(t) !== type)) continue
    if (now - v.at > ctx.settings.smsCodeTtlMs) continue
    if (v.code !== given) continue
    if (!keep) st.smsCodes.delete(key)
    return true
  }
  return false
}

/** Latest code sent to a phone, for tests that play the user reading the SMS. */
export function lastSms(st: State, phone: string, type?: number): string | undefined {
  let best: { code: string; at: number } | undefined
  for (const [key, v] of st.smsCodes) {
    const [p, t] = key.split('|')
    if (p === phone && (type === undefined || Number(t) === type) && (!best || v.at >= best.at)) best = v
  }
  return best?.code
}

const CAPTCHA_TTL = 10 * 60_000

export function issueCaptcha(ctx: StandinContext): string {
  const code = digits(4)
  const list = ctx.state.captchas
  list.push({ code, at: Date.now() })
  if (list.length > 50) list.shift()
  ctx.log.info(`standin: captcha picture shows ${code}`)
  return code
}

/** A captcha answer counts once, against any picture handed out in the last ten minutes. */
export function checkCaptcha(ctx: StandinContext, answer: unknown): boolean {
  if (typeof answer !== 'string' && typeof answer !== 'number') return false
  const given = String(answer).trim()
  const list = ctx.state.captchas
  const i = list.findIndex((c) => c.code === given && Date.now() - c.at <= CAPTCHA_TTL)
  if (i < 0) return false
  list.splice(i, 1)
  return true
}

export function captchaSvg(code: string): string {
  const chars = code
    .split('')
    .map((ch, i) => `<text x="${14 + i * 22}" y="${28 + (i % 2) * 4}" transform="rotate(${(i % 2 ? 8 : -8)} ${14 + i * 22} 26)">${ch}</text>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40" viewBox="0 0 100 40"><rect width="100" height="40" fill="#eef3f7"/><path d="M0 30 Q30 5 60 25 T100 12" stroke="#9bb" fill="none"/><g font-family="monospace" font-size="22" font-weight="bold" fill="#245">${chars}</g></svg>`
}
