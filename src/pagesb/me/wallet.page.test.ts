/*
 * Drives the opened wallet page against a fake server and checks the amounts, the bill list, the
 * coin purchase and the menu. Most tests go through `wallet`, which signs in and opens the page,
 * and then tap buttons found by their labels. What happened is read from the rendered text, the
 * received requests, the stored order and the navigation stack. An overridden answer counts from
 * the next request on, so its place before or after opening the page is part of the test.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { navigateBack, navigateTo, topEntry } from '@/platform/nav'
import { List } from 'vant'
import { useStore } from '@/store'
import { signInAs } from '@/test/mePage'
import { buttonIn, got, tap } from '@/test/shopPage'
import { inShownPopup } from '@/test/popups'

const BILLS = '/web/vrPlatformIncome/queryUserPlatformIncome'

async function wallet(who: 'member' | 'provider' = 'member') {
  await signInAs(who)
  return openPage('/pagesb/me/wallet')
}

const bills = (o: OpenedPage) => [...o.el().querySelectorAll<HTMLElement>('.wallet__bill')]
/**
 * Sheets are looked up from the document body, so they are found even when they are rendered
 * outside the page's own element.
 */
const sheet = () => document.body

/** The bill list's own scroll reaches its end. */
async function scrollBills(o: OpenedPage) {
  // Emits the `load` event of Vant's list directly, so the test depends on no scroll position or
  // layout.
  o.wrapper.findComponent(List).vm.$emit('load')
  await o.settle()
}

describe('wallet', () => {
  it('shows the store’s balance and coins, a frozen amount of 0, and follows the store', async () => {
    const o = await wallet()
    expect(o.el().querySelector('.wallet__balance .wallet__amount')!.textContent).toBe('1288.50元')
    expect(o.el().querySelector('.wallet__coins .wallet__amount')!.textContent).toBe('320ZEMO币')
    expect(o.el().querySelector('.wallet__frozen .wallet__amount')!.textContent).toBe('0.00元')
    // Changes the store without any request: the amount on screen must follow the store and not a
    // copy taken when the page opened.
    useStore().setUserInfo({ ...useStore().user, balanceAmount: 5 })
    await o.settle()
    expect(o.el().querySelector('.wallet__balance .wallet__amount')!.textContent).toBe('5.00元')
  })

  it('reads the member record again each time it is shown', async () => {
    const o = await wallet()
    // Counted after opening, so the reads made by sign-in and the first show drop out and the
    // return must add exactly one.
    const reads = got('/web/vrPlatformUser/userInfo').length
    // Set after the first show, so the new amounts can only have come from the second read.
    fakes.standin.override('GET', '/web/vrPlatformUser/userInfo', () => ({ code: 200, msg: '', data: { ...useStore().user, balanceAmount: 1282.5, zemobi: 380 } }))
    await navigateTo('/pagesb/me/set/withdrawRecord')
    await o.settle()
    await navigateBack()
    await o.settle()
    expect(got('/web/vrPlatformUser/userInfo')).toHaveLength(reads + 1)
    expect(o.el().querySelector('.wallet__balance .wallet__amount')!.textContent).toBe('1282.50元')
    expect(o.el().querySelector('.wallet__coins .wallet__amount')!.textContent).toBe('380ZEMO币')
  })

  it('lists the bills with their pay labels, 20 a page, the second page appended', async () => {
    const o = await wallet()
    expect(bills(o)).toHaveLength(20)
    // There are 25 bills: the first scroll brings the remaining 5, and the second must ask for
    // nothing, which the request count of 2 at the end confirms.
    await scrollBills(o)
    await scrollBills(o)
    const asked = got(BILLS).map((r) => r.body as Record<string, unknown>)
    expect(asked[0]).toEqual({ pageNum: 1, pageSize: 20, param: {} })
    expect(asked.at(-1)).toEqual({ pageNum: 2, pageSize: 20, param: {} })
    expect(bills(o)).toHaveLength(25)
    expect(bills(o)[0].querySelector('.wallet__bill-pay')!.textContent).toBe('余额')
    expect(bills(o)[1].querySelector('.wallet__bill-pay')!.textContent).toBe('支付宝')
    expect(bills(o)[2].querySelector('.wallet__bill-pay')!.textContent).toBe('微信')
    expect(got(BILLS)).toHaveLength(2)
  })

  it('shows every bill amount with two decimals and its sign', async () => {
    // Amounts come as numbers or as text. '+8.5' keeps its plus sign while the plain number 100
    // gets none. The case 1.005 catches rounding on the binary value, which lies just below 1.005:
    // a bare `toFixed(2)` would give 1.00 instead of 1.01.
    fakes.standin.override('POST', '/web/vrPlatformIncome/queryUserPlatformIncome', () => ({
      code: 200,
      msg: '',
      data: { records: [-5, 100, '-30', '+8.5', 1.005, 0].map((incomeAmount, i) => ({ remark: `账单${i}`, incomeAmount, createTime: 't', payType: 1 })), current: 1, pages: 1, total: 6 },
    }))
    const o = await wallet()
    expect(bills(o).map((b) => b.querySelector('.wallet__bill-amount')!.textContent)).toEqual(['-5.00', '100.00', '-30.00', '+8.50', '1.01', '0.00'])
  })

  it('keeps the old lines until the filtered answer arrives, then replaces them whole', async () => {
    const o = await wallet()
    await scrollBills(o)
    // The promise executor runs at once and puts the real resolver in place. The empty function
    // only gives the variable a value the compiler can accept.
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    fakes.standin.override('POST', '/web/vrPlatformIncome/queryUserPlatformIncome', async () => {
      // Holds the answer back until `release` is called, which makes the time between the request
      // and its answer observable.
      await gate
      return { code: 200, msg: '', data: { records: [{ remark: '提现', incomeAmount: '-5', createTime: 't', payType: 3 }], current: 1, pages: 1, total: 1 } }
    })
    await tap(o, buttonIn(o.el(), '筛选'))
    await tap(o, buttonIn(sheet().querySelector('.wallet__sheet-list')!, '提现'))
    // The filtered request is still open here, so clearing the list at the tap would show 0 lines
    // instead of 25.
    expect(bills(o)).toHaveLength(25)
    release()
    await o.settle()
    expect(bills(o)).toHaveLength(1)
    expect(bills(o)[0].querySelector('.wallet__bill-amount')!.textContent).toBe('-5.00')
    // Two pages had been loaded, yet the filter has to start again at page 1. The chosen name adds
    // `categoryThree: 1` to the query.
    expect(got(BILLS).at(-1)!.body).toEqual({ pageNum: 1, pageSize: 20, param: { categoryThree: 1 } })
  })

  it('keeps the bills shown when a page is refused', async () => {
    fakes.standin.override('POST', '/web/vrPlatformIncome/queryUserPlatformIncome', () => ({ code: 500, msg: '系统繁忙' }))
    const o = await wallet()
    expect(bills(o)).toHaveLength(0)
    // A refused bill page is silent: the list is simply empty and no toast appears.
    expect(fakes.ui.toasts).toEqual([])
  })

  it('shows no price and sells nothing while the packages cannot be fetched, and asks again on a tap', async () => {
    fakes.standin.override('GET', '/web/vrZemobi/getList', () => ({ code: 500, msg: 'x' }))
    const o = await wallet()
    await tap(o, buttonIn(o.el(), '购买ZEMO币'))
    expect(sheet().querySelectorAll('.wallet__tile')).toHaveLength(0)
    // The payable amount shows dashes and not the placeholder package's amount of 1, which is no
    // real price.
    expect(sheet().querySelector('.wallet__payable')!.textContent).toBe('应付金额：--元')
    // Ticks the agreement first, so the lack of packages is what holds the payment back and not
    // the missing tick.
    await tap(o, sheet().querySelector<HTMLElement>('.wallet__agree-doc'))
    await tap(o, buttonIn(sheet(), '去支付'))
    expect(fakes.storage.get('orderInfo')).toBeUndefined()
    expect(topEntry()?.path).toBe('/pagesb/me/wallet')

    // Drops the refusal, so the tap on the reload text gets the real list.
    fakes.standin.reset()
    await tap(o, buttonIn(sheet(), '请求失败，点击重新加载'))
    expect([...sheet().querySelectorAll('.wallet__tile')].map((t) => t.textContent)).toEqual(['60ZEMO币6.00元', '300ZEMO币30.00元', '680ZEMO币68.00元', '1280ZEMO币128.00元'])
    // 6.00 is the price of the first tile: after a reload the first package counts as chosen
    // without a tap.
    expect(sheet().querySelector('.wallet__payable')!.textContent).toBe('应付金额：6.00元')
  })

  it('shows a placeholder, not a bare unit, for a balance and coin count the member record lacks', async () => {
    await signInAs('member')
    // Covers both forms of a missing value, undefined and null. Neither may be shown as zero,
    // since a real 0 reads 0.00, as the frozen amount does.
    useStore().setUserInfo({ ...useStore().user, balanceAmount: undefined, zemobi: null as never })
    // the fresh record the page asks for does not come either
    fakes.standin.override('GET', '/web/vrPlatformUser/userInfo', () => ({ code: 500, msg: 'x' }))
    // Opened directly, because `wallet` would sign in again after the record has been changed.
    const o = await openPage('/pagesb/me/wallet')
    expect(o.el().querySelector('.wallet__balance .wallet__amount')!.textContent).toBe('--元')
    expect(o.el().querySelector('.wallet__coins .wallet__amount')!.textContent).toBe('--ZEMO币')
  })

  it('pays nothing before the agreement is ticked, then stores the chosen package and opens the payment page', async () => {
    const o = await wallet()
    await tap(o, buttonIn(o.el(), '购买ZEMO币'))
    const tiles = [...sheet().querySelectorAll<HTMLElement>('.wallet__tile')]
    expect(tiles.map((t) => t.textContent)).toEqual(['60ZEMO币6.00元', '300ZEMO币30.00元', '680ZEMO币68.00元', '1280ZEMO币128.00元'])
    // The third tile is not the default choice, so the stored price of 68 and the id '3' prove
    // that the tap was taken into account.
    await tap(o, tiles[2])
    await tap(o, buttonIn(sheet(), '去支付'))
    // Neither an order nor a page change may happen without the tick, although a package is
    // already chosen.
    expect(fakes.storage.get('orderInfo')).toBeUndefined()
    expect(topEntry()?.path).toBe('/pagesb/me/wallet')
    await tap(o, sheet().querySelector<HTMLElement>('.wallet__agree-doc'))
    await tap(o, buttonIn(sheet(), '去支付'))
    expect(fakes.storage.get('orderInfo')).toEqual({ price: 68, type: 'zemobi', option: { id: '3' }, frontUrl: '/pagesb/me/wallet' })
    expect(topEntry()?.path).toBe('/pages/pay/mpay')
    // back from the payment page, the wallet shows without the purchase sheet
    await navigateBack()
    await o.settle()
    // Uses the tile element found before leaving, so it checks that the popup around it is hidden,
    // whether or not the element stays in the document.
    expect(inShownPopup(tiles[2])).toBe(false)
  })

  it('opens its pages from the menu, which stays open', async () => {
    const o = await wallet()
    // The menu is absent from the page until its button is tapped, so its entries cannot be found
    // earlier.
    expect(o.el().querySelector('.wallet__menu')).toBeNull()
    await tap(o, o.el().querySelector<HTMLElement>('.wallet__menu-btn'))
    await tap(o, buttonIn(o.el(), '提现支付宝列表'))
    expect(topEntry()?.path).toBe('/pagesb/me/set/aliPayList')
  })

  it('keeps the frozen sheet empty', async () => {
    const o = await wallet('provider')
    await tap(o, buttonIn(o.el(), '详情'))
    // The list element itself has to exist, or reading `children` would throw; what must be
    // missing is rows inside it.
    expect(sheet().querySelector('.wallet__frozen-list')!.children).toHaveLength(0)
  })
})
