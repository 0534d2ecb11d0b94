import { describe, expect, it } from 'vitest'
import { topEntry } from '@/platform/nav'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { holdToken, pageAnswer, reachBottom, sent } from '@/test/homePage'

const PATH = '/pages/home/more/more_fws'
const LIST = '/web/vrWorks/getPage7'

const names = (o: OpenedPage) => Array.from(o.el().querySelectorAll('.zm-servicer-list__name')).map((n) => n.textContent)
const activeTab = (o: OpenedPage) => o.el().querySelector('.zm-tabs__tab--on')?.textContent?.trim()
/**
 * The buttons come in tab order, so position 0 is the tab of type 1 and position 3 the tab of type
 * 4.
 */
const tabButtons = (o: OpenedPage) => Array.from(o.el().querySelectorAll<HTMLButtonElement>('.zm-tabs__tab'))

describe('providers by tab', () => {
  it.each([
    ['0', '推荐服务商', 1],
    ['1', '实力服务商', 2],
    ['2', '认证服务商', 3],
    ['3', '所有服务商', 4],
  ])('opened with index %s marks "%s" and asks type %i, eight a page', async (index, label, type) => {
    const o = await openPage(PATH, { index })
    expect(activeTab(o)).toBe(label)
    // The whole array is compared, so a second request on opening would fail the case too.
    expect(sent('POST', LIST)).toEqual([{ pageNum: 1, pageSize: 8, param: { city: null, type } }])
    expect(names(o).length).toBeGreaterThan(0)
    expect(o.text()).toContain('服务商家')
  })

  it('without index asks nothing until another tab than the first is tapped', async () => {
    const o = await openPage(PATH)
    expect(activeTab(o)).toBe('推荐服务商')
    // The first tab is marked although nothing was loaded for it. Tapping it is no change of tab,
    // so the page stays without a request.
    tabButtons(o)[0].click()
    await o.settle()
    expect(sent('POST', LIST)).toEqual([])
    tabButtons(o)[2].click()
    await o.settle()
    expect(activeTab(o)).toBe('认证服务商')
    expect(sent('POST', LIST).map((b) => b.param.type)).toEqual([3])
  })

  // '9' is a number but beyond the four tabs; the others are not plain digits. The first tab is
  // marked, yet nothing is asked, exactly as without an index.
  it.each([['9'], ['-1'], ['x'], ['']])('an index outside the tabs (%s) is taken as none', async (index) => {
    const o = await openPage(PATH, { index })
    expect(activeTab(o)).toBe('推荐服务商')
    expect(sent('POST', LIST)).toEqual([])
  })

  it('pages through the list and, past the last page, asks nothing and says nothing', async () => {
    // ten recommended providers: two pages of eight
    const o = await openPage(PATH, { index: '0' })
    expect(names(o)).toHaveLength(8)
    reachBottom()
    await o.settle()
    expect(names(o)).toHaveLength(10)
    // Page 2 brought the last two providers, so this bottom and the next are both past the end.
    // The request list below must still stop at page 2.
    reachBottom()
    await o.settle()
    reachBottom()
    await o.settle()
    expect(sent('POST', LIST).map((b) => b.pageNum)).toEqual([1, 2])
    expect(fakes.ui.toasts).toEqual([])
  })

  it('a tap on another tab asks its page 1 again even after the old tab ran out', async () => {
    const o = await openPage(PATH, { index: '1' })
    // Moves the old tab on to page 2, so that the page 1 asked after the switch shows that the
    // count was reset.
    reachBottom()
    await o.settle()
    tabButtons(o)[0].click()
    await o.settle()
    expect(sent('POST', LIST).map((b) => [b.pageNum, b.param.type])).toEqual([
      [1, 2],
      [2, 2],
      [1, 1],
    ])
  })

  it('shows the new tab’s providers when the old tab’s answer comes late', async () => {
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    fakes.standin.override('POST', LIST, async (_c, rec) => {
      const type = (rec.body as { param: { type: number } }).param.type
      // The first tab's answer is held, so `openPage` returns while that request is still open.
      if (type === 1) await gate
      return pageAnswer([{ id: String(type), nickname: `类型${type}`, creatorLevel: 3, workNum: 1 }], 1, 1)
    })
    const o = await openPage(PATH, { index: '0' })
    tabButtons(o)[3].click()
    await o.settle()
    // The old answer lands after 类型4 is on screen. If it were accepted, the list would show 类型1
    // under the last tab.
    release()
    await o.settle()
    expect(names(o)).toEqual(['类型4'])
    expect(activeTab(o)).toBe('所有服务商')
  })

  describe('a later page that fails', () => {
    // twenty providers: pages of 8, 8 and 4
    const PROVIDERS = Array.from({ length: 20 }, (_, i) => ({ id: `p${i + 1}`, nickname: `服务商${i + 1}`, creatorLevel: 3, workNum: i }))
    // The error text of Vant's list; null means that the list is not in its failed state.
    const errorRow = (o: OpenedPage) => o.el().querySelector<HTMLElement>('.van-list__error-text')

    it.each([
      ['refused', 'refuse'],
      ['lost', 'lose'],
    ] as const)('%s: keeps the providers shown, shows the error row, and its tap asks that page again until the list is complete', async (_name, how) => {
      // Both handlers below read this flag at each request, so the case can break and heal the
      // list without installing them again.
      let broken = false
      fakes.standin.override('POST', LIST, (_c, rec) => {
        if (broken && how === 'refuse') return { code: 500, msg: '系统繁忙' }
        const n = (rec.body as { pageNum: number }).pageNum
        // Page 2 is the slice from 8 to 16; page 3 asks for 16 to 24 and gets the four that are
        // left.
        return pageAnswer(PROVIDERS.slice((n - 1) * 8, n * 8), n, 3, PROVIDERS.length)
      })
      // lost transfers never reach the stand-in: count what the page asked on the way out
      let asked = 0
      // The function is called for a transfer on its way out, and returning true makes it fail.
      // Other addresses return before the count, so `asked` holds list requests only, in both
      // variants.
      failTransfers((url) => {
        if (!url.includes('/vrWorks/getPage7')) return false
        asked++
        return broken && how === 'lose'
      })
      const o = await openPage(PATH, { index: '0' })
      expect(names(o)).toHaveLength(8)

      broken = true
      reachBottom()
      await o.settle()
      expect(names(o)).toEqual(PROVIDERS.slice(0, 8).map((p) => p.nickname))
      expect(errorRow(o)?.textContent).toBe('请求失败，点击重新加载')
      expect(fakes.ui.toasts).toEqual([])
      // Page 1 and the failed page 2. A higher count would mean that the page retried by itself
      // without a tap.
      expect(asked).toBe(2)

      broken = false
      errorRow(o)!.click()
      await o.settle()
      expect(errorRow(o)).toBeNull()
      // Sixteen names without repeats: the retry appended page 2 once and did not skip ahead to
      // page 3.
      expect(names(o)).toEqual(PROVIDERS.slice(0, 16).map((p) => p.nickname))
      reachBottom()
      await o.settle()
      // One bottom more than there are pages; it must not raise the count checked below.
      reachBottom()
      await o.settle()
      expect(names(o)).toEqual(PROVIDERS.map((p) => p.nickname))
      // Page 1, page 2 failing, page 2 again, page 3.
      expect(asked).toBe(4)
      expect(sent('POST', LIST).map((b) => b.pageNum)).toEqual(how === 'refuse' ? [1, 2, 2, 3] : [1, 2, 3])
    })

    it('a first page that fails on another tab shows none of the old tab’s providers, and its retry asks page 1', async () => {
      const o = await openPage(PATH, { index: '0' })
      expect(names(o)).toHaveLength(8)
      // Set after the first tab has loaded, so only the second tab's first page is refused.
      fakes.standin.override('POST', LIST, () => ({ code: 500, msg: '系统繁忙' }))
      tabButtons(o)[1].click()
      await o.settle()
      // Page 1 of a new tab replaces the list, so even its failure must not leave the old tab's
      // providers under the new label.
      expect(names(o)).toEqual([])
      expect(errorRow(o)).not.toBeNull()
      fakes.standin.override('POST', LIST, () => pageAnswer([{ id: 'x', nickname: '实力一', creatorLevel: 4 }], 1, 1))
      errorRow(o)!.click()
      await o.settle()
      expect(names(o)).toEqual(['实力一'])
      expect(sent('POST', LIST).map((b) => [b.pageNum, b.param.type])).toEqual([
        [1, 1],
        [1, 2],
        [1, 2],
      ])
    })
  })

  it('gives providers without a site picture the cover of their level', async () => {
    fakes.standin.override('POST', LIST, () =>
      pageAnswer([
        { id: 'a', nickname: 'A', creatorLevel: 3, siteShopImg: '' },
        { id: 'b', nickname: 'B', creatorLevel: 1 },
      ], 1, 1),
    )
    const o = await openPage(PATH, { index: '0' })
    // A cover without an image becomes null instead of being dropped, so each result keeps its
    // provider's position. Level 3 with an empty picture gets the level's cover, while level 1 has
    // none.
    const covers = Array.from(o.el().querySelectorAll('.zm-servicer-list__cover')).map((c) => c.querySelector('img')?.getAttribute('src') ?? null)
    expect(covers).toEqual(['http://127.0.0.1:7300/oss/Resources/bar/rz.jpg', null])
  })
})

describe('booking a provider from the list', () => {
  it('a visitor lands on the login page', async () => {
    // No token is held here, which is what makes this a visitor; the next case taps the same
    // button with one.
    const o = await openPage(PATH, { index: '0' }, { below: ['/pages/home/home'] })
    o.el().querySelector<HTMLButtonElement>('.zm-servicer-list__appoint')!.click()
    await o.settle()
    expect(topEntry()?.path).toBe('/pages/login/login')
  })

  it('a member gets the booking notice of that provider', async () => {
    holdToken()
    fakes.standin.override('POST', LIST, () => pageAnswer([{ id: '10011', nickname: 'A', creatorLevel: 5 }], 1, 1))
    const o = await openPage(PATH, { index: '0' })
    o.el().querySelector<HTMLButtonElement>('.zm-servicer-list__appoint')!.click()
    await o.settle()
    expect(topEntry()?.path).toBe('/pagesb/me/appoint/explain')
    // The provider's id travels in the page options, so the notice knows whom the booking is for.
    expect(topEntry()?.options).toEqual({ id: '10011' })
  })
})
