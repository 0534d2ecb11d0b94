/*
 * Follows a withdrawal from the wallet through the form to the record it leaves, then measures the
 * records page at three phone widths. Both parts sign in by storing a token and a member record
 * before the page opens.
 */
import { expect, test } from '@playwright/test'
import { resetStandin, signedInAt, visiblePage } from './support'

const PROVIDER_TOKEN = 'standin-demo-token-10002'
/**
 * `signedInAt` stores this record as `userInfo`; its 5620 matches the 5620.00元 the wallet must
 * show.
 */
const PROVIDER = { id: '10002', nickname: '周全景工作室', balanceAmount: 5620, zemobi: 880, isPayPassword: 1 }

test.describe('wallet and withdrawal', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandin(page)
  })

  test('withdraws to a bank card with the trade password and finds the application among the records', async ({ page }) => {
    await signedInAt(page, { token: PROVIDER_TOKEN, user: PROVIDER, path: '/pagesb/me/wallet' })
    const wallet = visiblePage(page, '/pagesb/me/wallet')
    await expect(wallet.locator('.wallet__balance .wallet__amount')).toHaveText('5620.00元')
    await expect(wallet.locator('.wallet__bill').first()).toBeVisible()
    await wallet.getByRole('button', { name: '提现', exact: true }).tap()

    const form = visiblePage(page, '/pagesb/me/withdraw/withdraw')
    await form.getByPlaceholder('请输入提现金额').fill('50')
    await form.getByPlaceholder('请输入交易密码').fill('135790')
    await form.locator('.withdraw__picker-box').tap()
    await form.getByRole('option').filter({ hasText: '7766' }).tap()
    await expect(form.locator('.withdraw__picker-box')).toContainText('中国工商银行')
    await form.getByRole('button', { name: '申请提现' }).tap()
    await expect(page.getByText('提现申请已提交')).toBeVisible()
    // Once the application is accepted the form drops the chosen card and shows its placeholder
    // again.
    await expect(form.locator('.withdraw__placeholder')).toHaveText('请选择提现银行卡')

    await page.goBack()
    await wallet.getByRole('button', { name: '提现记录' }).tap()
    const records = visiblePage(page, '/pagesb/me/set/withdrawRecord')
    // The new application must head the list: amount, card ending and status are all read from the
    // first item.
    const first = records.locator('.cash-records__item').first()
    await expect(first).toContainText('￥50')
    await expect(first).toContainText('**** **** **** 7766')
    await expect(first.locator('.cash-records__status')).toHaveText('审核中')
  })

  for (const width of [320, 390, 430]) {
    test(`the withdrawal records' type label reads on one line at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 })
      await signedInAt(page, { token: PROVIDER_TOKEN, user: PROVIDER, path: '/pagesb/me/set/withdrawRecord' })
      const head = visiblePage(page, '/pagesb/me/set/withdrawRecord').locator('.cash-records__head')
      const label = head.getByText('提现类型：')
      // This waits until the three choices are drawn; `all()` below takes whatever is there at
      // that moment and does not wait.
      await expect(head.getByRole('radio')).toHaveCount(3)
      const box = (await label.boundingBox())!
      // one line of text is about 1.2 font sizes high, two are 2.4
      const fontSize = await label.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
      // At a 14 px font the limit is 25.2 px, between about 16.8 for one line and 33.6 for two.
      expect(box.height).toBeLessThan(fontSize * 1.8)
      // every choice stays inside the screen
      for (const radio of await head.getByRole('radio').all()) expect((await radio.boundingBox())!.x + (await radio.boundingBox())!.width).toBeLessThanOrEqual(width)
    })
  }
})
