/*
 * Drives the works-sale pages of buyer and seller through a fake server, fake storage and
 * simulated taps. The list tests follow paging, tabs, deletion and the routes out of a card; the
 * detail and note tests then check what those pages do with the order the list hands over in
 * storage under `worksOrder`. Server overrides and stored values have to be in place before the
 * step that reads them, and settle() is awaited before checking what a tap led to. Requests are
 * asserted as well as the screen, since several rules concern what must not be sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { getCurrentPages } from '@/platform/nav'
import { holdToken, pageAnswer, reachBottom, sent, tapText, topUrl } from '@/test/marketPages'
import type { WorksOrder } from './worksOrder'

const BUY_LIST = '/pagesb/me/buy/worksList'
const SELL_LIST = '/pagesb/me/sell/worksList'
const BUYER_PAGES = '/web/vrWorksOrder/getBuyerPages'
const SELLER_PAGES = '/web/vrWorksOrder/getSellerPages'

/**
 * Queries the page anew at each call, so a check after a tap or a load sees the current cards; an
 * array kept from an earlier call would not follow the change.
 */
const cards = (o: OpenedPage) => Array.from(o.el().querySelectorAll<HTMLElement>('.works-order__card'))
const cardIds = (o: OpenedPage) => cards(o).map((c) => c.dataset.id)

/**
 * An unpaid order with no messages, which a test alters through `over`. The merge is shallow:
 * passing workInfo replaces the whole work, not single fields of it. `tags` is a JSON text, as the
 * detail page expects to unpack it.
 */
function order(over: Partial<WorksOrder> = {}): WorksOrder {
  return {
    id: 'wo1',
    type: 2,
    status: 1,
    amount: 9.9,
    createTime: '2026-12-01 10:00:00',
    payType: 0,
    sellerName: '周全景工作室',
    messageList: [],
    workInfo: {
      id: 'w1',
      name: '湖畔晨光',
      cover: 'http://127.0.0.1:7300/oss/c.jpg',
      description: '一段描述',
      address: '北京市 朝阳区',
      categoryName: '风景',
      tags: '["湖","晨"]',
      praiseNum: 7,
      shareNum: 3,
      browseNum: 100,
    },
    ...over,
  }
}

function serveBuyer(records: WorksOrder[], pages = 1) {
  // Answers with the same records whichever page is asked for; a request without a pageNum counts
  // as page 1.
  fakes.standin.override('POST', BUYER_PAGES, (_c, r) => pageAnswer(records, Number((r.body as { pageNum?: number })?.pageNum ?? 1), pages))
}

afterEach(() => {
  // The folding test puts its own getter on this shared prototype. Setting it back to 0 after each
  // test keeps that height from leaking into the next one.
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, get: () => 0 })
})

describe('works-sale order lists', () => {
  it('loads page by page and stops after the last page', async () => {
    holdToken('member')
    const o = await openPage(BUY_LIST)
    expect(cards(o)).toHaveLength(10)
    reachBottom()
    await o.settle()
    expect(cards(o)).toHaveLength(12)
    reachBottom()
    await o.settle()
    // Two requests for three loads: the second page brought the cards from 10 to 12 and was the
    // last, so reaching the bottom again asked for nothing.
    expect(sent('POST', BUYER_PAGES).map((b) => [b.pageNum, b.pageSize, b.param])).toEqual([
      [1, 10, {}],
      [2, 10, {}],
    ])
  })

  it('asks the closed tab for status 9 and labels its cards closed', async () => {
    holdToken('member')
    const o = await openPage(BUY_LIST)
    tapText(o.el(), '交易关闭')
    await o.settle()
    expect(sent('POST', BUYER_PAGES).at(-1)).toMatchObject({ pageNum: 1, param: { status: 9 } })
    expect(cards(o).length).toBeGreaterThan(0)
    expect(cards(o).every((c) => c.querySelector('.works-order__status')?.textContent === '交易关闭')).toBe(true)
    // the active tab again asks nothing
    tapText(o.el(), '交易关闭')
    await o.settle()
    // One request from opening the page and one from the first tap on the tab.
    expect(sent('POST', BUYER_PAGES)).toHaveLength(2)
  })

  it('keeps the cards when a page is refused or lost', async () => {
    holdToken('member')
    const o = await openPage(BUY_LIST)
    // Two kinds of failure are tried in turn: here the server answers with a refusing code, and
    // further down the transfer itself fails.
    fakes.standin.override('POST', BUYER_PAGES, () => ({ code: 500, msg: '忙', data: null }))
    reachBottom()
    await o.settle()
    expect(cards(o)).toHaveLength(10)
    failTransfers(BUYER_PAGES)
    tapText(o.el(), '待付款')
    await o.settle()
    // The tab has changed by now, yet the old cards stay, so the list is not emptied before an
    // answer has arrived.
    expect(cards(o)).toHaveLength(10)
    expect(fakes.ui.toasts).toEqual([])
  })

  it('deletes a card in place after confirmation and keeps the paging', async () => {
    holdToken('member')
    const o = await openPage(BUY_LIST)
    const first = cardIds(o)[0]
    tapText(cards(o)[0], '删除订单')
    await o.settle()
    // The confirmation is looked up in the whole document rather than in the page element, and its
    // buttons are tapped there too.
    expect(document.body.textContent).toContain('确认要删除吗？')
    tapText(document.body, '确认')
    await o.settle()
    expect(sent('GET', '/web/vrWorksOrder/deleteById')).toEqual([{ id: first }])
    expect(cardIds(o)).not.toContain(first)
    expect(cards(o)).toHaveLength(9)
    reachBottom()
    await o.settle()
    // Nine cards remain after the deletion, but the next load still asks for page 2: the page
    // number does not depend on how many cards are held, and page 1 is not read again.
    expect(sent('POST', BUYER_PAGES).map((b) => b.pageNum)).toEqual([1, 2])
  })

  it('keeps a card whose deletion is cancelled, or refused with the server’s words', async () => {
    holdToken('member')
    const o = await openPage(BUY_LIST)
    tapText(cards(o)[0], '删除订单')
    await o.settle()
    tapText(document.body, '取消')
    await o.settle()
    // Cancelling must not reach the server at all; the refusal below is the case where the request
    // goes out and the card still stays.
    expect(sent('GET', '/web/vrWorksOrder/deleteById')).toEqual([])
    fakes.standin.override('GET', '/web/vrWorksOrder/deleteById', () => ({ code: 500, msg: '不可删除', data: null }))
    tapText(cards(o)[0], '删除订单')
    await o.settle()
    tapText(document.body, '确认')
    await o.settle()
    expect(cards(o)).toHaveLength(10)
    expect(fakes.ui.texts).toEqual(['不可删除'])
  })

  it('greys the messages button of an order without messages and counts them otherwise', async () => {
    holdToken('member')
    const three = [
      { type: 1, message: '源文件已发送' },
      { type: 2, message: '平台提醒' },
      { type: 1, message: '谢谢' },
    ]
    serveBuyer([order({ id: 'a' }), order({ id: 'b', messageList: three })])
    const o = await openPage(BUY_LIST)
    const [none, some] = cards(o)
    expect(none.querySelector('.works-order__badge')).toBeNull()
    tapText(none, '消息')
    await o.settle()
    // Without messages the button leads nowhere, so the list is still the top page.
    expect(topUrl()).toBe(BUY_LIST)
    expect(some.querySelector('.works-order__badge')?.textContent).toBe('3')
    some.querySelector<HTMLElement>('.works-order__msg')!.click()
    await o.settle()
    expect(topUrl()).toBe('/pagesb/me/buy/worksMsg')
    const lines = Array.from(o.el().querySelectorAll('.works-msg__head')).map((e) => e.textContent)
    // The lines are numbered in list order, and the message type names the sender: 1 gives the
    // seller, 2 the platform.
    expect(lines).toEqual(['1 - 卖家留言', '2 - 平台留言', '3 - 卖家留言'])
    expect(o.text()).toContain('源文件已发送')
  })

  it('hands an unpaid order to the payment page', async () => {
    holdToken('member')
    serveBuyer([order({ id: 'unpaid', amount: 19.9 }), order({ id: 'done', status: 2 })])
    const o = await openPage(BUY_LIST)
    expect(cards(o)[1].textContent).not.toContain('去支付')
    tapText(cards(o)[0], '去支付')
    // Tapped twice without waiting in between, to show that a double tap opens one payment page:
    // the stack then holds the list and that page.
    tapText(cards(o)[0], '去支付')
    await o.settle()
    expect(topUrl()).toBe('/pages/pay/mpay')
    expect(getCurrentPages()).toHaveLength(2)
    // The payment page gets its order through storage, not through the route, so price, type, id
    // and return address are all checked here.
    expect(fakes.storage.get('orderInfo')).toEqual({ price: 19.9, type: 'zpdd', option: { orderId: 'unpaid' }, frontUrl: '/pagesb/me/editor/works' })
  })

  it("opens the buyer's hub as a new page from the back arrow", async () => {
    holdToken('member')
    const o = await openPage(BUY_LIST, {}, { below: ['/pages/me/me'] })
    o.el().querySelector<HTMLElement>('.cust-navbar__back')!.click()
    await o.settle()
    // The hub is put on top of the list. The back arrow does not return to the page below,
    // although there is one.
    expect(getCurrentPages().map((p) => '/' + p.route)).toEqual(['/pages/me/me', BUY_LIST, '/pagesb/me/buy/index'])
  })

  it("lists the seller's orders with a note button and no payment", async () => {
    holdToken('provider')
    fakes.standin.override('POST', SELLER_PAGES, () => pageAnswer([order({ id: 's1' })], 1, 1))
    const o = await openPage(SELL_LIST, {}, { below: ['/pages/me/me'] })
    expect(sent('POST', SELLER_PAGES)).toHaveLength(1)
    expect(cards(o)[0].textContent).not.toContain('去支付')
    tapText(cards(o)[0], '给买家留言')
    await o.settle()
    expect(topUrl()).toBe('/pagesb/me/sell/worksMsg')
    // The tapped order is stored for the note page, which is how that page knows whom the note
    // concerns.
    expect(fakes.storage.get('worksOrder')).toMatchObject({ id: 's1' })
  })
})

describe('works-sale order detail', () => {
  async function openDetail(over: Partial<WorksOrder> = {}, path = '/pagesb/me/buy/worksDetail') {
    holdToken('member')
    // Has to happen before the page opens, because the detail page shows the order it finds in
    // storage.
    fakes.storage.set('worksOrder', order(over))
    return openPage(path, {}, { below: [BUY_LIST] })
  }
  // Maps each row's label to its text, so the test compares the whole set of rows, and an
  // additional or absent row fails it too.
  const rows = (o: OpenedPage) =>
    Object.fromEntries(Array.from(o.el().querySelectorAll('.works-detail__row')).map((r) => [r.querySelector('dt')!.textContent, r.querySelector('dd')!.textContent]))

  it('shows the stored order in rows', async () => {
    const o = await openDetail({ type: 1, status: 2, payType: 3 })
    expect(rows(o)).toEqual({
      订单类型: '版权购买',
      作者: '周全景工作室',
      地区: '北京市 朝阳区',
      分类: '风景',
      标签: '湖 晨',
      订单编号: 'wo1',
      订单状态: '交易完成',
      订单支付方式: '余额',
    })
    expect(o.text()).toContain('￥ 9.90')
    expect(o.text()).not.toContain('支付宝')
    expect(o.el().querySelector('.works-detail__pay')).toBeNull()
  })

  it('raises the likes once per visit', async () => {
    const o = await openDetail()
    const like = o.el().querySelector<HTMLElement>('.works-detail__like')!
    like.click()
    like.click()
    await o.settle()
    // Two clicks take 7 to 8, not 9. The next check shows that the raise stays on the page, with
    // no matching request received.
    expect(like.textContent).toBe('8')
    expect(fakes.standin.received.filter((r) => r.path.includes('raise'))).toEqual([])
  })

  it('shares the link to the clipboard and a link card to WeChat in a chat', async () => {
    const o = await openDetail()
    o.el().querySelector<HTMLElement>('.works-detail__share')!.click()
    await o.settle()
    tapText(document.body, '分享链接')
    await o.settle()
    // The copied link ends in the work's id, w1, not the order's id, wo1. The share cards below
    // must carry this same link.
    expect(fakes.clipboard.text).toMatch(/\/site\/tour\/index\.html\?id=w1$/)
    o.el().querySelector<HTMLElement>('.works-detail__share')!.click()
    tapText(document.body, '微信')
    tapText(document.body, '微博')
    await o.settle()
    expect(fakes.share.shares).toEqual([
      { provider: 'weixin', type: 0, title: '湖畔晨光', summary: '一段描述', href: fakes.clipboard.text, imageUrl: 'http://127.0.0.1:7300/oss/c.jpg', scene: 'WXSceneSession' },
      { provider: 'sinaweibo', type: 0, title: '湖畔晨光', summary: '一段描述', href: fakes.clipboard.text, imageUrl: 'http://127.0.0.1:7300/oss/c.jpg' },
    ])
  })

  it.each([
    [120, true],
    [40, false],
  ])('a description %i pixels high is folded: %s', async (height, folded) => {
    // The test DOM does no layout, so the height is supplied by a getter, and before the page
    // opens so that it is there when the description is measured.
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, get: () => height })
    const o = await openDetail()
    const link = () => Array.from(o.el().querySelectorAll('a')).find((a) => a.textContent === '展开')
    expect(!!link()).toBe(folded)
    if (folded) {
      link()!.click()
      await o.settle()
      // Unfolding removes the link.
      expect(link()).toBeUndefined()
    }
  })

  it('offers payment on the buyer side only, for an unpaid order', async () => {
    const o = await openDetail({ status: 1 })
    tapText(o.el(), '支付')
    await o.settle()
    expect(topUrl()).toBe('/pages/pay/mpay')
    // The same unpaid order opened on the seller's route, so the missing button can come only from
    // the side, not from the status.
    const s = await openDetail({ status: 1 }, '/pagesb/me/sell/worksDetail')
    expect(s.el().querySelector('.works-detail__pay')).toBeNull()
  })

  it('shows nothing without a stored order', async () => {
    holdToken('member')
    // Written raw so that the stored text is not valid JSON; the page must open without rows
    // instead of failing.
    fakes.storage.setRaw('worksOrder', 'garbage')
    const o = await openPage('/pagesb/me/buy/worksDetail')
    expect(o.el().querySelector('.works-detail__rows')).toBeNull()
  })
})

describe("seller's note to the buyer", () => {
  // Reaches the note page through the list, so the order is stored by the real tap and there is a
  // page to go back to after sending.
  async function openNote() {
    holdToken('provider')
    fakes.standin.override('POST', SELLER_PAGES, () => pageAnswer([order({ id: 's1' })], 1, 1))
    const o = await openPage(SELL_LIST)
    tapText(cards(o)[0], '给买家留言')
    await o.settle()
    return o
  }
  async function type(o: OpenedPage, text: string) {
    const area = o.el().querySelector('textarea')!
    area.value = text
    // Setting the value from code fires no event, so the input event is sent by hand for the page
    // to take over the text.
    area.dispatchEvent(new Event('input'))
    await o.settle()
  }

  it('sends nothing below five characters and goes back after a sent note', async () => {
    fakes.standin.override('POST', '/web/vrWorksOrder/message', () => ({ code: 200, msg: '留言成功', data: null }))
    const o = await openNote()
    // Four characters, one short of the minimum; the five-character text further down is the
    // shortest that is sent.
    await type(o, '四个字呀')
    tapText(o.el(), '确定')
    await o.settle()
    expect(sent('POST', '/web/vrWorksOrder/message')).toEqual([])
    await type(o, '五个字的话')
    tapText(o.el(), '确定')
    tapText(o.el(), '确定')
    await o.settle()
    // The button was tapped twice in a row, yet one note goes out. The count also covers the short
    // text, which left no request behind.
    expect(sent('POST', '/web/vrWorksOrder/message')).toEqual([{ id: 's1', message: '五个字的话' }])
    expect(topUrl()).toBe(SELL_LIST)
  })

  it('keeps the text after a refusal and says why', async () => {
    fakes.standin.override('POST', '/web/vrWorksOrder/message', () => ({ code: 500, msg: '订单不存在', data: null }))
    const o = await openNote()
    await type(o, '请查收源文件')
    tapText(o.el(), '确定')
    await o.settle()
    expect(topUrl()).toBe('/pagesb/me/sell/worksMsg')
    // A refusal leaves the seller on the page with the text still in the field, ready to be sent
    // again.
    expect(o.el().querySelector('textarea')!.value).toBe('请查收源文件')
    expect(fakes.ui.texts).toEqual(['订单不存在'])
  })
})
