import { describe, expect, it } from 'vitest'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { getCurrentPages } from '@/platform/nav'
import { holdToken, pageAnswer, reachBottom, sent, tapText, topUrl } from '@/test/marketPages'
import type { VrCreatorOrder } from './appointOrder'

const BUY_LIST = '/pagesb/me/buy/appointList'
const SELL_LIST = '/pagesb/me/sell/appointList'
const BUYER_PAGES = '/web/vrCreatorOrder/getBuyerPages'

const cards = (o: OpenedPage) => Array.from(o.el().querySelectorAll<HTMLElement>('.appoint-list__card'))

/**
 * The second log entry carries the order's number as its day, so order 1 ends on 2026-02-01. The
 * first entry is the same in every order, which lets a test tell which entry a card shows.
 */
function orders(n: number): VrCreatorOrder[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `o${i + 1}`,
    status: 1,
    serviceType: [2],
    payedAmount: 0,
    totalAmount: 10,
    logList: [
      { name: 'a', createTime: '2026-01-01' },
      { name: 'b', createTime: `2026-02-${String(i + 1).padStart(2, '0')}` },
    ],
  }))
}

function serve(all: VrCreatorOrder[]) {
  fakes.standin.override('POST', BUYER_PAGES, (_c, r) => {
    const n = Number((r.body as { pageNum?: number }).pageNum ?? 1)
    // Cuts pages of ten whatever pageSize the request names. With 25 orders, page 3 is slice(20,
    // 30), five orders, and the page count is 3.
    return pageAnswer(all.slice((n - 1) * 10, n * 10), n, Math.ceil(all.length / 10), all.length)
  })
}

function chooseStatus(o: OpenedPage, label: string) {
  ;(o.el().querySelector('.status-select__box') as HTMLElement).click()
  // The options are looked up only after settling, once the click has opened the box. The text
  // must match exactly; an unknown label finds nothing and the click throws.
  return o.settle().then(() => {
    const opt = Array.from(o.el().querySelectorAll<HTMLElement>('[role="option"]')).find((e) => e.textContent === label)!
    opt.click()
    return o.settle()
  })
}

describe('appointment lists', () => {
  it('loads 25 orders as 10, 20, 25 and then asks nothing', async () => {
    holdToken('member')
    serve(orders(25))
    const o = await openPage(BUY_LIST)
    expect(cards(o)).toHaveLength(10)
    // The second 25 reaches the bottom once more after the last page; the three requests below
    // show that it sent nothing.
    for (const n of [20, 25, 25]) {
      reachBottom()
      await o.settle()
      expect(cards(o)).toHaveLength(n)
    }
    expect(sent('POST', BUYER_PAGES).map((b) => [b.pageNum, b.pageSize, b.param])).toEqual([
      [1, 10, {}],
      [2, 10, {}],
      [3, 10, {}],
    ])
  })

  it('shows each card with its services, money, newest time and side label', async () => {
    holdToken('member')
    serve(orders(1))
    const o = await openPage(BUY_LIST)
    const t = cards(o)[0].textContent ?? ''
    expect(t).toContain('1. 全景航拍+合成')
    expect(t).toContain('已支付￥0.00')
    expect(t).toContain('总金额￥10.00')
    expect(t).toContain('2026-02-01')
    // The card shows the last log entry only, so the first entry's date must be absent.
    expect(t).not.toContain('2026-01-01')
    expect(t).toContain('提交预约等待回复')
  })

  it.each([
    ['需求方关闭订单', { status: 9 }],
    ['全部状态', {}],
  ])('choosing "%s" starts over with param %j', async (label, param) => {
    holdToken('member')
    const o = await openPage(BUY_LIST)
    // Another status is chosen first, so that going back to all is a real change. All sends an
    // empty param, not status 0.
    await chooseStatus(o, '预约费用待支付')
    await chooseStatus(o, label)
    expect(sent('POST', BUYER_PAGES).at(-1)).toEqual({ pageNum: 1, pageSize: 10, param })
    expect(o.el().querySelector('.status-select__box')?.textContent).toContain(label)
  })

  it("filters the provider's orders and labels them in the provider's words", async () => {
    holdToken('provider')
    const o = await openPage(SELL_LIST)
    await chooseStatus(o, '收到预约费，待支付保证金')
    expect(sent('POST', '/web/vrCreatorOrder/getSellerPages').at(-1)).toEqual({ pageNum: 1, pageSize: 10, param: { status: 3 } })
    // Without this check, every would also pass on an empty list.
    expect(cards(o).length).toBeGreaterThan(0)
    expect(cards(o).every((c) => c.querySelector('.appoint-list__status')?.textContent === '收到预约费，待支付保证金')).toBe(true)
    tapText(cards(o)[0], '订单详情')
    await o.settle()
    expect(topUrl()).toMatch(/^\/pagesb\/me\/sell\/detail\?id=\d+$/)
  })

  it('keeps the list when a further page is refused, and asks that page again', async () => {
    holdToken('member')
    serve(orders(25))
    const o = await openPage(BUY_LIST)
    fakes.standin.override('POST', BUYER_PAGES, () => ({ code: 500, msg: '忙' }))
    reachBottom()
    await o.settle()
    expect(cards(o)).toHaveLength(10)
    expect(fakes.ui.toasts).toEqual([])
    serve(orders(25))
    reachBottom()
    await o.settle()
    expect(cards(o)).toHaveLength(20)
    // The refused page 2 is asked for again. Had the page number moved on despite the refusal,
    // orders 11 to 20 would be skipped.
    expect(sent('POST', BUYER_PAGES).map((b) => b.pageNum)).toEqual([1, 2, 2])
  })

  it('shows nothing for a lost first page', async () => {
    holdToken('member')
    failTransfers('/vrCreatorOrder/getBuyerPages')
    const o = await openPage(BUY_LIST)
    expect(cards(o)).toHaveLength(0)
    expect(fakes.ui.toasts).toEqual([])
  })

  it('the buyer list goes back to the hub, and the hub to the me page', async () => {
    holdToken('member')
    const o = await openPage(BUY_LIST, {}, { below: ['/pagesb/me/appoint/explain'] })
    ;(o.el().querySelector('.cust-navbar__back') as HTMLElement).click()
    await o.settle()
    // The page below was the explanation page, yet back leads to the hub as the only page left, so
    // it is no plain step down the stack.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesb/me/buy/index'])
    ;(o.el().querySelector('.cust-navbar__back') as HTMLElement).click()
    await o.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/me/me'])
  })
})

describe("provider's hub", () => {
  it.each([
    [3, '3'],
    [0, ''],
  ])('shows an unread count of %s as "%s"', async (count, shown) => {
    holdToken('provider')
    fakes.standin.override('GET', '/web/vrCreatorOrder/getSellerNeedRead', () => ({ code: 200, msg: '', data: count }))
    const o = await openPage('/pagesb/me/sell/index')
    // A missing badge reads as an empty text, which is what a count of 0 expects.
    expect(o.el().querySelector('.hub-row__badge')?.textContent ?? '').toBe(shown)
  })

  it('counts again on every show', async () => {
    holdToken('provider')
    const o = await openPage('/pagesb/me/sell/index')
    expect(o.el().querySelector('.hub-row__badge')?.textContent).toBe('3')
    tapText(o.el(), '预约订单', '.hub-row__label')
    await o.settle()
    // Changed while the list is on top, so only a new request on return can clear the badge.
    fakes.standin.override('GET', '/web/vrCreatorOrder/getSellerNeedRead', () => ({ code: 200, msg: '', data: 0 }))
    ;(o.el().querySelector('.cust-navbar__back') as HTMLElement).click()
    await o.settle()
    expect(o.el().querySelector('.hub-row__badge')).toBeNull()
    expect(sent('GET', '/web/vrCreatorOrder/getSellerNeedRead')).toHaveLength(2)
  })

  it('sends a visitor to the login page from a row', async () => {
    // No token is set. The hub still opens, and only the tap on a row leads to the login.
    const o = await openPage('/pagesb/me/buy/index')
    tapText(o.el(), '预约订单', '.hub-row__label')
    await o.settle()
    expect(topUrl()).toBe('/pages/login/login')
  })
})
