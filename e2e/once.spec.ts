import { expect, test, type Locator, type Page } from '@playwright/test'
import { createStandin } from '../standin/app'
import { received, resetStandin, signedInAt, visiblePage } from './support'
import { MEMBER, MEMBER_TOKEN, bankCardForm, bookingForm, withdrawalForm } from './forms'
// the seed is the same in every stand-in, so its records name what the served one holds
const seed = createStandin({ origin: `http://127.0.0.1:${process.env.E2E_PORT ?? 7310}` }).ctx.state
/**
 * Takes the first seeded order in one of these statuses whose first item has no refund yet, since
 * the refund row needs an item that can still be applied for.
 */
const refundable = seed.mallOrders.find((o) => [2, 3, 5].includes(o.orderStatus) && !o.items[0].OrderRefundId)!

/**
 * Makes each payment address unique within a worker process, so page.goto loads a new document
 * instead of merely changing the hash.
 */
let loads = 0

/** A fresh document at `path` with a payment record stored, so the payment page reads it as it opens. */
async function payPage(page: Page, order: Record<string, unknown>): Promise<Locator> {
  // Signing in comes first because localStorage belongs to the app's origin: the record can only
  // be written once a page of the app is open, and it then survives the load below.
  await signedInAt(page, { token: MEMBER_TOKEN })
  await page.evaluate((o) => window.localStorage.setItem('orderInfo', JSON.stringify(o)), order)
  await page.goto(`/?load=${++loads}#/pages/pay/mpay`)
  const pay = visiblePage(page, '/pages/pay/mpay')
  await expect(pay.getByRole('button', { name: '立即支付' })).toBeVisible()
  return pay
}

/**
 * One action under test. The road stops short of pressing the button, so the counting can start
 * just before the press.
 */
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
      // Ticks the checkbox first so that the button returned is ready to go on to payment.
      await sheet.getByRole('checkbox').tap()
      return sheet.getByRole('button', { name: '去支付' })
    },
    // each payment page that opens refreshes the member record once
    request: { path: '/web/vrPlatformUser/userInfo', method: 'GET' },
  },
  {
    name: 'storage capacity, 去支付',
    async road(page) {
      await signedInAt(page, { token: MEMBER_TOKEN, path: '/pagesb/me/spaceSize' })
      const size = visiblePage(page, '/pagesb/me/spaceSize')
      await size.getByRole('button', { name: '扩容' }).tap()
      const go = page.getByRole('button', { name: '去支付' })
      // Waits until the button reports itself usable. Pressed earlier it might send nothing, and
      // the count would never rise.
      await expect(go).toHaveAttribute('aria-disabled', 'false')
      return go
    },
    request: { path: '/web/vrPlatformUser/userInfo', method: 'GET' },
  },
  {
    name: 'booking a provider, 提交',
    road: bookingForm,
    request: { path: '/web/vrCreatorOrder/insert' },
  },
  {
    name: 'withdrawal, 申请提现',
    road: withdrawalForm,
    request: { path: '/web/vrVipInfo/cashOutV1' },
  },
  {
    name: 'bank card binding, 提交',
    road: bankCardForm,
    request: { path: '/web/vrPlatformBank/insertBankV1' },
  },
  {
    name: 'refund application, 提交',
    async road(page) {
      const item = refundable.items[0]
      await signedInAt(page, { token: MEMBER_TOKEN, user: MEMBER, path: `/pagesb/me/shop/refund-apply?orderId=${refundable.Id}&itemId=${item.ItemId}` })
      const form = visiblePage(page, '/pagesb/me/shop/refund-apply')
      await form.locator('[name="reason"]').tap()
      await page.locator('.van-action-sheet__item').first().tap()
      // The reason is chosen from a sheet, so this confirms the choice reached the form before the
      // other fields are filled.
      await expect(form.locator('[name="reason"]')).not.toHaveText('请选择')
      await form.locator('[name="Amount"]').fill('0.01')
      await form.locator('[name="ContactPerson"]').fill('演示会员')
      await form.locator('[name="ContactCellPhone"]').fill(MEMBER.phone)
      return form.getByRole('button', { name: '提交' })
    },
    request: { path: '/shop/api/OrderRefund/PostRefundApply' },
  },
  {
    name: 'shipping address, 确定',
    async road(page) {
      await signedInAt(page, { token: MEMBER_TOKEN, user: MEMBER, path: '/pagesb/me/address/edit' })
      const form = visiblePage(page, '/pagesb/me/address/edit')
      await form.getByPlaceholder('请输入收件人姓名').fill('演示会员')
      await form.getByPlaceholder('请输入收件人手机号').fill(MEMBER.phone)
      await form.getByPlaceholder('请选择省、市、区').tap()
      await page.locator('.van-picker:visible').getByRole('button', { name: '确定' }).tap()
      // Accepts whichever region the picker opened on; all that matters is that the field is no
      // longer empty.
      await expect(form.getByPlaceholder('请选择省、市、区')).not.toHaveValue('')
      await form.getByPlaceholder('请输入详细地址').fill('望京街10号')
      return form.locator('.zm-bottom-button', { hasText: '确定' })
    },
    request: { path: '/shop/api/ShippingAddress/PostAddShippingAddress' },
  },
]

type Way = 'two taps 150 ms apart' | 'two Enter presses' | 'more taps on a slow server'
/**
 * Combined with the eight rows this gives 24 separate tests, so a failure names both the action
 * and the way of pressing.
 */
const WAYS: Way[] = ['two taps 150 ms apart', 'two Enter presses', 'more taps on a slow server']

/**
 * Presses the button by raw coordinates or keys. An ordinary locator tap waits for the button to
 * be ready, which would hide the quick repeats this is meant to produce.
 */
async function twice(page: Page, button: Locator, way: Way) {
  // a sheet that slides in must have come to rest before its centre is read
  await button.tap({ trial: true })
  const box = (await button.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // nothing lies over the button where a finger lands
  expect(await button.evaluate((b, [px, py]) => b.contains(document.elementFromPoint(px, py)), [x, y] as const)).toBe(true)
  if (way === 'two Enter presses') {
    await button.focus()
    await page.keyboard.press('Enter')
    // Keys go to whatever has focus, so if the first press opens another page or a dialog, the
    // second lands where a real user's would.
    await page.waitForTimeout(150)
    await page.keyboard.press('Enter')
    return
  }
  // Set only now, after the form is filled, so the delay applies to the request under test and not
  // to the road leading to it.
  if (way === 'more taps on a slow server') await page.request.post('/__standin/settings', { data: { answerDelayMs: 1000 } })
  await page.touchscreen.tap(x, y)
  if (way === 'two taps 150 ms apart') {
    await page.waitForTimeout(150)
    await page.touchscreen.tap(x, y)
    return
  }
  // on the slow server: once while the first is on its way, once just after its answer
  await page.waitForTimeout(500)
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(800)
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
        // The road may already have caused the same request, as loading the member record can, so
        // the test compares with this baseline and not with zero.
        const before = await received(page, row.request.path, row.request.method)
        await twice(page, button, way)
        await expect.poll(() => received(page, row.request.path, row.request.method), { timeout: 5000 }).toBe(before + 1)
        // a late second request (after the answer, during a success toast) would show up here
        await page.waitForTimeout(way === 'more taps on a slow server' ? 2500 : 1500)
        // The poll above succeeds as soon as the count has risen by one; only this second reading,
        // after the pause, shows that it stayed there.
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
    await expect(balance).toHaveText('1288.50元')
    // Removes everything but digits, so the unit and any separators drop out and the rest can be
    // added up.
    const coinsBefore = Number((await coins.innerText()).replace(/\D/g, ''))
    await wallet.getByRole('button', { name: '购买ZEMO币' }).tap()
    const sheet = page.locator('.zm-popup__sheet', { hasText: '去支付' })
    const tile = sheet.locator('.wallet__tile').first()
    const bought = Number((await tile.locator('.wallet__tile-coins').innerText()).replace(/\D/g, ''))
    // Keeps the decimal point as well, because a price may have a fraction.
    const price = Number((await tile.locator('.wallet__tile-price').innerText()).replace(/[^\d.]/g, ''))
    await tile.tap()
    await sheet.getByRole('checkbox').tap()
    await sheet.getByRole('button', { name: '去支付' }).tap()

    const pay = visiblePage(page, '/pages/pay/mpay')
    await pay.locator('.mpay__row', { hasText: '余额支付' }).tap()
    await pay.getByRole('button', { name: '立即支付' }).tap()
    // Paying has to lead back to the wallet by itself; the longer limit leaves time for the
    // success notice in between.
    await expect(page).toHaveURL(/#\/pagesb\/me\/wallet$/, { timeout: 12_000 })
    const shown = visiblePage(page, '/pagesb/me/wallet')
    await expect(shown.locator('.wallet__coins .wallet__amount')).toHaveText(`${coinsBefore + bought}ZEMO币`)
    // Works in hundredths to avoid fractions that floating point cannot hold exactly. A price of 6
    // gives 128850 − 600 = 128250, shown as 1282.50元.
    await expect(shown.locator('.wallet__balance .wallet__amount')).toHaveText(`${((128850 - Math.round(price * 100)) / 100).toFixed(2)}元`)
  })

  test('a refused payment shows its message and stays payable', async ({ page }) => {
    // a works fee for a delivered work the server does not know
    const pay = await payPage(page, { price: 1, type: 'yyzpf', option: { id: 'no-such-work' } })
    await pay.locator('.mpay__row', { hasText: '余额支付' }).tap()
    await pay.getByRole('button', { name: '立即支付' }).tap()
    const toast = page.locator('.van-toast:visible')
    await expect(toast).toHaveText('作品不存在')
    // The refusal must be a plain text toast; an icon would make it look like a success or loading
    // notice.
    await expect(toast.locator('.van-icon')).toHaveCount(0)
    // The button must be usable again after the refusal, so the guard against double sending may
    // not stay locked when a request fails.
    await expect(pay.getByRole('button', { name: '立即支付' })).toBeEnabled()
    await expect(page.locator('.zm-popup__sheet', { hasText: '支付成功' })).toBeHidden()
  })
})
