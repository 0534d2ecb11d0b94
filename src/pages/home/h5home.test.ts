/*
 * Drives the web-build home page through its three work lists and its open-app buttons. List
 * requests are answered by overrides on the fake server, and the tests compare both the cards
 * shown and the request bodies sent. The open-app tests set the user agent, click, and read which
 * addresses the fake runtime was told to open. Pure helpers such as `marketUrl` and `openAppSteps`
 * are also called directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { topEntry } from '@/platform/nav'
import { fakes } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { APP_SCHEME, marketUrl, openAppSteps } from './h5home'
import { pageAnswer, reachBottom, sent } from '@/test/homePage'

const H5 = '/pages/home/h5home'

const work = (id: string, over: Record<string, unknown> = {}) => ({ id, type: 1, name: `作品${id}`, cover: '', nickName: 'A', shopid: '301', creatorLevel: 3, ...over })
/** answers page N of a list of `total` works, ten a page */
const totalOf = (total: number) => (_c: unknown, rec: { body: unknown }) => {
  // With a total of 15, page 1 gets 10 works, page 2 gets min(10, 15 − 10) = 5, and page 3 would
  // be held at 0 instead of going negative. The page count is ceil(15 / 10) = 2. Ids such as `2-0`
  // name the page and the position on it.
  const n = (rec.body as { pageNum: number }).pageNum
  const count = Math.max(0, Math.min(10, total - (n - 1) * 10))
  return pageAnswer(Array.from({ length: count }, (_, i) => work(`${n}-${i}`)), n, Math.ceil(total / 10), total)
}

const cards = (o: OpenedPage) => Array.from(o.el().querySelectorAll<HTMLElement>('.works-one__card'))
const names = (o: OpenedPage) => cards(o).map((c) => c.querySelector('.works-one__name')?.textContent)

describe('web-build home', () => {
  // The keys are the `tab` numbers of `H5_TABS`.
  const LISTS = { 1: '/web/vrWorks/getPage3', 2: '/web/vrWorks/queryDesignWorks', 3: '/web/vrWorks/queryShopWorks' } as const
  const tab = (o: OpenedPage, label: string) => Array.from(o.el().querySelectorAll<HTMLButtonElement>('.h5home__tab')).find((b) => b.textContent?.trim() === label)!

  it('loads the real-scene works first, page 2 below page 1, without a type', async () => {
    fakes.standin.override('POST', LISTS[1], totalOf(15))
    const o = await openPage(H5)
    expect(tab(o, '实景作品').getAttribute('aria-selected')).toBe('true')
    reachBottom()
    await o.settle()
    // Positions 9 and 10 straddle the seam between the pages: the last work of page 1, then the
    // first of page 2.
    expect(names(o).slice(9, 11)).toEqual(['作品1-9', '作品2-0'])
    expect(cards(o)).toHaveLength(15)
    expect(sent('POST', LISTS[1])).toEqual([
      { pageNum: 1, pageSize: 10, param: { categoryId: null } },
      { pageNum: 2, pageSize: 10, param: { categoryId: null } },
    ])
  })

  it.each([
    ['设计作品', LISTS[2], { categoryId: null }],
    ['云店作品', LISTS[3], {}],
  ])('switching to "%s" empties the grid and asks its page 1', async (label, list, param) => {
    // Does nothing until the override below runs and puts the resolver of its held answer here.
    let release: () => void = () => undefined
    const o = await openPage(H5)
    expect(cards(o).length).toBeGreaterThan(0)
    fakes.standin.override('POST', list, async () => {
      await new Promise<void>((r) => (release = r))
      return pageAnswer([work('x')], 1, 1, 1)
    })
    tab(o, label).click()
    await o.settle()
    // The new list's answer is still held, so an empty grid shows that the old cards went at the
    // tap and not when the answer came.
    expect(cards(o)).toHaveLength(0)
    release()
    await o.settle()
    expect(names(o)).toEqual(['作品x'])
    expect(sent('POST', list)).toEqual([{ pageNum: 1, pageSize: 10, param }])
  })

  it('a tap on the active tab asks nothing', async () => {
    const o = await openPage(H5)
    tab(o, '实景作品').click()
    await o.settle()
    // The single request is the one made when the page opened.
    expect(sent('POST', LISTS[1])).toHaveLength(1)
  })

  it('its sale chips do nothing', async () => {
    // The work needs `isCanLoad` and a price for its card to carry the sale chip clicked below.
    fakes.standin.override('POST', LISTS[1], () => pageAnswer([work('c', { isCanLoad: 1, loadPrice: 5 })], 1, 1, 1))
    const o = await openPage(H5)
    o.el().querySelector<HTMLButtonElement>('.works-one__sale')!.click()
    await o.settle()
    expect(sent('GET', '/web/vrWorks/getWorksById')).toEqual([])
    expect(topEntry()?.path).toBe(H5)
  })

  describe('open-app routine', () => {
    // after the page has opened: opening it waits on real timers
    const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Real timers must be back before the next test opens a page, since opening waits on them.
    afterEach(() => vi.useRealTimers())

    // The second user agent is all lower case, which holds `inMessenger` to ignoring case.
    it.each([
      ['Mozilla/5.0 (Linux; Android 14) MicroMessenger/8.0.40'],
      ['mozilla/5.0 micromessenger/8'],
    ])('in the messenger’s browser (%s) goes to the app-market page only', (ua) => {
      expect(openAppSteps(ua)).toEqual({ now: marketUrl() })
    })

    it('the market address carries the package, the key and the scheme', () => {
      const u = new URL(marketUrl('http://market.test/app', 'com.example.app'))
      expect(Object.fromEntries(u.searchParams)).toEqual({ pkgname: 'com.example.app', ckey: 'ckey', android_schema: 'zemo://' })
      // A base that already has a query is continued with `&`; a second `?` would spoil the first
      // parameter.
      expect(marketUrl('http://market.test/app?from=h5', 'p')).toMatch(/^http:\/\/market\.test\/app\?from=h5&pkgname=p&/)
    })

    it.each([['[data-testid="open-app"]'], ['[data-testid="open-app-bar"]']])(
      'elsewhere %s goes to the app scheme and, 2000 ms later, to the download',
      async (button) => {
        fakes.runtime.info.userAgent = 'Mozilla/5.0 (iPhone) Safari/604.1'
        const o = await openPage(H5)
        // Only the timeout functions are replaced, and only once the page is open, so the clock
        // starts before the click sets the download timer.
        fakeClock()
        o.el().querySelector<HTMLButtonElement>(button)!.click()
        expect(fakes.runtime.opened).toEqual([APP_SCHEME])
        // Steps to one millisecond short of `DOWNLOAD_DELAY_MS`, then over it, pinning the delay
        // from both sides.
        vi.advanceTimersByTime(1999)
        expect(fakes.runtime.opened).toEqual([APP_SCHEME])
        vi.advanceTimersByTime(1)
        expect(fakes.runtime.opened).toEqual([APP_SCHEME, 'http://127.0.0.1:7300/site/download/zemo.apk'])
      },
    )

    it('the messenger’s browser never goes to the scheme', async () => {
      fakes.runtime.info.userAgent = 'Mozilla/5.0 MicroMessenger/8.0'
      const o = await openPage(H5)
      fakeClock()
      o.el().querySelector<HTMLButtonElement>('[data-testid="open-app"]')!.click()
      // Well past the 2000 ms delay, so a download wrongly scheduled here would show up as a
      // second opened address.
      vi.advanceTimersByTime(5000)
      expect(fakes.runtime.opened).toHaveLength(1)
      expect(fakes.runtime.opened[0]).toMatch(/^http:\/\/127\.0\.0\.1:7300\/site\/market\?pkgname=.+&ckey=ckey&android_schema=zemo%3A%2F%2F$/)
    })
  })
})
