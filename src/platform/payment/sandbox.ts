import { config } from '@/config'
import { http, isTransferError } from '../http'
import type { Payment, PayProvider } from './index'
import { paymentFailure } from './index'
import { ensurePaySheetStyle, showPaySheet } from './sheet'
import { isRecord, str } from '@/base/record'
import { fenText, toFen } from '@/base/money'

const TITLES: Record<PayProvider, string> = { alipay: '支付宝 沙箱', wxpay: '微信支付 沙箱' }

export interface SandboxOrder {
  outTradeNo: string
  /** yuan with two decimals, "" when the order data names no amount (Alipay says yuan, WeChat Pay fen) */
  amount: string
  subject: string
}

/** Alipay's order text: a query text whose fields may sit in a `biz_content` JSON record. */
function readAlipay(info: unknown): SandboxOrder | undefined {
  if (typeof info !== 'string' || !info.includes('=')) return undefined
  const q = new URLSearchParams(info)
  let fields: Record<string, unknown> = Object.fromEntries(q)
  const biz = q.get('biz_content')
  if (biz) {
    try {
      const parsed: unknown = JSON.parse(biz)
      if (isRecord(parsed)) fields = { ...fields, ...parsed }
    } catch {
      return undefined
    }
  }
  const outTradeNo = str(fields.out_trade_no)
  return outTradeNo ? { outTradeNo, amount: fenText(toFen(fields.total_amount)), subject: str(fields.subject) } : undefined
}

/** WeChat Pay's order data: a record (or its JSON text) around a prepay id. */
function readWxpay(info: unknown): SandboxOrder | undefined {
  let rec: unknown = info
  if (typeof info === 'string') {
    try {
      rec = JSON.parse(info)
    } catch {
      return undefined
    }
  }
  if (!isRecord(rec)) return undefined
  const outTradeNo = str(rec.out_trade_no) || str(rec.prepayid)
  return outTradeNo ? { outTradeNo, amount: fenText(rec.total_fee), subject: str(rec.body) } : undefined
}

export function readSandboxOrder(provider: PayProvider, info: unknown): SandboxOrder | undefined {
  return provider === 'alipay' ? readAlipay(info) : readWxpay(info)
}

/**
 * Plays the phone's payment provider against the stand-in: it reads the order data the server
 * issued, lets the user approve or cancel it on a sheet, and reports an approval to the pay host
 * the way a real provider notifies the platform.
 */
export function sandboxPayment(payUrl: string = config.payUrl): Payment {
  return {
    prepare: () => Promise.resolve(),
    async requestPayment({ provider, orderInfo }) {
      if (provider !== 'alipay' && provider !== 'wxpay') throw paymentFailure('unknown provider')
      const order = readSandboxOrder(provider, orderInfo)
      if (!order) throw paymentFailure('订单信息无效')
      ensurePaySheetStyle()
      const approved = await showPaySheet({ title: TITLES[provider], amount: order.amount || '--', tradeNo: order.outTradeNo, subject: order.subject })
      if (!approved) throw paymentFailure('cancel', true)
      let answer: unknown
      try {
        const res = await http.request({ url: payUrl + '/sandbox/notify', method: 'POST', data: { outTradeNo: order.outTradeNo, success: true } })
        answer = res.data
      } catch (e) {
        throw paymentFailure(isTransferError(e) ? e.errMsg : 'network')
      }
      if (!isRecord(answer) || Number(answer.code) !== 200) throw paymentFailure(isRecord(answer) ? str(answer.msg) || 'payment refused' : 'payment refused')
      return { errMsg: 'requestPayment:ok' }
    },
  }
}
