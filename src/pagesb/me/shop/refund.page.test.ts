/*
 * Tests the refund application and the refund progress page in the page host. The application
 * first loads a model with limits and reasons, builds its form from it, clamps amounts and
 * quantities when a field is left, and sends only the filled keys. The progress page turns two
 * status values of a record into the active step. Model and record overrides must be in place
 * before the page opens, because the page asks for them on opening.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { topEntry } from '@/platform/nav'
import { signInAs } from '@/test/mePage'
import { buttonIn, fieldsOf, got, tap, type } from '@/test/shopPage'

const MODEL = '/shop/api/OrderRefund/GetOrderRefundModel'
const APPLY = '/shop/api/OrderRefund/PostRefundApply'

/**
 * The order list lies directly below the application, so the tests can tell by the top path
 * whether the page went back.
 */
async function apply(query: Record<string, string>) {
  await signInAs('member')
  return openPage('/pagesb/me/shop/refund-apply', query, { below: ['/pages/home/home', '/pagesb/me/shop/orderList'] })
}

/**
 * Gives null while the field is not rendered, which the return test uses to show that the quantity
 * is hidden.
 */
const field = (o: OpenedPage, name: string) => o.el().querySelector<HTMLInputElement>(`[name="${name}"]`)
const radios = (o: OpenedPage) => [...o.el().querySelectorAll('[role="radiogroup"] label')].map((l) => l.textContent)

/**
 * The overrides are spread last, so a case can replace any default, even with undefined. By
 * default there is a limit of 88.5, up to 3 pieces, and the return is allowed.
 */
function model(over: Record<string, unknown>) {
  fakes.standin.override('GET', MODEL, () => ({
    success: true,
    RefundMode: { MaxRefundAmount: 88.5, MaxRGDNumber: 3, RefundReasons: [{ AfterSalesText: '质量问题' }, { AfterSalesText: '不想要' }], IsRefundOrder: false, IsVirtual: false, ...over },
  }))
}

describe('refund application', () => {
  it('asks for the whole order’s model with an empty item id and shows the goods', async () => {
    const o = await apply({ orderId: '9001' })
    expect(fieldsOf(got(MODEL)[0])).toMatchObject({ id: '9001', itemId: '', userkey: 'uk10001standin' })
    expect(o.text()).toContain('全景周边好物2')
    expect(field(o, 'Amount')!.value).toBe('41.8')
    // a paid, unshipped order may only be refunded
    expect(radios(o)).toEqual(['仅退款'])
  })

  // The range is 0.01 to 88.5. An empty field counts as 0 and so rises to the floor, and a value
  // inside the range stays as typed.
  it.each([
    ['100', '88.5'],
    ['0', '0.01'],
    ['', '0.01'],
    ['20', '20'],
  ])('clamps the amount %j to %s when the field is left', async (typed, shown) => {
    model({})
    const o = await apply({ orderId: '9002', itemId: '19002' })
    await type(o, field(o, 'Amount'), typed, true)
    expect(field(o, 'Amount')!.value).toBe(shown)
  })

  // The limit may come as a number, a text or not at all. The 1.005 case matters because its
  // binary value lies slightly below, so a plain toFixed(2) would give 1.00 and not 1.01.
  it.each([
    [22.9, '最多22.90元'],
    ['88.5', '最多88.50元'],
    [1.005, '最多1.01元'],
    [undefined, '最多--元'],
  ])('says the refund limit %j as %s', async (max, said) => {
    model({ MaxRefundAmount: max })
    const o = await apply({ orderId: '9002', itemId: '19002' })
    expect(field(o, 'Amount')!.parentElement!.querySelector('span:last-child')!.textContent).toBe(said)
  })

  it('offers the return with its quantity, clamped to 1…3', async () => {
    model({})
    const o = await apply({ orderId: '9002', itemId: '19002' })
    expect(radios(o)).toEqual(['仅退款', '退货退款'])
    // The quantity belongs to the return alone, so the field must not exist until the second way
    // is chosen.
    expect(field(o, 'ReturnQuantity')).toBeNull()
    await tap(o, o.el().querySelectorAll<HTMLInputElement>('[role="radiogroup"] input')[1])
    await type(o, field(o, 'ReturnQuantity'), '5', true)
    expect(field(o, 'ReturnQuantity')!.value).toBe('3')
    await type(o, field(o, 'ReturnQuantity'), '0', true)
    expect(field(o, 'ReturnQuantity')!.value).toBe('1')
  })

  // Either flag is enough to rule out the return, and IsRefundOrder counts when it comes as the
  // number 1, not just as true.
  it.each([[{ IsVirtual: true }], [{ IsRefundOrder: 1 }]])('offers only the refund for %j', async (over) => {
    model(over)
    const o = await apply({ orderId: '9002' })
    expect(radios(o)).toEqual(['仅退款'])
  })

  it('sends only the filled keys: tile 2 alone, no reason or contact', async () => {
    model({})
    const o = await apply({ orderId: '9002' })
    fakes.media.choices.push([fakes.media.picture()])
    await tap(o, o.el().querySelector<HTMLElement>('[data-tile="2"] button'))
    await tap(o, buttonIn(o.el(), '提交'))
    const body = fieldsOf(got(APPLY)[0])
    // Compares names and order with REFUND_KEYS after taking out the three signing keys.
    // OrderItemId is missing because the page was opened without an item, and CertPic1 because
    // only tile 2 was filled.
    expect(Object.keys(body).filter((k) => !['app_key', 'timestamp', 'sign'].includes(k))).toEqual(['OrderId', 'RefundType', 'ReturnQuantity', 'Amount', 'RefundPayType', 'userkey', 'CertPic2'])
    expect(body.CertPic2).toMatch(/\/oss\/web\/userHeadIcon\//)
    // the mall's refusal is shown and the page stays with its form
    expect(fakes.ui.lastToast()).toBe('退款金额有误')
    expect(topEntry()?.path).toBe('/pagesb/me/shop/refund-apply')
  })

  it('applies with reason and contact, says "申请成功" and goes back a second later', async () => {
    // Fake timers let the test jump over the one-second delay, while shouldAdvanceTime keeps them
    // moving with real time, so that waits inside the helpers can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const o = await apply({ orderId: '9002', itemId: '19002' })
      // The answer to the reason sheet is queued before the tap that opens it.
      fakes.ui.sheetAnswers.push(1)
      await tap(o, o.el().querySelector<HTMLElement>('[name="reason"]'))
      expect(field(o, 'reason')!.textContent).toContain('商品与描述不符')
      await type(o, field(o, 'ContactPerson'), '张三')
      await type(o, field(o, 'ContactCellPhone'), '13800000001')
      await tap(o, buttonIn(o.el(), '提交'))
      expect(fieldsOf(got(APPLY)[0])).toMatchObject({ OrderId: '9002', OrderItemId: '19002', Reason: '商品与描述不符', ContactPerson: '张三' })
      expect(fakes.ui.lastToast()).toBe('申请成功')
      // Still on the form right after the success message; only the advance by 1000 ms below
      // brings the order list back.
      expect(topEntry()?.path).toBe('/pagesb/me/shop/refund-apply')
      await vi.advanceTimersByTimeAsync(1000)
      await o.settle()
      expect(topEntry()?.path).toBe('/pagesb/me/shop/orderList')
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('shows a refused model’s message and goes back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const o = await apply({ orderId: '9004' })
      // Here the model itself is refused, so nothing can be filled in, and the page leaves after
      // the same delay.
      expect(fakes.ui.lastToast()).toBe('该订单不能申请退款')
      await vi.advanceTimersByTimeAsync(1000)
      await o.settle()
      expect(topEntry()?.path).toBe('/pagesb/me/shop/orderList')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('refund progress', () => {
  async function progress(record: Record<string, unknown>) {
    await signInAs('member')
    // The case's fields are spread last over a complete record. CertPic2 is left out on purpose,
    // so that two pictures are expected from three places.
    fakes.standin.override('GET', '/shop/api/OrderRefund/GetRefundDetail', () => ({ success: true, ApplyDate: '2026-01-02 10:00:00', RefundPayType: '原路返回', Reason: '质量问题', CertPic1: 'https://x/1.png', CertPic3: 'https://x/3.png', ...record }))
    return openPage('/pagesb/me/shop/refund-detail', { orderRefundId: '77', orderId: '9002' }, { below: ['/pages/home/home'] })
  }
  const active = (o: OpenedPage) => o.el().querySelector('[aria-current="step"]')!.textContent!.trim()

  // The manager's 7 is looked at before the seller's 5, and both are compared strictly: the text
  // '7' does not count as finished, and the refund stays at step 2.
  it.each([
    [{ ManagerConfirmStatusValue: 7, SellerAuditStatusValue: 1 }, '退款成功'],
    [{ ManagerConfirmStatusValue: 6, SellerAuditStatusValue: 5 }, '平台审核  >>'],
    [{ ManagerConfirmStatusValue: '7', SellerAuditStatusValue: 1 }, '商家处理  >>'],
  ])('record %j puts the refund at %s', async (r, step) => {
    const o = await progress(r)
    expect(active(o)).toBe(step)
  })

  it('shows the order, what was asked and the pictures that are there', async () => {
    const o = await progress({})
    expect(got('/shop/api/OrderRefund/GetRefundDetail')[0].query).toMatchObject({ id: '77', userkey: 'uk10001standin' })
    expect(o.text()).toContain('订单编号：9002')
    expect(o.text()).toContain('退款原因：质量问题')
    expect(o.text()).toContain('全景周边好物3')
    expect(o.el().querySelectorAll('.refund-detail__picture')).toHaveLength(2)
  })
})
