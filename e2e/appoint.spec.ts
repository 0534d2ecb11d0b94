import { expect, test, type Page } from '@playwright/test'
import { resetStandin, signedInAt, visiblePage } from './support'
import { centre } from './touch'

const PROVIDER_TOKEN = 'standin-demo-token-10002'
const MEMBER_TOKEN = 'standin-demo-token-10001'

/** The provider opens an order waiting for a reply and fills a fixed price of 800 on its quote sheet. */
async function fixedQuote(page: Page) {
  await signedInAt(page, { token: PROVIDER_TOKEN, path: '/pagesb/me/sell/appointList' })
  const list = visiblePage(page, '/pagesb/me/sell/appointList')
  await list.locator('.status-select__box').tap()
  await list.getByRole('option', { name: '有预约等待回复' }).tap()
  await expect(list.locator('.appoint-list__status').first()).toHaveText('有预约等待回复')
  await list.getByRole('button', { name: '订单详情' }).first().tap()

  const detail = visiblePage(page, '/pagesb/me/sell/detail')
  await expect(detail.locator('.appoint-summary__status')).toHaveText('有预约等待回复>')
  await expect(page).toHaveURL(/sell\/detail\?.*id=/)
  // The route's query sits behind the "#", where URL would count it as part of the hash. With the
  // "#" removed, /#/pagesb/me/sell/detail?id=7 parses with id=7 as a real search parameter.
  // page.url() does not wait, so the URL check above has to come first.
  const orderId = new URL(page.url().replace('#', '')).searchParams.get('id') ?? ''
  await detail.getByRole('button', { name: '提供报价方案' }).tap()

  const sheet = visiblePage(page, '/pagesb/me/sell/offer')
  await sheet.getByRole('tab', { name: '一口价' }).tap()
  await sheet.getByPlaceholder('请输入一口价').fill('800')
  return { detail, sheet, orderId }
}

test.describe('appointment orders', () => {
  test.use({ actionTimeout: 10_000 })

  test.beforeEach(async ({ page }) => {
    await resetStandin(page)
  })

  test('a provider quotes a fixed price, and the buyer sees it on the quote sheet', async ({ page }) => {
    const { detail, sheet, orderId } = await fixedQuote(page)
    await sheet.getByRole('button', { name: '发送报价单' }).tap()
    await expect(detail.locator('.appoint-summary__status')).toHaveText('预约已报价等待确认>')
    await expect(detail.getByRole('button', { name: '变更报价方案' })).toBeVisible()

    await signedInAt(page, { token: MEMBER_TOKEN, path: `/pagesb/me/buy/offer?id=${orderId}` })
    const buyer = visiblePage(page, '/pagesb/me/buy/offer')
    await expect(buyer.getByText('一口价：￥800')).toBeVisible()
  })

  test('a double tap on 发送报价单 sends one quote and leaves the order page untouched', async ({ page }) => {
    const { detail, sheet } = await fixedQuote(page)
    const send = sheet.getByRole('button', { name: '发送报价单' })
    // Taken once, while the sheet is still up. A second locator tap would wait for the sheet's
    // button instead of hitting whatever has come up at that spot.
    const { x, y } = await centre(send)
    await page.touchscreen.tap(x, y)
    // the second tap lands once the order page is back under the thumb
    await expect(page).toHaveURL(/#\/pagesb\/me\/sell\/detail/)
    await page.touchscreen.tap(x, y)
    await expect(detail.locator('.appoint-summary__status')).toHaveText('预约已报价等待确认>')
    // The checks below would pass at once, so a late effect of the second tap gets time to show
    // first.
    await page.waitForTimeout(600)
    await expect(page).toHaveURL(/#\/pagesb\/me\/sell\/detail/)
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    await expect(page.locator('[data-page="/pagesb/me/sell/offer"]')).toHaveCount(0)
  })
})
