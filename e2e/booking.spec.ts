import { expect, test } from '@playwright/test'
import { resetStandin, signedInAt, visiblePage } from './support'

const MEMBER_TOKEN = 'standin-demo-token-10001'

test.describe('booking and works-sale orders', () => {
  test.use({ actionTimeout: 10_000 })

  test.beforeEach(async ({ page }) => {
    await resetStandin(page)
  })

  test('a member books a provider from the booking notes and lands on the appointment list', async ({ page }) => {
    await signedInAt(page, { token: MEMBER_TOKEN, path: '/pagesb/me/appoint/explain?id=10002' })
    await visiblePage(page, '/pagesb/me/appoint/explain').getByRole('button', { name: '开始预约' }).tap()
    const form = visiblePage(page, '/pagesb/me/appoint/servicerInfo')
    await expect(form.locator('.servicer-info__name')).toHaveText('周全景工作室')

    await form.getByRole('checkbox', { name: '全景地拍 + 合成' }).tap()
    await form.getByPlaceholder('选择省/市/区').tap()
    // Confirmed without turning the wheels, so the form takes whatever area the picker opened on.
    // The check that follows asks only for three parts with a space between them, not for certain
    // names.
    await page.locator('.van-area').getByRole('button', { name: '确认' }).tap()
    await expect(form.getByPlaceholder('选择省/市/区')).toHaveValue(/\S+ \S+ \S+/)

    await form.locator('.booking__begin').tap()
    await page.locator('.van-picker:visible').getByRole('button', { name: '确认' }).tap()
    await expect(form.locator('.booking__begin')).toHaveText('08:00')
    await form.locator('.booking__end').tap()
    await page.locator('.van-picker:visible').getByRole('button', { name: '确认' }).tap()
    // The end picker is confirmed untouched as well, so begin and end are both 08:00, and the form
    // is still expected to accept the booking.
    await expect(form.locator('.booking__end')).toHaveText('08:00')

    // Sent first with the agreement unticked: the form must refuse and stay open with its values,
    // as the second send adds nothing but the tick.
    await form.locator('.booking__submit').tap()
    await expect(page.getByText('信息未填写完整')).toBeVisible()
    await form.locator('.booking__agree').tap()
    await form.locator('.booking__submit').tap()
    await expect(page.getByText('感谢您的预约，服务商稍后会给您提供一份报价单，请注意查收！')).toBeVisible()
    await expect(page.locator('.booking-success__count')).toHaveText('5S')
    // The page changes by itself after a countdown that starts at 5S, so this wait has to be
    // longer than five seconds. The actionTimeout above covers actions such as taps, not expect.
    await expect(page).toHaveURL(/#\/pagesb\/me\/buy\/appointList/, { timeout: 9_000 })
  })

  test('a buyer opens an order from the works-sale list and reads its messages', async ({ page }) => {
    await signedInAt(page, { token: MEMBER_TOKEN, path: '/pagesb/me/buy/worksList' })
    const list = visiblePage(page, '/pagesb/me/buy/worksList')
    // The inner locator is matched inside each card, so this is the first card that carries a
    // badge, which need not be the first card in the list.
    const withMessages = list.locator('.works-order__card').filter({ has: page.locator('.works-order__badge') }).first()
    await expect(withMessages).toBeVisible()
    await withMessages.locator('.works-order__msg').tap()
    const msgs = visiblePage(page, '/pagesb/me/buy/worksMsg')
    await expect(msgs.locator('.works-msg__head').first()).toHaveText('1 - 卖家留言')
    await page.goBack()
    // Locators are looked up again at each use, so list finds the page again after going back.
    // Here the first card of all is opened, with or without messages.
    await list.locator('.works-order__card').first().getByRole('button', { name: '查看订单' }).tap()
    const detail = visiblePage(page, '/pagesb/me/buy/worksDetail')
    await expect(detail.getByText('订单支付方式')).toBeVisible()
    await detail.getByRole('button', { name: '分享' }).tap()
    await expect(page.getByRole('dialog', { name: '分享' })).toBeVisible()
  })

  test('a provider clocks in on site with the sandbox position and camera', async ({ page }) => {
    await signedInAt(page, { token: MEMBER_TOKEN, path: '/pagesb/me/sell/map?id=100001' })
    await page.getByRole('button', { name: '允许', exact: true }).tap()
    const map = visiblePage(page, '/pagesb/me/sell/map')
    await expect(map.locator('.clock-in__address')).toHaveText('北京市北京市朝阳区建国路88号ZEMO全景体验中心')
    const button = map.getByRole('button', { name: '立即打卡' })
    // The button is marked by aria-disabled, so its state is read from that attribute. The address
    // is already shown at this point; the photo is what turns it on.
    await expect(button).toHaveAttribute('aria-disabled', 'true')
    await map.getByRole('button', { name: '现场拍照' }).tap()
    await expect(map.locator('.clock-in__shot')).toBeVisible()
    await expect(button).toHaveAttribute('aria-disabled', 'false')
  })
})
