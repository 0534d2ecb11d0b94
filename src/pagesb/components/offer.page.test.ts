/*
 * Opens the provider's and the buyer's quote sheets as whole pages and checks how quote lines
 * become amounts, what is sent and where the user ends up. The order is served before the page
 * opens, because the sheet reads it while opening. A quote is either one fixed price or a list of
 * detailed lines, and many tests turn on which of the two the sheet shows or sends. Typing, saving
 * a line and sending the quote are separate steps, with settle awaited wherever the page must
 * catch up before the next look.
 */
import { describe, expect, it } from 'vitest'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { storage } from '@/platform/storage'
import { holdToken, sent, tapText, topUrl } from '@/test/marketPages'
import { inShownPopup } from '@/test/popups'

const SELL_OFFER = '/pagesb/me/sell/offer'
const BUY_OFFER = '/pagesb/me/buy/offer'
const SEND = '/web/vrCreatorOrder/sendQuote'

function serveOrder(detailList: unknown, extra: Record<string, unknown> = {}) {
  fakes.standin.override('GET', '/web/vrCreatorOrder/getById', () => ({
    code: 200,
    msg: '',
    data: { id: 'o1', status: 2, serviceType: [1, 4], detailList, infoList: [{ name: '拍摄点', remark: '每个拍摄点', price: 300 }], ...extra },
  }))
}

/**
 * Several lines can carry the same label, and index picks among them from the top. Without an
 * index it is the first line's field.
 */
function input(o: OpenedPage, label: string, index = 0): HTMLInputElement {
  return o.el().querySelectorAll<HTMLInputElement>(`input[aria-label="${label}"]`)[index]
}

function type(el: HTMLInputElement, value: string) {
  el.value = value
  // Setting value from code fires no event, so the page would not notice the new text without this
  // one.
  el.dispatchEvent(new Event('input'))
}

function sheet(title: string): HTMLElement {
  const all = Array.from(document.querySelectorAll<HTMLElement>(`[role="dialog"][aria-label="${title}"]`))
  // More than one dialog in the document can bear the same title, so the one in a shown popup is
  // taken.
  return all.find(inShownPopup)!
}

/**
 * Tapping a name only marks it; the line is added by the confirm button. The popup is looked up
 * after settling, once it has opened.
 */
async function addLine(o: OpenedPage, name: string) {
  tapText(o.el(), '添加费用')
  await o.settle()
  tapText(sheet('请选择项目名称'), name, '[role="option"]')
  tapText(sheet('请选择项目名称'), '确认')
  await o.settle()
}

async function openSeller(detailList: unknown = []) {
  holdToken('provider')
  serveOrder(detailList)
  // The detail page lies below, so that the sheet has a page to go back to after sending.
  return openPage(SELL_OFFER, { id: 'o1' }, { below: ['/pagesb/me/sell/detail?id=o1'] })
}

const sum = (o: OpenedPage) => o.el().querySelector('.offer-sheet__sum')?.textContent?.trim()
const chip = (o: OpenedPage, label: string) => Array.from(o.el().querySelectorAll('[role="tab"]')).find((e) => e.textContent?.trim() === label)

describe("provider's quote sheet", () => {
  it('opens a fixed-price quote with its amount and no lines', async () => {
    // A single line named 一口价 opens as a fixed price. It does not count as a detailed line, so the
    // other tab starts empty with a sum of 0.00.
    const o = await openSeller([{ name: '一口价', unitPrice: 500, quantity: 1, totalMoney: 500 }])
    expect(chip(o, '一口价')?.getAttribute('aria-selected')).toBe('true')
    expect(input(o, '一口价').value).toBe('500')
    tapText(o.el(), '详细报价', '[role="tab"]')
    await o.settle()
    expect(o.el().querySelectorAll('.offer-sheet__line')).toHaveLength(0)
    expect(sum(o)).toBe('合计：￥0.00')
  })

  it('opens two lines, one named 一口价, as a detailed quote', async () => {
    // The name alone does not make a fixed price; with a second line both are kept as details, and
    // the sum is 500 + 200 = 700.
    const o = await openSeller([
      { name: '一口价', unitPrice: 500, quantity: 1, totalMoney: 500 },
      { name: '差旅费', unitPrice: 100, quantity: 2, totalMoney: 200 },
    ])
    expect(chip(o, '详细报价')?.getAttribute('aria-selected')).toBe('true')
    expect(o.el().querySelectorAll('.offer-sheet__line')).toHaveLength(2)
    expect(sum(o)).toBe('合计：￥700.00')
    expect(o.text()).toContain('1. 全景地拍+合成')
    expect(o.text()).toContain('2. 全景航拍视频+合成')
    expect(o.text()).toContain('备注:每个拍摄点')
  })

  it('totals a line on save and sends it, then goes back', async () => {
    holdToken('provider')
    const order = fakes.standin.ctx.state.appointOrders.find((x) => x.status === 1)!
    const o = await openPage(SELL_OFFER, { id: order.id }, { below: [`/pagesb/me/sell/detail?id=${order.id}`] })
    await addLine(o, '住宿费')
    type(input(o, '单价'), '120.5')
    type(input(o, '数量'), '3')
    await o.settle()
    // Typing leaves the total alone. Only saving works it out: 120.5 × 3 = 361.50.
    expect(o.el().querySelector('.offer-sheet__line-total')?.textContent).toBe('￥0.00')
    tapText(o.el(), '保存')
    await o.settle()
    expect(o.el().querySelector('.offer-sheet__line-total')?.textContent).toBe('￥361.50')
    expect(sum(o)).toBe('合计：￥361.50')
    tapText(o.el(), '发送报价单')
    await o.settle()
    // The typed texts go out as numbers, and the line total is not sent along.
    expect(sent('POST', SEND)).toEqual([{ id: order.id, details: [{ name: '住宿费', quantity: 3, unitPrice: 120.5 }], infos: [] }])
    expect(topUrl()).toBe(`/pagesb/me/sell/detail?id=${order.id}`)
    // the appointment page below reads the quoted order on its show
    expect(document.body.textContent).toContain('预约已报价等待确认>')
  })

  it('leaves out a line that was never saved', async () => {
    const o = await openSeller()
    await addLine(o, '差旅费')
    type(input(o, '单价'), '120.5')
    type(input(o, '数量'), '3')
    // The refusal keeps the sheet open, so the unsaved input can still be checked after sending.
    fakes.standin.override('POST', SEND, () => ({ code: 500, msg: '报价内容有误' }))
    tapText(o.el(), '发送报价单')
    await o.settle()
    // The typed price and quantity were never saved, so the line is missing from the request
    // although it is on screen.
    expect(sent('POST', SEND)[0].details).toEqual([])
    // refused: the sheet stays with its edits and says the server's words
    expect(topUrl()).toContain(SELL_OFFER)
    expect(input(o, '单价').value).toBe('120.5')
    expect(fakes.ui.texts).toEqual(['报价内容有误'])
  })

  it('says a lost sending and keeps the sheet', async () => {
    const o = await openSeller([{ name: '一口价', totalMoney: 500, unitPrice: 500, quantity: 1 }])
    failTransfers(SEND)
    tapText(o.el(), '发送报价单')
    await o.settle()
    expect(topUrl()).toContain(SELL_OFFER)
    // No answer came from the server, so the page shows a network message of its own where a
    // refusal shows the server's words.
    expect(fakes.ui.texts).toEqual(['网络异常，请求发送失败，请检查网络'])
  })

  it('sends only the fixed price when it is chosen over lines', async () => {
    const o = await openSeller([{ name: '差旅费', unitPrice: 100, quantity: 2, totalMoney: 200 }])
    tapText(o.el(), '一口价', '[role="tab"]')
    await o.settle()
    type(input(o, '一口价'), '888')
    tapText(o.el(), '发送报价单')
    await o.settle()
    // The saved 差旅费 line is left out once the fixed price is chosen, and the price goes as one
    // line with quantity 1.
    expect(sent('POST', SEND)[0].details).toEqual([{ name: '一口价', quantity: 1, unitPrice: 888 }])
  })

  it('removes a line at once and keeps the marked name for the next line', async () => {
    const o = await openSeller()
    await addLine(o, '工时费')
    await addLine(o, '差旅费')
    tapText(o.el(), '添加费用')
    await o.settle()
    // No name is tapped this time. The popup still has 差旅费 marked from the line before, so
    // confirming adds it a second time.
    tapText(sheet('请选择项目名称'), '确认')
    await o.settle()
    expect(Array.from(o.el().querySelectorAll('.offer-sheet__line-name')).map((e) => e.textContent)).toEqual(['工时费', '差旅费', '差旅费'])
    tapText(o.el().querySelectorAll('.offer-sheet__line')[0], '删除')
    await o.settle()
    // Two lines share a name here, so removal must go by position: the first goes and both 差旅费
    // lines stay.
    expect(Array.from(o.el().querySelectorAll('.offer-sheet__line-name')).map((e) => e.textContent)).toEqual(['差旅费', '差旅费'])
  })

  it('sends one quote under a double tap', async () => {
    const o = await openSeller([{ name: '一口价', totalMoney: 500, unitPrice: 500, quantity: 1 }])
    tapText(o.el(), '发送报价单')
    // There is no settle between the taps, so the second one comes while the first sending is
    // still under way.
    tapText(o.el(), '发送报价单')
    await o.settle()
    expect(sent('POST', SEND)).toHaveLength(1)
  })
})

describe("buyer's quote sheet", () => {
  it('shows each line and the sum with two decimals and hides lines of 0', async () => {
    holdToken('member')
    serveOrder([
      { name: '差旅费', unitPrice: 100, quantity: 1, totalMoney: 100 },
      { name: '住宿费', unitPrice: 200.5, quantity: 1, totalMoney: 200.5 },
      { name: '工时费', unitPrice: 0, quantity: 1, totalMoney: 0 },
    ])
    const o = await openPage(BUY_OFFER, { id: 'o1' })
    // Three lines are served, and the one with a total of 0 gets no row.
    expect(o.el().querySelectorAll('.offer-sheet__row')).toHaveLength(2)
    // Blanks are stripped so that the comparison does not depend on the spacing of the markup.
    const rows = [...o.el().querySelectorAll('.offer-sheet__row')].map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(rows).toEqual(['差旅费单价：100.00数量：1100.00元', '住宿费单价：200.50数量：1200.50元'])
    // Fee standards share a class with the quote rows, so the selector leaves the rows out.
    expect(o.el().querySelector('.offer-sheet__fee:not(.offer-sheet__row)')!.textContent?.replace(/\s+/g, '')).toBe('拍摄点备注:每个拍摄点300.00')
    expect(sum(o)).toBe('合计：￥300.50')
  })

  it('hands the deposit of a fixed price to the payment page', async () => {
    holdToken('member')
    serveOrder([{ name: '一口价', unitPrice: 500, quantity: 1, totalMoney: 500 }])
    const o = await openPage(BUY_OFFER, { id: 'o1' })
    expect(o.text()).toContain('一口价：￥500.00')
    tapText(o.el(), '支付预约金')
    await o.settle()
    // The amount and the order's id reach the payment page through storage, not through its
    // address, which stays bare.
    expect(storage.get('orderInfo')).toEqual({ price: 500, type: 'yybjd', option: { orderId: 'o1' } })
    expect(topUrl()).toBe('/pages/pay/mpay')
  })

  it('shows a fixed price of 0 when the order does not arrive', async () => {
    holdToken('member')
    // The order never arrives, and the sheet falls back to a fixed price of 0 without a toast.
    failTransfers('/vrCreatorOrder/getById')
    const o = await openPage(BUY_OFFER, { id: 'o1' })
    expect(o.text()).toContain('一口价：￥0.00')
    expect(fakes.ui.toasts).toEqual([])
  })
})
