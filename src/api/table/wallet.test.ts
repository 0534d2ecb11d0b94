import { beforeEach, describe, expect, it } from 'vitest'
import { fakes, failTransfers } from '@/test/fakes'
import { useStore } from '@/store'
import { paymentService } from '@/platform/payment'
import { FakePayment } from '@/platform/payment/fake'
import { api } from '@/api/api'

function lastReceived() {
  const r = fakes.standin.received.at(-1)
  if (!r) throw new Error('nothing reached the stand-in')
  return r
}

describe('pay', () => {
  it('posts the body to the caller’s path, marked as an app payment and signed', async () => {
    // Set before the call, since the token header checked below is filled from the store.
    useStore().setToken('held-token')
    fakes.standin.override('POST', '/web/vrZemobi/buy', () => ({ code: 200, msg: '', data: { status: 1 } }))
    const answer = await api.pay('/vrZemobi/buy', { id: 3, payType: 3 })
    expect(answer).toEqual({ code: 200, msg: '', data: { status: 1 } })
    const r = lastReceived()
    expect(r).toMatchObject({ method: 'POST', path: '/web/vrZemobi/buy', body: { id: 3, payType: 3 } })
    expect(r.headers).toMatchObject({ 'pay-terminal': '2', 'is-app': 'true', token: 'held-token' })
    // Only presence is checked: any non-empty value passes, and an absent header fails.
    for (const h of ['sign', 'random', 'api_key']) expect(r.headers[h]).toMatch(/.+/)
  })
})

describe('uploadimg', () => {
  // Filled by the upload handler below and reset before each test, so no test can pass on the form
  // of an earlier one.
  let seen: { names: string[]; type: unknown; count: unknown; contentType: string; loginToken: string } | null
  beforeEach(() => {
    seen = null
    fakes.standin.override('POST', '/web/web/vr/resources/upload2', async (c, rec) => {
      const form = await c.req.raw.formData()
      // Text fields come back from the form as strings and files as objects, so the filter keeps
      // the names of the file parts and drops type and count.
      seen = {
        names: [...form.keys()].filter((k) => typeof form.get(k) !== 'string'),
        type: form.get('type'),
        count: form.get('count'),
        contentType: rec.headers['content-type'] ?? '',
        loginToken: rec.headers['logintoken'] ?? '',
      }
      // Answers with JSON as plain text, so the parsed result in the test below depends on
      // uploadimg parsing it.
      return c.text(JSON.stringify({ code: 200, msg: '', data: ['a.png', 'b.png', 'c.png'] }))
    })
  })

  it('sends every picture in one request, in order, and resolves with the parsed answer', async () => {
    useStore().setToken('held-token')
    const files = ['1', '2', '3'].map((t) => new Blob([t], { type: 'image/png' }))
    const answer = await api.uploadimg(files, 'userHeadIcon')
    expect(answer).toEqual({ code: 200, msg: '', data: ['a.png', 'b.png', 'c.png'] })
    expect(fakes.standin.received).toHaveLength(1)
    // The first picture becomes files0 and the others are numbered from index + 1, giving files1
    // and files2. The count is the text '3' because form fields carry strings.
    expect(seen).toEqual({
      names: ['files0', 'files1', 'files2'],
      type: 'userHeadIcon',
      count: '3',
      contentType: expect.stringMatching(/^multipart\/form-data; boundary=/),
      loginToken: 'held-token',
    })
    // On success the indicator is hidden by the progress callback once it reports 100 percent.
    expect(fakes.ui.loading).toBe(false)
  })

  it('sends the empty type when none is given', async () => {
    await api.uploadimg([new Blob(['1'])])
    expect(seen).toMatchObject({ type: '', count: '1', names: ['files0'] })
  })

  it('hides the loading indicator when the upload fails', async () => {
    failTransfers('/resources/upload2')
    await expect(api.uploadimg([new Blob(['1'])], 'x')).rejects.toMatchObject({ kind: 'lost' })
    // After a failure the rejection handler hides the indicator and then throws the same error on.
    expect(fakes.ui.loading).toBe(false)
  })
})

describe('addresses by id', () => {
  it.each([[''], [undefined], [null]])('sends nothing for the id %j', async (id) => {
    // The result is undefined itself, not a promise of it, so no await is used. The cast gets null
    // and undefined past the parameter type.
    expect(api.address_queryOne(id as never)).toBeUndefined()
    expect(api.address_editDefault(id as never)).toBeUndefined()
    // Gives a request that was started by mistake one timer turn to show up before the list is
    // checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(fakes.standin.received).toEqual([])
  })

  it('sends the id of a real address', async () => {
    await api.address_editDefault(4)
    expect(lastReceived()).toMatchObject({ path: '/web/web/vr/customerAddress/editDefault', body: { id: 4 } })
  })
})

describe('payment hand-over', () => {
  let phone: FakePayment
  beforeEach(() => {
    // A new fake for each test starts with no recorded calls.
    phone = new FakePayment()
    paymentService.install(phone)
  })

  it.each([
    [1, 'alipay'],
    [2, 'wxpay'],
  ])('requestPayment with pay type %i hands the pay host’s order data to %s', async (payType, provider) => {
    fakes.standin.override('POST', '/pay/api/web/vr/pay/toPayByApp', () => ({ code: 1, msg: '', data: 'order-data' }))
    await expect(api.requestPayment(11, payType)).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(lastReceived()).toMatchObject({ path: '/pay/api/web/vr/pay/toPayByApp', body: { payOrderId: 11, payType } })
    expect(phone.calls).toEqual([{ provider, orderInfo: 'order-data' }])
  })

  // In the first row the code is not 1, so the answer returns before any hand-over. In the other
  // two the code is 1 but the pay type has no provider, so the hand-over yields undefined and the
  // answer is used instead.
  it.each([
    ['a refusal', 1, { code: 500, msg: '订单不存在' }],
    ['pay type 0', 0, { code: 1, msg: '', data: 'order-data' }],
    ['pay type 3, the balance, which no payment service takes', 3, { code: 1, msg: '', data: 'order-data' }],
  ])('requestPayment resolves with the answer and starts no payment on %s', async (_label, payType, answer) => {
    fakes.standin.override('POST', '/pay/api/web/vr/pay/toPayByApp', () => answer)
    await expect(api.requestPayment(11, payType)).resolves.toEqual(answer)
    expect(phone.calls).toEqual([])
  })

  it('requestPayment fails with the payment service’s failure when the user cancels', async () => {
    fakes.standin.override('POST', '/pay/api/web/vr/pay/toPayByApp', () => ({ code: 1, msg: '', data: 'order-data' }))
    // Queued before the call, so the payment started by it is answered with a cancellation.
    phone.answers.push('cancel')
    await expect(api.requestPayment(11, 2)).rejects.toMatchObject({ cancelled: true })
  })

  it('requestPay hands order data over only with a pay channel', async () => {
    await expect(api.requestPay('order-data', 0)).resolves.toBeUndefined()
    expect(phone.calls).toEqual([])
    await expect(api.requestPay('order-data', 1)).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(phone.calls).toEqual([{ provider: 'alipay', orderInfo: 'order-data' }])
    // The caller already holds the order data, so requestPay asks no server for it.
    expect(fakes.standin.received).toEqual([])
  })
})
