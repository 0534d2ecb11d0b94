import { randomBytes } from 'node:crypto'
import { nextId, type State, type Trade, type User } from './state'
import { dateTime, yuan } from './util'

/** Channel of the payment page: 1 Alipay, 2 WeChat Pay, 3 balance. Bills code them 2, 3 and 1. */
function billPayType(channel: number): number {
  return channel === 3 ? 1 : channel === 1 ? 2 : 3
}

export function addBill(st: State, u: User, remark: string, incomeFen: number, channel: number, category: number): void {
  st.bills.unshift({ id: nextId(st), userId: u.id, remark, incomeFen, createTime: dateTime(), payType: billPayType(channel), category })
}

export function newTradeNo(): string {
  return `ZM${Date.now()}${randomBytes(3).toString('hex')}`
}

/** Order data for the phone's payment service: a query text for Alipay, JSON text for WeChat Pay. */
export function payInfo(t: Trade): string {
  if (t.payType === 1) {
    return `app_id=standin&method=alipay.trade.app.pay&out_trade_no=${t.outTradeNo}&total_amount=${yuan(t.amountFen).toFixed(2)}&subject=${encodeURIComponent(t.describe)}`
  }
  return JSON.stringify({
    appid: 'wxstandin',
    partnerid: 'standin',
    prepayid: t.outTradeNo,
    out_trade_no: t.outTradeNo,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    total_fee: t.amountFen,
  })
}

export interface Purchase {
  amountFen: number
  describe: string
  /** changes what the purchase buys; runs once, when the money is in */
  apply: () => void
  /** top-ups cannot be paid from the balance they raise */
  noBalance?: boolean
  /** bill category: 1 spending (default), 2 top-up */
  category?: number
}

export type PayOutcome = { ok: true; trade: Trade } | { ok: false; msg: string }

/**
 * Opens a payment. The balance pays at once; Alipay and WeChat Pay leave the trade open until the
 * (sandbox) payment service reports back to the pay host.
 */
export function startPayment(st: State, u: User, code: string, option: Record<string, unknown>, channel: number, p: Purchase): PayOutcome {
  if (![1, 2, 3].includes(channel)) return { ok: false, msg: '请选择支付方式' }
  if (!(p.amountFen > 0)) return { ok: false, msg: '订单金额有误' }
  if (channel === 3 && p.noBalance) return { ok: false, msg: '请选择支付宝或微信支付' }
  const trade: Trade = {
    outTradeNo: newTradeNo(),
    userId: u.id,
    code,
    option,
    amountFen: p.amountFen,
    payType: channel,
    status: 0,
    createTime: dateTime(),
    describe: p.describe,
    settle: () => {
      p.apply()
      addBill(st, u, p.describe, p.category === 2 ? p.amountFen : -p.amountFen, channel, p.category ?? 1)
    },
  }
  if (channel === 3) {
    if (u.balanceFen < p.amountFen) return { ok: false, msg: '余额不足' }
    u.balanceFen -= p.amountFen
    trade.status = 1
    trade.settle()
  }
  st.trades.push(trade)
  return { ok: true, trade }
}

/** The payment service's report: a paid trade applies its purchase once; a failed one stays unpaid. */
export function settleTrade(st: State, outTradeNo: string, paid: boolean): Trade | undefined {
  const t = st.trades.find((x) => x.outTradeNo === outTradeNo)
  if (!t || t.status !== 0) return t
  if (paid) {
    t.status = 1
    t.settle()
  } else {
    t.status = 2
  }
  return t
}
