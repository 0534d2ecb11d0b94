/*
 * Checks that quick or overlapping touches do what the person meant and nothing more. The first
 * group double taps confirming buttons and looks for a second request or a stray tap on what came
 * up underneath; the second makes sure a sheet survives the tap that follows its opening. The
 * third sets the other limit: after a page change, a new tap must work almost at once, while a
 * finger already down must not act on the new page. Fixed pauses come before checks that something
 * did not happen, since those would otherwise pass too early.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { received, resetStandin, signedInAt, smsCode, visiblePage } from './support'
import { centre, doubleTap, touch } from './touch'

const MEMBER_TOKEN = 'standin-demo-token-10001'
const PROVIDER_TOKEN = 'standin-demo-token-10002'
/** the member record a finished sign-in leaves in storage, with the member's mall key */
const MEMBER = { id: '10001', nickname: '演示会员', userkey: 'uk10001standin', himallUserId: 501 }

/**
 * Matches only a toast on screen, so a hidden one still in the page does not count.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

test.describe('the second tap of a double tap on a confirming button', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandin(page)
  })

  test('deletes a work once and says 删除成功, not that the work is gone', async ({ page }) => {
    await signedInAt(page, { token: MEMBER_TOKEN, path: '/pagesb/me/editor/works' })
    const mine = visiblePage(page, '/pagesb/me/editor/works')
    await expect(mine.locator('.my-works__card').first()).toBeVisible()
    await touch(mine.getByRole('button', { name: '作品操作' }).first())
    await touch(mine.getByRole('menuitem', { name: '删除' }))
    const box = mine.getByRole('dialog', { name: '确认删除' })
    await doubleTap(page, box.getByRole('button', { name: '确认' }))
    await expect(toast(page)).toContainText('删除成功')
    // Leaves time for a second answer to replace the toast. Without the pause the next check would
    // read the first toast and pass.
    await page.waitForTimeout(500)
    await expect(toast(page)).not.toContainText('作品不存在')
    // The toast shows only what the person sees; the count also catches a second request whose
    // answer was never displayed.
    expect(await received(page, '/works/works/create/delWebWorks')).toBe(1)
  })

  test('confirms a receipt once and never says the order cannot be confirmed', async ({ page }) => {
    // Signs in with the whole member record, unlike the test above, because the orders belong to
    // the mall and the record carries the member's mall key.
    await signedInAt(page, { token: MEMBER_TOKEN, user: MEMBER, path: '/pagesb/me/shop/orderList' })
    const orders = visiblePage(page, '/pagesb/me/shop/orderList')
    await touch(orders.getByRole('button', { name: '确认收货' }).first())
    const box = page.getByRole('dialog', { name: '确认收货' })
    await doubleTap(page, box.getByRole('button', { name: '确认收货' }))
    await expect(toast(page)).toContainText('操作成功')
    await page.waitForTimeout(500)
    await expect(toast(page)).not.toContainText('订单当前状态不能确认收货')
    expect(await received(page, '/shop/api/MemberOrder/PostConfirmOrder')).toBe(1)
  })

  test('opens a VR shop once and leaves the new shop card alone', async ({ page }) => {
    await signedInAt(page, { token: PROVIDER_TOKEN, path: '/pages/me/me' })
    // the me tab reads the provider's record, with the shops already open
    await expect(visiblePage(page, '/pages/me/me').getByTestId('me-head')).toContainText('13800000002')
    await touch(visiblePage(page, '/pages/me/me').getByText('我的ZEMO云店'))
    await touch(visiblePage(page, '/pagesb/me/shop/index').getByText('我的店铺'))
    const shop = visiblePage(page, '/pagesb/me/shop/open')
    const own = shop.locator('.cloud-shop__card--own')
    // The starting count has to be settled first: three cards later on mean one new shop only if
    // there were two before.
    await expect(own).toHaveCount(2)
    await touch(shop.getByRole('button', { name: '创建VR全景云店' }))
    await touch(shop.getByRole('button', { name: '选择' }).first())
    await doubleTap(page, shop.getByRole('button', { name: '立即开通' }))
    await expect(own).toHaveCount(3)
    await page.waitForTimeout(500)
    // Neither dialog was asked for. Either one being open would mean the second tap went through
    // to a shop card.
    await expect(page.getByRole('dialog', { name: '修改营业状态' })).toHaveCount(0)
    await expect(page.getByRole('dialog', { name: '选择作品' })).toHaveCount(0)
    expect(await received(page, '/web/goodssystem/openCShopV1')).toBe(1)
  })

  test('passes the copy check and picks no work the user never chose', async ({ page }) => {
    // The phone number is added to the record because the copy page shows it and sends the code
    // there; smsCode below must be asked for the same number.
    await signedInAt(page, { token: MEMBER_TOKEN, user: { ...MEMBER, phone: '13800000001' }, path: '/pagesb/me/editor/worksCopy' })
    const copy = visiblePage(page, '/pagesb/me/editor/worksCopy')
    await touch(copy.getByRole('button', { name: '下一步' }))
    await expect(copy).toContainText('13800000001')
    await touch(copy.getByRole('button', { name: '发送验证码' }))
    await copy.getByPlaceholder('请输入验证码').fill(await smsCode(page, '13800000001', 1))
    await doubleTap(page, copy.getByRole('button', { name: '确定' }))
    const works = copy.getByRole('option')
    // The list of works comes up where the button was, so it must be there before the pause. On an
    // empty list the check for no selected option would prove nothing.
    await expect(works.first()).toBeVisible()
    await page.waitForTimeout(500)
    await expect(copy.locator('[role="option"][aria-selected="true"]')).toHaveCount(0)
  })
})

test.describe('a double tap on a button that opens a sheet', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandin(page)
  })

  test('leaves the coin sheet open', async ({ page }) => {
    await signedInAt(page, { token: MEMBER_TOKEN, path: '/pagesb/me/wallet' })
    const wallet = visiblePage(page, '/pagesb/me/wallet')
    // By default a name matches as part of a longer one; exact keeps this to the button with just
    // this label.
    await doubleTap(page, wallet.getByRole('button', { name: '购买ZEMO币', exact: true }))
    // The sheet opens on the first tap, so being visible right away says little. It has to be
    // still open once the second tap has had its effect.
    await page.waitForTimeout(700)
    await expect(page.getByRole('dialog', { name: '购买ZEMO币' })).toBeVisible()
  })

  test("leaves a work's actions open", async ({ page }) => {
    await signedInAt(page, { token: MEMBER_TOKEN, path: '/pagesb/me/editor/works' })
    const mine = visiblePage(page, '/pagesb/me/editor/works')
    await doubleTap(page, mine.getByRole('button', { name: '作品操作' }).first())
    await page.waitForTimeout(700)
    await expect(mine.getByRole('menuitem', { name: '删除' })).toBeVisible()
  })
})

test.describe('taps after a page change', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandin(page)
  })

  /** Taps `target` `ms` after `shown` came up, as a person who has seen the new page. */
  async function tapSoonAfter(page: Page, shown: Locator, target: Locator, ms: number) {
    await shown.waitFor()
    // The clock starts when the new page is visible, and the time spent finding the target is
    // taken off the pause: if centre needs 40 ms of 250, the wait is 210 ms, so the tap lands
    // close to the moment asked for.
    const since = Date.now()
    const { x, y } = await centre(target)
    await page.waitForTimeout(ms - (Date.now() - since))
    await page.touchscreen.tap(x, y)
  }

  test("act at once: the wallet's back arrow 250 ms after the wallet, 设置 200 ms after the me tab is back", async ({ page }) => {
    await signedInAt(page, { token: MEMBER_TOKEN, user: MEMBER, path: '/pages/me/me' })
    const me = visiblePage(page, '/pages/me/me')
    await touch(me.getByRole('button', { name: '我的钱包' }))
    const wallet = visiblePage(page, '/pagesb/me/wallet')
    await tapSoonAfter(page, wallet, wallet.getByRole('button', { name: '返回' }), 250)
    // Together with the double tap tests this bounds how long taps may be ignored after a page
    // change: a second tap of a double tap must do nothing, yet one made 200 ms after the page is
    // back must count.
    await tapSoonAfter(page, me, me.getByRole('button', { name: '设置' }), 200)
    await expect(visiblePage(page, '/pagesb/me/set/index')).toBeVisible()
  })

  test('a double tap on a back arrow goes back one page', async ({ page }) => {
    await signedInAt(page, { token: MEMBER_TOKEN, user: MEMBER, path: '/pages/me/me' })
    await touch(visiblePage(page, '/pages/me/me').getByRole('button', { name: '我的钱包' }))
    const wallet = visiblePage(page, '/pagesb/me/wallet')
    // Goes one page deeper, so there are two pages to go back through. A back step taken twice
    // would end on the me tab instead of the wallet and fail the checks below.
    await touch(wallet.getByRole('button', { name: '提现记录' }))
    const record = visiblePage(page, '/pagesb/me/set/withdrawRecord')
    await doubleTap(page, record.getByRole('button', { name: '返回' }))
    await page.waitForTimeout(700)
    await expect(wallet).toBeVisible()
    await expect(page).toHaveURL(/#\/pagesb\/me\/wallet$/)
  })

  test('a finger that is down as the page changes does not tap the page that came up; the next touch does', async ({ page }) => {
    await signedInAt(page, { token: MEMBER_TOKEN, user: MEMBER, path: '/pages/me/me' })
    const me = visiblePage(page, '/pages/me/me')
    const settings = me.getByRole('button', { name: '设置' })
    // Measured while the me tab is showing, since the button cannot be located on screen from the
    // wallet. The same point is used for the finger on the wallet and for the last tap.
    const { x, y } = await centre(settings)
    await touch(me.getByRole('button', { name: '我的钱包' }))
    const wallet = visiblePage(page, '/pagesb/me/wallet')
    await wallet.waitFor()
    // Lets the change to the wallet settle, so the touch below belongs to the wallet and not to
    // the tap that opened it.
    await page.waitForTimeout(500)
    // touchscreen.tap presses and lifts in one go, but here the page has to change in between, so
    // the two halves are sent separately through Chromium's debugging protocol.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    // the phone's back key while the finger rests on the wallet
    await page.evaluate(() => history.back())
    // The me tab must be up before the finger lifts, or the release would still fall on the wallet
    // and the test would miss its case.
    await me.waitFor()
    // An empty list of points means that no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.waitForTimeout(600)
    await expect(me).toBeVisible()
    await expect(page.locator('[data-page="/pagesb/me/set/index"]')).toHaveCount(0)
    // The same point again, now as a complete touch. It shows that the button was really under the
    // finger and that the earlier release was ignored, not aimed at an empty spot.
    await page.touchscreen.tap(x, y)
    await expect(visiblePage(page, '/pagesb/me/set/index')).toBeVisible()
  })
})
