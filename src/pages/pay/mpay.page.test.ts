/*
 * Runs the payment page from its three starting points: an order stored under orderInfo, a work id
 * in the query, and a trade number to check. A case sets up the member, the stored order and the
 * server answers first, then opens the page, since loading reads them; after that it taps a
 * channel row and the pay button. Results are read from the requests received, the provider calls,
 * the toasts, the stored record and the page stack. Countdown cases swap in fake intervals, which
 * afterEach takes out again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { getCurrentPages, navigateBack, redirectTo } from '@/platform/nav'
import { decodeBackurl } from '@/js/util'
import { useStore } from '@/store'
import { inShownPopup } from '@/test/popups'

const MPAY = '/pages/pay/mpay'
const HOME = '/pages/home/home'

// Runs after failing cases too, so a case that breaks off midway cannot leave the next one with
// intervals that do not advance by themselves.
afterEach(() => {
  vi.useRealTimers()
})

/** Signs a member in with this balance; the load's refresh answers the same record. */
function signIn(balanceAmount: number | string = 100) {
  const store = useStore()
  store.setToken('standin-demo-token-10001')
  store.login({ id: 1, balanceAmount })
  fakes.standin.override('GET', '/web/vrPlatformUser/userInfo', () => ({ code: 200, msg: '', data: { id: 1, balanceAmount } }))
}

/**
 * Has to come before openPage, because the page picks its order up while loading.
 */
function storeOrder(record: unknown) {
  fakes.storage.set('orderInfo', record)
}

function answerPay(path: string, answer: unknown) {
  fakes.standin.override('POST', '/web' + path, () => answer)
}

/**
 * Counts requests whatever their answer was, so a refused payment counts as sent. The double tap
 * and retry cases rely on that.
 */
function posts(path: string) {
  return fakes.standin.received.filter((r) => r.method === 'POST' && r.path === '/web' + path)
}

function route(): string {
  return '/' + getCurrentPages().at(-1)!.route
}

function q(o: OpenedPage, selector: string): HTMLElement {
  const el = o.el().querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`no ${selector} on the page`)
  return el
}

/**
 * Clicks and then lets the page settle, so the next line sees the updated rows and buttons. A
 * click on a disabled button dispatches no event, as in a browser.
 */
async function tap(o: OpenedPage, selector: string) {
  q(o, selector).click()
  await o.settle()
}

/**
 * Reads the choice from aria-checked and returns a list, so no choice gives [] and two rows
 * checked at once would show up as a failure.
 */
function chosen(o: OpenedPage): string[] {
  return [...o.el().querySelectorAll('.mpay__row[aria-checked="true"]')].map((e) => e.querySelector('.mpay__name')!.textContent!)
}

function payButton(o: OpenedPage): HTMLButtonElement {
  return q(o, '.mpay__pay') as HTMLButtonElement
}

/** The success sheet lives on the popup layer, outside the page. */
function successText(): string {
  const sheet = [...document.querySelectorAll<HTMLElement>('.zm-popup__sheet')].find((s) => s.textContent?.includes('支付成功'))
  // Finding the sheet is not enough, it must also be in a shown popup. An empty string therefore
  // means that no success is visible, which the failure cases compare against.
  return inShownPopup(sheet) ? sheet!.textContent! : ''
}

/**
 * Steps one second at a time and settles in between, so whatever one tick triggers, such as a
 * closing dialog or a navigation, has happened before the next tick fires.
 */
async function tick(o: OpenedPage, seconds: number) {
  for (let i = 0; i < seconds; i++) {
    vi.advanceTimersByTime(1000)
    await o.settle()
  }
}

describe('payment page: the stored order', () => {
  it('shows the price, the countdown and the three channels', async () => {
    signIn(50)
    storeOrder({ price: '12.3', type: 'qggqsy', option: { adId: 1, payType: 1, waterId: 2, worksId: 9 } })
    const o = await openPage(MPAY, {}, { below: [HOME] })
    const text = o.text()
    expect(text).toContain('订单支付')
    expect(text).toContain('￥12.30')
    expect(text).toContain('支付剩余时间：00:30:00')
    expect(text).toContain('请选择支付方式')
    expect(text).toContain('可用余额￥50.00')
    expect([...o.el().querySelectorAll('.mpay__name')].map((e) => e.textContent)).toEqual(['余额支付', '微信支付', '支付宝支付'])
    // An order alone does not enable paying; a channel has to be chosen first.
    expect(payButton(o).disabled).toBe(true)
  })

  it('shows no balance figure while the member record holds none, and the balance cannot be chosen', async () => {
    signIn('')
    // Replaces the answer signIn has just set. With the refresh refused and the held balance
    // empty, no source is left for a figure, so the page must show "--" and not a misleading zero.
    fakes.standin.override('GET', '/web/vrPlatformUser/userInfo', () => ({ code: 500, msg: 'x' }))
    storeOrder({ price: '12.3', type: 'qggqsy', option: { adId: 1, payType: 1, waterId: 2, worksId: 9 } })
    const o = await openPage(MPAY, {}, { below: [HOME] })
    expect(o.text()).toContain('可用余额￥--')
    expect(o.text()).not.toContain('￥0.00')
    await tap(o, '.mpay__row--balance')
    expect(chosen(o)).not.toContain('余额支付')
  })

  it.each([
    ['a missing record', undefined],
    ['a malformed record', '{not json'],
    ['an unknown purchase code', { price: 1, type: 'nope', option: {} }],
  ])('shows the title bar alone for %s, and its back arrow goes back', async (_label, record) => {
    signIn()
    // A string is written raw, so the page meets text that does not parse as JSON. The undefined
    // case writes nothing, leaving the key absent.
    if (typeof record === 'string') fakes.storage.setRaw('orderInfo', record)
    else if (record) storeOrder(record)
    const o = await openPage(MPAY, {}, { below: [HOME] })
    expect(o.text()).toContain('订单支付')
    expect(o.el().querySelector('.mpay__pay')).toBeNull()
    await tap(o, '.cust-navbar__back')
    expect(route()).toBe(HOME)
  })

  it.each([
    ['equal to the price', 12.3, true],
    ['0.01 short of the price', 12.29, false],
  ])('a balance %s: the balance row can be chosen: %s', async (_label, balance, usable) => {
    signIn(balance)
    storeOrder({ price: 12.3, type: 'zemobi', option: { id: 1 } })
    const o = await openPage(MPAY, {}, { below: [HOME] })
    // Alipay is chosen first so that a refused tap on the balance row has a visible result: with
    // 12.29 against 12.3 the choice stays on Alipay, with 12.3 it moves to the balance.
    await tap(o, '.mpay__row--alipay')
    expect(q(o, '.mpay__row--balance').classList.contains('mpay__row--off')).toBe(!usable)
    await tap(o, '.mpay__row--balance')
    expect(chosen(o)).toEqual([usable ? '余额支付' : '支付宝支付'])
  })
})

describe('payment page: paying', () => {
  it('posts the option with the chosen channel to the endpoint, as an app payment', async () => {
    signIn(100)
    storeOrder({ price: '12.30', type: 'qggqsy', option: { adId: 1, payType: 1, waterId: 2, worksId: 9 }, frontUrl: '/pagesb/me/servicer/brand' })
    answerPay('/vrWorksAdwaterOrder/openAdAndWatermark', { code: 200, msg: '', data: { status: 1 } })
    const o = await openPage(MPAY, {}, { below: [HOME] })
    await tap(o, '.mpay__row--balance')
    await tap(o, '.mpay__pay')
    const [req] = posts('/vrWorksAdwaterOrder/openAdAndWatermark')
    // The stored option came with payType 1; choosing the balance turns it into 3, and the other
    // fields pass through unchanged.
    expect(req.body).toEqual({ adId: 1, payType: 3, waterId: 2, worksId: 9 })
    expect(req.headers).toMatchObject({ 'pay-terminal': '2', 'is-app': 'true', token: 'standin-demo-token-10001' })
    expect(successText()).toContain('5S')
  })

  it('sends one payment under a double tap', async () => {
    signIn(100)
    storeOrder({ price: 6, type: 'zemobi', option: { id: 2 } })
    answerPay('/vrZemobi/buy', { code: 200, msg: '', data: { info: 'alipay-order' } })
    // Keeps the provider call open, so the payment is still under way when the later tap arrives.
    fakes.payment.answers.push('pending')
    const o = await openPage(MPAY, {}, { below: [HOME] })
    await tap(o, '.mpay__row--alipay')
    // Both clicks fall before the page can settle, so a guard that waits for the button to be
    // redrawn as disabled would be too late. The third tap, after settling, covers the wait for
    // the provider.
    payButton(o).click()
    payButton(o).click()
    await o.settle()
    await tap(o, '.mpay__pay')
    expect(posts('/vrZemobi/buy')).toHaveLength(1)
    expect(fakes.payment.calls).toHaveLength(1)
    // Cancelling releases the guard: the same order can be sent again, which brings the count to
    // 2.
    fakes.payment.held[0].answer('cancel')
    await o.settle()
    await tap(o, '.mpay__pay')
    expect(posts('/vrZemobi/buy')).toHaveLength(2)
  })

  it.each([
    ['.mpay__row--alipay', 'alipay'],
    ['.mpay__row--wxpay', 'wxpay'],
  ])('hands the order text to the provider for %s, and removes the stored record once paid', async (row, provider) => {
    signIn(0)
    storeOrder({ price: 6, type: 'zemobi', option: { id: 2 }, frontUrl: '/pagesb/me/wallet' })
    answerPay('/vrZemobi/buy', { code: 200, msg: '', data: { info: 'order-text-1', outTradeNo: 'T1' } })
    const o = await openPage(MPAY, {}, { below: [HOME] })
    await tap(o, row)
    await tap(o, '.mpay__pay')
    // The provider receives the info text alone; outTradeNo from the same answer is not passed on.
    // The balance is 0 here, which does not hinder these two channels.
    expect(fakes.payment.calls).toEqual([{ provider, orderInfo: 'order-text-1' }])
    expect(successText()).toContain('支付成功')
    expect(fakes.storage.get('orderInfo')).toBeUndefined()
  })

  // Columns are the endpoint's answer, the provider's outcome, the tapped row and the expected
  // toasts. A cancel says nothing, and 支付失败 fills in when the server sends no words. The "success"
  // queued in the last three rows must not turn an unpaid answer into a success.
  it.each([
    ['a cancel at the provider', { code: 200, data: { info: 'x' } }, 'cancel', '.mpay__row--alipay', []],
    ['a failure at the provider', { code: 200, data: { info: 'x' } }, 'fail', '.mpay__row--wxpay', [{ title: '支付失败', icon: 'none' }]],
    ['a refused request', { code: 500, msg: '订单已关闭', data: null }, 'success', '.mpay__row--alipay', [{ title: '订单已关闭', icon: 'none' }]],
    ['a balance payment not carried out, with words', { code: 200, msg: '余额不足', data: { status: 0 } }, 'success', '.mpay__row--balance', [{ title: '余额不足', icon: 'none' }]],
    ['a balance payment not carried out', { code: 200, msg: '', data: { status: 0 } }, 'success', '.mpay__row--balance', [{ title: '支付失败', icon: 'none' }]],
  ] as const)('after %s no success shows, the failure is said, and the order can be paid again', async (_label, answer, provider, row, toasts) => {
    signIn(100)
    storeOrder({ price: 6, type: 'zemobi', option: { id: 2 } })
    answerPay('/vrZemobi/buy', answer)
    fakes.payment.answers.push(provider)
    const o = await openPage(MPAY, {}, { below: [HOME] })
    await tap(o, row)
    await tap(o, '.mpay__pay')
    expect(successText()).toBe('')
    expect(fakes.ui.toasts).toEqual(toasts)
    // The record has to survive a failure, since it is what the page would need to load this order
    // again. The second tap below then shows that nothing stays locked.
    expect(fakes.storage.get('orderInfo')).toEqual({ price: 6, type: 'zemobi', option: { id: 2 } })
    expect(payButton(o).disabled).toBe(false)
    await tap(o, '.mpay__pay')
    expect(posts('/vrZemobi/buy')).toHaveLength(2)
  })

  it('says a payment that got no answer and stays payable', async () => {
    signIn(100)
    storeOrder({ price: 6, type: 'zemobi', option: { id: 2 } })
    failTransfers('/vrZemobi/buy')
    const o = await openPage(MPAY, {}, { below: [HOME] })
    await tap(o, '.mpay__row--balance')
    await tap(o, '.mpay__pay')
    expect(successText()).toBe('')
    expect(fakes.ui.toasts).toEqual([{ title: '网络异常，请求发送失败，请检查网络', icon: 'none' }])
    expect(payButton(o).disabled).toBe(false)
  })

  it('after a paid balance payment a second tap sends nothing, and the member record is read again', async () => {
    signIn(100)
    storeOrder({ price: 6, type: 'zemobi', option: { id: 2 } })
    answerPay('/vrZemobi/buy', { code: 200, msg: '', data: { status: 1 } })
    const o = await openPage(MPAY, {}, { below: [HOME] })
    await tap(o, '.mpay__row--balance')
    const reads = () => fakes.standin.received.filter((r) => r.path === '/web/vrPlatformUser/userInfo').length
    // Loading the page reads the member record too, so the count is taken just before paying; the
    // one extra read then belongs to the payment.
    const before = reads()
    await tap(o, '.mpay__pay')
    expect(successText()).toContain('支付成功')
    // The success dialog is showing at this point and the order is paid, so this tap must not
    // reach the endpoint a second time.
    await tap(o, '.mpay__pay')
    expect(posts('/vrZemobi/buy')).toHaveLength(1)
    expect(reads()).toBe(before + 1)
  })

  it('disables paying at 00:00:00 and sends nothing on a tap', async () => {
    // Interval functions alone are faked; promises and timeouts keep running for real, so settling
    // still works while the countdown stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    signIn(100)
    storeOrder({ price: 6, type: 'zemobi', option: { id: 2 } })
    answerPay('/vrZemobi/buy', { code: 200, msg: '', data: { status: 1 } })
    const o = await openPage(MPAY, {}, { below: [HOME] })
    await tap(o, '.mpay__row--balance')
    // The countdown starts at 30 minutes, which is 1800 seconds, so 1799 seconds leave 00:00:01
    // and paying is still allowed.
    vi.advanceTimersByTime(1799 * 1000)
    await o.settle()
    expect(o.text()).toContain('00:00:01')
    expect(payButton(o).disabled).toBe(false)
    await tick(o, 1)
    expect(o.text()).toContain('00:00:00')
    expect(payButton(o).disabled).toBe(true)
    // Five more seconds check that the clock stops at zero and does not run into negative time.
    await tick(o, 5)
    expect(o.text()).toContain('00:00:00')
    await tap(o, '.mpay__pay')
    expect(posts('/vrZemobi/buy')).toHaveLength(0)
  })
})

describe('payment page: the success dialog and the way back', () => {
  async function paidWithBalance(frontUrl: string | undefined, below: string[]) {
    // Installed before the page opens, so the intervals it starts run on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    signIn(100)
    // Without a return page the frontUrl key is left out entirely, not stored as undefined.
    storeOrder({ price: 6, type: 'tjfws', option: { name: 'x' }, ...(frontUrl ? { frontUrl } : {}) })
    answerPay('/vrRecommendReq/insert', { code: 200, msg: '', data: { status: 1 } })
    const o = await openPage(MPAY, {}, { below })
    await tap(o, '.mpay__row--balance')
    await tap(o, '.mpay__pay')
    return o
  }

  it('counts 5S down and closes one tick after 0S', async () => {
    const o = await paidWithBalance('/pagesb/me/wallet', [HOME])
    expect(successText()).toContain('5S')
    // Five ticks take 5S down to 0S with the page still in place; it is the sixth that closes the
    // dialog and navigates.
    await tick(o, 5)
    expect(successText()).toContain('0S')
    expect(route()).toBe(MPAY)
    await tick(o, 1)
    expect(route()).toBe('/pagesb/me/wallet')
  })

  // The last column is the stack depth. With two pages below the payment page, replacing it keeps
  // 3, a tab page clears the stack down to 1, and going back leaves 2.
  it.each([
    ['a return page replaces the payment page', '/pagesb/me/wallet', [HOME, '/pagesb/me/spaceSize'], '/pagesb/me/wallet', 3],
    ['a tab page as return page ends in that tab', '/pages/me/me', [HOME, '/pagesb/me/spaceSize'], '/pages/me/me', 1],
    ['without a return page it goes back', undefined, [HOME, '/pagesb/me/spaceSize'], '/pagesb/me/spaceSize', 2],
  ])('%s', async (_label, frontUrl, below, end, depth) => {
    const o = await paidWithBalance(frontUrl, below)
    await tick(o, 6)
    expect(route()).toBe(end)
    expect(getCurrentPages()).toHaveLength(depth)
  })

  it('the close corner closes at once', async () => {
    const o = await paidWithBalance('/pagesb/me/wallet', [HOME])
    // Looked up in the whole document, because the success sheet lies outside the page element. No
    // tick is run, so the close cannot come from the countdown.
    document.querySelector<HTMLElement>('.mpay__success .dialog-close')!.click()
    await o.settle()
    expect(route()).toBe('/pagesb/me/wallet')
  })

  it('the back arrow of an unpaid order opens the return page', async () => {
    signIn(100)
    storeOrder({ price: 1888, type: 'rzfws', option: {}, frontUrl: '/pagesb/me/servicer/auth?updateId=1024' })
    const o = await openPage(MPAY, {}, { below: [HOME] })
    await tap(o, '.cust-navbar__back')
    expect(route()).toBe('/pagesb/me/servicer/auth')
    // The query of the return address arrives as parsed options, with the number as text.
    expect(getCurrentPages().at(-1)!.options).toEqual({ updateId: '1024' })
  })

  it.each([
    [1, true],
    [0, false],
  ])('a trade check answering status %i opens the dialog: %s', async (status, opens) => {
    signIn(100)
    fakes.standin.override('GET', '/web/payback/getById', () => ({ code: 200, msg: '', data: { status } }))
    await openPage(MPAY, { out_trade_no: 'T-55' }, { below: [HOME] })
    const check = fakes.standin.received.find((r) => r.path === '/web/payback/getById')
    // The page's out_trade_no reaches the server as outTradeNo. No order is stored in this case,
    // so the dialog depends on the answered status: 1 opens it and 0 does not.
    expect(check?.query).toEqual({ outTradeNo: 'T-55' })
    expect(successText() !== '').toBe(opens)
  })
})

describe('payment page: buying a work by its id', () => {
  // Prepares both steps of a purchase by id: the work's record, merged over id 5, and the answer
  // to creating its order, which is id 77 unless a case passes another.
  function works(record: Record<string, unknown>, order: unknown = { code: 200, msg: '', data: { id: 77 } }) {
    fakes.standin.override('GET', '/web/vrWorks/getWorksById', () => ({ code: 200, msg: '', data: { id: 5, ...record } }))
    fakes.standin.override('POST', '/web/vrWorksOrder/createOrder', () => order)
  }

  // When both are for sale the copy wins, at 9.9 and not 99. worksId is sent as text because it
  // comes from the page's query.
  it.each([
    ['a copy before the copyright', { isCanLoad: 1, loadPrice: 9.9, isCanSellCopyright: 1, sellCopyrightPrice: 99 }, { type: 2, worksId: '5' }, '￥9.90'],
    ['the copyright when no copy is for sale', { isCanLoad: 0, isCanSellCopyright: 1, sellCopyrightPrice: 99 }, { type: 1, worksId: '5' }, '￥99.00'],
  ])('buys %s', async (_label, record, body, price) => {
    signIn(0)
    works(record)
    const o = await openPage(MPAY, { id: '5' }, { below: [HOME] })
    expect(posts('/vrWorksOrder/createOrder').map((r) => r.body)).toEqual([body])
    expect(o.text()).toContain(price)
  })

  // The first row has a price of 9 but no sale flag, the second a flag but a price of 0; each
  // alone is enough to prevent an order.
  it.each([
    ['nothing for sale', { isCanLoad: 0, isCanSellCopyright: 0, loadPrice: 9 }],
    ['a price of 0', { isCanLoad: 1, loadPrice: 0 }],
  ])('makes no order for %s', async (_label, record) => {
    signIn(0)
    works(record)
    const o = await openPage(MPAY, { id: '5' }, { below: [HOME] })
    expect(posts('/vrWorksOrder/createOrder')).toHaveLength(0)
    expect(o.el().querySelector('.mpay__pay')).toBeNull()
  })

  it('pays the new works order and returns to my works', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    signIn(100)
    works({ isCanLoad: 1, loadPrice: 9.9 })
    answerPay('/vrWorksOrder/payOrder', { code: 200, msg: '', data: { status: 1 } })
    const o = await openPage(MPAY, { id: '5' }, { below: [HOME] })
    await tap(o, '.mpay__row--balance')
    await tap(o, '.mpay__pay')
    // 77 is the id answered by createOrder, so the payment refers to the new order and not to work
    // 5.
    expect(posts('/vrWorksOrder/payOrder').map((r) => r.body)).toEqual([{ orderId: 77, payType: 3 }])
    await tick(o, 6)
    expect(route()).toBe('/pagesb/me/editor/works')
  })

  it.each([
    ['confirm', '/pagesb/me/buy/worksList'],
    ['cancel', HOME],
  ] as const)('a refused order (206) shows its reason; %s leads to %s', async (answer, end) => {
    signIn(0)
    works({ isCanLoad: 1, loadPrice: 9.9 }, { code: 206, msg: '您已有该作品的未支付订单', data: null })
    // The answer is queued before opening, since the refusal and its dialog come up while the page
    // loads.
    fakes.ui.modalAnswers.push(answer)
    const o = await openPage(MPAY, { id: '5' }, { below: [HOME] })
    await o.settle()
    expect(fakes.ui.modals.map((m) => m.opts)).toEqual([{ content: '您已有该作品的未支付订单' }])
    expect(route()).toBe(end)
  })
})

describe('payment page: a purchase started signed out', () => {
  function works() {
    fakes.standin.override('GET', '/web/vrWorks/getWorksById', () => ({ code: 200, msg: '', data: { id: 5, isCanLoad: 1, loadPrice: 3 } }))
    fakes.standin.override('POST', '/web/vrWorksOrder/createOrder', () => ({ code: 200, msg: '', data: { id: 88 } }))
  }

  it('hands the purchase to the sign-in page, which brings it back to be ordered after sign-in', async () => {
    works()
    const o = await openPage(MPAY, { id: '5' }, { below: [HOME] })
    expect(route()).toBe('/pages/login/login')
    // The payment page is gone from the stack: sign-in took its place instead of being put on top.
    // Turning back therefore lands on the home page and not on a payment page without an order.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/login/login'])
    expect(posts('/vrWorksOrder/createOrder')).toHaveLength(0)
    const back = decodeBackurl(getCurrentPages().at(-1)!.options.backurl)
    expect(back).toBe(MPAY + '?id=5')

    // what the sign-in page does once signed in
    signIn(10)
    // A redirect, so the payment page in turn replaces the sign-in page. This time a member is
    // signed in and the order is created, exactly once.
    await redirectTo(back)
    await o.settle()
    expect(route()).toBe(MPAY)
    expect(posts('/vrWorksOrder/createOrder').map((r) => r.body)).toEqual([{ type: 2, worksId: '5' }])
    expect(o.text()).toContain('￥3.00')
    expect(fakes.storage.get('sellId')).toBeUndefined()
  })

  it('leaves no payment page behind when the visitor turns back from signing in', async () => {
    works()
    const o = await openPage(MPAY, { id: '5' }, { below: [HOME] })
    await navigateBack()
    await o.settle()
    expect(route()).toBe(HOME)
    expect(posts('/vrWorksOrder/createOrder')).toHaveLength(0)
    expect(fakes.storage.get('sellId')).toBeUndefined()
  })

  it('never lets a stored works id replace the order of another payment page', async () => {
    works()
    signIn(100)
    // Puts a works id and a complete order in storage together. The page is opened twice, and
    // neither opening may look the work up or create an order for it.
    fakes.storage.set('sellId', '5')
    storeOrder({ price: 6, type: 'zemobi', option: { id: 2 } })
    const o = await openPage(MPAY, {}, { below: [HOME] })
    await navigateBack()
    await openPage(MPAY, {}, { below: [HOME] })
    expect(o.text()).not.toContain('￥3.00')
    expect(fakes.standin.received.some((r) => r.path === '/web/vrWorks/getWorksById')).toBe(false)
    expect(posts('/vrWorksOrder/createOrder')).toHaveLength(0)
  })

  // Two pages lie below here, so going back must end on the wallet, with sellId absent both before
  // and after that step.
  it('forgets the works id once its page is left', async () => {
    works()
    const o = await openPage(MPAY, { id: '5' }, { below: [HOME, '/pagesb/me/wallet'] })
    // the sign-in page took the payment page's place
    expect(fakes.storage.get('sellId')).toBeUndefined()
    await navigateBack()
    await o.settle()
    expect(route()).toBe('/pagesb/me/wallet')
    expect(fakes.storage.get('sellId')).toBeUndefined()
  })
})
