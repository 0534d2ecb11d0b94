/*
 * Covers what a visitor or member finds in the app: search, the provider list, messages and school
 * articles. Visitor tests come in through openAt or openApp, the message test through signedInAt.
 * The two paging tests also listen to the page's own requests or answers and compare them with the
 * rows drawn, so a page that is skipped, repeated or fetched for the wrong text shows up. Those
 * listeners are attached before the first list is opened, because they cannot see traffic that has
 * already passed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openApp, resetStandin, signedInAt, visiblePage } from './support'
import { touch } from './touch'

const MEMBER_TOKEN = 'standin-demo-token-10001'

const SEARCH = '/pages/home/searchPage/searchPage'

/** Opens the search page and searches a text with the keyboard's search key; gives the page and its input. */
async function searchFor(page: Page, text: string): Promise<{ search: Locator; input: Locator }> {
  await openAt(page, SEARCH)
  const search = visiblePage(page, SEARCH)
  await search.locator('.zm-search__box').tap()
  const input = search.locator('.zm-search__input')
  await input.fill(text)
  await input.press('Enter')
  return { search, input }
}

/** Opens the app fresh, then a page by its address, as a link into the web build does. */
async function openAt(page: Page, path: string): Promise<void> {
  // The app is started first, so the goto after it changes only the part behind the "#" and the
  // running app does the routing. The wait then makes sure the page is on screen before a caller
  // uses it.
  await openApp(page)
  await page.goto('/#' + path)
  await visiblePage(page, path).waitFor()
}

test.describe('discovery', () => {
  test.use({ actionTimeout: 10_000 })

  test.beforeEach(async ({ page }) => {
    await resetStandin(page)
  })

  test('search works and providers, keep the history, book a provider as a visitor', async ({ page }) => {
    const { search, input } = await searchFor(page, '古镇')
    const cards = search.locator('.works-one__card')
    await expect(cards.first()).toBeVisible()
    // allTextContents does not wait, so the first card must be visible before the names are read;
    // on an empty list the loop would check nothing and pass.
    for (const name of await search.locator('.works-one__name').allTextContents()) expect(name).toContain('古镇')

    await search.getByRole('tab', { name: '服务商家' }).tap()
    await expect(search.getByRole('tab', { name: '服务商家' })).toHaveAttribute('aria-selected', 'true')
    // a text that names works but no provider
    await expect(search.getByText('暂无内容~')).toBeVisible()

    // Clearing the box brings the history back in place of the results. The search on the provider
    // tab added no second entry, as the text was the same.
    await search.getByRole('button', { name: '清除' }).tap()
    await expect(search.getByText('搜索历史')).toBeVisible()
    await expect(search.locator('.search-history__tag')).toHaveText(['古镇'])

    await search.locator('.zm-search__box').tap()
    await input.fill('影像')
    await search.getByRole('button', { name: '搜索', exact: true }).tap()
    const rows = search.locator('.zm-servicer-list__row')
    await expect(rows.first()).toBeVisible()
    await rows.first().getByRole('button', { name: '预约她' }).tap()
    // A visitor has no session, so booking leads to the login page instead of a booking form.
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)

    // the history survives a reload, newest first
    await page.goto('/#/pages/home/searchPage/searchPage')
    await expect(visiblePage(page, '/pages/home/searchPage/searchPage').locator('.search-history__tag')).toHaveText(['影像', '古镇'])
  })

  test('typed but unconfirmed text does not page the results on screen; the search key starts the new list', async ({ page }) => {
    const PAGE5 = '/web/vrWorks/getPage5'
    const asked: { pageNum: number; search: string }[] = []
    let total = 0
    page.on('request', (r) => {
      if (new URL(r.url()).pathname !== PAGE5 || r.method() !== 'POST') return
      const b = r.postDataJSON() as { pageNum: number; param: { search: string } }
      // Page number and text are stored together, in the order the requests left, so the checks
      // below can tell both which list was paged and whether a page was asked for twice.
      asked.push({ pageNum: b.pageNum, search: b.param.search })
    })
    page.on('response', (r) => {
      if (new URL(r.url()).pathname !== PAGE5 || r.request().method() !== 'POST') return
      void r.json().then((a: { data?: { total?: number } }) => (total = Number(a.data?.total ?? 0)))
    })
    const { search, input } = await searchFor(page, '全景')
    const cards = search.locator('.works-one__card')
    await expect(cards).toHaveCount(10)
    // More than 20 works at ten a page means at least three pages, so scrolling has to load more
    // than once. The wait also matters because toBe(total) further down takes the value at the
    // moment it is called, and the answer's body is read in the background.
    await expect.poll(() => total).toBeGreaterThan(20)

    // Only typed, not confirmed: from here on the box says 星空 while the list on screen still
    // belongs to 全景.
    await input.fill('星空')
    await expect
      .poll(async () => {
        // One scroll loads one page at most, so every round of the poll goes to the last card and
        // then wheels past it, until the list holds all the works.
        await cards.last().scrollIntoViewIfNeeded()
        await page.mouse.wheel(0, 3000)
        return cards.count()
      })
      .toBe(total)
    expect(asked.map((a) => a.search)).toEqual(asked.map(() => '全景'))
    // Each page once and in order: with a total of 23, Math.ceil(2.3) is 3 and the expected
    // numbers are 1, 2, 3.
    expect(asked.map((a) => a.pageNum)).toEqual(Array.from({ length: Math.ceil(total / 10) }, (_, i) => i + 1))

    // Marks where the old list's requests end, so that the slice holds just what the search key
    // sets off: a single request, for page 1 of the new text.
    const before = asked.length
    await input.press('Enter')
    await expect.poll(() => asked.slice(before)).toEqual([{ pageNum: 1, search: '星空' }])
    // the new text's first page replaces the whole list
    await expect.poll(() => cards.count()).toBeLessThanOrEqual(10)
  })

  test('the provider list keeps its providers across a refused page, and its error row brings the list to its end', async ({ page }) => {
    const PAGE7 = '/web/vrWorks/getPage7'
    // the providers of every page the server handed out, by page number
    const served = new Map<number, string[]>()
    let total = 0
    page.on('response', (r) => {
      // The refused page fails r.ok() and is left out, so served holds only pages whose providers
      // really reached the app.
      if (new URL(r.url()).pathname !== PAGE7 || r.request().method() !== 'POST' || !r.ok()) return
      void r.json().then((a: { code: number; data: { current: number; total: number; records: { nickname: string }[] } }) => {
        if (a.code !== 200) return
        total = a.data.total
        // Keyed by page number, so a page answered twice still counts as one.
        served.set(a.data.current, a.data.records.map((p) => p.nickname))
      })
    })
    await openApp(page)
    await page.goto('/#/pages/home/more/more_fws?index=3')
    const fws = visiblePage(page, '/pages/home/more/more_fws')
    const rows = fws.locator('.zm-servicer-list__row')
    await expect(rows).toHaveCount(8)

    // Set only after the first eight rows are in, so the failure hits the second page and there
    // are rows that could be lost.
    await page.request.post('/__standin/fault', { data: { method: 'POST', path: PAGE7, mode: 'status', status: 500 } })
    await rows.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 3000)
    const retry = fws.locator('.van-list__error-text')
    await expect(retry).toHaveText('请求失败，点击重新加载')
    await expect(rows).toHaveCount(8)

    await page.request.post('/__standin/reset')
    // Tapping the error row asks for the refused page again. The count must go from 8 to exactly
    // 16: fewer means the page was skipped, more that it was added twice.
    await touch(retry)
    await expect(rows).toHaveCount(16)
    await expect(retry).toHaveCount(0)
    // Makes sure something is left to load after the retry, or the scrolling below would prove
    // nothing.
    expect(total).toBeGreaterThan(16)
    await expect
      .poll(async () => {
        await rows.last().scrollIntoViewIfNeeded()
        await page.mouse.wheel(0, 3000)
        return rows.count()
      })
      .toBe(total)
    // an answer's body is read a moment after the rows it brought are drawn
    await expect.poll(() => [...served.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: Math.ceil(total / 8) }, (_, i) => i + 1))
    // A Map keeps the order of insertion, and bodies may be read out of turn. The comparing
    // function is needed because a plain sort works on text and would put 10 before 2.
    const pages = [...served.keys()].sort((a, b) => a - b)
    // Compares the names in order, not just their number, so a provider lost, doubled or moved
    // around the refused page fails here.
    expect(await fws.locator('.zm-servicer-list__name').allTextContents()).toEqual(pages.flatMap((n) => served.get(n)!))
  })

  test('a member reads a message, marks all read and goes back home', async ({ page }) => {
    await signedInAt(page, { token: MEMBER_TOKEN })
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '消息' }).tap()
    const msg = visiblePage(page, '/pages/home/msg')
    await expect(msg.getByText('消息中心')).toBeVisible()
    await expect(page.getByRole('tablist', { name: '主导航' })).toBeHidden()
    // Looked up afresh at each use, so the count falls as rows gain the read class: 5 at first, 4
    // once one message is opened, 0 after marking all.
    const unread = msg.locator('.msg-list__row:not(.msg-list__row--read)')
    await expect(unread).toHaveCount(5)

    await unread.first().getByRole('button', { name: '详情>' }).tap()
    const sheet = page.locator('.zm-popup__sheet:visible')
    await expect(sheet).toContainText('您好，这是第1条消息。')
    await expect(unread).toHaveCount(4)
    await sheet.getByRole('button', { name: '确认' }).tap()
    await expect(sheet).toBeHidden()

    await msg.getByRole('button', { name: '全部标记为已读' }).tap()
    await expect(unread).toHaveCount(0)
    await msg.getByRole('button', { name: '返回' }).tap()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })

  test('read an article from the school and like it once', async ({ page }) => {
    await openAt(page, '/pages/home/school')
    const school = visiblePage(page, '/pages/home/school')
    await school.getByRole('tab', { name: '内容制作' }).tap()
    const first = school.locator('.zm-articles__card').first()
    await expect(first).toContainText('内容制作入门第1讲')
    await first.tap()
    const study = visiblePage(page, '/pages/home/study')
    await expect(study.locator('.study__title')).toHaveText('内容制作入门第1讲')
    await expect(study.locator('.study__content h3')).toHaveText('要点')
    const likes = study.locator('.study__zan')
    // parseInt stops at the first character that is not a digit, so "12 人觉得很赞" gives 12.
    const before = parseInt((await likes.textContent()) ?? '0', 10)
    await study.getByRole('button', { name: '点赞' }).tap()
    // The second tap must neither add a like nor take the first one back: from 12 the page has to
    // end at 13.
    await study.getByRole('button', { name: '点赞' }).tap()
    await expect(likes).toHaveText(`${before + 1} 人觉得很赞`)
  })
})
