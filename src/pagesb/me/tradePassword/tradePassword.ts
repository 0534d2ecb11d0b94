/*
 * Holds the record behind the trade password form and decides which message stands under each
 * field. `newTradeRecord` starts the form, `fieldMessage` walks one field's rules, and
 * `validateAll` gathers the results, where "" means a pass. `hasPayPassword` stands apart and
 * reads the member's flag.
 */
import { checkPhone } from '@/js/util'

export interface TradePasswordRecord {
  phone: string
  verifyCode: string
  firstPayPassword: string
  secondPayPassword: string
  verifyType: 0
}

export type TradeField = 'phone' | 'verifyCode' | 'firstPayPassword' | 'secondPayPassword'

/**
 * A phone that is not a string becomes "", so the rule for a filled field reports it.
 */
export function newTradeRecord(phone: unknown): TradePasswordRecord {
  return { phone: typeof phone === 'string' ? phone : '', verifyCode: '', firstPayPassword: '', secondPayPassword: '', verifyType: 0 }
}

/**
 * `test` also gets the whole record, because the repeated password is compared with the first one.
 */
type Rule = { test: (v: string, r: TradePasswordRecord) => boolean; message: string }

const filled = (v: string) => v !== ''

/** Each field's rules in order; the first that fails gives the field's message. */
export const TRADE_RULES: Record<TradeField, Rule[]> = {
  phone: [
    { test: filled, message: '请填写手机号码' },
    { test: (v) => checkPhone(v), message: '手机号码格式不正确' },
  ],
  verifyCode: [{ test: filled, message: '请填写验证码' }],
  firstPayPassword: [
    { test: filled, message: '请填写密码' },
    { test: (v) => /^[0-9]{6}$/.test(v), message: '请输入六位数字密码！' },
  ],
  secondPayPassword: [
    { test: filled, message: '请填写确认密码' },
    { test: (v, r) => v === r.firstPayPassword, message: '密码不一致！' },
  ],
}

/**
 * Taken from the rules, so a field added there is validated without a second list to maintain.
 */
export const TRADE_FIELDS = Object.keys(TRADE_RULES) as TradeField[]

/** The message under one field, or "" when it passes. */
export function fieldMessage(field: TradeField, r: TradePasswordRecord): string {
  const v = String(r[field] ?? '')
  // `find` stops at the first failing rule: "" yields the "fill in" message and never reaches the
  // format test.
  return TRADE_RULES[field].find((rule) => !rule.test(v, r))?.message ?? ''
}

export function validateAll(r: TradePasswordRecord): Record<TradeField, string> {
  return Object.fromEntries(TRADE_FIELDS.map((f) => [f, fieldMessage(f, r)])) as Record<TradeField, string>
}

/** A trade password exists when `isPayPassword` is neither 0 nor absent. */
export function hasPayPassword(isPayPassword: unknown): boolean {
  // The text forms '0' and "" count as none too, so '0' gives false and 2 gives true.
  return isPayPassword !== undefined && isPayPassword !== null && isPayPassword !== 0 && isPayPassword !== '0' && isPayPassword !== ''
}
