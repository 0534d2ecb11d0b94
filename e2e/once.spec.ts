import { expect, test, type Locator, type Page } from '@playwright/test'
import { resetStandin, signedInAt, visiblePage } from './support'

const MEMBER_TOKEN = 'standin-demo-token-10001'

/** How many requests of this method reached this path of the stand-in since the reset. */
async function received(page: Page, path: string, method = 'POST'): Promise<number> {
  const res = await page.request.get(`/__standin/received?method=${method}&path=${encodeURIComponent(path)}`)
  return ((await res.json()) as { count: number }).count
}

let loads = 0

/** A fresh document at `path` with a payment record stored, so the payment page reads it as it opens. */
async function payPage(page: Page, order: Record<string, unknown>): Promise<Locator> {
  await signedInAt(page, { token: MEMBER_TOKEN })
  await page.evaluate((o) => window.localStorage.setItem('orderInfo', JSON.stringify(o)), order)
  await page.goto(`/?load=${++loads}#/pages/pay/mpay`)
  const pay = visiblePage(page, '/pages/pay/mpay')
  await expect(pay.getByRole('button', { name: '立即支付' })).toBeVisible()
  return pay
}

interface Row {
  name: string
  /** walks to the page and readies the form; resolves with the button that sends */
  road(page: Page): Promise<Locator>
  /** the request the button sends, counted at the stand-in */
  request: { path: string; method?: string }
}

const ROWS: Row[] = [
  {
    name: 'payment page, 立即支付 by balance',
    async road(page) {
      const pay = await payPage(page, { price: 6, type: 'zemobi', option: { id: '1' }, frontUrl: '/pagesb/me/wallet' })
      await pay.locator('.mpay__row', { hasText: '余额支付' }).tap()
      return pay.getByRole('button', { name: '立即支付' })
    },
    request: { path: '/web/vrZemobi/buy' },
  },
  {
    name: 'wallet, 去支付 for a coin package',
    async road(page) {
      await signedInAt(page, { token: MEMBER_TOKEN, path: '/pagesb/me/wallet' })
      const wallet = visiblePage(page, '/pagesb/me/wallet')
      await wallet.getByRole('button', { name: '购买ZEMO币' }).tap()
      const sheet = page.locator('.zm-popup__sheet', { hasText: '去支付' })
      await sheet.getByRole('checkbox').tap()
      return sheet.getByRole('button', { name: '去支付' })
    },
    // each payment page that opens refreshes the member record once
    request: { path: '/web/vrPlatformUser/userInfo', method: 'GET' },
  },
]

type Way = 'two taps 150 ms apart' | 'two Enter presses' | 'a second tap on a slow server'
const WAYS: Way[] = ['two taps 150 ms apart', 'two Enter presses', 'a second tap on a slow server']

async function twice(page: Page, button: Locator, way: Way) {
  const box = (await button.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  if (way === 'two Enter presses') {
    await button.focus()
    await page.keyboard.press('Enter')
    await page.waitForTimeout(150)
    await page.keyboard.press('Enter')
    return
  }
  if (way === 'a second tap on a slow server') await page.request.post('/__standin/settings', { data: { answerDelayMs: 1000 } })
  await page.touchscreen.tap(x, y)
  // on the slow server the second tap comes while the first is on its way
  await page.waitForTimeout(way === 'a second tap on a slow server' ? 500 : 150)
  await page.touchscreen.tap(x, y)
}

test.describe('money and record actions are sent once', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandin(page)
  })

  for (const row of ROWS) {
    for (const way of WAYS) {
      test(`${row.name}: ${way}`, async ({ page }) => {
        const button = await row.road(page)
        const before = await received(page, row.request.path, row.request.method)
        await twice(page, button, way)
        await expect.poll(() => received(page, row.request.path, row.request.method), { timeout: 5000 }).toBe(before + 1)
        // a late second request (after the answer, during a success toast) would show up here
        await page.waitForTimeout(way === 'a second tap on a slow server' ? 2500 : 1500)
        expect(await received(page, row.request.path, row.request.method)).toBe(before + 1)
      })
    }
  }
})

test.describe('money shown after paying, refusals said', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandin(page)
  })

  test('after buying coins by balance the wallet shows the new balance and coins', async ({ page }) => {
    await signedInAt(page, { token: MEMBER_TOKEN, path: '/pagesb/me/wallet' })
    const wallet = visiblePage(page, '/pagesb/me/wallet')
    const balance = wallet.locator('.wallet__balance .wallet__amount')
    const coins = wallet.locator('.wallet__coins .wallet__amount')
    await expect(balance).toHaveText('1288.5元')
    const coinsBefore = Number((await coins.innerText()).replace(/\D/g, ''))
    await wallet.getByRole('button', { name: '购买ZEMO币' }).tap()
    const sheet = page.locator('.zm-popup__sheet', { hasText: '去支付' })
    const tile = sheet.locator('.wallet__tile').first()
    const bought = Number((await tile.locator('.wallet__tile-coins').innerText()).replace(/\D/g, ''))
    const price = Number((await tile.locator('.wallet__tile-price').innerText()).replace(/[^\d.]/g, ''))
    await tile.tap()
    await sheet.getByRole('checkbox').tap()
    await sheet.getByRole('button', { name: '去支付' }).tap()

    const pay = visiblePage(page, '/pages/pay/mpay')
    await pay.locator('.mpay__row', { hasText: '余额支付' }).tap()
    await pay.getByRole('button', { name: '立即支付' }).tap()
    await expect(page).toHaveURL(/#\/pagesb\/me\/wallet$/, { timeout: 12_000 })
    const shown = visiblePage(page, '/pagesb/me/wallet')
    await expect(shown.locator('.wallet__coins .wallet__amount')).toHaveText(`${coinsBefore + bought}ZEMO币`)
    await expect(shown.locator('.wallet__balance .wallet__amount')).toHaveText(`${Math.round((1288.5 - price) * 100) / 100}元`)
  })

  test('a refused payment shows its message and stays payable', async ({ page }) => {
    // a works fee for a delivered work the server does not know
    const pay = await payPage(page, { price: 1, type: 'yyzpf', option: { id: 'no-such-work' } })
    await pay.locator('.mpay__row', { hasText: '余额支付' }).tap()
    await pay.getByRole('button', { name: '立即支付' }).tap()
    const toast = page.locator('.van-toast:visible')
    await expect(toast).toHaveText('作品不存在')
    await expect(toast.locator('.van-icon')).toHaveCount(0)
    await expect(pay.getByRole('button', { name: '立即支付' })).toBeEnabled()
    await expect(page.locator('.zm-popup__sheet', { hasText: '支付成功' })).toBeHidden()
  })
})
