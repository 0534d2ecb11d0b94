/*
 * Follows a member through the profile, trade password and settings pages, and a visitor through
 * the same tab without an account. The long test is one continuous session: the nickname and
 * avatar saved on the profile page must appear on the me tab, and logging out at the end must
 * clear what signing in stored. Its steps depend on one another, so their order matters.
 */
import { fileURLToPath } from 'node:url'
import { expect, test } from '@playwright/test'
import { openApp, resetStandin, signedInAt, smsCode, visiblePage } from './support'

const MEMBER = { phone: '13800000001', token: 'standin-demo-token-10001', nickname: '演示会员' }
/**
 * Resolved against this module's own address, so the picture is found whatever directory the run
 * is started from.
 */
const PICTURE = fileURLToPath(new URL('../src/static/app/nologinheadicon.png', import.meta.url))

test.describe('the me tab and account settings', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandin(page)
  })

  test('edit the nickname and the avatar, see them on the me tab, set the trade password, log out', async ({ page }) => {
    await signedInAt(page, { token: MEMBER.token })
    const bar = page.getByRole('tablist', { name: '主导航' })
    await bar.getByRole('tab', { name: '我的' }).tap()
    const me = visiblePage(page, '/pages/me/me')
    const head = me.getByTestId('me-head')
    await expect(head).toContainText(MEMBER.nickname)
    await expect(head).toContainText('账号：' + MEMBER.phone)

    // profile: a new nickname and a cropped avatar from the album
    await head.tap()
    const info = visiblePage(page, '/pagesb/me/set/info')
    const nickname = info.getByPlaceholder('请输入昵称')
    // Waits for the stored nickname to be filled in first; typing earlier could be overwritten
    // when the member's data arrives.
    await expect(nickname).toHaveValue(MEMBER.nickname)
    await nickname.fill('云世界测试')
    await info.getByRole('button', { name: '上传头像' }).tap()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从相册选择' }).tap()
    await (await chooser).setFiles(PICTURE)
    const cropper = page.getByTestId('avatar-cropper')
    await expect(cropper).toBeVisible()
    // Confirming the crop is what sends the update, so the wait has to exist before that tap.
    const saved = page.waitForResponse((r) => r.url().endsWith('/web/vrPlatformUser/updateInfo'))
    await cropper.getByRole('button', { name: '确定' }).tap()
    await saved
    // Filtered by its text so that another open dialog cannot be mistaken for the success notice.
    const dialog = page.getByRole('dialog').filter({ hasText: '修改成功' })
    await expect(dialog).toBeVisible()
    await expect(info.getByTestId('info-avatar')).toHaveAttribute('src', /\/oss\/web\/userHeadIcon\/\d+\.png$/)
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(dialog).toBeHidden()

    await info.getByRole('button', { name: '返回' }).tap()
    await expect(me.getByTestId('me-head')).toContainText('云世界测试')
    await expect(me.getByTestId('me-head').locator('img')).toHaveAttribute('src', /\/oss\/web\/userHeadIcon\/\d+\.png$/)
    // the uploaded picture is the 250 × 250 crop
    const size = await me
      .getByTestId('me-head')
      .locator('img')
      .evaluate(async (img: HTMLImageElement) => {
        // An image reports a natural size of 0 until it has loaded, so an unfinished one is
        // awaited before it is measured.
        if (!img.complete) await new Promise((r) => (img.onload = r))
        return [img.naturalWidth, img.naturalHeight]
      })
    expect(size).toEqual([250, 250])

    // trade password: code, six digits twice
    await page.goto('/#/pagesb/me/tradePassword/tradePassword')
    const trade = visiblePage(page, '/pagesb/me/tradePassword/tradePassword')
    await expect(trade.getByText('设置交易密码')).toBeVisible()
    // The phone is already filled in from the account, so the test never types it.
    await expect(trade.getByPlaceholder('请输入注册手机号')).toHaveValue(MEMBER.phone)
    await trade.getByTestId('code-link').tap()
    await expect(trade.getByTestId('code-link')).toHaveText(/\d+后重新获取/)
    await trade.getByPlaceholder('请输入验证码').fill(await smsCode(page, MEMBER.phone, 0))
    // Five digits, one short, must be refused on the page before a valid password is tried.
    await trade.getByPlaceholder('请设置六位纯数字交易密码').fill('12345')
    await trade.getByRole('button', { name: '确认' }).tap()
    await expect(trade.getByText('请输入六位数字密码！')).toBeVisible()
    // The leading zero matters: handled as a number this would shrink to 24680, five digits, so
    // the field has to keep its value as text.
    await trade.getByPlaceholder('请设置六位纯数字交易密码').fill('024680')
    await trade.getByPlaceholder('请再次输入设置的交易密码').fill('024680')
    await trade.getByRole('button', { name: '确认' }).tap()
    await expect(page.getByText('设置成功')).toBeVisible()
    await expect(trade.getByText('设置新交易密码')).toBeVisible()
    // Counts the page in the document, hidden or not, so it must be removed altogether. Waiting
    // for that also keeps the taps below from racing with the page closing itself.
    await expect(page.locator('[data-page="/pagesb/me/tradePassword/tradePassword"]')).toHaveCount(0, { timeout: 5000 })

    // logout from the settings page
    await bar.getByRole('tab', { name: '我的' }).tap()
    await me.getByRole('button', { name: '设置' }).tap()
    const settings = visiblePage(page, '/pagesb/me/set/index')
    await expect(settings.getByTestId('about-version')).toHaveText('版本 2.0.9')
    await settings.getByRole('button', { name: '退出登录' }).tap()
    const ask = page.getByRole('dialog').filter({ hasText: '确定要退出登录吗?' })
    await ask.getByRole('button', { name: '确定' }).tap()
    await expect(visiblePage(page, '/pages/login/login')).toBeVisible()
    // Both entries must be gone: a remaining userInfo would leave the old member's details behind
    // even without a token.
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])).toEqual([null, null])
  })

  test('a visitor sees the sign-in header and is sent to sign in from the rows', async ({ page }) => {
    await openApp(page)
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).tap()
    const me = visiblePage(page, '/pages/me/me')
    await expect(me.getByTestId('me-head')).toContainText('登录/注册')
    // The row is visible to a visitor, but tapping it leads to the sign-in page instead of the
    // wallet.
    await me.getByRole('button', { name: '我的钱包' }).tap()
    await expect(visiblePage(page, '/pages/login/login')).toBeVisible()
  })
})
