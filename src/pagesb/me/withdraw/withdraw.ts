import { textOf, type Rec } from '@/base/record'

export type PayoutType = 1 | 2 | 3

export interface CashOutApplication {
  amount: string
  payPassword: string
  bankId: string
  alipayId: string
  type: PayoutType
}

export function emptyApplication(): CashOutApplication {
  return { amount: '', payPassword: '', bankId: '', alipayId: '', type: 1 }
}

export const PAYOUT_TILES: readonly { type: PayoutType; name: string; icon: string }[] = [
  { type: 1, name: '银行卡', icon: 'credit-pay' },
  { type: 2, name: '支付宝', icon: 'alipay' },
  { type: 3, name: '微信', icon: 'wechat-pay' },
]

/** A WeChat identity for payouts is bound when the flag is set and not 0. */
export function wechatBound(user: Rec): boolean {
  const v = user.isBindGZH
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0 && v !== false
}

/** The note about a missing trade password shows only for an explicit 0, not for a missing flag. */
export function needsTradePassword(user: Rec): boolean {
  const v = user.isPayPassword
  return v !== undefined && v !== null && v !== '' && Number(v) === 0
}

/** "申请提现" is live once both texts are typed and the current payout type has its target. */
export function canApply(app: CashOutApplication, user: Rec): boolean {
  if (!app.amount || !app.payPassword) return false
  if (app.type === 1) return app.bankId !== ''
  if (app.type === 2) return app.alipayId !== ''
  return wechatBound(user)
}

/** The messages of the form's own rules; the payout target is left to the greyed button. */
export function applicationErrors(app: CashOutApplication): { amount: string; payPassword: string } {
  return { amount: app.amount ? '' : '请输入提现金额', payPassword: app.payPassword ? '' : '请输入提现密码' }
}

/** All five keys go, whatever the payout type. */
export function cashOutBody(app: CashOutApplication): CashOutApplication {
  return { amount: app.amount, payPassword: app.payPassword, bankId: textOf(app.bankId), alipayId: textOf(app.alipayId), type: app.type }
}
