/*
 * Opens the appointment order page as the buyer and as the provider and checks what each may do at
 * a given status. A test picks a seeded order by its status, holds the matching token, opens the
 * page, taps a button and mostly confirms in a popup. It then compares the requests sent with the
 * texts and buttons shown. Some actions must show the server's new state, while locking a work
 * changes the page without another read. Payments and fee changes are followed only as far as the
 * address or stored record handed to the next page.
 */
import { describe, expect, it } from 'vitest'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { storage } from '@/platform/storage'
import { navigateBack } from '@/platform/nav'
import { holdToken, sent, tapText, topUrl } from '@/test/marketPages'
import type { AppointOrder } from '../../../standin/state'
import { inShownPopup } from '@/test/popups'

const BUY = '/pagesb/me/buy/detail'
const SELL = '/pagesb/me/sell/detail'

/**
 * Gives the first seeded order at that status, and names the status when there is none, so a
 * changed seed is not mistaken for a page error. The order is the server's own object, not a copy
 * made here.
 */
function seeded(status: number): AppointOrder {
  const o = fakes.standin.ctx.state.appointOrders.find((x) => x.status === status)
  if (!o) throw new Error(`no order at ${status}`)
  return o
}

/** The open popup of that title. */
function sheet(title: string): HTMLElement | null {
  // The label alone is not enough: a dialog that is in the document but not shown has to read as
  // null, because the tests for closing rely on that.
  const all = Array.from(document.querySelectorAll<HTMLElement>(`[role="dialog"][aria-label="${title}"]`))
  return all.find(inShownPopup) ?? null
}

/**
 * Gives the labels in document order, so the tables below check the order of the buttons as well
 * as their presence.
 */
function bar(o: OpenedPage): string[] {
  return Array.from(o.el().querySelectorAll('.zm-bottom-button')).map((b) => b.textContent?.trim() ?? '')
}

function workRows(o: OpenedPage) {
  return Array.from(o.el().querySelectorAll<HTMLElement>('.appoint-works__row'))
}

/**
 * The token has to be held before the page opens, because the page reads the order as it loads and
 * the two sides see different pages.
 */
async function open(path: string, status: number, who: 'member' | 'provider') {
  holdToken(who)
  const order = seeded(status)
  const o = await openPage(path, { id: order.id })
  return { o, order }
}

describe("buyer's appointment page", () => {
  // Closing is offered only before payment, at 1 and 2; at 3 a refund takes its place. At 9 the
  // buyer has nothing left to do, so the list is empty.
  it.each([
    [1, ['关闭订单', '提醒服务商']],
    [2, ['关闭订单', '查看报价']],
    [3, ['申请退款']],
    [4, ['联系服务商']],
    [5, ['联系服务商', '确认拍摄完成']],
    [8, ['联系服务商']],
    [9, []],
  ])('offers at status %s the buttons %j', async (status, labels) => {
    const { o } = await open(BUY, status, 'member')
    expect(bar(o)).toEqual(labels)
  })

  it('shows the summary with the buyer wording and the newest log entry', async () => {
    const { o, order } = await open(BUY, 2, 'member')
    const t = o.text()
    expect(t).toContain('我是需求方')
    expect(t).toContain(`订单编号${order.id}`)
    expect(t).toContain('北京市 北京市 朝阳区')
    expect(t).toContain('第1天 09:00 - 12:00')
    expect(t).toContain('服务商已报价')
    expect(t).toContain('预约费用待支付>')
    expect(t).toContain('已支付￥0.00')
    expect(t).toContain('总金额￥1200.00')
  })

  it('closes the order after confirmation and shows what the server now holds', async () => {
    const { o, order } = await open(BUY, 1, 'member')
    tapText(o.el(), '关闭订单')
    await o.settle()
    tapText(sheet('关闭订单')!, '确定')
    await o.settle()
    // Comparing with a list of one also proves that the request went out once, with the order's id
    // and nothing else.
    expect(sent('GET', '/web/vrCreatorOrder/closeOrder')).toEqual([{ id: order.id }])
    expect(sheet('关闭订单')).toBeNull()
    expect(o.text()).toContain('需求方关闭订单>')
    expect(bar(o)).toEqual([])
  })

  // A refusal is an answer with its own message, which is shown as it came; a lost request has no
  // message, so the general network text appears.
  it.each([
    ['refused', () => fakes.standin.override('GET', '/web/vrCreatorOrder/closeOrder', () => ({ code: 500, msg: '不可关闭' })), '不可关闭'],
    ['lost', () => failTransfers('/vrCreatorOrder/closeOrder'), '网络异常，请求发送失败，请检查网络'],
  ])('keeps the page and says why when closing is %s', async (_, fail, words) => {
    const { o } = await open(BUY, 1, 'member')
    // Switched on after the page has loaded; only the closing request should meet the failure.
    fail()
    tapText(o.el(), '关闭订单')
    await o.settle()
    tapText(sheet('关闭订单')!, '确定')
    await o.settle()
    expect(o.text()).toContain('提交预约等待回复>')
    // The list must hold this one text, so a second message for the same failure would be caught.
    expect(fakes.ui.texts).toEqual([words])
  })

  it("reminds the provider by the provider's user id as the popup opens", async () => {
    const { o, order } = await open(BUY, 1, 'member')
    tapText(o.el(), '提醒服务商')
    await o.settle()
    // The id is the seller's, not the order's, and the request leaves as the popup opens, with no
    // tap on a confirm button.
    expect(sent('GET', '/web/vrCreatorOrder/remindById')).toEqual([{ id: order.sellerId }])
    expect(sheet('提醒服务商')?.textContent).toContain('平台已经帮您发送了一条信息提醒服务商')
  })

  it('keeps the refund popup open while refused, and closes it once the refund is done', async () => {
    const { o } = await open(BUY, 3, 'member')
    tapText(o.el(), '申请退款')
    await o.settle()
    // The refusal is put in place before the confirm tap, and the popup must survive it so the
    // buyer can try again.
    fakes.standin.override('POST', '/web/vrCreatorOrder/refund', () => ({ code: 500, msg: 'x' }))
    tapText(sheet('提示')!, '立即退款')
    await o.settle()
    expect(sheet('提示')).not.toBeNull()
    // The refusal has to be gone for the second half, which holds the token again and opens the
    // page anew at status 3.
    fakes.standin.reset()
    holdToken('member')
    const { o: o2, order } = await open(BUY, 3, 'member')
    tapText(o2.el(), '申请退款')
    await o2.settle()
    tapText(sheet('提示')!, '立即退款')
    await o2.settle()
    // Only the last refund request is compared, as the refused one went to the same path.
    expect(sent('POST', '/web/vrCreatorOrder/refund').at(-1)).toEqual({ id: order.id })
    expect(sheet('提示')).toBeNull()
    expect(o2.text()).toContain('需求方申请退款>')
  })

  it('"再等等" closes the refund popup without a call', async () => {
    const { o } = await open(BUY, 3, 'member')
    tapText(o.el(), '申请退款')
    await o.settle()
    tapText(sheet('提示')!, '再等等')
    await o.settle()
    expect(sheet('提示')).toBeNull()
    expect(sent('POST', '/web/vrCreatorOrder/refund')).toEqual([])
  })

  it('confirms the shooting and dials the provider from the contact popup', async () => {
    const { o, order } = await open(BUY, 5, 'member')
    tapText(o.el(), '联系服务商')
    await o.settle()
    const phone = Array.from(sheet('联系服务商')!.querySelectorAll<HTMLElement>('[role="button"]')).find((e) => e.textContent?.startsWith('电话号码：'))!
    phone.click()
    // The tap must hand the system a dial address: `tel:` and eleven digits starting with 1.
    expect(fakes.runtime.opened.at(-1)).toMatch(/^tel:1\d{10}$/)
    tapText(sheet('联系服务商')!, '', '.zm-dialog-close, [aria-label="关闭"]')
    await o.settle()
    tapText(o.el(), '确认拍摄完成')
    await o.settle()
    tapText(sheet('确认拍摄完成')!, '确定')
    await o.settle()
    expect(sent('POST', '/web/vrCreatorOrder/checkForShooting')).toEqual([{ id: order.id }])
    expect(o.text()).toContain('待服务商上传作品>')
  })

  it('locks a work on the page without reading the order again', async () => {
    const { o } = await open(BUY, 6, 'member')
    // Counted before the tap and compared at the end: equal counts show that the entry was changed
    // on the page itself.
    const reads = sent('GET', '/web/vrCreatorOrder/getById').length
    const first = workRows(o)[0]
    expect(first.textContent).toContain('作品待查看确认>')
    tapText(first, '锁定作品')
    await o.settle()
    tapText(sheet('锁定作品')!, '确定')
    await o.settle()
    expect(sheet('锁定作品')).toBeNull()
    // The row is looked up again because the one held before may have been replaced by the redraw.
    const row = workRows(o)[0]
    expect(row.textContent).toContain('作品确认待支付>')
    expect(row.textContent).toContain('解锁作品')
    expect(sent('GET', '/web/vrCreatorOrder/getById')).toHaveLength(reads)
  })

  it('closes the unlock popup and keeps the entry when the unlock is refused', async () => {
    const { o } = await open(BUY, 6, 'member')
    // Unlocking goes through lockById as well, so refusing that path is what refuses the unlock.
    fakes.standin.override('GET', '/web/vrCreatorOrder/lockById', () => ({ code: 500, msg: 'x' }))
    // The three seeded works differ by position: the first waits for approval, the second is
    // locked and unpaid, the third is handed over. The tests below count on this order.
    tapText(workRows(o)[1], '解锁作品')
    await o.settle()
    tapText(sheet('解锁作品')!, '确定')
    await o.settle()
    expect(sheet('解锁作品')).toBeNull()
    expect(workRows(o)[1].textContent).toContain('作品确认待支付>')
  })

  it('greys unlock and pay of a handed-over work: a tap does nothing', async () => {
    const { o } = await open(BUY, 6, 'member')
    const done = workRows(o)[2]
    expect(done.textContent).toContain('作品移交,交易完成')
    tapText(done, '解锁作品')
    tapText(done, '付款')
    await o.settle()
    expect(sheet('解锁作品')).toBeNull()
    expect(topUrl()).toContain(BUY)
    // No stored record means that the greyed pay button did not even prepare a payment, beyond not
    // leaving the page.
    expect(storage.get('orderInfo')).toBeUndefined()
  })

  it('hands a works fee to the payment page', async () => {
    const { o, order } = await open(BUY, 6, 'member')
    tapText(workRows(o)[0], '付款')
    await o.settle()
    // The payment page reads this record through readPayOrder: the price is in yuan, so 200
    // becomes 20000 fen, and 'yyzpf' selects the endpoint for works. The option carries the id of
    // the order's entry, not the id of the work.
    expect(storage.get('orderInfo')).toEqual({ price: 200, type: 'yyzpf', option: { id: order.workList[0].id } })
    expect(topUrl()).toBe('/pages/pay/mpay')
  })

  it('previews a work in the viewer with its address encoded', async () => {
    const { o, order } = await open(BUY, 6, 'member')
    tapText(workRows(o)[0], '预览')
    await o.settle()
    // One decode restores the viewer address. Here the id is that of the work, unlike the payment,
    // which names the entry.
    const path = decodeURIComponent(topUrl().split('?path=')[1])
    expect(path).toMatch(new RegExp(`\\?id=${order.workList[0].worksId}$`))
  })

  it('lights the order steps up to the status', async () => {
    const { o } = await open(BUY, 3, 'member')
    ;(o.el().querySelector('.appoint-summary__status') as HTMLElement).click()
    await o.settle()
    const lit = Array.from(sheet('订单状态')!.querySelectorAll('.appoint-steps__lit .appoint-steps__text')).map((e) => e.textContent?.trim())
    // The steps run from newest to oldest, so status 3 lights three of them with its own step at
    // the top.
    expect(lit).toEqual(['服务商已收到预约金,待服务商确认预约', '预约费用待支付', '提交预约等待回复'])
  })

  it('skips entries without their work and drops the section without entries', async () => {
    holdToken('member')
    const order = seeded(6)
    // Both answers differ only in workList. The service types keep the order given, so 5 is
    // numbered first and 1 second.
    const body = (workList: unknown) => ({ code: 200, msg: '', data: { id: order.id, status: 6, serviceType: [5, 1], workList } })
    fakes.standin.override('GET', '/web/vrCreatorOrder/getById', () => body([{ id: 'e1', status: 1, amount: 1, workInfo: null }]))
    const o = await openPage(BUY, { id: order.id })
    expect(o.text()).toContain('作品交易')
    // An entry whose work is null gives no row, yet the section stays because the list itself is
    // not empty.
    expect(workRows(o)).toHaveLength(0)
    expect(o.text()).toContain('1. 深度营销内容制作')
    expect(o.text()).toContain('2. 全景地拍+合成')
    // Takes the place of the earlier answer; with no list at all, the section title must vanish
    // too.
    fakes.standin.override('GET', '/web/vrCreatorOrder/getById', () => body(undefined))
    const o2 = await openPage(BUY, { id: order.id })
    expect(o2.text()).not.toContain('作品交易')
  })

  it('shows each work’s fee with two decimals', async () => {
    holdToken('member')
    const order = seeded(6)
    // The amounts come as a whole number, a half fen and a text. 1.005 is the hard one: toFixed(2)
    // would give 1.00, while 1.01 is wanted.
    const entries = [88, 1.005, '12.5'].map((amount, i) => ({ id: `e${i}`, status: 1, amount, workInfo: { id: `w${i}`, name: `作品${i}`, cover: '' } }))
    fakes.standin.override('GET', '/web/vrCreatorOrder/getById', () => ({ code: 200, msg: '', data: { id: order.id, status: 6, serviceType: [5], workList: entries } }))
    const o = await openPage(BUY, { id: order.id })
    expect(workRows(o).map((r) => r.querySelector('.appoint-works__fee')!.textContent)).toEqual(['作品费：￥88.00', '作品费：￥1.01', '作品费：￥12.50'])
  })

  it('keeps what it shows when a read on return fails', async () => {
    const { o } = await open(BUY, 2, 'member')
    tapText(o.el(), '查看报价')
    await o.settle()
    expect(topUrl()).toMatch(/^\/pagesb\/me\/buy\/offer\?id=/)
    const reads = sent('GET', '/web/vrCreatorOrder/getById').length
    // The first read has succeeded by now, so the page has something to keep; only reads from here
    // on fail.
    failTransfers('/vrCreatorOrder/getById')
    await navigateBack()
    await o.settle()
    expect(topUrl()).toContain(BUY)
    expect(o.text()).toContain('预约费用待支付>')
    // The buttons depend on the status, so they show that the order was neither emptied nor
    // swapped for a default.
    expect(bar(o)).toEqual(['关闭订单', '查看报价'])
    expect(fakes.standin.received.length).toBeGreaterThanOrEqual(reads)
  })
})

describe("provider's appointment page", () => {
  // Statuses 4 and 5 offer the same three buttons, so the provider can apply again while the buyer
  // has yet to confirm.
  it.each([
    [1, ['提供报价方案', '拒绝报价']],
    [2, ['变更报价方案']],
    [3, ['交保证金']],
    [4, ['联系需求方', '目的地打卡', '申请拍摄完成']],
    [5, ['联系需求方', '目的地打卡', '申请拍摄完成']],
    [6, ['联系需求方']],
    [9, ['联系需求方']],
  ])('offers at status %s the buttons %j', async (status, labels) => {
    const { o } = await open(SELL, status, 'provider')
    expect(bar(o)).toEqual(labels)
    expect(o.text()).toContain('我是服务商')
  })

  it('refuses the booking after confirmation and reads the order again', async () => {
    const { o, order } = await open(SELL, 1, 'provider')
    expect(o.text()).toContain('有预约等待回复>')
    tapText(o.el(), '拒绝报价')
    await o.settle()
    tapText(sheet('拒绝报价')!, '确定')
    await o.settle()
    expect(sent('GET', '/web/vrCreatorOrder/refuseById')).toEqual([{ id: order.id }])
    // This wording and the buttons below come from the changed order, so they appear only if the
    // page took over the new status after the refusal.
    expect(o.text()).toContain('服务商拒绝报价>')
    expect(bar(o)).toEqual(['联系需求方'])
  })

  // At status 5 an application is already waiting for the buyer; a further one must still be sent,
  // exactly once.
  it('applies for shooting completion again at status 5', async () => {
    const { o, order } = await open(SELL, 5, 'provider')
    tapText(o.el(), '申请拍摄完成')
    await o.settle()
    tapText(sheet('申请拍摄完成')!, '确定')
    await o.settle()
    expect(sent('POST', '/web/vrCreatorOrder/applyForShooting')).toEqual([{ id: order.id }])
    expect(sheet('申请拍摄完成')).toBeNull()
  })

  it('hands the bond to the bond page', async () => {
    const { o, order } = await open(SELL, 3, 'provider')
    tapText(o.el(), '交保证金')
    await o.settle()
    // The bond page gets the amount in its address, next to the order id.
    expect(topUrl()).toBe(`/pagesb/me/sell/bond?id=${order.id}&bond=200`)
  })

  it('shows works only at status 6, and changes a fee only before the lock', async () => {
    const { o: early } = await open(SELL, 4, 'provider')
    expect(early.text()).not.toContain('添加作品')
    const { o } = await open(SELL, 6, 'provider')
    expect(o.text()).toContain('添加作品')
    // The second work is locked, so this tap must leave the page where it is; the first is still
    // open, and the same button leads on to the fee page.
    tapText(workRows(o)[1], '修改价格')
    await o.settle()
    expect(topUrl()).toContain(SELL)
    tapText(workRows(o)[0], '修改价格')
    await o.settle()
    expect(topUrl()).toMatch(/^\/pagesb\/me\/sell\/detailModifyAmount\?info=/)
  })

  it('hands a work entry with & = # in its name to the fee page whole', async () => {
    holdToken('provider')
    const order = seeded(6)
    // The name and the cover address hold the characters that divide a query, so an entry put into
    // the address without encoding would be cut short.
    const entry = { id: 'e1', status: 1, amount: 5, workInfo: { id: 'w1', name: 'a&b=c#d', cover: 'http://x/c.jpg?a=1&b=2#z' } }
    fakes.standin.override('GET', '/web/vrCreatorOrder/getById', () => ({ code: 200, msg: '', data: { id: order.id, status: 6, workList: [entry] } }))
    const o = await openPage(SELL, { id: order.id })
    tapText(workRows(o)[0], '修改价格')
    await o.settle()
    const info = topUrl().split('?info=')[1]
    // A bare `&` would end the parameter and a bare `#` the whole query, so neither may be left in
    // the raw text.
    expect(info).not.toMatch(/[&#]/)
    // One decode and one parse must give back the same entry, nested work included.
    expect(JSON.parse(decodeURIComponent(info))).toEqual(entry)
    expect(o.text()).toContain('a&b=c#d')
  })
})
