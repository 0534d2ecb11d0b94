/*
 * Drives the payment page for a stored coin order with the balance, the Alipay sandbox and the
 * WeChat sandbox, including cancelled, failed and interrupted payments. openPayment prepares the
 * signed-in page with the order in localStorage, and endsOnWallet checks the successful finish.
 * The orderInfo record links the two: success removes it, while a cancelled payment keeps it so
 * that the order can be paid again. The tests that count requests attach their listener before the
 * first tap on 立即支付, so no early request escapes the count.
 */
import { expect, test, type Page } from '@playwright/test'
import { rememberFailedCode, resetStandin, signedInAt, visiblePage } from './support'
import { centre } from './touch'

const MEMBER_TOKEN = 'standin-demo-token-10001'
/**
 * The price of 6 is what the page shows as ￥6.00, and frontUrl is the page where endsOnWallet
 * expects a paid order to finish.
 */
const COIN_ORDER = { price: 6, type: 'zemobi', option: { id: '1' }, frontUrl: '/pagesb/me/wallet' }

/**
 * Raised before each use, giving /?load=1, then /?load=2: a changed query forces a new document,
 * whereas a changed hash alone would not.
 */
let loads = 0

/** Signs the demo member in, stores a coin-package record and opens the payment page for it. */
async function openPayment(page: Page) {
  await signedInAt(page, { token: MEMBER_TOKEN })
  // The order is passed as an argument because the callback runs in the browser, where COIN_ORDER
  // does not exist. localStorage belongs to the origin, so the app must already be open here.
  await page.evaluate((order) => window.localStorage.setItem('orderInfo', JSON.stringify(order)), COIN_ORDER)
  // a fresh document, so the payment page reads the record as it opens
  await page.goto(`/?load=${++loads}#/pages/pay/mpay`)
  const pay = visiblePage(page, '/pages/pay/mpay')
  await expect(pay).toBeVisible()
  await expect(pay).toContainText('￥6.00')
  await expect(pay).toContainText('00:30:00')
  return pay
}

async function endsOnWallet(page: Page) {
  const dialog = page.locator('.zm-popup__sheet', { hasText: '支付成功' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('5S')
  // The success dialog shows 5S and nothing is tapped here, so the 12 seconds leave room for the
  // page to move on by itself.
  await expect(page).toHaveURL(/#\/pagesb\/me\/wallet$/, { timeout: 12_000 })
  await expect(visiblePage(page, '/pagesb/me/wallet')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('orderInfo'))).toBeNull()
}

test.describe('payment page', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandin(page)
  })

  test('pays a coin package with the balance, then another with the Alipay sandbox', async ({ page }) => {
    let pay = await openPayment(page)
    await expect(pay).toContainText('可用余额￥1288.50')
    await pay.locator('.mpay__row', { hasText: '余额支付' }).tap()
    await pay.getByRole('button', { name: '立即支付' }).tap()
    await endsOnWallet(page)

    // the server debited the balance: the next payment page shows what is left
    pay = await openPayment(page)
    await expect(pay).toContainText('可用余额￥1282.50')
    await pay.locator('.mpay__row', { hasText: '支付宝支付' }).tap()
    await pay.getByRole('button', { name: '立即支付' }).tap()
    const sheet = page.getByRole('dialog', { name: '支付宝 沙箱' })
    await expect(sheet).toBeVisible()
    await expect(sheet).toContainText('￥6.00')
    await expect(sheet).toContainText(/订单号 ZM\d+/)
    await sheet.getByRole('button', { name: '确认支付' }).tap()
    await endsOnWallet(page)
  })

  test('a cancelled Alipay sheet leaves the order to be paid again', async ({ page }) => {
    const pay = await openPayment(page)
    await pay.locator('.mpay__row', { hasText: '支付宝支付' }).tap()
    await pay.getByRole('button', { name: '立即支付' }).tap()
    const sheet = page.getByRole('dialog', { name: '支付宝 沙箱' })
    await sheet.getByRole('button', { name: '取消' }).tap()
    await expect(sheet).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/pay\/mpay$/)
    await expect(pay.getByRole('button', { name: '立即支付' })).toBeEnabled()
    expect(await page.evaluate(() => localStorage.getItem('orderInfo'))).not.toBeNull()
  })

  test('an approval that cannot reach the platform says the payment failed, and the order is paid once the connection is back', async ({ page }) => {
    const pay = await openPayment(page)
    await pay.locator('.mpay__row', { hasText: '支付宝支付' }).tap()
    await pay.getByRole('button', { name: '立即支付' }).tap()
    const sheet = page.getByRole('dialog', { name: '支付宝 沙箱' })
    await expect(sheet).toBeVisible()
    // the connection drops as the approval goes out to the platform
    await page.route('**/sandbox/notify*', (route) => route.abort('internetdisconnected'))
    await sheet.getByRole('button', { name: '确认支付' }).tap()
    await expect(page.locator('.van-toast:visible')).toHaveText('支付失败')
    await expect(page.locator('.zm-popup__sheet', { hasText: '支付成功' })).toBeHidden()
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    await pay.getByRole('button', { name: '立即支付' }).tap()
    await sheet.getByRole('button', { name: '确认支付' }).tap()
    await endsOnWallet(page)
  })

  test('a double tap on 立即支付 leaves the payment sheet waiting for the user', async ({ page }) => {
    const pay = await openPayment(page)
    await pay.locator('.mpay__row', { hasText: '支付宝支付' }).tap()
    const button = pay.getByRole('button', { name: '立即支付' })
    // the sheet rises where the thumb is: its 确认支付 lies under 立即支付
    const { x, y } = await centre(button)
    // Raw screen taps are used because a locator's tap would wait until the button is uncovered,
    // and here the second touch has to land on whatever lies at that point.
    await page.touchscreen.tap(x, y)
    // the second tap of a quick double tap lands as the sheet comes up
    await page.locator('.pay-sandbox__body').waitFor({ state: 'attached' })
    await page.waitForTimeout(250)
    await page.touchscreen.tap(x, y)
    const sheet = page.getByRole('dialog', { name: '支付宝 沙箱' })
    await expect(sheet).toBeVisible()
    // A visibility check passes at once, so the pause gives a wrongly accepted tap time to pay and
    // close the sheet before looking again.
    await page.waitForTimeout(800)
    await expect(sheet).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/pay\/mpay$/)
    await sheet.getByRole('button', { name: '取消' }).tap()
    await expect(sheet).toBeHidden()
    expect(await page.evaluate(() => localStorage.getItem('orderInfo'))).not.toBeNull()
  })

  test('a payment whose service code cannot come says the connection is lost and asks the server for nothing', async ({ page }) => {
    await rememberFailedCode(page)
    const pay = await openPayment(page)
    const purchases: string[] = []
    page.on('request', (r) => r.url().includes('/vrZemobi/buy') && purchases.push(r.url()))
    await page.route('**/assets/**', (route) => route.abort('internetdisconnected'))
    await pay.locator('.mpay__row', { hasText: '微信支付' }).tap()
    await pay.getByRole('button', { name: '立即支付' }).tap()
    await expect(page.getByText('网络异常，请求发送失败，请检查网络')).toBeVisible()
    await pay.getByRole('button', { name: '立即支付' }).tap()
    // Notices from both attempts may be on the page together, and without first() two matches
    // would be an error.
    await expect(page.getByText('网络异常，请求发送失败，请检查网络').first()).toBeVisible()
    expect(purchases).toEqual([])
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    await pay.getByRole('button', { name: '立即支付' }).tap()
    const sheet = page.getByRole('dialog', { name: '微信支付 沙箱' })
    await expect(sheet).toBeVisible()
    // The list has been filling since before the first attempt, so a length of one means the two
    // failed attempts sent no purchase and the third sent exactly one.
    expect(purchases).toHaveLength(1)
    await sheet.getByRole('button', { name: '取消' }).tap()
    await expect(sheet).toBeHidden()
  })

  test('leaving the payment page while the payment sheet is up cancels the payment', async ({ page }) => {
    const pay = await openPayment(page)
    const notified: string[] = []
    page.on('request', (r) => r.url().includes('/sandbox/notify') && notified.push(r.url()))
    await pay.locator('.mpay__row', { hasText: '支付宝支付' }).tap()
    await pay.getByRole('button', { name: '立即支付' }).tap()
    const sheet = page.getByRole('dialog', { name: '支付宝 沙箱' })
    await expect(sheet).toBeVisible()
    await page.goBack()
    await expect(page).not.toHaveURL(/#\/pages\/pay\/mpay$/)
    await expect(sheet).toBeHidden()
    // Going back must not count as approval: by the time the sheet is gone, no notify request may
    // have left the page.
    expect(notified).toEqual([])
  })
})
