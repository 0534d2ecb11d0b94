/*
 * Tests the two pure history functions first, then the search page that uses them together with
 * storage, two paged result lists and the login guard. The page keeps two texts apart, the one in
 * the input and the one last confirmed: paging and tab changes use the confirmed one, and only
 * confirming replaces it and writes the history. The helpers type and search mirror that split.
 * Overrides stand in for the works and provider lists, and settle must follow each action before
 * the DOM or the requests are read.
 */
import { describe, expect, it, vi } from 'vitest'
import { topEntry } from '@/platform/nav'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { holdToken, pageAnswer, reachBottom, sent } from '@/test/homePage'
import { HISTORY_KEY, pushHistory, readHistory } from './searchPage'

const PATH = '/pages/home/searchPage/searchPage'
const WORKS = '/web/vrWorks/getPage5'
const PROVIDERS = '/web/vrWorks/getPage6'

const stored = () => fakes.storage.get<string[]>(HISTORY_KEY)
const input = (o: OpenedPage) => o.el().querySelector<HTMLInputElement>('.zm-search__input')
const historyTags = (o: OpenedPage) => Array.from(o.el().querySelectorAll<HTMLButtonElement>('.search-history__tag')).map((b) => b.textContent)
const tabButtons = (o: OpenedPage) => Array.from(o.el().querySelectorAll<HTMLButtonElement>('.zm-tabs__tab'))
const workNames = (o: OpenedPage) => Array.from(o.el().querySelectorAll('.works-one__name')).map((n) => n.textContent)
const providerNames = (o: OpenedPage) => Array.from(o.el().querySelectorAll('.zm-servicer-list__name')).map((n) => n.textContent)

/**
 * The input is drawn only once the bar is open, so the box is clicked first when there is none,
 * and the input is queried again afterwards. Setting value alone fires no event; the dispatched
 * input event tells the page about the text. Nothing is confirmed here, so the searched text stays
 * as it was.
 */
async function type(o: OpenedPage, text: string) {
  if (!input(o)) {
    o.el().querySelector<HTMLElement>('.zm-search__box')!.click()
    await o.settle()
  }
  const el = input(o)!
  el.value = text
  el.dispatchEvent(new Event('input'))
  await o.settle()
}

/**
 * Despite its class name, the zm-search__cancel button is what confirms the text here. An empty
 * text takes the same path, which the tests for empty searches rely on.
 */
async function search(o: OpenedPage, text: string) {
  await type(o, text)
  o.el().querySelector<HTMLButtonElement>('.zm-search__cancel')!.click()
  await o.settle()
}

describe('search history rules', () => {
  // What is stored may have any shape. Duplicates, non-strings and empty texts drop out while the
  // order stays, so ['a', 3, null, '', 'b'] gives ['a', 'b']; a value that is no array, even an
  // object with index keys, gives [].
  it.each([
    [['a', 'b'], ['a', 'b']],
    [['a', 'a', 'b'], ['a', 'b']],
    [['a', 3, null, '', 'b'], ['a', 'b']],
    ['a,b', []],
    [{ 0: 'a' }, []],
    [undefined, []],
  ])('reads %j as %j', (raw, want) => {
    expect(readHistory(raw)).toEqual(want)
  })

  // A text already in the list moves instead of being added twice: 'a' searched on ['b', 'a']
  // gives ['a', 'b'], still two entries.
  it.each([
    [['b', 'a'], 'a', ['a', 'b']],
    [['b'], 'c', ['c', 'b']],
    [[], 'x', ['x']],
  ])('%j after searching %s is %j', (before, text, after) => {
    expect(pushHistory(before, text)).toEqual(after)
  })
})

describe('search page', () => {
  it('shows the stored history, and a malformed one as empty', async () => {
    fakes.storage.set(HISTORY_KEY, ['西湖', '航拍'])
    const o = await openPage(PATH)
    expect(o.text()).toContain('搜索历史')
    expect(historyTags(o)).toEqual(['西湖', '航拍'])
    expect(o.el().querySelector('.zm-search__placeholder')?.textContent).toBe('搜索作品，服务商')
  })

  it('a broken stored history reads as none', async () => {
    // This text is not valid JSON, so the case is about a value that cannot be parsed at all,
    // while the table above hands readHistory values that are already parsed.
    fakes.storage.setRaw(HISTORY_KEY, '{not json')
    const o = await openPage(PATH)
    expect(historyTags(o)).toEqual([])
  })

  it('searches works ten a page, stores the text first and asks the next page at the end', async () => {
    fakes.storage.set(HISTORY_KEY, ['航拍', '西湖'])
    fakes.standin.override('POST', WORKS, (_c, rec) => {
      const n = (rec.body as { pageNum: number }).pageNum
      // The last argument is the number of pages. With 2, the first bottom may ask for page 2 and
      // the second bottom must ask nothing.
      return pageAnswer([{ id: `w${n}`, type: 1, name: `西湖${n}` }], n, 2)
    })
    const o = await openPage(PATH)
    await search(o, '西湖')
    expect(workNames(o)).toEqual(['西湖1'])
    expect(tabButtons(o).map((b) => b.textContent?.trim())).toEqual(['VR全景作品', '服务商家'])
    // 西湖 stood second and was searched again, so it is now first and 航拍 follows.
    expect(stored()).toEqual(['西湖', '航拍'])
    reachBottom()
    await o.settle()
    reachBottom()
    await o.settle()
    expect(workNames(o)).toEqual(['西湖1', '西湖2'])
    expect(sent('POST', WORKS)).toEqual([
      { pageNum: 1, pageSize: 10, param: { search: '西湖' } },
      { pageNum: 2, pageSize: 10, param: { search: '西湖' } },
    ])
  })

  it('pages on with the text that was searched while another is typed, and starts over only when that one is confirmed', async () => {
    fakes.standin.override('POST', WORKS, (_c, rec) => {
      const { pageNum, param } = rec.body as { pageNum: number; param: { search: string } }
      // Each name joins the searched text and the page number, so a row tells which request
      // produced it. Nine pages keep the list from ending during the test.
      return pageAnswer([{ id: `${param.search}${pageNum}`, type: 1, name: `${param.search}${pageNum}` }], pageNum, 9)
    })
    fakes.standin.override('POST', PROVIDERS, (_c, rec) => {
      const { pageNum, param } = rec.body as { pageNum: number; param: { search: string } }
      return pageAnswer([{ id: `p${pageNum}`, nickname: `${param.search}服务商${pageNum}`, creatorLevel: 3 }], pageNum, 2)
    })
    const o = await openPage(PATH)
    await search(o, '全景')
    // Typed but not confirmed: the two bottoms below must still page with 全景.
    await type(o, '星空')
    reachBottom()
    await o.settle()
    reachBottom()
    await o.settle()
    expect(workNames(o)).toEqual(['全景1', '全景2', '全景3'])
    expect(sent('POST', WORKS).map((b) => [b.pageNum, b.param.search])).toEqual([
      [1, '全景'],
      [2, '全景'],
      [3, '全景'],
    ])
    // 星空 is missing because typing does not touch the history; it enters only when confirmed
    // further down.
    expect(stored()).toEqual(['全景'])

    // a tab starts its list with the searched text too
    tabButtons(o)[1].click()
    await o.settle()
    expect(providerNames(o)).toEqual(['全景服务商1'])
    // Coming back to the works starts that list over, so the three pages loaded before shrink to
    // page 1. This is the fourth works request.
    tabButtons(o)[0].click()
    await o.settle()
    expect(workNames(o)).toEqual(['全景1'])

    // Confirms the text typed long before, without typing again. The works tab is active, so the
    // providers are not asked a second time.
    o.el().querySelector<HTMLButtonElement>('.zm-search__cancel')!.click()
    await o.settle()
    expect(workNames(o)).toEqual(['星空1'])
    reachBottom()
    await o.settle()
    expect(workNames(o)).toEqual(['星空1', '星空2'])
    // The first four requests are pages 1, 2 and 3 of 全景 and its page 1 again after the tab
    // change; slice(4) leaves those for 星空.
    expect(sent('POST', WORKS).slice(4).map((b) => [b.pageNum, b.param.search])).toEqual([
      [1, '星空'],
      [2, '星空'],
    ])
    expect(sent('POST', PROVIDERS).map((b) => b.param.search)).toEqual(['全景'])
    expect(stored()).toEqual(['星空', '全景'])
  })

  it('a search with one page of results asks nothing more at the end', async () => {
    fakes.standin.override('POST', WORKS, () => pageAnswer([{ id: 'w', type: 1, name: '全景一' }], 1, 1))
    const o = await openPage(PATH)
    await search(o, '全景')
    reachBottom()
    await o.settle()
    expect(sent('POST', WORKS)).toHaveLength(1)
  })

  it('confirming an empty text shows nothing new and leaves the history unchanged', async () => {
    fakes.storage.set(HISTORY_KEY, ['西湖'])
    const o = await openPage(PATH)
    // With '' confirmed there is no request, no result block and no new history entry, so the
    // stored list must come out exactly as it went in.
    await search(o, '')
    expect(o.el().querySelector('.search-results')).toBeNull()
    expect(stored()).toEqual(['西湖'])
    expect(sent('POST', WORKS)).toEqual([])
  })

  it('the providers tab searches providers with the same text and books through the login guard', async () => {
    const o = await openPage(PATH, {}, { below: ['/pages/home/home'] })
    await search(o, '影像')
    tabButtons(o)[1].click()
    await o.settle()
    // The length is checked first because every() is true for an empty list and would pass without
    // a single provider.
    expect(providerNames(o).length).toBeGreaterThan(0)
    expect(providerNames(o).every((n) => n!.includes('影像'))).toBe(true)
    expect(workNames(o)).toEqual([])
    expect(sent('POST', PROVIDERS)).toEqual([{ pageNum: 1, pageSize: 10, param: { search: '影像' } }])
    // No token is held in this test, so booking ends at the login page; the next test holds one
    // and reaches the booking notice with the provider's id.
    o.el().querySelector<HTMLButtonElement>('.zm-servicer-list__appoint')!.click()
    await o.settle()
    expect(topEntry()?.path).toBe('/pages/login/login')
  })

  it('a member who books from the results gets the booking notice', async () => {
    holdToken()
    fakes.standin.override('POST', PROVIDERS, () => pageAnswer([{ id: '10015', nickname: '张影像', creatorLevel: 4 }], 1, 1))
    const o = await openPage(PATH)
    await search(o, '张')
    tabButtons(o)[1].click()
    await o.settle()
    o.el().querySelector<HTMLButtonElement>('.zm-servicer-list__appoint')!.click()
    await o.settle()
    expect(topEntry()?.path).toBe('/pagesb/me/appoint/explain')
    expect(topEntry()?.options).toEqual({ id: '10015' })
  })

  it('keeps the works on screen while the providers’ first page is on its way', async () => {
    // Set by the provider override when the request arrives, so the test decides when the first
    // page is delivered.
    let release: () => void = () => undefined
    fakes.standin.override('POST', WORKS, () => pageAnswer([{ id: 'w', type: 1, name: '作品甲' }], 1, 1))
    fakes.standin.override('POST', PROVIDERS, async () => {
      await new Promise<void>((r) => (release = r))
      return pageAnswer([{ id: 'p', nickname: '服务商乙', creatorLevel: 3 }], 1, 1)
    })
    const o = await openPage(PATH)
    await search(o, '甲')
    tabButtons(o)[1].click()
    await o.settle()
    // The tab is marked at once while the list below still shows the old works. The swap comes
    // with the answer, so the screen is not blank in between.
    expect(o.el().querySelector('.zm-tabs__tab--on')?.textContent?.trim()).toBe('服务商家')
    expect(workNames(o)).toEqual(['作品甲'])
    release()
    await o.settle()
    expect(workNames(o)).toEqual([])
    expect(providerNames(o)).toEqual(['服务商乙'])
  })

  it('the clear icon brings the history back with an empty bar; searching nothing then asks nothing', async () => {
    const o = await openPage(PATH)
    await search(o, '西湖')
    o.el().querySelector<HTMLButtonElement>('.zm-search__clear')!.click()
    await o.settle()
    expect(o.el().querySelector('.search-history')).not.toBeNull()
    // The fallback lets a closed bar, which has no input element, count as empty too.
    expect(input(o)?.value ?? '').toBe('')
    await search(o, '')
    expect(o.el().querySelector('.search-results')).toBeNull()
    // The one request comes from the first search; confirming the empty text added none.
    expect(sent('POST', WORKS)).toHaveLength(1)
  })

  it('a history entry becomes the search text, moves to the front and runs the search', async () => {
    fakes.storage.set(HISTORY_KEY, ['航拍', '西湖', '夜景'])
    const o = await openPage(PATH)
    // Index 1 is 西湖, the middle entry, so moving it to the front is visible in the stored order:
    // 航拍, 西湖, 夜景 becomes 西湖, 航拍, 夜景.
    o.el().querySelectorAll<HTMLButtonElement>('.search-history__tag')[1].click()
    await o.settle()
    expect(stored()).toEqual(['西湖', '航拍', '夜景'])
    expect(sent('POST', WORKS)).toEqual([{ pageNum: 1, pageSize: 10, param: { search: '西湖' } }])
    expect(input(o)?.value).toBe('西湖')
  })

  it('the trash icon removes the stored history and empties the shown one', async () => {
    fakes.storage.set(HISTORY_KEY, ['西湖'])
    const o = await openPage(PATH)
    o.el().querySelector<HTMLButtonElement>('.search-history__trash')!.click()
    await o.settle()
    // Looks for the key itself, since storing an empty list would also read as no history but
    // would leave the key behind.
    expect(fakes.storage.raw.has(HISTORY_KEY)).toBe(false)
    expect(historyTags(o)).toEqual([])
  })

  it('a failed removal leaves the history shown', async () => {
    fakes.storage.set(HISTORY_KEY, ['西湖'])
    const o = await openPage(PATH)
    // The removal throws after the page has read the history, so the shown list may be emptied
    // only once the storage call has succeeded.
    vi.spyOn(fakes.storage, 'remove').mockImplementation(() => {
      throw new Error('storage busy')
    })
    o.el().querySelector<HTMLButtonElement>('.search-history__trash')!.click()
    await o.settle()
    expect(historyTags(o)).toEqual(['西湖'])
  })

  it.each([
    ['refused', () => fakes.standin.override('POST', WORKS, () => ({ code: 500, msg: '系统繁忙' }))],
    ['lost', () => failTransfers('/vrWorks/getPage5')],
  ])('a %s search changes nothing on screen', async (_n, breakIt) => {
    fakes.standin.override('POST', WORKS, () => pageAnswer([{ id: 'w', type: 1, name: '作品甲' }], 1, 1))
    const o = await openPage(PATH)
    await search(o, '甲')
    // Comes after a search that worked, so there are results on screen to lose. In the refused
    // case this override takes the place of the one set above.
    breakIt()
    await search(o, '乙')
    expect(workNames(o)).toEqual(['作品甲'])
    expect(fakes.ui.toasts).toEqual([])
  })

  it('no results show the empty block', async () => {
    fakes.standin.override('POST', WORKS, () => pageAnswer([], 1, 0))
    const o = await openPage(PATH)
    await search(o, 'zzz')
    expect(o.text()).toContain('暂无内容~')
  })

  it('a price chip of a found work starts nothing', async () => {
    // isCanLoad and loadPrice are what give this work a price chip; the click below needs one to
    // exist.
    fakes.standin.override('POST', WORKS, () => pageAnswer([{ id: 'w', type: 1, name: '作品甲', isCanLoad: 1, loadPrice: 9 }], 1, 1))
    const o = await openPage(PATH)
    await search(o, '甲')
    o.el().querySelector<HTMLButtonElement>('.works-one__sale')!.click()
    await o.settle()
    // No details are requested and the page stays on top, so a tap on the chip has no effect here,
    // unlike on the street page, where it opens the purchase sheet.
    expect(sent('GET', '/web/vrWorks/getWorksById')).toEqual([])
    expect(topEntry()?.path).toBe(PATH)
  })
})
