import { expect, test, type Page } from '@playwright/test'
import { openApp, resetStandin, signedInAt, visiblePage } from './support'

const MEMBER_TOKEN = 'standin-demo-token-10001'

/** Opens the app fresh, then a page by its address, as a link into the web build does. */
async function openAt(page: Page, path: string): Promise<void> {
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
    await openAt(page, '/pages/home/searchPage/searchPage')
    const search = visiblePage(page, '/pages/home/searchPage/searchPage')
    await search.locator('.zm-search__box').tap()
    const input = search.locator('.zm-search__input')
    await input.fill('古镇')
    await input.press('Enter')
    const cards = search.locator('.works-one__card')
    await expect(cards.first()).toBeVisible()
    for (const name of await search.locator('.works-one__name').allTextContents()) expect(name).toContain('古镇')

    await search.getByRole('tab', { name: '服务商家' }).tap()
    await expect(search.getByRole('tab', { name: '服务商家' })).toHaveAttribute('aria-selected', 'true')
    // a text that names works but no provider
    await expect(search.getByText('暂无内容~')).toBeVisible()

    await search.getByRole('button', { name: '清除' }).tap()
    await expect(search.getByText('搜索历史')).toBeVisible()
    await expect(search.locator('.search-history__tag')).toHaveText(['古镇'])

    await search.locator('.zm-search__box').tap()
    await input.fill('影像')
    await search.getByRole('button', { name: '搜索', exact: true }).tap()
    const rows = search.locator('.zm-servicer-list__row')
    await expect(rows.first()).toBeVisible()
    await rows.first().getByRole('button', { name: '预约她' }).tap()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)

    // the history survives a reload, newest first
    await page.goto('/#/pages/home/searchPage/searchPage')
    await expect(visiblePage(page, '/pages/home/searchPage/searchPage').locator('.search-history__tag')).toHaveText(['影像', '古镇'])
  })

  test('a member reads a message, marks all read and goes back home', async ({ page }) => {
    await signedInAt(page, { token: MEMBER_TOKEN })
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '消息' }).tap()
    const msg = visiblePage(page, '/pages/home/msg')
    await expect(msg.getByText('消息中心')).toBeVisible()
    await expect(page.getByRole('tablist', { name: '主导航' })).toBeHidden()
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
    const before = parseInt((await likes.textContent()) ?? '0', 10)
    await study.getByRole('button', { name: '点赞' }).tap()
    await study.getByRole('button', { name: '点赞' }).tap()
    await expect(likes).toHaveText(`${before + 1} 人觉得很赞`)
  })
})
