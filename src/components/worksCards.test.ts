import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, idle, reLaunch } from '@/platform/nav'
import { useStore } from '@/store'
import { config } from '@/config'
import worksOne from './worksOne.vue'
import { parseTags } from './worksBuy'
import { TRANSFER_FAILED } from '@/base/failureWords'
import type { WorksRecord } from './works'
import { DEMO_ACCOUNTS } from '../../standin/app'
import { inShownPopup } from '@/test/popups'

const HOME = '/pages/home/home'

/**
 * A panorama work with nothing for sale. `over` is spread last, so a test's field wins even when
 * it is undefined: { praiseNum: undefined } removes the 5 and gives a record without that counter.
 */
function work(over: Partial<WorksRecord> = {}): WorksRecord {
  return {
    id: 'w1',
    type: 1,
    shopid: '',
    cover: 'http://127.0.0.1:7300/oss/w1.jpg',
    name: '西湖夜景',
    description: '湖边的夜色',
    nickName: '作者甲',
    userId: '10002',
    categoryName: '风景',
    address: '浙江省 杭州市',
    creatorLevel: 3,
    praiseNum: 5,
    browseNum: 9,
    sceneNum: 4,
    isCanLoad: 0,
    loadPrice: 0,
    isCanSellCopyright: 0,
    sellCopyrightPrice: 0,
    ...over,
  }
}

/**
 * Rebuilds the address of the top page from its route and options. Option values are joined as
 * they are held, without encoding them again, so an expected address has to use the same form,
 * such as the encoded path of the web-view page.
 */
function route(): string {
  const top = getCurrentPages().at(-1)!
  const q = Object.entries(top.options).map(([k, v]) => `${k}=${v}`).join('&')
  return '/' + top.route + (q ? '?' + q : '')
}

/**
 * Idle is awaited on both sides of the flush, since a promise settled by the flush may itself
 * start a navigation.
 */
async function settle() {
  await idle()
  await flushPromises()
  await idle()
}

/**
 * Starts from the login page, so a card test that still reads '/pages/login/login' afterwards
 * shows that nothing was opened. The mounted grid gets the active Pinia, the same store the test
 * sees.
 */
async function grid(list: WorksRecord[], props: Record<string, unknown> = {}) {
  await reLaunch({ url: '/pages/login/login' })
  const w = mount(worksOne, { props: { datalist: list, ...props }, attachTo: document.body, global: { plugins: [getActivePinia()!] } })
  return w
}

describe('works cards', () => {
  it('shows 0 for missing counters and the sale chips the record allows', async () => {
    // One record for each case: counters missing and nothing for sale, both kinds for sale, and
    // the copy alone.
    const w = await grid([
      work({ id: 'a', praiseNum: undefined, browseNum: undefined }),
      work({ id: 'b', isCanLoad: 1, loadPrice: 12.5, isCanSellCopyright: 1, sellCopyrightPrice: 800 }),
      work({ id: 'c', isCanLoad: 1, loadPrice: 3 }),
    ])
    const card = (id: string) => w.get(`[data-id="${id}"]`)
    expect([card('a').get('.works-one__likes').text(), card('a').get('.works-one__views').text()]).toEqual(['0', '0'])
    expect(card('a').findAll('.works-one__sale')).toHaveLength(0)
    expect(card('b').findAll('.works-one__sale').map((c) => c.text())).toEqual(['复制12.50元', '版权800.00元'])
    expect(card('c').findAll('.works-one__sale').map((c) => c.text())).toEqual(['复制3.00元'])
  })

  // The frame depends on the shop id alone; the 3D badge needs both a shop id and type 1, so the
  // shop photo work is framed without it.
  it.each([
    ['a shop panorama work', { shopid: 's1', type: 1 }, true, true],
    ['a shop photo work', { shopid: 's1', type: 3 }, true, false],
    ['a panorama work without a shop', { shopid: '', type: 1 }, false, false],
  ])('%s: framed %s, 3D badge %s', async (_n, over, framed, badge) => {
    const w = await grid([work(over)])
    expect(w.get('.works-one__card').classes('works-one__card--shop')).toBe(framed)
    expect(w.find('.works-one__3d').exists()).toBe(badge)
  })

  // The badge image depends on the level, but its holder stays in the card even for level 1 or a
  // missing level.
  it.each([
    [1, false],
    [2, true],
    [5, true],
    [undefined, false],
  ])('level %s shows a badge: %s', async (level, shown) => {
    const w = await grid([work({ creatorLevel: level })])
    expect(w.find('.works-one__level img').exists()).toBe(shown)
    expect(w.find('.works-one__level').exists()).toBe(true)
  })

  // The login address in the last two rows is the page grid() started from: types 2 and undefined
  // open nothing. For type 1 the viewer address is encoded whole, so that its own '?id=' stays
  // inside the path value.
  it.each([
    [1, '/pages/owebviewpage/owebviewpage?path=' + encodeURIComponent(`${config.mobile_vr_words}?id=w1`)],
    [3, '/pagesb/photoShop/detail?id=w1'],
    [2, '/pages/login/login'],
    [undefined, '/pages/login/login'],
  ])('a tap on a card of type %s opens %s', async (type, want) => {
    const w = await grid([work({ type })])
    await w.get('.works-one__card').trigger('click')
    await settle()
    expect(route()).toBe(want)
  })

  it('a sale chip asks to sell without opening the work; the level badge opens nothing', async () => {
    const r = work({ isCanLoad: 1, loadPrice: 9, isCanSellCopyright: 1, sellCopyrightPrice: 90 })
    const w = await grid([r])
    const chips = w.findAll('.works-one__sale')
    await chips[0].trigger('click')
    await chips[1].trigger('click')
    await w.get('.works-one__level').trigger('click')
    await settle()
    // Both chips emit the same event with the record alone, so the kind of sale is not chosen by
    // the chip but later, by the button on the sheet.
    expect(w.emitted('buy')).toEqual([[r], [r]])
    // The work is of type 1, so a click that reached the card would have opened the web-view page.
    expect(route()).toBe('/pages/login/login')
  })

  // The grid element is absent for an empty list in both rows; showEmpty decides only whether the
  // picture takes its place.
  it.each([
    [false, false],
    [true, true],
  ])('an empty list with showEmpty %s shows the empty picture: %s', async (showEmpty, shown) => {
    const w = await grid([], { showEmpty })
    expect(w.find('.zm-empty').exists()).toBe(shown)
    expect(w.find('.works-one').exists()).toBe(false)
  })
})

describe('label text', () => {
  // The last two rows fail at different steps: 'not json' throws in JSON.parse and is caught,
  // while '{"a":1}' parses but is no array.
  it.each([
    [null, []],
    ['[]', []],
    ['["夜景","城市"]', ['夜景', '城市']],
    ['not json', []],
    ['{"a":1}', []],
  ])('%s reads as %j', (tags, want) => {
    expect(parseTags(tags)).toEqual(want)
  })
})

/** Home lists exactly these works. */
function serve(list: WorksRecord[], tags: unknown = '["夜景"]') {
  // Page 1 of 1, so the answer holds the entire list.
  fakes.standin.override('POST', '/web/vrWorks/getPage1', () => ({ code: 200, msg: '', data: { records: list, current: 1, pages: 1, total: list.length } }))
  // The detail answer is the listed record with the queried id, and `tags` is written last so that
  // it replaces any labels of the record itself.
  fakes.standin.override('GET', '/web/vrWorks/getWorksById', (_c, r) => ({ code: 200, msg: '', data: { ...list.find((w) => w.id === r.query.id), tags } }))
}

/**
 * Null both when the sheet is not in the document and when its popup is not shown, so a closed
 * sheet reads the same in either state.
 */
function sheet(): HTMLElement | null {
  const el = document.querySelector<HTMLElement>('[data-testid="works-buy"]')
  return inShownPopup(el) ? el : null
}

/**
 * Taps the first sale chip of the card, which is the copy chip when both kinds are for sale.
 * Awaiting the same module here keeps settle() from running before the sheet's code has loaded.
 */
async function openSheet(o: OpenedPage, id = 'w1') {
  o.el().querySelector<HTMLElement>(`[data-id="${id}"] .works-one__sale`)!.click()
  // the home tab fetches its purchase sheet at the first tap
  await import('./worksBuy.vue')
  await o.settle()
}

/**
 * Needs an open sheet: with a closed one sheet() is null and the test fails at the tap itself.
 */
async function tapIn(o: OpenedPage, selector: string) {
  sheet()!.querySelector<HTMLElement>(selector)!.click()
  await o.settle()
}

/**
 * Matches on the path and not on the method, so it finds the GET of getSiteInfoById as well.
 */
function posts(path: string) {
  return fakes.standin.received.filter((r) => r.path === path)
}

describe('purchase sheet', () => {
  it('shows only the copy price and button for a work whose copy alone is for sale', async () => {
    serve([work({ isCanLoad: 1, loadPrice: 20 })], '["夜景","城市"]')
    const o = await openPage(HOME)
    await openSheet(o)
    const text = sheet()!.textContent!
    expect(text).toContain('作品售价￥20')
    expect(text).not.toContain('版权售价')
    expect(sheet()!.querySelector('.works-buy__buy-copy')).not.toBeNull()
    expect(sheet()!.querySelector('.works-buy__buy-copyright')).toBeNull()
    expect([...sheet()!.querySelectorAll('.works-buy__tag')].map((t) => t.textContent)).toEqual(['夜景', '城市'])
    expect(text).toContain('浙江省 杭州市')
  })

  // null is no text at all and '[]' is an empty array; parseTags() turns both into an empty list,
  // and the row's title stays.
  it.each([null, '[]'])('labels %s show the row without chips', async (tags) => {
    serve([work({ isCanLoad: 1, loadPrice: 20 })], tags)
    const o = await openPage(HOME)
    await openSheet(o)
    expect(sheet()!.textContent).toContain('标签')
    expect(sheet()!.querySelectorAll('.works-buy__tag')).toHaveLength(0)
  })

  it("stays closed and says the server's words when the work is refused, or the lost-connection words", async () => {
    serve([work({ isCanLoad: 1, loadPrice: 20 })])
    const o = await openPage(HOME)
    // Replaces the detail answer once the list is on screen. This is a refusal, an answer with a
    // code and words of its own; failTransfers() below stands for no answer, which gets the fixed
    // words.
    fakes.standin.override('GET', '/web/vrWorks/getWorksById', () => ({ code: 500, msg: '作品不存在' }))
    await openSheet(o)
    expect(sheet()).toBeNull()
    failTransfers('getWorksById')
    // a double tap while the answer is on its way is answered once
    o.el().querySelector<HTMLElement>('[data-id="w1"] .works-one__sale')!.click()
    await openSheet(o)
    expect(sheet()).toBeNull()
    // Three taps but two toasts: one for the refusal and one for the two taps made during the lost
    // transfer.
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['作品不存在', TRANSFER_FAILED])
  })

  it('a like raises the count on the sheet and the card and tells the works service without a token', async () => {
    // Signed in on purpose: only with a token in the store does the missing header below prove
    // that the like request leaves it out.
    useStore().setToken(DEMO_ACCOUNTS.member.token)
    // A missing count is taken as 0, so the first like shows 1 and the second 2.
    serve([work({ isCanLoad: 1, loadPrice: 20, praiseNum: undefined })])
    const o = await openPage(HOME)
    await openSheet(o)
    await tapIn(o, '.works-buy__like')
    expect(sheet()!.querySelector('.works-buy__praise')!.textContent).toBe('1')
    expect(o.el().querySelector('[data-id="w1"] .works-one__likes')!.textContent).toBe('1')
    // The like button goes away after one like and is back when the sheet is opened again, which
    // is why the second like needs openSheet() first.
    expect(sheet()!.querySelector('.works-buy__like')).toBeNull()
    const sent = posts('/works/works/load/givePraiseForWorks')
    expect(sent.map((r) => r.body)).toEqual([{ id: 'w1' }])
    expect(sent[0].headers.token).toBeUndefined()
    await openSheet(o)
    await tapIn(o, '.works-buy__like')
    expect(o.el().querySelector('[data-id="w1"] .works-one__likes')!.textContent).toBe('2')
  })

  // No token is set here, so buy() turns to the login page before it looks at the price or calls
  // the order service.
  it('a visitor who buys lands on the login page and no order is made', async () => {
    serve([work({ isCanLoad: 1, loadPrice: 20 })])
    const o = await openPage(HOME)
    await openSheet(o)
    await tapIn(o, '.works-buy__buy-copy')
    expect(route()).toBe('/pages/login/login')
    expect(posts('/web/vrWorksOrder/createOrder')).toHaveLength(0)
    expect(sheet()).toBeNull()
  })

  // The sale flag is 1, so the chip and the button are there to be tapped; it is the `price > 0`
  // test in buy() that stops the order.
  it.each([0, -1])('a price of %s makes no order and leaves the sheet closed', async (price) => {
    useStore().setToken(DEMO_ACCOUNTS.member.token)
    serve([work({ isCanSellCopyright: 1, sellCopyrightPrice: price })])
    const o = await openPage(HOME)
    await openSheet(o)
    await tapIn(o, '.works-buy__buy-copyright')
    expect(posts('/web/vrWorksOrder/createOrder')).toHaveLength(0)
    expect(sheet()).toBeNull()
    expect(route()).toBe(HOME)
  })

  // The two prices differ, so a mixed-up kind would show in the stored price as well as in the
  // order. The order request carries only the kind and the work id; the price goes to the payment
  // page through 'orderInfo'.
  it.each([
    ['.works-buy__buy-copy', 2, 20],
    ['.works-buy__buy-copyright', 1, 800],
  ])('%s orders kind %s and hands the order to the payment page', async (button, kind, price) => {
    useStore().setToken(DEMO_ACCOUNTS.member.token)
    serve([work({ isCanLoad: 1, loadPrice: 20, isCanSellCopyright: 1, sellCopyrightPrice: 800 })])
    fakes.standin.override('POST', '/web/vrWorksOrder/createOrder', () => ({ code: 200, msg: '', data: { id: 'order-7' } }))
    const o = await openPage(HOME)
    await openSheet(o)
    await tapIn(o, button)
    expect(posts('/web/vrWorksOrder/createOrder').map((r) => r.body)).toEqual([{ type: kind, worksId: 'w1' }])
    expect(fakes.storage.get('orderInfo')).toEqual({ price, type: 'zpdd', option: { orderId: 'order-7' }, frontUrl: HOME })
    expect(route()).toBe('/pages/pay/mpay')
  })

  it('a refused order shows the server message as an error toast and stays on the list', async () => {
    useStore().setToken(DEMO_ACCOUNTS.member.token)
    serve([work({ isCanLoad: 1, loadPrice: 20 })])
    // Any code but 200 counts as a refusal in buy(), which then returns before the payment page is
    // given anything.
    fakes.standin.override('POST', '/web/vrWorksOrder/createOrder', () => ({ code: 206, msg: '不能购买自己的作品' }))
    const o = await openPage(HOME)
    await openSheet(o)
    await tapIn(o, '.works-buy__buy-copy')
    expect(fakes.ui.toasts).toEqual([{ title: '不能购买自己的作品', icon: 'error' }])
    expect(fakes.storage.get('orderInfo')).toBeUndefined()
    expect(route()).toBe(HOME)
    expect(sheet()).toBeNull()
  })

  // Level 1 is sent to the dispatch account and level 3 to the author. The null row is not a
  // level: it makes the service answer 500, and since that is still an answer, book() keeps the
  // author as target.
  it.each([
    ['an ordinary member', 1, config.dispatchProvider],
    ['a certified provider', 3, '10002'],
    ['an unknown author', null, '10002'],
  ])('booking %s goes to %s', async (_n, level, target) => {
    useStore().setToken(DEMO_ACCOUNTS.member.token)
    serve([work({ isCanLoad: 1, loadPrice: 20, userId: '10002' })])
    fakes.standin.override('GET', '/web/vrPlatformUser/getSiteInfoById', () =>
      level === null ? { code: 500, msg: '服务商不存在' } : { code: 200, msg: '', data: { creatorLevel: level } },
    )
    const o = await openPage(HOME)
    await openSheet(o)
    await tapIn(o, '.works-buy__book')
    // The question is always about the author, even when the booking then goes to the dispatch
    // account.
    expect(posts('/web/vrPlatformUser/getSiteInfoById')[0].query.id).toBe('10002')
    expect(route()).toBe('/pagesb/me/appoint/explain?id=' + target)
  })

  it('booking opens nothing when the author cannot be asked, and says the connection was lost', async () => {
    useStore().setToken(DEMO_ACCOUNTS.member.token)
    serve([work({ isCanLoad: 1, loadPrice: 20 })])
    const o = await openPage(HOME)
    await openSheet(o)
    // Set only after the sheet is open, so the list and the detail still arrive and the question
    // about the author is what fails.
    failTransfers('getSiteInfoById')
    await tapIn(o, '.works-buy__book')
    expect(route()).toBe(HOME)
    // book() names no icon, so the toast has 'none', where buy() passes 'error'.
    expect(fakes.ui.toasts).toEqual([{ title: '网络异常，请求发送失败，请检查网络', icon: 'none' }])
  })
})
