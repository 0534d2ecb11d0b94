import { expect, test, type Locator, type Page } from '@playwright/test'
import { createStandin } from '../standin/app'
// @ts-expect-error plain JS helper shared with the build
import { panoramaJpeg } from '../scripts/panoramas.mjs'
import { openApp, received, resetStandin, signedInAt, visiblePage } from './support'
import { MEMBER, MEMBER_TOKEN, PROVIDER_TOKEN, bankCardForm, bookingForm, withdrawalForm } from './forms'
import { centre, doubleTap, touch } from './touch'

const NETWORK = '网络异常，请求发送失败，请检查网络'
/** the words of the refusal the tests answer in place of the stand-in */
const REFUSAL = '操作未通过，请联系客服'
// the seed is the same in every stand-in, so its records name what the served one holds
const seed = createStandin({ origin: `http://127.0.0.1:${process.env.E2E_PORT ?? 7310}` }).ctx.state
/**
 * Orders are looked up by status, so the roads need no fixed ids. The `!` has no effect at run
 * time: without an order in that status, a road's open would fail with a TypeError on reading the
 * id.
 */
const waitingOrder = seed.appointOrders.find((o) => o.status === 1)!
const shotOrder = seed.appointOrders.find((o) => o.status === 6)!

/**
 * Both modes are made in the browser: 'refused' is an answer that arrives and says no, 'lost' is a
 * request that gets no answer.
 */
type Mode = 'refused' | 'lost'

/**
 * One entry for each sending control. open must stop before the last tap, because the test
 * installs the fault between the two. kept and absent are optional: not every road has something
 * typed to keep or a success text to rule out.
 */
interface Road {
  name: string
  /** the request the tap sends, as the stand-in sees it */
  request: { path: string; method?: 'GET' | 'POST' }
  /** the refusal in the server's own envelope; code 500 with the words otherwise */
  refusal?: Record<string, unknown>
  /** what the refusal shows when it is not the server's words as a toast */
  refusedWords?: string
  /** walks to the form, types into it and resolves with what the person taps to send */
  open(page: Page): Promise<Locator>
  /** what was typed, as it must still stand after the failure */
  kept?(page: Page): Promise<void>
  /** what must not show after the failure (a success that did not happen) */
  absent?(page: Page): Locator
}

/** Answers the request with a refusal (the server's own envelope, or code 500 with the words), or drops the connection, from now on. */
async function fault(page: Page, request: Road['request'], mode: Mode, refusal: Record<string, unknown> = { code: 500, msg: REFUSAL, data: null }): Promise<void> {
  // POST is the default here and again where the road test waits for the request. The two have to
  // agree, or the test would wait for a request that the fault leaves alone.
  const method = request.method ?? 'POST'
  // The trailing star lets the pattern match an address with a query, which a GET by id may carry.
  await page.route(`**${request.path}*`, (route) => {
    if (route.request().method() !== method) return route.fallback()
    if (mode === 'lost') return route.abort('internetdisconnected')
    // fulfill answers with HTTP 200 unless told otherwise, so the refusal is told only by the code
    // inside the envelope.
    return route.fulfill({ json: refusal })
  })
}

const toast = (page: Page) => page.locator('.van-toast:visible')

/** A box still coming in takes no taps: a person taps what has arrived. */
/** The sign-in page in a fresh document. */
async function openSignIn(page: Page): Promise<void> {
  await openApp(page)
  await page.goto('/#/pages/login/login')
  // A goto that changes only the hash stays in the same document. The reload is what makes the app
  // start afresh on the sign-in page.
  await page.reload()
}

/**
 * The check covers the whole page, not one box: anything still in its enter transition holds the
 * caller up, and the assertion retries until the last such class is gone.
 */
async function arrived(page: Page): Promise<void> {
  await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
}

/** The provider's shop manager, reached as a person does: the me tab reads the record that holds the shops. */
async function ownShops(page: Page): Promise<Locator> {
  await signedInAt(page, { token: PROVIDER_TOKEN, path: '/pages/me/me' })
  // This wait holds the walk back until the record has come and shows in the header. Going on
  // earlier could reach the shop pages without the shops.
  await expect(visiblePage(page, '/pages/me/me').getByTestId('me-head')).toContainText('13800000002')
  await touch(visiblePage(page, '/pages/me/me').getByText('我的ZEMO云店'))
  await touch(visiblePage(page, '/pagesb/me/shop/index').getByText('我的店铺'))
  const shop = visiblePage(page, '/pagesb/me/shop/open')
  // Both cards must be there before a caller picks one by position with first().
  await expect(shop.locator('.cloud-shop__card--own')).toHaveCount(2)
  return shop
}

/**
 * The names end up in the test titles, and the double-tap test below finds its entry by the words
 * 确认添加, so that part of the name must stay and must fit one entry.
 */
const ROADS: Road[] = [
  {
    name: 'buyer appointment, 提醒服务商',
    request: { path: '/web/vrCreatorOrder/remindById', method: 'GET' },
    async open(page) {
      await signedInAt(page, { token: MEMBER_TOKEN, user: MEMBER, path: `/pagesb/me/buy/detail?id=${waitingOrder.id}` })
      return visiblePage(page, '/pagesb/me/buy/detail').getByRole('button', { name: '提醒服务商' })
    },
    absent: (page) => page.getByText('平台已经帮您发送了一条信息提醒服务商'),
  },
  {
    name: 'sign-in by SMS, 获取验证码',
    request: { path: '/web/vr/sendVerifyCode' },
    async open(page) {
      await openSignIn(page)
      const login = visiblePage(page, '/pages/login/login')
      await login.getByPlaceholder('请输入手机号').fill(MEMBER.phone)
      // Found by its data-test attribute and not by its words, since the words are the very thing
      // kept and absent check: idle after the failure, with no countdown running.
      return login.locator('[data-test="code-button"]')
    },
    async kept(page) {
      const login = visiblePage(page, '/pages/login/login')
      await expect(login.getByPlaceholder('请输入手机号')).toHaveValue(MEMBER.phone)
      // no code came: the button is ready again at once, not counting down
      await expect(login.locator('[data-test="code-button"]')).toHaveText('获取验证码')
    },
    absent: (page) => visiblePage(page, '/pages/login/login').getByText(/重新发送/),
  },
  {
    name: 'booking a provider, 提交预约',
    request: { path: '/web/vrCreatorOrder/insert' },
    open: bookingForm,
    async kept(page) {
      // Three parts with spaces between them, such as 浙江省 杭州市 西湖区. An emptied field, or one with
      // only two parts, does not match.
      await expect(visiblePage(page, '/pagesb/me/appoint/servicerInfo').getByPlaceholder('选择省/市/区')).toHaveValue(/\S+ \S+ \S+/)
    },
    absent: (page) => page.getByText('感谢您的预约'),
  },
  {
    name: 'a work added to an appointment order, 确定',
    request: { path: '/web/vrCreatorOrder/upLoadWork' },
    // a refusal comes in a box, as the page shows it
    refusedWords: REFUSAL,
    async open(page) {
      await signedInAt(page, { token: PROVIDER_TOKEN, path: `/pagesb/me/sell/addWorks?id=${shotOrder.id}` })
      const form = visiblePage(page, '/pagesb/me/sell/addWorks')
      await touch(form.getByRole('option').first())
      // Waits until the choice has registered before the amount is typed. kept looks for the same
      // attribute once the request has failed.
      await expect(form.getByRole('option').first()).toHaveAttribute('aria-selected', 'true')
      await form.getByPlaceholder('输入金额').fill('88')
      return form.getByRole('button', { name: '确定' })
    },
    async kept(page) {
      const form = visiblePage(page, '/pagesb/me/sell/addWorks')
      await expect(form.getByPlaceholder('输入金额')).toHaveValue('88')
      await expect(form.getByRole('option').first()).toHaveAttribute('aria-selected', 'true')
    },
  },
  {
    name: 'works-sale order, 删除订单',
    request: { path: '/web/vrWorksOrder/deleteById', method: 'GET' },
    async open(page) {
      await signedInAt(page, { token: MEMBER_TOKEN, path: '/pagesb/me/buy/worksList' })
      const list = visiblePage(page, '/pagesb/me/buy/worksList')
      // Ten is the count before the tap, and kept expects it again afterwards. A list that dropped
      // the card without waiting for the server's consent would show nine.
      await expect(list.locator('.works-order__card')).toHaveCount(10)
      await touch(list.locator('.works-order__card').first().getByRole('button', { name: '删除订单' }))
      const sheet = page.locator('.zm-popup__sheet', { hasText: '确认要删除吗？' })
      await arrived(page)
      // The request leaves on this confirmation and not on the card's own delete button, so this
      // is the control handed back.
      return sheet.getByRole('button', { name: '确认' })
    },
    async kept(page) {
      await expect(visiblePage(page, '/pagesb/me/buy/worksList').locator('.works-order__card')).toHaveCount(10)
    },
  },
  {
    name: 'seller message to the buyer, 确定',
    request: { path: '/web/vrWorksOrder/message' },
    async open(page) {
      await signedInAt(page, { token: PROVIDER_TOKEN, path: '/pagesb/me/sell/worksList' })
      const list = visiblePage(page, '/pagesb/me/sell/worksList')
      await touch(list.locator('.works-order__card').first().getByRole('button', { name: '给买家留言' }))
      const note = visiblePage(page, '/pagesb/me/sell/worksMsg')
      // The text has nine characters, more than the five the placeholder asks for, so its length
      // gives the form no reason to hold the message back.
      await note.getByPlaceholder('请输入留言内容，不少于5个字').fill('源文件已经发到邮箱')
      return note.getByRole('button', { name: '确定' })
    },
    async kept(page) {
      await expect(visiblePage(page, '/pagesb/me/sell/worksMsg').getByPlaceholder('请输入留言内容，不少于5个字')).toHaveValue('源文件已经发到邮箱')
    },
  },
  {
    name: 'recommendation record, 保存',
    request: { path: '/web/vrRecommend/insert1' },
    async open(page) {
      await signedInAt(page, { token: MEMBER_TOKEN, user: MEMBER, path: '/pagesb/me/agentAdd' })
      const form = visiblePage(page, '/pagesb/me/agentAdd')
      await form.locator('input[name="newPhone"]').fill('13900000009')
      return form.getByRole('button', { name: '保存' })
    },
    async kept(page) {
      await expect(visiblePage(page, '/pagesb/me/agentAdd').locator('input[name="newPhone"]')).toHaveValue('13900000009')
    },
    absent: (page) => page.getByText('操作成功'),
  },
  {
    name: 'provider levels, 申请升级',
    request: { path: '/web/vrCreator/checkProfession' },
    refusedWords: '您现在未满足升级条件',
    // The page answers a refusal with its own sentence and not with the words the fault sends,
    // which is why this road sets refusedWords. The spread replaces creatorLevel and leaves the
    // rest of MEMBER as it is.
    async open(page) {
      await signedInAt(page, { token: MEMBER_TOKEN, user: { ...MEMBER, creatorLevel: 3 }, path: '/pagesb/me/servicer/authInit?active=4' })
      return visiblePage(page, '/pagesb/me/servicer/authInit').getByRole('button', { name: '申请升级' })
    },
  },
  {
    name: 'withdrawal, 申请提现',
    request: { path: '/web/vrVipInfo/cashOutV1' },
    open: withdrawalForm,
    async kept(page) {
      const form = visiblePage(page, '/pagesb/me/withdraw/withdraw')
      // The amount here and the digits below must match what withdrawalForm types and picks; a
      // change there has to be made here too.
      await expect(form.getByPlaceholder('请输入提现金额')).toHaveValue('50')
      await expect(form.locator('.withdraw__picker-box')).toContainText('7766')
    },
    absent: (page) => page.getByText('提现申请已提交'),
  },
  {
    name: 'withdrawal, an Alipay account’s 确认添加',
    request: { path: '/web/vrPlatformAlipay/insertAliPay' },
    async open(page) {
      await signedInAt(page, { token: PROVIDER_TOKEN, path: '/pagesb/me/withdraw/withdraw' })
      const form = visiblePage(page, '/pagesb/me/withdraw/withdraw')
      await form.getByRole('radio', { name: '支付宝' }).tap()
      await form.locator('.withdraw__picker-box').tap()
      // tap() waits until its target is visible and holds still, so these three steps need no
      // waits of their own between them.
      await form.getByRole('button', { name: '+添加支付宝账号' }).tap()
      const sheet = page.getByRole('dialog', { name: '添加支付宝账号' })
      await arrived(page)
      // Without exact, this placeholder would also match the next field's, 支付宝账号真实姓名, which begins
      // with the same words, and a locator that finds two fields is an error.
      await sheet.getByPlaceholder('支付宝账号', { exact: true }).fill('new@alipay.test')
      await sheet.getByPlaceholder('支付宝账号真实姓名').fill('周全景')
      return sheet.getByRole('button', { name: '确认添加' })
    },
    async kept(page) {
      await expect(page.getByRole('dialog', { name: '添加支付宝账号' }).getByPlaceholder('支付宝账号', { exact: true })).toHaveValue('new@alipay.test')
    },
    absent: (page) => page.getByText('添加成功'),
  },
  {
    name: 'messenger sign-in, 微信登录',
    request: { path: '/web/register/registerByWechat' },
    async open(page) {
      await openSignIn(page)
      await visiblePage(page, '/pages/login/login').getByRole('button', { name: '微信登录' }).tap()
      // The first button only opens a choice of users. The request goes out when one of them is
      // picked, so that button is the one handed back.
      return page.getByRole('button', { name: '已绑定的微信用户' })
    },
    // Nothing is typed on this road, so what must be kept is the state: still on the sign-in page
    // and with no member's token stored. A missing token is read as an empty string, which
    // toContain can work on.
    async kept(page) {
      await expect(visiblePage(page, '/pages/login/login')).toBeVisible()
      // no account was signed in
      await expect.poll(() => page.evaluate(() => window.localStorage.getItem('token') ?? '')).not.toContain('standin-demo-token')
    },
    absent: (page) => page.getByText('登录成功'),
  },
  {
    name: 'bank card binding, 提交',
    request: { path: '/web/vrPlatformBank/insertBankV1' },
    open: bankCardForm,
    async kept(page) {
      await expect(visiblePage(page, '/pagesb/me/set/bank').getByPlaceholder('请输入银行卡号')).toHaveValue('6222020200112239999')
    },
    absent: (page) => page.getByText('添加成功'),
  },
  {
    name: 'photo shop rename, 确定修改',
    request: { path: '/works/works/create/updateWebWorksV1' },
    refusal: { code: 0, msg: REFUSAL, data: null },
    // The refusal on this road carries code 0 where the default has 500. The toast must show the
    // server's words all the same.
    async open(page) {
      const shop = await ownShops(page)
      await touch(shop.getByRole('button', { name: '编辑' }).first())
      const box = page.getByRole('dialog', { name: '修改店铺名称' })
      await arrived(page)
      await box.getByPlaceholder('输入店铺名称').fill('新的照片云店')
      return box.getByRole('button', { name: '确定修改' })
    },
    async kept(page) {
      await expect(page.getByRole('dialog', { name: '修改店铺名称' }).getByPlaceholder('输入店铺名称')).toHaveValue('新的照片云店')
    },
    absent: (page) => page.getByText('修改成功'),
  },
  {
    name: 'shop status, 确认',
    request: { path: '/web/goodssystem/updateShopStatus' },
    async open(page) {
      const shop = await ownShops(page)
      await touch(shop.locator('.cloud-shop__status').first())
      const box = page.getByRole('dialog', { name: '修改营业状态' })
      await arrived(page)
      // The chosen chip is this road's input, so kept checks that the same first chip is still
      // pressed after the failure.
      await touch(box.locator('.cloud-shop__chip').first())
      return box.getByRole('button', { name: '确认' })
    },
    async kept(page) {
      await expect(page.getByRole('dialog', { name: '修改营业状态' }).locator('.cloud-shop__chip').first()).toHaveAttribute('aria-pressed', 'true')
    },
    absent: (page) => page.getByText('修改成功'),
  },
  {
    name: 'account cancellation, 同意注销',
    request: { path: '/web/vrPlatformUser/shutdownByUser' },
    refusedWords: '注销失败',
    async open(page) {
      await signedInAt(page, { token: MEMBER_TOKEN, user: MEMBER, path: '/pagesb/me/set/cancel' })
      const form = visiblePage(page, '/pagesb/me/set/cancel')
      await form.getByTestId('consent-box').tap()
      return form.getByRole('button', { name: '同意注销并推出登录' })
    },
    async kept(page) {
      // A cancellation that failed must leave the person signed in. The stored value is a JSON
      // string with quotes around the token, hence toContain and not an exact comparison.
      await expect.poll(() => page.evaluate(() => window.localStorage.getItem('token'))).toContain(MEMBER_TOKEN)
    },
  },
  {
    name: "a works card's sale chip",
    request: { path: '/web/vrWorks/getWorksById', method: 'GET' },
    // No sign-in is needed here. The tap on the chip asks for the work's record, and the buy box
    // must not show when that record did not come.
    async open(page) {
      await openApp(page)
      const chip = visiblePage(page, '/pages/home/home').locator('.works-one__sale').first()
      await expect(chip).toBeVisible()
      return chip
    },
    // A buy box that is in the document but hidden does no harm, so only visible ones count.
    absent: (page) => page.locator('[data-testid="works-buy"]:visible'),
  },
]

test.describe('a tap that sends ends visibly: the refusal’s words or the lost connection’s, with what was typed kept', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandin(page)
  })

  for (const road of ROADS) {
    for (const mode of ['refused', 'lost'] as const) {
      test(`${road.name}: ${mode}`, async ({ page }) => {
        // Uncaught errors are gathered from before the walk, so a failure that escapes its handler
        // is noticed even when the screen looks right.
        const errors: string[] = []
        page.on('pageerror', (e) => errors.push(e.message))
        const send = await road.open(page)
        // The walk runs against a working server and the fault comes only now; put in earlier, it
        // could also hit a request the walk itself needs.
        await fault(page, road.request, mode, road.refusal)
        // The wait is set up before the tap so that a request leaving at once is not missed. Only
        // the pathname is compared, so a query does not matter.
        const asked = page.waitForRequest((r) => new URL(r.url()).pathname === road.request.path && r.method() === (road.request.method ?? 'POST'))
        await touch(send)
        await asked
        // A lost connection shows the same words on every road. A refusal shows the server's words
        // as a toast, unless the road names its own, which may then stand anywhere on the page:
        // 注销失败 for the account cancellation, for example. An empty refusedWords would skip the
        // check of the words.
        if (mode === 'lost') await expect(toast(page)).toContainText(NETWORK)
        else if (road.refusedWords === undefined) await expect(toast(page)).toContainText(REFUSAL)
        else if (road.refusedWords) await expect(page.getByText(road.refusedWords)).toBeVisible()
        // These checks come after the failure's words have shown. Made earlier, they could pass
        // simply because the page had not yet dealt with the answer.
        await road.kept?.(page)
        if (road.absent) await expect(road.absent(page)).toHaveCount(0)
        expect(errors).toEqual([])
      })
    }
  }
})

test.describe('row actions and status changes act once', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandin(page)
  })

  test('a double tap on a bank card’s delete picture deletes that card, not the one that moved up', async ({ page }) => {
    await signedInAt(page, { token: PROVIDER_TOKEN, path: '/pagesb/me/set/bankList' })
    const list = visiblePage(page, '/pagesb/me/set/bankList')
    const rows = list.locator('.payout-list__item')
    await expect(rows).toHaveCount(2)
    // The second card's number is read before the deletion, because afterwards that card should
    // stand first and there is nothing else to tell the two apart by.
    const second = await rows.nth(1).locator('.payout-list__no').textContent()
    await doubleTap(page, rows.first().getByRole('button', { name: '删除' }))
    await expect(toast(page)).toContainText('删除成功')
    // Gives a wrong second deletion time to happen. The count could be one for a moment and drop
    // to none just after.
    await page.waitForTimeout(800)
    await expect(rows).toHaveCount(1)
    await expect(rows.first().locator('.payout-list__no')).toHaveText(second!)
    expect(await received(page, '/web/vrPlatformBank/deleteById', 'GET')).toBe(1)
  })

  test('a double tap on 确认添加 adds one Alipay account and says it was added', async ({ page }) => {
    // Reuses the road's walk, which leaves the box filled in and its button not yet tapped. No
    // fault is installed, so the account is really added.
    const confirm = await ROADS.find((r) => r.name.includes('确认添加'))!.open(page)
    // The point is taken once, before the first tap, and both taps go to it. A locator's tap would
    // wait for the button to hold still, which a box on its way out does not do.
    const { x, y } = await centre(confirm)
    await page.touchscreen.tap(x, y)
    // the answer comes at once: the second tap finds the box on its way out
    await expect.poll(() => received(page, '/web/vrPlatformAlipay/insertAliPay')).toBe(1)
    await page.touchscreen.tap(x, y)
    await expect(toast(page)).toContainText('添加成功')
    await page.waitForTimeout(500)
    expect(await received(page, '/web/vrPlatformAlipay/insertAliPay')).toBe(1)
  })

  test('a shop’s status change under a double tap and a slow server is sent once', async ({ page }) => {
    const shop = await ownShops(page)
    await touch(shop.locator('.cloud-shop__status').first())
    const box = page.getByRole('dialog', { name: '修改营业状态' })
    await arrived(page)
    await touch(box.locator('.cloud-shop__chip').first())
    await expect(box.locator('.cloud-shop__chip').first()).toHaveAttribute('aria-pressed', 'true')
    await page.route('**/web/goodssystem/updateShopStatus*', async (route) => {
      await new Promise((r) => setTimeout(r, 1500))
      await route.fallback()
    })
    const confirm = box.getByRole('button', { name: '确认' })
    await doubleTap(page, confirm)
    // a third tap while the answer is still out
    const { x, y } = await centre(confirm)
    await page.touchscreen.tap(x, y)
    await expect(toast(page)).toContainText('修改成功')
    await expect(box).toHaveCount(0)
    // Three taps on the button, and still a single request.
    expect(await received(page, '/web/goodssystem/updateShopStatus')).toBe(1)
  })
})

test.describe('a record that did not load', () => {
  for (const mode of ['refused', 'lost'] as const) {
    test(`the profile editor says so when its record was ${mode}, loads it again on a tap and keeps what was typed`, async ({ page }) => {
      await resetStandin(page)
      // Here the fault goes in before the page opens, because it is the opening that loads the
      // record.
      await fault(page, { path: '/web/vrPlatformUser/getInfo', method: 'GET' }, mode)
      await signedInAt(page, { token: MEMBER_TOKEN, user: MEMBER, path: '/pagesb/me/set/info' })
      const editor = visiblePage(page, '/pagesb/me/set/info')
      await expect(editor.getByRole('alert')).toContainText(mode === 'lost' ? NETWORK : REFUSAL)
      await editor.locator('input[name="email"]').fill('new@zemo.cn')
      await touch(editor.getByRole('button', { name: '完成' }))
      await expect(toast(page)).toContainText(mode === 'lost' ? NETWORK : REFUSAL)
      // With no record loaded, the tap on 完成 must only repeat the failure's words and send no
      // update.
      expect(await received(page, '/web/vrPlatformUser/updateInfo')).toBe(0)
      await page.unrouteAll({ behavior: 'ignoreErrors' })
      await touch(editor.getByRole('button', { name: '重新加载' }))
      await expect(editor.getByRole('alert')).toHaveCount(0)
      // The nickname comes from the record just loaded and the email from the typing before it:
      // loading fills the fields the person left alone and must not overwrite the one they
      // changed.
      await expect(editor.locator('input[name="nickname"]')).toHaveValue('演示会员')
      await expect(editor.locator('input[name="email"]')).toHaveValue('new@zemo.cn')
    })
  }
})

test.describe('an upload that failed', () => {
  for (const mode of ['refused', 'lost'] as const) {
    test(`a panorama whose upload was ${mode} says so on its tile, never at 100%, and 重新上传 stores it`, async ({ page }) => {
      await resetStandin(page, { slicingMs: 0 })
      await signedInAt(page, { token: MEMBER_TOKEN })
      await page.goto('/#/pages/home/make')
      const make = visiblePage(page, '/pages/home/make')
      // The pattern ends at /oss/, so it catches the address the file is sent to and not the
      // addresses of files below it.
      await page.route('**/oss/', (route) => {
        if (route.request().method() !== 'POST') return route.fallback()
        // A refusal here is a 403 with an XML body and not an envelope with a message, so the tile
        // is expected to show the app's own words, oss上传出错.
        return mode === 'lost' ? route.abort('internetdisconnected') : route.fulfill({ status: 403, body: '<Error><Code>AccessDenied</Code></Error>' })
      })
      // The wait for the file chooser begins before the tap that opens it; set up afterwards, it
      // could miss the event.
      const chooser = page.waitForEvent('filechooser')
      await make.getByRole('button', { name: '本地上传(高清)' }).tap()
      await (await chooser).setFiles({ name: 'pier.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(panoramaJpeg('pier', 800, 400) as Uint8Array) })
      const tile = make.locator('.make__tile')
      await expect(tile.getByRole('alert')).toContainText('上传失败：' + (mode === 'lost' ? '网络异常，请求发送失败，请检查网络' : 'oss上传出错'))
      await expect(tile).not.toContainText('100%')
      // The file was not stored, so the call that follows a finished upload must not have gone
      // out. After the retry below it must have gone out once.
      expect(await received(page, '/works/cus/resource/upLoadImgsMain')).toBe(0)
      await page.unrouteAll({ behavior: 'ignoreErrors' })
      await touch(tile.getByRole('button', { name: '重新上传' }))
      await expect(tile.getByRole('alert')).toHaveCount(0)
      // An address under /oss/ shows that the tile has moved on to the stored picture. The longer
      // limit leaves room for the upload and the storing, which both happen during this wait.
      await expect(tile.locator('img')).toHaveAttribute('src', /\/oss\//, { timeout: 15_000 })
      expect(await received(page, '/works/cus/resource/upLoadImgsMain')).toBe(1)
    })
  }
})
