import { describe, expect, it } from 'vitest'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { pageAnswer, reachBottom, sent } from '@/test/homePage'
import { NO_MORE, parseTabIndex } from './more'

const VR = '/pages/home/more/moreVR'
const SHARE = '/pages/home/more/moreShare'
const VR2 = '/pages/home/more/moreVR2'

/**
 * `over` is spread last, so a case can replace a default or add fields such as the sale price.
 */
const work = (id: string, over: Record<string, unknown> = {}) => ({ id, type: 1, name: `作品${id}`, cover: '', nickName: 'A', creatorLevel: 3, ...over })
/** answers page N of a list with `pages` pages, one work a page */
const pagesOf = (pages: number) => (_c: unknown, rec: { body: unknown }) => {
  // The page number is read back from the request, so a work's name tells which page brought it: a
  // request for page 2 yields 作品p2. With `pages` 0 the answer is empty whatever page is asked.
  const n = (rec.body as { pageNum: number }).pageNum
  return pageAnswer(pages === 0 ? [] : [work(`p${n}`)], n, pages)
}

const cards = (o: OpenedPage) => Array.from(o.el().querySelectorAll<HTMLElement>('.works-one__card'))
const names = (o: OpenedPage) => cards(o).map((c) => c.querySelector('.works-one__name')?.textContent)
const activeTab = (o: OpenedPage) => o.el().querySelector('.zm-tabs__tab--on')?.textContent?.trim()
const tabButtons = (o: OpenedPage) => Array.from(o.el().querySelectorAll<HTMLButtonElement>('.zm-tabs__tab'))

async function bottoms(o: OpenedPage, n: number) {
  // Each bottom settles before the next one, so page 2 has arrived before the bottom that should
  // ask page 3.
  for (let i = 0; i < n; i++) {
    reachBottom()
    await o.settle()
  }
}

describe('tab index of a deep link', () => {
  it.each([
    ['0', 4, 0],
    ['3', 4, 3],
    [' 2 ', 4, 2],
    ['4', 4, null],
    ['-1', 4, null],
    ['1.5', 4, null],
    ['', 4, null],
    [undefined, 4, null],
  ])('%j of %i tabs → %s', (raw, count, want) => {
    // ' 2 ' is trimmed and gives 2. '4' is all digits but fails 4 < 4, as the index counts from 0.
    // '-1', '1.5' and '' fail the digits-only pattern, and undefined is turned away before it
    // could become text.
    expect(parseTabIndex(raw, count)).toBe(want)
  })
})

// The two showcases differ here only in title and endpoint, so the same cases run for both.
describe.each([
  [VR, 'ZEMO精品秀', '/web/vrWorks/getPage1', { categoryId: null }],
  [SHARE, 'ZEMO全员分享', '/web/vrWorks/getPage3', { categoryId: null }],
])('showcase %s', (path, title, list, param) => {
  it(`shows "${title}" and asks eight works a page`, async () => {
    const o = await openPage(path)
    expect(o.el().querySelector('.cust-navbar__title')?.textContent).toBe(title)
    // Comparing the whole array also proves that opening the page sends a single request.
    expect(sent('POST', list)).toEqual([{ pageNum: 1, pageSize: 8, param }])
    expect(cards(o).length).toBeGreaterThan(0)
  })

  it('with one page: the first bottom is silent and asks nothing, the second says there is no more', async () => {
    fakes.standin.override('POST', list, pagesOf(1))
    const o = await openPage(path)
    await bottoms(o, 1)
    expect(fakes.ui.toasts).toEqual([])
    await bottoms(o, 1)
    expect(fakes.ui.toasts).toEqual([{ title: NO_MORE, icon: 'none' }])
    await bottoms(o, 1)
    // The third bottom repeats the message: once the end has been passed, later bottoms speak
    // until the list is started again.
    expect(fakes.ui.texts).toEqual([NO_MORE, NO_MORE])
    expect(sent('POST', list)).toHaveLength(1)
  })

  it('with three pages: bottoms ask pages 2 and 3 below page 1, then one silent bottom, then the message', async () => {
    fakes.standin.override('POST', list, pagesOf(3))
    const o = await openPage(path)
    // The first two bottoms bring pages 2 and 3; the third is the silent one at the end, so no
    // toast may exist yet.
    await bottoms(o, 3)
    expect(names(o)).toEqual(['作品p1', '作品p2', '作品p3'])
    expect(fakes.ui.toasts).toEqual([])
    await bottoms(o, 1)
    expect(fakes.ui.texts).toEqual([NO_MORE])
    expect(sent('POST', list).map((b) => b.pageNum)).toEqual([1, 2, 3])
  })

  it('an empty first page shows the empty-state picture', async () => {
    fakes.standin.override('POST', list, pagesOf(0))
    const o = await openPage(path)
    expect(o.text()).toContain('暂无内容~')
  })

  it.each([
    ['refused', () => fakes.standin.override('POST', list, () => ({ code: 500, msg: '系统繁忙' }))],
    ['lost', () => failTransfers(list.replace('/web', ''))],
  ])('a %s next page leaves the list and says nothing', async (_n, breakIt) => {
    fakes.standin.override('POST', list, pagesOf(3))
    const o = await openPage(path)
    // Broken only after page 1 has been shown, so the failure hits page 2 alone.
    breakIt()
    await bottoms(o, 1)
    expect(names(o)).toEqual(['作品p1'])
    expect(fakes.ui.toasts).toEqual([])
  })

  it('a sale chip opens the purchase sheet for that work', async () => {
    fakes.standin.override('POST', list, () => pageAnswer([work('w-sale', { isCanLoad: 1, loadPrice: 12 })], 1, 1))
    // The tag comes only from this detail answer, not from the list's work, so finding it in the
    // sheet proves that the detail was fetched and used.
    fakes.standin.override('GET', '/web/vrWorks/getWorksById', () => ({ code: 200, msg: 'ok', data: { ...work('w-sale'), tags: '["夜景"]' } }))
    const o = await openPage(path)
    o.el().querySelector<HTMLButtonElement>('.works-one__sale')!.click()
    await o.settle()
    expect(sent('GET', '/web/vrWorks/getWorksById')).toEqual([{ id: 'w-sale' }])
    // Searched in the whole document, so the check does not depend on where the sheet is mounted.
    expect(document.querySelector('[data-testid="works-buy"]')?.textContent).toContain('夜景')
  })
})

describe('providers’ works', () => {
  const LIST = '/web/vrWorks/getPage2'

  it('opened with index 2 marks "最新作品" and asks type 3', async () => {
    const o = await openPage(VR2, { index: '2' })
    expect(o.el().querySelector('.cust-navbar__title')?.textContent).toBe('ZEMO服务商作品')
    expect(activeTab(o)).toBe('最新作品')
    // The index counts from 0 and the types from 1: index 2 is the third tab, whose type is 3.
    expect(sent('POST', LIST)).toEqual([{ pageNum: 1, pageSize: 8, param: { categoryId: null, type: 3 } }])
  })

  it('without index asks nothing until another tab than the first is tapped', async () => {
    const o = await openPage(VR2)
    expect(activeTab(o)).toBe('推荐作品')
    // The first tab is already marked, so tapping it is no change and must not start the list.
    tabButtons(o)[0].click()
    await o.settle()
    expect(sent('POST', LIST)).toEqual([])
    tabButtons(o)[3].click()
    await o.settle()
    expect(activeTab(o)).toBe('可售作品')
    expect(sent('POST', LIST).map((b) => b.param.type)).toEqual([4])
  })

  it('after a tab with an empty list a switch asks page 1 of the other tab, which replaces the list', async () => {
    fakes.standin.override('POST', LIST, (_c, rec) => {
      const type = (rec.body as { param: { type: number } }).param.type
      return type === 2 ? pageAnswer([], 1, 0) : pageAnswer([work(`t${type}`)], 1, 1)
    })
    const o = await openPage(VR2, { index: '1' })
    expect(o.text()).toContain('暂无内容~')
    // Two bottoms on the empty list use up the silent one and bring the message, leaving the end
    // marked as passed before the switch.
    await bottoms(o, 2)
    tabButtons(o)[0].click()
    await o.settle()
    expect(names(o)).toEqual(['作品t1'])
    expect(sent('POST', LIST).map((b) => [b.pageNum, b.param.type])).toEqual([
      [1, 2],
      [1, 1],
    ])
    // the message counts afresh for the new tab
    expect(fakes.ui.texts).toEqual([NO_MORE])
    // This is the new tab's silent bottom. Were the mark carried over from the old tab, a second
    // message would appear here.
    await bottoms(o, 1)
    expect(fakes.ui.texts).toEqual([NO_MORE])
  })

  it('keeps the old tab’s works until the new tab’s page 1 arrives, and drops a late answer of the old tab', async () => {
    // The promise's executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value until then.
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    fakes.standin.override('POST', LIST, async (_c, rec) => {
      const { pageNum, param } = rec.body as { pageNum: number; param: { type: number } }
      // Only type 3, the third tab, is held back; the other types answer straight away.
      if (param.type === 3) await gate
      return pageAnswer([work(`t${param.type}-${pageNum}`)], pageNum, 2)
    })
    const o = await openPage(VR2, { index: '0' })
    expect(names(o)).toEqual(['作品t1-1'])
    tabButtons(o)[2].click()
    await o.settle()
    expect(names(o)).toEqual(['作品t1-1'])
    tabButtons(o)[1].click()
    await o.settle()
    // The type 3 answer arrives now, after type 2 has been shown. The list must stay at 作品t2-1 and
    // not turn into 作品t3-1.
    release()
    await o.settle()
    expect(activeTab(o)).toBe('人气作品')
    expect(names(o)).toEqual(['作品t2-1'])
  })
})
