/*
 * Walks one purchase from the brand page through the package sheet, the work picker and the
 * payment page, then back to the brand page. Sign-in is done by storing the token, so the test
 * starts directly on the brand page. The `brand` and `sheet` locators are looked up anew at each
 * use, which lets them serve again after the picker has closed.
 */
import { expect, test } from '@playwright/test'
import { resetStandin, signedInAt, visiblePage } from './support'

const MEMBER_TOKEN = 'standin-demo-token-10001'

test.describe('brand packages', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandin(page)
  })

  test('a member buys a hide-ad package for one work with the balance and comes back to a fresh brand page', async ({ page }) => {
    await signedInAt(page, { token: MEMBER_TOKEN, path: '/pagesb/me/servicer/brand' })
    const brand = visiblePage(page, '/pagesb/me/servicer/brand')
    await expect(brand).toContainText('免费使用')
    await brand.getByRole('tab', { name: '高级自主品牌' }).tap()
    await brand.getByRole('button', { name: '立即购买' }).tap()

    const sheet = page.locator('.brand-buy')
    await sheet.locator('[data-list="ad"]', { hasText: '去广告 30天' }).tap()
    await expect(sheet.locator('.brand-buy__total')).toHaveText('30.00')
    await sheet.locator('.brand-buy__box').tap()
    // The picker comes up within the same brand page element, so its title tells when the picker
    // is open and when it has gone.
    await expect(brand.locator('.cust-navbar__title')).toHaveText('添加作品')
    const picker = page.locator('.brand-picker')
    await picker.getByRole('option').first().tap()
    await picker.getByRole('button', { name: '确定' }).tap()
    await expect(brand.locator('.cust-navbar__title')).toHaveText('自主品牌服务')
    await expect(sheet).toContainText('隐藏广告：还剩')
    await sheet.getByRole('checkbox').tap()
    await sheet.getByRole('button', { name: '去支付' }).tap()

    const pay = visiblePage(page, '/pages/pay/mpay')
    await expect(pay).toContainText('￥30.00')
    await pay.locator('.mpay__row', { hasText: '余额支付' }).tap()
    await pay.getByRole('button', { name: '立即支付' }).tap()
    await expect(page.locator('.zm-popup__sheet', { hasText: '支付成功' })).toBeVisible()
    // The test taps nothing to get back here, hence the longer wait.
    await expect(page).toHaveURL(/#\/pagesb\/me\/servicer\/brand$/, { timeout: 12_000 })
    await expect(visiblePage(page, '/pagesb/me/servicer/brand')).toContainText('免费使用')
  })
})
