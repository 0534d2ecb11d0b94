/*
 * Runs `pay` against a fake server and a fake payment provider, following a purchase from the
 * channel check through the request to the provider or the balance result. Each test sets the
 * server's answer or a failure before calling `pay`, then checks what it resolves or rejects with,
 * and often what was sent or handed over. Rejections come in two kinds: `PayFailure`, and
 * `RequestError` for refused or lost requests.
 */
import { describe, expect, it } from 'vitest'
import { fakes, failTransfers } from '@/test/fakes'
import { useStore } from '@/store'
import { pay, isPayFailure, type PayFailure } from './pay'
import { failureText } from './failure'

const PATH = '/vrOpenshopOrder/openShopService'
const SERVER_PATH = '/web' + PATH

function answer(body: unknown) {
  fakes.standin.override('POST', SERVER_PATH, () => body)
}

/**
 * Filters by path, so other requests made along the way do not count as purchases.
 */
function sent() {
  return fakes.standin.received.filter((r) => r.path === SERVER_PATH)
}

/**
 * Turns the expected rejection into a value. Other errors are rethrown, and the final throw sits
 * outside the `try` so that a payment that wrongly resolves fails the test.
 */
async function failure(p: ReturnType<typeof pay>): Promise<PayFailure> {
  try {
    await p
  } catch (e) {
    if (isPayFailure(e)) return e
    throw e
  }
  throw new Error('the routine resolved')
}

describe('payment routine', () => {
  it.each([
    ['no payType', { comboId: 1 }],
    ['payType 0', { comboId: 1, payType: 0 }],
  ])('rejects as unchosen and sends nothing for a body with %s', async (_label, body) => {
    // A missing `payType` becomes NaN and 0 stays 0; both are falsy.
    const e = await failure(pay(PATH, body))
    expect([e.kind, e.message]).toEqual(['unchosen', '请选择支付方式'])
    // Gives a late request one timer turn to show up before none is asserted.
    await new Promise((r) => setTimeout(r, 0))
    expect(sent()).toHaveLength(0)
  })

  it('settles a balance payment from the answer, with the pay headers', async () => {
    useStore().setToken('tok-1')
    answer({ code: 200, msg: 'ok', data: { status: 1, outTradeNo: 'T-9' } })
    await expect(pay(PATH, { comboId: 4, payType: 3 })).resolves.toEqual({ status: 1, outTradeNo: 'T-9' })
    const [req] = sent()
    expect(req.body).toEqual({ comboId: 4, payType: 3 })
    expect(req.headers['pay-terminal']).toBe('2')
    expect(req.headers['is-app']).toBe('true')
    expect(fakes.payment.calls).toHaveLength(0)
  })

  // Code 200 alone is not payment: status 0 fails `isPaid`, and the answer's `msg` becomes the
  // message.
  it('rejects a balance payment the server did not carry out, with its data', async () => {
    answer({ code: 200, msg: '余额不足', data: { status: 0 } })
    const e = await failure(pay(PATH, { comboId: 4, payType: 3 }))
    expect(e.kind).toBe('unpaid')
    expect(e.data).toEqual({ status: 0 })
    expect(e.message).toBe('余额不足')
  })

  it.each([
    [1, 'alipay'],
    [2, 'wxpay'],
  ])('hands channel %i to the provider %s and resolves once paid', async (payType, provider) => {
    answer({ code: 200, msg: '', data: { info: 'order-text-7', outTradeNo: 'T-7' } })
    await expect(pay(PATH, { comboId: 4, payType })).resolves.toEqual({ info: 'order-text-7', outTradeNo: 'T-7' })
    expect(fakes.payment.calls).toEqual([{ provider, orderInfo: 'order-text-7' }])
  })

  it.each([
    ['cancel', 'cancelled'],
    ['fail', 'failed'],
  ] as const)('rejects when the provider reports %s', async (outcome, kind) => {
    answer({ code: 200, msg: '', data: { info: 'order-text' } })
    // Queued before `pay` runs, because the provider is asked during that call.
    fakes.payment.answers.push(outcome)
    expect((await failure(pay(PATH, { comboId: 4, payType: 1 }))).kind).toBe(kind)
  })

  it('rejects a refused request without touching the provider', async () => {
    answer({ code: 500, msg: '套餐已下架', data: null })
    // Caught directly, since `failure` would rethrow a `RequestError`.
    const e: unknown = await pay(PATH, { comboId: 4, payType: 1 }).catch((x: unknown) => x)
    expect(e).toMatchObject({ name: 'RequestError', kind: 'refused', words: '套餐已下架', code: 500 })
    expect(fakes.payment.calls).toHaveLength(0)
  })

  it('rejects when no answer comes', async () => {
    failTransfers(SERVER_PATH)
    // Channel 3 has no provider to prepare, so `lost` comes from the request itself.
    const e: unknown = await pay(PATH, { comboId: 4, payType: 3 }).catch((x: unknown) => x)
    expect(e).toMatchObject({ name: 'RequestError', kind: 'lost' })
  })

  it('sends no payment request when the payment service cannot come, and says the connection is lost', async () => {
    fakes.payment.unavailable = true
    const e: unknown = await pay(PATH, { comboId: 4, payType: 2 }).catch((x: unknown) => x)
    expect(failureText(e)).toBe('网络异常，请求发送失败，请检查网络')
    expect(sent()).toHaveLength(0)
    // The same purchase now goes through, so the earlier failure is not remembered.
    fakes.payment.unavailable = false
    answer({ code: 200, msg: 'ok', data: { info: 'order' } })
    await expect(pay(PATH, { comboId: 4, payType: 2 })).resolves.toEqual({ info: 'order' })
    expect(sent()).toHaveLength(1)
  })
})
