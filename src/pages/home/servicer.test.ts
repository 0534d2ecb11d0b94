/*
 * Checks the page that lists all providers in a grid: loading by scroll, cover pictures, silent
 * failures, the go-top button and the closing of the tour window. The tests scroll a faked area
 * instead of the document, wait with settle, and read the cards or the recorded requests. Answers
 * come from the faked backend unless a test overrides the list, which it does before opening to
 * change page 1 and after opening to break page 2.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo, topEntry } from '@/platform/nav'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { pageAnswer, scrollArea, sent } from '@/test/homePage'

const PATH = '/pages/home/servicer'
const LIST = '/web/vrWorks/getPage7'

const cards = (o: OpenedPage) => o.el().querySelectorAll('.zm-servicer-grid__card')
const area = (o: OpenedPage) => o.el().querySelector<HTMLElement>('[data-testid="servicer-area"]')!
/** the area scrolled to its lower end */
const toEnd = (o: OpenedPage) => {
  scrollArea(area(o), { scrollTop: 10, scrollHeight: 2000, clientHeight: 700 })
  // 1300 + 700 reaches the full height of 2000, so this position is the end; the one before it
  // makes sure that the area moves there from above.
  scrollArea(area(o), { scrollTop: 1300, scrollHeight: 2000, clientHeight: 700 })
}


describe('all providers', () => {
  it('loads sixteen of all levels a page as the area reaches its end, until the last page', async () => {
    // 32 providers: two full pages
    const o = await openPage(PATH)
    expect(cards(o)).toHaveLength(16)
    toEnd(o)
    await o.settle()
    expect(cards(o)).toHaveLength(32)
    toEnd(o)
    await o.settle()
    expect(cards(o)).toHaveLength(32)
    // Page 2 is as full as page 1, so a short page cannot be what ends the paging. The second
    // toEnd must still send no request.
    expect(sent('POST', LIST)).toEqual([1, 2].map((pageNum) => ({ pageNum, pageSize: 16, param: { city: null, type: 4 } })))
  })

  it('gives providers without a site picture the cover of their level', async () => {
    // A has an empty picture and level 2 and gets the cover sy.jpg. B has a picture of its own,
    // which wins over the cover of level 5.
    fakes.standin.override('POST', LIST, () =>
      pageAnswer([
        { id: '1', nickname: 'A', creatorLevel: 2, siteShopImg: '' },
        { id: '2', nickname: 'B', creatorLevel: 5, siteShopImg: 'http://cdn.test/own.jpg' },
      ], 1, 1),
    )
    const o = await openPage(PATH)
    const pictures = Array.from(cards(o)).map((c) => c.querySelector('img')?.getAttribute('src'))
    expect(pictures).toEqual(['http://127.0.0.1:7300/oss/Resources/bar/sy.jpg', 'http://cdn.test/own.jpg'])
  })

  it.each([
    ['refused', () => fakes.standin.override('POST', LIST, () => ({ code: 500, msg: '系统繁忙' }))],
    ['lost', () => failTransfers('/vrWorks/getPage7')],
  ])('a %s next page changes nothing and says nothing', async (_n, breakIt) => {
    const o = await openPage(PATH)
    // Page 1 is already drawn, so the sixteen cards expected below are the ones from before the
    // failure.
    breakIt()
    toEnd(o)
    await o.settle()
    expect(cards(o)).toHaveLength(16)
    expect(fakes.ui.toasts).toEqual([])
  })

  it('places no grid while the list is empty', async () => {
    fakes.standin.override('POST', LIST, () => pageAnswer([], 1, 0))
    const o = await openPage(PATH)
    expect(o.el().querySelector('.zm-servicer-grid')).toBeNull()
    expect(o.text()).not.toContain('暂无内容~')
  })

  it('shows the go-top picture once the area is scrolled past its top, and a tap scrolls back', async () => {
    const o = await openPage(PATH)
    const top = () => o.el().querySelector<HTMLButtonElement>('[aria-label="回到顶部"]')
    // Here the limit is the offsetTop of the area itself. With 44, a scroll of 30 shows no button
    // and one of 400 does.
    Object.defineProperty(area(o), 'offsetTop', { configurable: true, value: 44 })
    scrollArea(area(o), { scrollTop: 30, scrollHeight: 4000, clientHeight: 700 })
    await o.settle()
    expect(top()).toBeNull()
    scrollArea(area(o), { scrollTop: 400, scrollHeight: 4000, clientHeight: 700 })
    await o.settle()
    expect(top()).not.toBeNull()
    top()!.click()
    await o.settle()
    expect(area(o).scrollTop).toBe(0)
    // The button goes away again because the scroll back to 0 puts the area below the limit.
    expect(top()).toBeNull()
  })

  it('closes an open window "tour" whenever it is shown', async () => {
    // Both ways of being shown are covered: this window exists before the page opens, the second
    // is created while another page lies on top and must close on the return.
    const first = fakes.webviews.create('http://127.0.0.1:7300/site/tour/index.html?id=1', 'tour')
    const o = await openPage(PATH)
    expect(first.closed).toBe(true)
    await navigateTo({ url: '/pages/home/study?id=1' })
    const second = fakes.webviews.create('http://127.0.0.1:7300/site/tour/index.html?id=2', 'tour')
    await navigateBack()
    await o.settle()
    expect(second.closed).toBe(true)
  })

  it('its back arrow switches to the home tab', async () => {
    const o = await openPage(PATH)
    o.el().querySelector<HTMLButtonElement>('.dark-list__back')!.click()
    await o.settle()
    expect(topEntry()?.path).toBe('/pages/home/home')
  })
})
