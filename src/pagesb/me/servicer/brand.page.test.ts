/*
 * Walks through buying brand packages as a member would: choose a tab, open the buying sheet,
 * choose packages, pick a work in a second layer, tick the agreement and pay. The chosen packages,
 * work and agreement live in the page, and several tests check which of them survive closing or
 * reopening a layer. A completed purchase is recognised by the order record left in storage and by
 * the move to the payment page. Failed attempts are checked for both the message shown and the
 * route that must not change.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { config } from '@/config'
import { button, layerWith, received, route, signIn, tap } from '@/test/servicerPage'

const PAGE = '/pagesb/me/servicer/brand'
const ME = '/pages/me/me'

const title = (o: OpenedPage) => o.el().querySelector('.cust-navbar__title')!.textContent
/**
 * The sheet is searched in the whole document, not under the page element, and looked up anew on
 * each call so that no test holds on to an element from before a redraw.
 */
const sheet = () => document.querySelector<HTMLElement>('.brand-buy')!
const picker = () => layerWith('确定')!
const cell = (list: 'ad' | 'water', i: number) => sheet().querySelectorAll<HTMLElement>(`[data-list="${list}"]`)[i]
const total = () => sheet().querySelector('.brand-buy__total')!.textContent

/**
 * Leaves the sheet open with nothing chosen. The tab has to be the second or third, because the
 * first has no buying button to tap.
 */
async function openSheet(tab = '高级自主品牌') {
  signIn({ creatorLevel: 1 })
  const o = await openPage(PAGE, {}, { below: [ME] })
  await tap(o, o.el(), tab)
  await tap(o, o.el(), '立即购买')
  return o
}

async function click(o: OpenedPage, el: HTMLElement) {
  el.click()
  await o.settle()
}

/**
 * Opens the picker and taps a row without confirming, so the caller still has to tap "确定". The
 * returned row lets a test read its work id or its selected state.
 */
async function pickWork(o: OpenedPage, index = 0) {
  await click(o, sheet().querySelector<HTMLElement>('.brand-buy__box')!)
  const rows = picker().querySelectorAll<HTMLElement>('.works-choose__row')
  expect(rows.length).toBeGreaterThan(index)
  await click(o, rows[index])
  return rows[index]
}

describe('brand packages page', () => {
  it('loads both package lists once and offers buying on tabs 2 and 3 only', async () => {
    signIn({})
    const o = await openPage(PAGE, {}, { below: [ME] })
    expect(received('POST', '/web/vrVipWorksAd/getList')).toHaveLength(1)
    expect(received('POST', '/web/vrVipWorksLogo/getList')).toHaveLength(1)
    expect(o.text()).toContain('免费使用')
    // `button` throws when it finds no match, so the throw is the proof that the first tab offers
    // nothing to buy.
    expect(() => button(o.el(), '立即购买')).toThrow()
    await tap(o, o.el(), '自定义水印')
    expect([...o.el().querySelectorAll('.brand-page__row')].map((r) => r.getAttribute('data-mark'))).toEqual(['tick', 'cross', 'star', 'star'])
    expect(button(o.el(), '立即购买')).toBeDefined()
  })

  // The water package costs 98, so with the 30 package the total is 128. Choosing the second ad
  // package replaces the first and gives 158 + 98 = 256; tapping it again removes it and leaves
  // 98.
  it('sums the chosen packages and un-chooses a tapped chosen cell', async () => {
    const o = await openSheet()
    expect(cell('ad', 0).textContent).toBe('单个作品去广告 30天30.00元')
    expect(total()).toBe('0.00')
    await click(o, cell('ad', 0))
    await click(o, cell('water', 1))
    expect(total()).toBe('128.00')
    await click(o, cell('ad', 1))
    expect(total()).toBe('256.00')
    await click(o, cell('ad', 1))
    expect(total()).toBe('98.00')
  })

  it('buys both packages for the picked work through the payment page', async () => {
    const o = await openSheet()
    await click(o, cell('ad', 0))
    await click(o, cell('water', 0))
    await click(o, sheet().querySelector<HTMLElement>('.brand-buy__box')!)
    // The picker changes the page title while it is open, and confirming must bring the old title
    // back.
    expect(title(o)).toBe('添加作品')
    const row = picker().querySelector<HTMLElement>('.works-choose__row')!
    const worksId = row.getAttribute('data-work')
    await click(o, row)
    await tap(o, picker(), '确定')
    expect(title(o)).toBe('自主品牌服务')
    expect(sheet().querySelector('.brand-buy__box img')).not.toBeNull()
    // The count may be missing or negative, since an end time that is not set gives an empty text
    // and one in the past a number below zero.
    expect(sheet().textContent).toMatch(/隐藏广告：还剩-?\d*天到期/)
    await tap(o, sheet(), '我已阅读并同意《用户协议及隐私政策》')
    await tap(o, sheet(), '去支付')
    // The price is the sum of both packages, 30 + 20, and `worksId` must be the id read from the
    // tapped row.
    expect(fakes.storage.get('orderInfo')).toEqual({
      price: '50.00',
      type: 'qggqsy',
      option: { adId: '1', payType: 1, waterId: '1', worksId },
      frontUrl: PAGE,
    })
    expect(route()).toBe('/pages/pay/mpay')
    // the sheet must not stay over the payment page
    expect(layerWith('去支付')).toBeUndefined()
  })

  // With nothing chosen the work is missing too, yet only the package message appears, because the
  // package is checked first.
  it.each([
    ['nothing chosen', false, false, '还未选择套餐'],
    ['a package but no work', true, false, '还未选择作品'],
  ])('with the agreement ticked and %s it says why', async (_l, withPackage, _w, text) => {
    const o = await openSheet()
    if (withPackage) await click(o, cell('water', 2))
    await tap(o, sheet(), '我已阅读并同意《用户协议及隐私政策》')
    await tap(o, sheet(), '去支付')
    expect(fakes.ui.texts).toEqual([text])
    expect(route()).toBe(PAGE)
  })

  // Package and work are both chosen, so the unticked agreement is the only thing holding the
  // payment back, and it does so without a message.
  it('does nothing without the agreement', async () => {
    const o = await openSheet()
    await click(o, cell('ad', 0))
    await pickWork(o)
    await tap(o, picker(), '确定')
    await tap(o, sheet(), '去支付')
    expect(fakes.ui.toasts).toEqual([])
    expect(fakes.storage.get('orderInfo')).toBeUndefined()
    expect(route()).toBe(PAGE)
  })

  it('a second "立即购买" clears the work but keeps packages and the agreement', async () => {
    const o = await openSheet()
    await click(o, cell('ad', 2))
    await pickWork(o)
    await tap(o, picker(), '确定')
    await tap(o, sheet(), '我已阅读并同意《用户协议及隐私政策》')
    sheet().querySelector<HTMLElement>('.zm-dialog-close, [aria-label="关闭"]')?.click()
    await o.settle()
    // Reopening starts with no work, while the 288.00 package and the ticked agreement stay.
    await tap(o, o.el(), '立即购买')
    expect(sheet().querySelector('.brand-buy__box img')).toBeNull()
    expect(sheet().textContent).toContain('添加作品')
    expect(total()).toBe('288.00')
    expect(sheet().querySelector('.brand-buy__agree')!.getAttribute('aria-checked')).toBe('true')
    // The kept agreement and package let this tap get as far as the work check, so its message
    // also confirms that only the work was cleared.
    await tap(o, sheet(), '去支付')
    expect(fakes.ui.texts).toEqual(['还未选择作品'])
  })

  // Tapping the row again only removes its mark in the picker; "确定" still hands over the work from
  // the first tap.
  it('un-choosing inside the picker still takes the work reported before', async () => {
    const o = await openSheet()
    const row = await pickWork(o)
    await click(o, row)
    expect(row.getAttribute('aria-selected')).toBe('false')
    await tap(o, picker(), '确定')
    expect(sheet().querySelector('.brand-buy__box img')).not.toBeNull()
  })

  // With the picker open, the arrow closes it and stays on the page. Once "确定" has closed it,
  // nothing may be left over that would swallow the next back tap.
  it('the back arrow closes the picker first, and after "确定" one tap leaves the page', async () => {
    const o = await openSheet()
    await click(o, sheet().querySelector<HTMLElement>('.brand-buy__box')!)
    await click(o, o.el().querySelector<HTMLElement>('.cust-navbar__back')!)
    expect(route()).toBe(PAGE)
    expect(title(o)).toBe('自主品牌服务')
    await pickWork(o)
    await tap(o, picker(), '确定')
    await click(o, o.el().querySelector<HTMLElement>('.cust-navbar__back')!)
    expect(route()).toBe(ME)
  })

  it('previews the chosen work in the viewer and not without one', async () => {
    const o = await openSheet()
    await tap(o, sheet(), '预览')
    expect(route()).toBe(PAGE)
    const row = await pickWork(o)
    await tap(o, picker(), '确定')
    await tap(o, sheet(), '预览')
    expect(route()).toBe('/pages/owebviewpage/owebviewpage')
    const { getCurrentPages } = await import('@/platform/nav')
    // The top page is the viewer just opened. Its `path` option is still URL-encoded and has to be
    // decoded before it is compared.
    const path = getCurrentPages().at(-1)!.options.path
    expect(decodeURIComponent(path)).toBe(config.mobile_vr_words + '?id=' + row.getAttribute('data-work'))
  })

  it('leaves a refused list empty without a message', async () => {
    // Set before the sheet is opened, because the page asks for both lists as it loads. The
    // refusal must leave the other list with its three packages.
    fakes.standin.override('POST', '/web/vrVipWorksAd/getList', () => ({ code: 500, msg: '错误' }))
    await openSheet()
    expect(sheet().querySelectorAll('[data-list="ad"]')).toHaveLength(0)
    expect(sheet().querySelectorAll('[data-list="water"]')).toHaveLength(3)
    expect(fakes.ui.toasts).toEqual([])
  })
})
