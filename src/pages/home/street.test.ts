/*
 * Checks the tab that lists shop works, together with whileTotalBeyond, the rule that ends its
 * paging. The rule is first tested alone as a pure function, then through the page, where
 * reachBottom asks for further pages and the recorded requests show when it stops. The builders
 * work and totalOf produce answers whose total fits their rows, so both groups exercise the same
 * borders around ten works a page.
 */
import { describe, expect, it } from 'vitest'
import { navState, topEntry } from '@/platform/nav'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { whileTotalBeyond } from './street'
import { pageAnswer, reachBottom, sent } from '@/test/homePage'

const STREET = '/pages/home/street'

/**
 * The fields in over are spread last, so a test can replace a default or add one, such as the sale
 * flags.
 */
const work = (id: string, over: Record<string, unknown> = {}) => ({ id, type: 1, name: `作品${id}`, cover: '', nickName: 'A', shopid: '301', creatorLevel: 3, ...over })
/** answers page N of a list of `total` works, ten a page */
const totalOf = (total: number) => (_c: unknown, rec: { body: unknown }) => {
  const n = (rec.body as { pageNum: number }).pageNum
  // Rows left for page n, kept between 0 and 10. With total 11, page 1 gets 10, page 2 gets 11 -
  // 10 = 1, and page 3 would give -9, raised to 0.
  const count = Math.max(0, Math.min(10, total - (n - 1) * 10))
  return pageAnswer(Array.from({ length: count }, (_, i) => work(`${n}-${i}`)), n, Math.ceil(total / 10), total)
}

const cards = (o: OpenedPage) => Array.from(o.el().querySelectorAll<HTMLElement>('.works-one__card'))

describe('paging by total', () => {
  // Paging stops once pageNum times 10 covers the total: 2 pages cover 20 but not 21. A missing
  // total stops as well, and a total sent as text counts as a number, so '15' goes on after page
  // 1.
  it.each([
    [10, 1, true],
    [11, 1, false],
    [20, 2, true],
    [21, 2, false],
    [undefined, 1, true],
    ['15', 1, false],
  ])('total %s after page %i: stop %s', (total, pageNum, stop) => {
    // Both lists are empty in each case, so the answer can rest only on the total and the page
    // number.
    expect(whileTotalBeyond(10)({ total } as never, { pageNum, received: [], all: [] })).toBe(stop)
  })
})

describe('street tab', () => {
  it('lists the shop works ten a page under the title "云店街"', async () => {
    const o = await openPage(STREET)
    expect(o.el().querySelector('.cust-navbar__title')?.textContent).toBe('云店街')
    // Needed before the next check, since every() also holds for an empty list.
    expect(cards(o).length).toBeGreaterThan(0)
    expect(cards(o).every((c) => c.classList.contains('works-one__card--shop'))).toBe(true)
    expect(sent('POST', '/web/vrWorks/queryShopWorks')).toEqual([{ pageNum: 1, pageSize: 10 }])
  })

  it.each([
    [10, [1]],
    [11, [1, 2]],
  ])('with total %i the bottoms ask pages %j', async (total, asked) => {
    fakes.standin.override('POST', '/web/vrWorks/queryShopWorks', totalOf(total))
    const o = await openPage(STREET)
    // With total 10 neither bottom asks for anything. With total 11 the first one fetches page 2
    // and its single work, and the second one asks nothing.
    reachBottom()
    await o.settle()
    reachBottom()
    await o.settle()
    expect(sent('POST', '/web/vrWorks/queryShopWorks').map((b) => b.pageNum)).toEqual(asked)
    expect(cards(o)).toHaveLength(total)
  })

  it.each([
    ['an answer without data', () => fakes.standin.override('POST', '/web/vrWorks/queryShopWorks', () => ({ code: 500, msg: '系统繁忙' }))],
    ['a lost transfer', () => failTransfers('/vrWorks/queryShopWorks')],
  ])('%s adds nothing and says nothing', async (_n, breakIt) => {
    breakIt()
    const o = await openPage(STREET)
    expect(cards(o)).toHaveLength(0)
    expect(o.text()).not.toContain('暂无内容~')
    expect(fakes.ui.toasts).toEqual([])
  })

  it('hides the tab bar on every show; its back arrow switches to the home tab', async () => {
    const o = await openPage(STREET)
    expect(navState.tabBarHidden).toBe(true)
    o.el().querySelector<HTMLButtonElement>('.cust-navbar__back')!.click()
    await o.settle()
    expect(topEntry()?.path).toBe('/pages/home/home')
    // Leaving for the home tab hides this page, and the bar hidden on show has to be visible
    // again.
    expect(navState.tabBarHidden).toBe(false)
  })

  it('a sale chip opens the purchase sheet for that work', async () => {
    // The flag and the price give the work its sale chip. The second override answers the request
    // for the single work by id.
    fakes.standin.override('POST', '/web/vrWorks/queryShopWorks', () => pageAnswer([work('s1', { isCanSellCopyright: 1, sellCopyrightPrice: 99 })], 1, 1, 1))
    fakes.standin.override('GET', '/web/vrWorks/getWorksById', () => ({ code: 200, msg: 'ok', data: { ...work('s1'), tags: '[]' } }))
    const o = await openPage(STREET)
    o.el().querySelector<HTMLButtonElement>('.works-one__sale')!.click()
    await o.settle()
    // The sheet is looked up in the document, so the check does not depend on it lying inside the
    // page element.
    expect(document.querySelector('[data-testid="works-buy"]')?.textContent).toContain('版权售价')
  })
})
