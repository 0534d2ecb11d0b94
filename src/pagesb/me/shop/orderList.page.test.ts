/*
 * Opens the mall order list and the logistics page in the test page host, with the faked server
 * answering, and checks both the requests received and the rendered page. Signing in comes before
 * opening, since the page's first request already carries the member's userkey. Paging is driven
 * through the reach-bottom handler of the top page entry, and cards are read again after each
 * action, because a change in a card's status shows only in the current DOM.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { topEntry } from '@/platform/nav'
import { signInAs } from '@/test/mePage'
import { buttonIn, buttonTexts, fieldsOf, got, tap } from '@/test/shopPage'

const ORDERS = '/shop/api/MemberOrder/GetOrders'

async function open() {
  await signInAs('member')
  return openPage('/pagesb/me/shop/orderList', {}, { below: ['/pages/home/home'] })
}

/** The page's bottom is reached, as the page host reports it after a scroll. */
async function scrollToEnd(o: OpenedPage) {
  // The handler runs through the context of the top entry, so the list must be the page on top;
  // settling afterwards lets the next page arrive before a test counts cards.
  const e = topEntry()!
  e.ctx.run(e.ctx.reachBottom, undefined)
  await o.settle()
}

/**
 * Queries the DOM on every call, so a result taken before an action must not stand for the state
 * after it.
 */
const cards = (o: OpenedPage) => [...o.el().querySelectorAll<HTMLElement>('.mall-orders__card')]

describe('mall order list', () => {
  it('loads ten orders, then the rest at the bottom, then asks no more', async () => {
    const o = await open()
    expect(cards(o)).toHaveLength(10)
    expect(fieldsOf(got(ORDERS)[0])).toMatchObject({ orderStatus: '0', pageNo: '1', pageSize: '10', userkey: 'uk10001standin' })
    await scrollToEnd(o)
    expect(cards(o)).toHaveLength(12)
    await scrollToEnd(o)
    // Twelve orders at ten a page make ceil(12 / 10) = 2 pages, so the second scroll must send no
    // request for a page 3.
    expect(got(ORDERS).map((r) => r.query.pageNo)).toEqual(['1', '2'])
  })

  it('asks nothing more for a member without orders', async () => {
    await signInAs('newcomer')
    const o = await openPage('/pagesb/me/shop/orderList', {}, { below: ['/pages/home/home'] })
    await scrollToEnd(o)
    expect(cards(o)).toHaveLength(0)
    // A count of 0 makes 0 pages, so page 1 already lies past the end and the one request is the
    // one made on opening.
    expect(got(ORDERS)).toHaveLength(1)
  })

  it('shows each card’s label and buttons from its status', async () => {
    const o = await open()
    const first = cards(o).slice(0, 5)
    expect(first.map((c) => c.querySelector('.mall-orders__status')!.textContent)).toEqual(['待付款', '已付款', '已发货', '交易完成', '交易关闭'])
    expect(buttonTexts(first[1], 'button')).toEqual(['查看订单', '申请退款', '提醒发货'])
    expect(buttonTexts(first[4], 'button')).toEqual(['查看订单'])
    expect(first[0].textContent).toContain('数量：1')
  })

  it('confirms a receipt in place: the card turns into "交易完成" with only the logistics', async () => {
    const o = await open()
    const shipped = cards(o)[2]
    await tap(o, buttonIn(shipped, '确认收货'))
    // The second button of the same label belongs to the receipt popup, which is looked up from
    // the body and not inside the card.
    await tap(o, buttonIn(document.body.querySelector('.mall-receipt__buttons')!, '确认收货'))
    expect(fakes.ui.lastToast()).toBe('操作成功')
    const now = cards(o)[2]
    expect(now.querySelector('.mall-orders__status')!.textContent).toBe('交易完成')
    expect(buttonTexts(now, 'button')).toEqual(['查看订单', '申请退款', '查看物流'])
    // Still one list request: the card's new status is set on the page without loading the orders
    // again.
    expect(got(ORDERS)).toHaveLength(1)
  })

  it('reminds the seller with the order and shop as texts and shows the server’s words', async () => {
    const o = await open()
    await tap(o, buttonIn(cards(o)[1], '提醒发货'))
    expect(got('/web/vrHimallShopMessage/remindDelivery')[0].body).toEqual({ OrderId: '9001', ShopId: '301' })
    expect(fakes.ui.lastToast()).toBe('已提醒商家尽快发货')
  })

  it('opens the refund application for the whole order, without a line', async () => {
    const o = await open()
    await tap(o, buttonIn(cards(o)[1], '申请退款'))
    expect(topEntry()?.path).toBe('/pagesb/me/shop/refund-apply')
    // An exact match, so an item id added to the options would fail here; its absence is what
    // makes the application cover the whole order.
    expect(topEntry()?.options).toEqual({ orderId: '9001' })
  })
})

describe('logistics', () => {
  it('shows company, number and the carrier’s timeline', async () => {
    await signInAs('member')
    const o = await openPage('/pagesb/me/shop/logistic', { orderId: '9002', name: encodeURIComponent('全景周边好物3') }, { below: ['/pages/home/home'] })
    expect(o.text()).toContain('运输中')
    expect(o.text()).toContain('全景周边好物3')
    expect(o.text()).toContain('顺丰速运：SF102002')
    expect(o.el().querySelectorAll('.logistic__entry')).toHaveLength(2)
  })

  it('shows "暂无信息" and a bare "：" when the answer failed', async () => {
    await signInAs('member')
    fakes.standin.override('GET', '/shop/api/MemberOrder/GetExpressInfo', () => ({ success: false, msg: 'x' }))
    const o = await openPage('/pagesb/me/shop/logistic', { orderId: '9002', name: 'x' }, { below: ['/pages/home/home'] })
    // expressOf joins company and number with "：" and, for an answer without the success flag,
    // returns that separator alone and an empty timeline.
    expect(o.el().querySelector('.logistic__no')!.textContent).toBe('：')
    expect(o.text()).toContain('暂无信息')
  })
})
