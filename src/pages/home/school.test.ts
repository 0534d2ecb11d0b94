/*
 * Opens the article page against a faked backend and checks its paging, kind switch, failed
 * requests, navigation and the closing of the tour window. Each test opens the page through
 * openPage, drives it with clicks or simulated scroll positions, waits with settle, and then
 * compares the drawn cards, the posted bodies or the navigation stack. The small selectors query
 * the DOM anew on each call, so they stay usable after a redraw. An override has to be in place
 * before the request it should answer.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo, topEntry } from '@/platform/nav'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { pageAnswer, scrollArea, sent } from '@/test/homePage'

const PATH = '/pages/home/school'
const LIST = '/web/vrSchoolArticle/getPage'

const cards = (o: OpenedPage) => Array.from(o.el().querySelectorAll<HTMLButtonElement>('.zm-articles__card'))
const titles = (o: OpenedPage) => cards(o).map((c) => c.querySelector('.zm-articles__title')?.textContent)
const area = (o: OpenedPage) => o.el().querySelector<HTMLElement>('[data-testid="school-area"]')!
const kindButton = (o: OpenedPage, label: string) =>
  Array.from(o.el().querySelectorAll<HTMLButtonElement>('.school-page__kind')).find((b) => b.textContent?.trim() === label)!
/**
 * Two positions are needed: the first lies far from the end, the second touches it, since 1300 +
 * 700 = 2000. Going back to 10 makes a repeated call arrive at the end anew, although the area
 * already stood at 1300.
 */
const toEnd = (o: OpenedPage) => {
  scrollArea(area(o), { scrollTop: 10, scrollHeight: 2000, clientHeight: 700 })
  scrollArea(area(o), { scrollTop: 1300, scrollHeight: 2000, clientHeight: 700 })
}


describe('article list', () => {
  it('shows sixteen shooting articles as cards and the rest as the area reaches its end', async () => {
    // twenty on shooting: pages of 16 and 4
    const o = await openPage(PATH)
    expect(kindButton(o, '全景拍摄').classList.contains('school-page__kind--on')).toBe(true)
    expect(cards(o)).toHaveLength(16)
    const first = cards(o)[0]
    expect(first.querySelector('.zm-articles__title')?.textContent).toBe('全景拍摄技巧第1讲')
    expect(first.querySelector('.zm-articles__profile')?.textContent).toBe('三脚架、节点与曝光，一次讲清楚。')
    expect(first.querySelector('.zm-articles__zan')?.textContent).toMatch(/^\d+$/)
    toEnd(o)
    await o.settle()
    expect(cards(o)).toHaveLength(20)
    toEnd(o)
    await o.settle()
    // The second toEnd adds no request: pages of 16 and 4 make up the twenty articles, so only the
    // bodies for pages 1 and 2 are found.
    expect(sent('POST', LIST)).toEqual([1, 2].map((pageNum) => ({ pageNum, pageSize: 16, param: { category: null, type: 1 } })))
  })

  it('switching the kind empties the list and loads page 1 of the other kind; the active kind asks nothing', async () => {
    // Receives the resolver of the held answer once the override runs. Until then it is a no-op,
    // so release() has an effect only after the request has arrived.
    let release: () => void = () => undefined
    const o = await openPage(PATH)
    kindButton(o, '全景拍摄').click()
    await o.settle()
    expect(sent('POST', LIST)).toHaveLength(1)
    fakes.standin.override('POST', LIST, async (_c, rec) => {
      await new Promise<void>((r) => (release = r))
      // The title is built from the type in the request, so '第2类' on screen proves that the answer
      // belongs to the chosen kind.
      const type = (rec.body as { param: { type: number } }).param.type
      return pageAnswer([{ id: 'k', title: `第${type}类`, profile: '', zan: 0, view: 0 }], 1, 1)
    })
    kindButton(o, '内容制作').click()
    await o.settle()
    // The answer is still held here, so zero cards means the old ones go at the click and not when
    // the new page arrives.
    expect(cards(o)).toHaveLength(0)
    release()
    await o.settle()
    expect(titles(o)).toEqual(['第2类'])
    expect(kindButton(o, '内容制作').classList.contains('school-page__kind--on')).toBe(true)
    expect(sent('POST', LIST).at(-1)).toEqual({ pageNum: 1, pageSize: 16, param: { category: null, type: 2 } })
  })

  it('a kind without articles draws no cards and no empty block', async () => {
    fakes.standin.override('POST', LIST, () => pageAnswer([], 1, 0))
    const o = await openPage(PATH)
    expect(o.el().querySelector('.zm-articles')).toBeNull()
    expect(o.text()).not.toContain('暂无内容~')
  })

  it.each([
    ['refused', () => fakes.standin.override('POST', LIST, () => ({ code: 500, msg: 'x' }))],
    ['lost', () => failTransfers('/vrSchoolArticle/getPage')],
  ])('a %s next page keeps what the list shows', async (_n, breakIt) => {
    const o = await openPage(PATH)
    // Broken only after opening, so page 1 loads its sixteen cards and the failure hits page 2
    // alone.
    breakIt()
    toEnd(o)
    await o.settle()
    expect(cards(o)).toHaveLength(16)
    expect(fakes.ui.toasts).toEqual([])
  })

  it('a card opens the article page with its id', async () => {
    const o = await openPage(PATH)
    cards(o)[1].click()
    await o.settle()
    expect(topEntry()?.path).toBe('/pages/home/study')
    expect(topEntry()?.options).toEqual({ id: '701' })
  })

  it('shows the back-to-top picture while scrolled past the list’s top', async () => {
    const o = await openPage(PATH)
    const listTop = area(o).firstElementChild as HTMLElement
    // The limit is fixed by hand at 56, so that 50 stays short of it and draws no button, while
    // 600 is past it.
    Object.defineProperty(listTop, 'offsetTop', { configurable: true, value: 56 })
    const top = () => o.el().querySelector<HTMLButtonElement>('.dark-list__top')
    scrollArea(area(o), { scrollTop: 50, scrollHeight: 3000, clientHeight: 700 })
    await o.settle()
    expect(top()).toBeNull()
    scrollArea(area(o), { scrollTop: 600, scrollHeight: 3000, clientHeight: 700 })
    await o.settle()
    expect(top()).not.toBeNull()
    top()!.click()
    await o.settle()
    expect(area(o).scrollTop).toBe(0)
  })

  it('closes an open window "tour" whenever it is shown', async () => {
    const o = await openPage(PATH)
    await navigateTo({ url: '/pages/home/study?id=700' })
    // The window is created after the page was left, so it is the return by navigateBack that has
    // to close it.
    const w = fakes.webviews.create('http://127.0.0.1:7300/site/tour/index.html?id=1', 'tour')
    await navigateBack()
    await o.settle()
    expect(w.closed).toBe(true)
  })

  it('its back arrow switches to the home tab', async () => {
    const o = await openPage(PATH)
    o.el().querySelector<HTMLButtonElement>('.dark-list__back')!.click()
    await o.settle()
    expect(topEntry()?.path).toBe('/pages/home/home')
  })
})
