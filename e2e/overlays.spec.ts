/*
 * Opens sheets and popups by touch and checks how they stack against the pages around them. The
 * first four tests go from a sheet or popup to a further page and require that page to take
 * touches; paymentRowsTakeTouches is the shared ending of the three that reach the payment page.
 * The OPEN_SHEETS cases also step back and require the sheet to be visible again. The last two
 * tests cover the home page's middle button and the share card. A visible control can still be
 * covered, so expectOnTop is used beside the visibility checks.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openApp, resetStandin, signedInAt, visiblePage } from './support'
import { expectCovered, expectOnTop, expectUnseen, touch } from './touch'

const MEMBER = { id: '10001', userId: '10001', nickname: '演示会员' }
const MEMBER_TOKEN = 'standin-demo-token-10001'
/**
 * Signs in the order-steps case below, which passes no user record because MEMBER belongs to the
 * other token.
 */
const PROVIDER_TOKEN = 'standin-demo-token-10002'
/**
 * Serves both as the id in the photo work's address and, written as ##20022##, as the clipboard
 * text that brings up the share card.
 */
const PHOTO_WORK = '20022'

/** On the payment page that just opened, the channel rows are on top and a touch chooses one. */
async function paymentRowsTakeTouches(page: Page) {
  const pay = visiblePage(page, '/pages/pay/mpay')
  await expect(pay).toBeVisible()
  const wechat = pay.locator('.mpay__row', { hasText: '微信支付' })
  await expectOnTop(wechat)
  await touch(wechat)
  // The checked state shows that the touch reached the row itself and not a sheet left above it.
  await expect(wechat).toHaveAttribute('aria-checked', 'true')
}

test.describe('overlays stay with their page', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandin(page)
  })

  test('the coin sheet of the wallet stays behind when the payment page opens', async ({ page }) => {
    await signedInAt(page, { token: MEMBER_TOKEN, user: MEMBER, path: '/pagesb/me/wallet' })
    const wallet = visiblePage(page, '/pagesb/me/wallet')
    await touch(wallet.getByRole('button', { name: '购买ZEMO币' }))
    // Looked up from the whole page, so the dialog is found even if it is rendered outside the
    // wallet's own element.
    const sheet = page.getByRole('dialog', { name: '购买ZEMO币' })
    await expect(sheet).toBeVisible()
    await touch(sheet.locator('.wallet__tile').first())
    await touch(sheet.getByRole('checkbox'))
    await touch(sheet.getByRole('button', { name: '去支付' }))
    await paymentRowsTakeTouches(page)
    await expect(sheet).toBeHidden()
  })

  test('the expansion sheet of the storage page stays behind when the payment page opens', async ({ page }) => {
    await signedInAt(page, { token: MEMBER_TOKEN, user: MEMBER, path: '/pagesb/me/spaceSize' })
    const space = visiblePage(page, '/pagesb/me/spaceSize')
    await touch(space.getByRole('button', { name: '扩容' }))
    const sheet = page.getByRole('dialog', { name: '空间容量扩容' })
    await touch(sheet.getByRole('option').first())
    await touch(sheet.getByRole('button', { name: '去支付' }))
    await paymentRowsTakeTouches(page)
  })

  test('the all-products popup of a photo work stays behind when a product opens', async ({ page }) => {
    await signedInAt(page, { token: MEMBER_TOKEN, user: MEMBER, path: `/pagesb/photoShop/detail?id=${PHOTO_WORK}` })
    const detail = visiblePage(page, '/pagesb/photoShop/detail')
    await touch(detail.locator('.photo-detail__all'))
    const all = page.getByRole('dialog', { name: '全部商品' })
    await touch(all.getByRole('button', { name: '查看' }).first())
    const product = visiblePage(page, '/pagesb/photoShop/productDetail')
    const buy = product.getByRole('button', { name: '立即购买' })
    await expectOnTop(buy)
    await touch(buy)
    // This dialog opening is the proof that the touch reached the product's own button; only then
    // is the earlier popup checked.
    await expect(page.getByRole('dialog', { name: '选择规格' })).toBeVisible()
    await expect(all).toBeHidden()
  })

  test('the brand purchase sheet stays behind when the payment page opens', async ({ page }) => {
    await signedInAt(page, { token: MEMBER_TOKEN, user: MEMBER, path: '/pagesb/me/servicer/brand' })
    const brand = visiblePage(page, '/pagesb/me/servicer/brand')
    await brand.getByRole('tab', { name: '高级自主品牌' }).tap()
    await touch(brand.getByRole('button', { name: '立即购买' }))
    const sheet = page.locator('.brand-buy')
    await touch(sheet.locator('[data-list="ad"]', { hasText: '去广告 30天' }))
    await touch(sheet.locator('.brand-buy__box'))
    const picker = page.locator('.brand-picker')
    await touch(picker.getByRole('option').first())
    await touch(picker.getByRole('button', { name: '确定' }))
    // Waits until the picker's choice has arrived in the sheet; the next line then makes sure that
    // the picker no longer covers the checkbox.
    await expect(sheet).toContainText('隐藏广告：还剩')
    await expectOnTop(sheet.getByRole('checkbox'))
    await touch(sheet.getByRole('checkbox'))
    await touch(sheet.getByRole('button', { name: '去支付' }))
    await paymentRowsTakeTouches(page)
  })

  // a page that comes up while a sheet is open (here by a typed address) lies above the sheet, which
  // waits with its own page
  const OPEN_SHEETS: [string, string, string, (page: Page) => Promise<Locator>][] = [
    ['the brand purchase sheet', MEMBER_TOKEN, '/pagesb/me/servicer/brand', async (page) => {
      const brand = visiblePage(page, '/pagesb/me/servicer/brand')
      await brand.getByRole('tab', { name: '高级自主品牌' }).tap()
      await touch(brand.getByRole('button', { name: '立即购买' }))
      return page.locator('.brand-buy')
    }],
    ['the order-steps popup', PROVIDER_TOKEN, '/pagesb/me/sell/appointList', async (page) => {
      // Two pages are opened here: the list, then the order detail on which the popup is opened.
      // Going back from the search page must therefore return to the detail, not to the list.
      await touch(visiblePage(page, '/pagesb/me/sell/appointList').getByRole('button', { name: '订单详情' }).first())
      await touch(visiblePage(page, '/pagesb/me/sell/detail').locator('.appoint-summary__status'))
      return page.getByRole('dialog', { name: '订单状态' })
    }],
  ]
  // Runs while the file loads and registers one test per row, so the row names must differ to keep
  // the titles unique.
  for (const [name, token, path, open] of OPEN_SHEETS) {
    test(`${name} does not lie over the next page and is back with its own`, async ({ page }) => {
      await signedInAt(page, { token, user: token === MEMBER_TOKEN ? MEMBER : undefined, path })
      const sheet = await open(page)
      await expect(sheet).toBeVisible()
      // Changing only the hash keeps the document alive, so the app itself has to put the open
      // sheet behind; a reload would simply have discarded it.
      await page.evaluate(() => (window.location.hash = '#/pages/home/searchPage/searchPage'))
      const search = visiblePage(page, '/pages/home/searchPage/searchPage')
      const box = search.locator('.zm-search__box')
      await expectOnTop(box)
      await touch(box)
      await expect(search.locator('input[type="search"]')).toBeFocused()
      await expectUnseen(sheet)
      await page.goBack()
      await expect(sheet).toBeVisible()
    })
  }

  test('the middle button stays above the create sheet and its second tap hides it', async ({ page }) => {
    await openApp(page)
    const mid = page.getByTestId('mid-button')
    const sheet = page.getByTestId('create-sheet')
    await touch(mid)
    await expect(sheet).toBeVisible()
    // The open sheet must leave the middle button and the 我的 tab reachable, since the same button
    // takes the closing tap.
    await expectOnTop(mid)
    await expectOnTop(page.getByRole('tab', { name: '我的' }))
    await touch(mid)
    await expect(sheet).toBeHidden()
    // The address is still home, so the second tap closed the sheet without opening a page.
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(visiblePage(page, '/pages/home/home')).toBeVisible()
  })

  test('the share landing card dims the whole screen, the home header included, and fades in', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openApp(page)
    await page.evaluate((id) => navigator.clipboard.writeText(`##${id}##`), PHOTO_WORK)
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('zemo-link', { detail: '' })))
    const card = page.getByRole('dialog', { name: '好友给你分享了' })
    await expect(card).toBeVisible()
    const layer = page.locator('[data-page="/pages/popup/popup"]')
    await expect(layer).toHaveClass(/page-fade/)
    const search = visiblePage(page, '/pages/home/home').locator('.home__search')
    await expectCovered(search, layer)
    // a touch on the dimmed header closes the card and opens nothing
    await touch(search)
    await expect(card).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })
})
