import { expect, test, type Page } from '@playwright/test'
import { openApp, resetStandin, signedInAt, visiblePage } from './support'
import { MEMBER, PHOTO, PROVIDER, sendComment, topSays, twoPhonesOnComments } from './comments'


/** Signs the demo member in as a finished sign-in leaves the phone, then opens the photo-work page. */
async function openPhotoWork(page: Page) {
  await signedInAt(page, {
    token: MEMBER.token,
    user: { id: MEMBER.id, userId: MEMBER.id, nickname: MEMBER.nickname },
    path: `/pagesb/photoShop/detail?id=${PHOTO.id}`,
  })
  const detail = visiblePage(page, '/pagesb/photoShop/detail')
  await expect(detail.locator('.cust-navbar__title')).toHaveText(PHOTO.name)
  return detail
}

test.describe('photo work', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandin(page)
  })

  test('a comment posted elsewhere, and one of my own, arrive live in the open comment popup', async ({ page }) => {
    const detail = await openPhotoWork(page)
    // the broker confirms the popup's subscription with a receipt
    const subscribed = page.waitForEvent('websocket').then(
      (ws) => new Promise<void>((resolve) => ws.on('framereceived', (f) => String(f.payload).startsWith('RECEIPT') && resolve())),
    )
    await detail.getByRole('button', { name: '留言' }).tap()
    const popup = page.getByRole('dialog', { name: '留言' })
    const firstSay = popup.locator('.comment-popup__list > .comment-item .comment-item__say').first()
    await expect(firstSay).toHaveText(/.+/)
    const count = await popup.locator('.comment-popup__list > .comment-item').count()

    await subscribed

    // another member comments from their own phone: the broker pushes it here
    const res = await page.request.post('/works/works/load/addWorksSay', {
      data: { token: PROVIDER.token, worksId: PHOTO.id, say: '来自服务商的留言', parentId: 0, toUserId: 0 },
    })
    expect(((await res.json()) as { code: number }).code).toBe(1)
    await expect(firstSay).toHaveText('来自服务商的留言')

    // my own comment shows only when the broker delivers it
    const input = popup.getByRole('textbox', { name: '留言内容' })
    await input.tap()
    await input.fill('  我也来一条 ')
    await popup.getByRole('button', { name: '发送' }).tap()
    await expect(page.locator('.van-toast')).toContainText('回复成功')
    await expect(firstSay).toHaveText('我也来一条')
    await expect(input).toHaveValue('')
    await expect(popup.locator('.comment-popup__list > .comment-item')).toHaveCount(count + 2)
  })

  test('live comments come back after the broker drops: what was said meanwhile shows once, and a later comment arrives', async ({ browser, page, baseURL }) => {
    const broker = baseURL!.replace(/^http/, 'ws') + '/broker'
    const { member, provider } = await twoPhonesOnComments(browser, baseURL!, broker)
    const phones = [member, provider]

    // the broker goes away for a few seconds; the works service still takes a comment, which nobody hears
    const dropped = await page.request.post('/__standin/broker/drop', { data: { downMs: 5000 } })
    expect(await dropped.json()).toEqual({ ok: true, dropped: 2 })
    await expect.poll(() => Math.min(member.traffic.closed, provider.traffic.closed)).toBeGreaterThan(0)
    await sendComment(provider.page, '断线时的留言')

    // each phone subscribes again by itself once the broker is back and shows what was said meanwhile
    for (const p of phones) await expect(topSays(p.page).first()).toHaveText('断线时的留言', { timeout: 30_000 })
    expect(member.traffic.destinations).toEqual(Array(member.traffic.destinations.length).fill('/exchange/sayExchange/' + MEMBER.id))

    await sendComment(member.page, '恢复后的留言')
    for (const p of phones) {
      await expect(topSays(p.page).first()).toHaveText('恢复后的留言')
      await expect(topSays(p.page).filter({ hasText: /^(断线时|恢复后)的留言$/ })).toHaveText(['恢复后的留言', '断线时的留言'])
    }
    for (const p of phones) await p.page.context().close()
  })

  test('a share token on the clipboard opens the landing card, which leads to the photo work and back', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openApp(page)
    await page.evaluate((id) => navigator.clipboard.writeText(`快来看看 ##${id}## 这组照片`), PHOTO.id)
    // back in the foreground: the app reads the clipboard
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('zemo-link', { detail: '' })))
    const card = page.getByRole('dialog', { name: '好友给你分享了' })
    await expect(card).toContainText(PHOTO.name)
    await expect(visiblePage(page, '/pages/home/home')).toBeVisible()
    await card.getByRole('button', { name: '查看详情' }).tap()
    const detail = visiblePage(page, '/pagesb/photoShop/detail')
    await expect(detail.locator('.cust-navbar__title')).toHaveText(PHOTO.name)
    await detail.getByRole('button', { name: '返回' }).tap()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('')
  })
})
