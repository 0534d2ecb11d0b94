/*
 * Runs the sandbox payment from order data to reported result, with the sheet mounted in the page
 * and its buttons clicked by script. The first block buys a real trade through the API, starts the
 * payment without awaiting it, works the sheet, then reads the trade's status back from the
 * server. The second block feeds order data straight to the reader, with neither sheet nor
 * request.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { api } from '@/api/api'
import { useStore } from '@/store'
import { sandboxPayment, readSandboxOrder } from './sandbox'
import { isPaymentFailure, type PaymentFailure } from './index'

/**
 * The service appends "/sandbox/notify" to this base, which gives the path "/pay/sandbox/notify"
 * looked for below.
 */
const PAY = 'http://127.0.0.1:7300/pay'
const MEMBER_TOKEN = 'standin-demo-token-10001'

/** The payment sheet once it is on the page; by default once its buttons answer. */
async function sheet(atRest = true): Promise<HTMLElement> {
  // 150 waits of 5 ms make at least 750 ms, enough to outlast the 400 ms during which the sheet
  // keeps its buttons disabled.
  for (let i = 0; i < 150; i++) {
    const el = document.querySelector<HTMLElement>('.pay-sandbox__body')
    if (el && (!atRest || !el.querySelector('button:disabled'))) return el
    await new Promise((r) => setTimeout(r, 5))
  }
  throw new Error('no payment sheet')
}

/**
 * The text must match exactly. A missing label yields undefined despite the "!", so the click on
 * it throws and fails the test.
 */
function button(root: HTMLElement, text: string): HTMLElement {
  return [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text)!
}

/**
 * Turns the expected rejection into a value to inspect; an error of another shape is thrown on, so
 * a programming error cannot pass as a failed payment.
 */
async function failure(p: Promise<unknown>): Promise<PaymentFailure> {
  try {
    await p
  } catch (e) {
    if (isPaymentFailure(e)) return e
    throw e
  }
  throw new Error('the payment went through')
}

/** Buys coin package 1 (60 coins, 6.00) through the stand-in and returns its order data. */
async function coinOrder(payType: 1 | 2) {
  useStore().setToken(MEMBER_TOKEN)
  const answer = await api.pay<{ info: string; outTradeNo: string }>('/vrZemobi/buy', { id: '1', payType })
  expect(answer.code).toBe(200)
  return answer.data
}

/**
 * The tests expect 0 while the trade is open and 1 once it is paid.
 */
async function tradeStatus(outTradeNo: string) {
  const answer = await api.checkPayStatus<{ status: number }>({ outTradeNo })
  return answer.data.status
}

describe('sandbox payment service', () => {
  it.each([
    [1, 'alipay', '支付宝 沙箱'],
    [2, 'wxpay', '微信支付 沙箱'],
  ] as const)('shows the %s sheet with amount and trade number; an approval pays the trade', async (payType, provider, title) => {
    const order = await coinOrder(payType)
    // Not awaited here: the promise settles only after a button closes the sheet, so awaiting it
    // now would hang.
    const paying = sandboxPayment(PAY).requestPayment({ provider, orderInfo: order.info })
    // a tap that lands while the sheet is still rising approves nothing
    const rising = await sheet(false)
    // The button is still disabled, so click() fires no handler; the same sheet still standing and
    // status 0 below prove it.
    button(rising, '确认支付').click()
    const el = await sheet()
    expect(el).toBe(rising)
    expect(el.textContent).toContain(title)
    expect(el.textContent).toContain('￥6.00')
    expect(el.textContent).toContain(order.outTradeNo)
    expect(await tradeStatus(order.outTradeNo)).toBe(0)
    button(el, '确认支付').click()
    await expect(paying).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(await tradeStatus(order.outTradeNo)).toBe(1)
  })

  it('reports a cancel and leaves the trade open', async () => {
    const order = await coinOrder(1)
    const paying = sandboxPayment(PAY).requestPayment({ provider: 'alipay', orderInfo: order.info })
    button(await sheet(), '取消').click()
    // A cancel is thrown before any request goes to the pay host, which is why the trade stays at
    // 0.
    expect((await failure(paying)).cancelled).toBe(true)
    expect(await tradeStatus(order.outTradeNo)).toBe(0)
  })

  // The Alipay texts hold no "=", the first WeChat record names neither a trade nor a prepay id,
  // and the last is not JSON. Each is refused before the sheet is built.
  it.each([
    ['alipay', ''],
    ['alipay', 'no order here'],
    ['wxpay', '{"appid":"x"}'],
    ['wxpay', '{broken'],
  ] as const)('refuses %s order data %j without a sheet', async (provider, info) => {
    const e = await failure(sandboxPayment(PAY).requestPayment({ provider, orderInfo: info }))
    expect(e.cancelled).toBe(false)
    expect(document.querySelector('.pay-sandbox__body')).toBeNull()
  })

  it('fails when the pay host knows no such trade', async () => {
    // This text reads as a valid order, so the sheet does appear; the failure comes only after
    // approval, from the host's answer.
    const paying = sandboxPayment(PAY).requestPayment({ provider: 'alipay', orderInfo: 'out_trade_no=ZM-FORGED&total_amount=1.00' })
    button(await sheet(), '确认支付').click()
    expect((await failure(paying)).cancelled).toBe(false)
    expect(fakes.standin.received.some((r) => r.path === '/pay/sandbox/notify')).toBe(true)
  })
})

describe('reading order data', () => {
  // Alipay amounts are yuan and WeChat Pay amounts fen, so 12.3 and 1230 both give "12.30". Fields
  // inside biz_content count like outer ones, out_trade_no wins over prepayid, and an unreadable
  // amount gives "" without rejecting the order.
  it.each([
    ['alipay', 'app_id=a&out_trade_no=T1&total_amount=12.3&subject=%E5%85%85%E5%80%BC', { outTradeNo: 'T1', amount: '12.30', subject: '充值' }],
    ['alipay', 'app_id=a&biz_content=' + encodeURIComponent('{"out_trade_no":"T2","total_amount":"8.00"}') + '&sign=s', { outTradeNo: 'T2', amount: '8.00', subject: '' }],
    ['wxpay', '{"prepayid":"wx1","total_fee":1230}', { outTradeNo: 'wx1', amount: '12.30', subject: '' }],
    // the payment page shows 1.005 as 1.01: so does the provider's sheet
    ['alipay', 'out_trade_no=T4&total_amount=1.005', { outTradeNo: 'T4', amount: '1.01', subject: '' }],
    ['alipay', 'out_trade_no=T5&total_amount=x', { outTradeNo: 'T5', amount: '', subject: '' }],
    ['wxpay', { prepayid: 'wx3', total_fee: '101' }, { outTradeNo: 'wx3', amount: '1.01', subject: '' }],
    ['wxpay', { prepayid: 'wx2', out_trade_no: 'T3' }, { outTradeNo: 'T3', amount: '', subject: '' }],
  ] as const)('%s %j', (provider, info, order) => {
    expect(readSandboxOrder(provider, info)).toEqual(order)
  })
})
