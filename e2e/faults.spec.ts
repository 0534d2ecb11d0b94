/*
 * Breaks requests in four ways and checks that the app says so and that one more tap gets through
 * once the route is mended. ROADS tells how to open each page, what to tap and what failure and
 * recovery look like; one loop crosses it with MODES and calls fault before the request and mend
 * before the retry. The groups after it cut off the app's code files instead of its data, both
 * when a tap asks for them and while they are fetched ahead. The last group points redirects at a
 * second local server that writes down each call it gets, so that a followed redirect would show.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openApp, rememberFailedCode, resetStandin, signedInAt, visiblePage } from './support'
import { doubleTap, touch } from './touch'

/**
 * The sign-in road types the phone and password. Other roads hand over the token and skip the
 * form.
 */
const MEMBER = { phone: '13800000001', password: 'zemo1234', token: 'standin-demo-token-10001' }
/**
 * These words are also the accessible name by which several roads find the button to tap again, so
 * one constant serves both the check and the retry.
 */
const RELOAD = '请求失败，点击重新加载'
const NETWORK = '网络异常，请求发送失败，请检查网络'

/**
 * The first two are answers that arrive but cannot be used; the last two bring no answer. 'hang'
 * is held open until the app gives up, 'offline' is cut at once in the browser.
 */
type Mode = 'HTTP 500' | 'malformed JSON' | 'hang' | 'offline'
const MODES: Mode[] = ['HTTP 500', 'malformed JSON', 'hang', 'offline']

/**
 * Without a trigger, open itself must make the failing request leave, because the test waits for
 * it straight afterwards. retry only names the control, which lets the test set up its wait for
 * the second request before it taps.
 */
interface Road {
  name: string
  /** the route that fails: method and path as the stand-in sees it */
  method: 'GET' | 'POST'
  path: string
  /** opens the road up to the point where the failing request leaves */
  open(page: Page): Promise<void>
  /** what a person taps to ask again (after the failure showed) */
  retry(page: Page): Locator
  /** what the page shows for the failure */
  failed(page: Page, mode: Mode): Promise<void>
  /** what shows once the request came through */
  recovered(page: Page): Promise<void>
  /** a road where the request leaves on a tap, not on opening */
  trigger?(page: Page): Promise<void>
}

const toast = (page: Page) => page.locator('.van-toast:visible')
/** The words a refused or failed request says on the roads that answer with a message. */
const saidWords: Record<Mode, string> = {
  'HTTP 500': '服务器繁忙，请稍后再试',
  'malformed JSON': '请求失败，请稍后重试',
  hang: NETWORK,
  offline: NETWORK,
}

/**
 * The payment page takes its order from localStorage and not from the address. The price 6 is what
 * it shows as ￥6.00.
 */
const COIN_ORDER = { price: 6, type: 'zemobi', option: { id: '1' }, frontUrl: '/pagesb/me/wallet' }

/**
 * Seven roads by four modes give 28 tests. Five roads fail while the page opens; sign-in and
 * payment have a trigger, since their request leaves on a tap.
 */
const ROADS: Road[] = [
  {
    name: 'home list',
    method: 'POST',
    path: '/web/vrWorks/getPage1',
    open: (page) => openApp(page),
    retry: (page) => visiblePage(page, '/pages/home/home').locator('.van-list__error-text'),
    failed: async (page) => {
      await expect(visiblePage(page, '/pages/home/home').locator('.van-list__error-text')).toHaveText(RELOAD)
      // No card may show next to the error row, or the failed list could pass for one that had
      // loaded.
      await expect(visiblePage(page, '/pages/home/home').locator('.works-one__card')).toHaveCount(0)
    },
    recovered: async (page) => {
      await expect(visiblePage(page, '/pages/home/home').locator('.works-one__card').first()).toBeVisible()
      // The error row has to go as well: cards above a leftover message would still look like a
      // failure.
      await expect(visiblePage(page, '/pages/home/home').locator('.van-list__error-text')).toHaveCount(0)
    },
  },
  {
    name: 'my works',
    method: 'POST',
    path: '/works/works/create/queryWorksGroupByUserId',
    open: (page) => signedInAt(page, { token: MEMBER.token, path: '/pagesb/me/editor/works' }),
    retry: (page) => visiblePage(page, '/pagesb/me/editor/works').getByRole('button', { name: RELOAD }),
    failed: async (page) => {
      await expect(visiblePage(page, '/pagesb/me/editor/works').getByRole('button', { name: RELOAD })).toBeVisible()
    },
    recovered: async (page) => {
      await expect(visiblePage(page, '/pagesb/me/editor/works').locator('.my-works__card').first()).toBeVisible()
      await expect(visiblePage(page, '/pagesb/me/editor/works').getByRole('button', { name: RELOAD })).toHaveCount(0)
    },
  },
  {
    name: 'wallet',
    method: 'POST',
    path: '/web/vrPlatformIncome/queryUserPlatformIncome',
    open: (page) => signedInAt(page, { token: MEMBER.token, path: '/pagesb/me/wallet' }),
    retry: (page) => visiblePage(page, '/pagesb/me/wallet').locator('.van-list__error-text'),
    failed: async (page) => {
      await expect(visiblePage(page, '/pagesb/me/wallet').locator('.van-list__error-text')).toHaveText(RELOAD)
    },
    recovered: async (page) => {
      await expect(visiblePage(page, '/pagesb/me/wallet').locator('.wallet__bill').first()).toBeVisible()
    },
  },
  {
    name: 'me tab',
    method: 'GET',
    path: '/web/vrPlatformUser/userInfo',
    // signed in with the token only: the member record has to come from the server
    open: (page) => signedInAt(page, { token: MEMBER.token, path: '/pages/me/me' }),
    retry: (page) => visiblePage(page, '/pages/me/me').getByRole('button', { name: RELOAD }),
    failed: async (page) => {
      const me = visiblePage(page, '/pages/me/me')
      await expect(me.getByRole('button', { name: RELOAD })).toBeVisible()
      // The dashes stand where the account would be while the record is unknown. Recovery checks
      // the same header for the phone number, so the two states cannot be mistaken for each other.
      await expect(me.getByTestId('me-head')).toContainText('账号：--')
    },
    recovered: async (page) => {
      const me = visiblePage(page, '/pages/me/me')
      await expect(me.getByTestId('me-head')).toContainText('账号：' + MEMBER.phone)
      await expect(me.getByRole('button', { name: RELOAD })).toHaveCount(0)
    },
  },
  {
    name: 'provider page',
    method: 'GET',
    path: '/web/vrPlatformUser/getSiteInfoById',
    open: (page) => signedInAt(page, { token: MEMBER.token, path: '/pagesb/me/appoint/servicerInfo?id=10002&active=2' }),
    retry: (page) => visiblePage(page, '/pagesb/me/appoint/servicerInfo').getByRole('button', { name: RELOAD }),
    failed: async (page) => {
      const info = visiblePage(page, '/pagesb/me/appoint/servicerInfo')
      await expect(info.getByRole('button', { name: RELOAD })).toBeVisible()
      // no service is shown as closed while the provider is unknown
      await expect(info.getByText('未开通')).toHaveCount(0)
    },
    recovered: async (page) => {
      const info = visiblePage(page, '/pagesb/me/appoint/servicerInfo')
      // Any name will do; an empty heading would mean that the record did not reach the page.
      await expect(info.locator('.servicer-info__name')).not.toBeEmpty()
      await expect(info.getByRole('button', { name: RELOAD })).toHaveCount(0)
    },
  },
  {
    name: 'sign-in',
    method: 'POST',
    path: '/web/vrPlatformUser/pasLoginV1',
    open: async (page) => {
      await openApp(page)
      await page.goto('/#/pages/login/login')
      // The goto may change no more than the hash, which loads nothing anew; the reload makes the
      // app start on the sign-in page.
      await page.reload()
      const login = visiblePage(page, '/pages/login/login')
      await login.getByRole('button', { name: '密码登录' }).tap()
      await login.getByPlaceholder('请输入手机号').fill(MEMBER.phone)
      await login.getByPlaceholder('请输入密码').fill(MEMBER.password)
    },
    // Without exact, 登录 would also match longer names that contain it, such as 密码登录.
    trigger: (page) => visiblePage(page, '/pages/login/login').getByRole('button', { name: '登录', exact: true }).tap(),
    // The retry is the same button with nothing typed again, so it can only succeed if the phone
    // and password outlived the failure.
    retry: (page) => visiblePage(page, '/pages/login/login').getByRole('button', { name: '登录', exact: true }),
    failed: async (page, mode) => {
      await expect(toast(page)).toContainText(saidWords[mode])
      await expect(visiblePage(page, '/pages/login/login')).toBeVisible()
    },
    recovered: async (page) => {
      await expect(page).toHaveURL(/#\/pages\/home\/home/)
    },
  },
  {
    name: 'payment',
    method: 'POST',
    path: '/web/vrZemobi/buy',
    open: async (page) => {
      await signedInAt(page, { token: MEMBER.token })
      // Storage belongs to the origin, so the app has to be open before the order can be written.
      // The page that reads it is opened afterwards.
      await page.evaluate((order) => window.localStorage.setItem('orderInfo', JSON.stringify(order)), COIN_ORDER)
      // The query before the hash makes this a new address, so the browser loads a new document,
      // which starts with the order already stored.
      await page.goto('/?pay=1#/pages/pay/mpay')
      const pay = visiblePage(page, '/pages/pay/mpay')
      // The price shows that the stored order was read, and only then is a way to pay chosen.
      await expect(pay).toContainText('￥6.00')
      await pay.locator('.mpay__row', { hasText: '余额支付' }).tap()
    },
    trigger: (page) => visiblePage(page, '/pages/pay/mpay').getByRole('button', { name: '立即支付' }).tap(),
    retry: (page) => visiblePage(page, '/pages/pay/mpay').getByRole('button', { name: '立即支付' }),
    failed: async (page, mode) => {
      await expect(toast(page)).toContainText(saidWords[mode])
      await expect(visiblePage(page, '/pages/pay/mpay')).toBeVisible()
    },
    recovered: async (page) => {
      await expect(page.locator('.zm-popup__sheet', { hasText: '支付成功' })).toBeVisible()
    },
  },
]

async function fault(page: Page, road: Road, mode: Mode): Promise<void> {
  if (mode === 'offline') {
    await page.route(`**${road.path}*`, (route) => (route.request().method() === road.method ? route.abort('internetdisconnected') : route.fallback()))
    return
  }
  const body = mode === 'HTTP 500' ? { mode: 'status', status: 500 } : mode === 'malformed JSON' ? { mode: 'malformed' } : { mode: 'hang' }
  // page.request goes beside the page, so routes do not catch it and the waits for the page's
  // requests do not see it. Checking ok() makes a fault that was not taken on fail here and not
  // later as a missing message.
  const res = await page.request.post('/__standin/fault', { data: { method: road.method, path: road.path, ...body } })
  expect(res.ok()).toBe(true)
}

async function mend(page: Page, mode: Mode): Promise<void> {
  // Removes every route on the page. ignoreErrors covers a handler that is still running at that
  // moment.
  if (mode === 'offline') await page.unrouteAll({ behavior: 'ignoreErrors' })
  // a reset lets a held answer go (too late: the app gave up on it) and the route answers again
  else await page.request.post('/__standin/reset')
}

test.describe('a failed request says so and a tap asks again', () => {
  for (const road of ROADS) {
    for (const mode of MODES) {
      test(`${road.name}: ${mode}`, async ({ page }) => {
        const errors: string[] = []
        page.on('pageerror', (e) => errors.push(e.message))
        await resetStandin(page)
        // the app gives up on a request after a minute; the test moves the clock instead of waiting
        if (mode === 'hang') await page.clock.install()
        // The fault has to be in place before the page opens, since on most roads the opening
        // sends the request. The same goes for the clock: timers the app starts must already run
        // on it.
        await fault(page, road, mode)
        // Set up before open, as the request may leave while open is still running.
        const asked = page.waitForRequest((r) => new URL(r.url()).pathname === road.path && r.method() === road.method)
        if (road.trigger) {
          await road.open(page)
          await road.trigger(page)
        } else await road.open(page)
        // The clock may move only once the request has left. Moved earlier, it would pass before
        // the app began to count its minute.
        await asked
        // 65 seconds take the clock past the app's one minute, so its timer fires at once.
        if (mode === 'hang') await page.clock.fastForward('01:05')
        await road.failed(page, mode)

        await mend(page, mode)
        // The first wait has already been answered, so the retry needs one of its own. It proves
        // that the tap sent a request and that the recovery did not come from something else.
        const again = page.waitForRequest((r) => new URL(r.url()).pathname === road.path && r.method() === road.method)
        await road.retry(page).tap()
        await again
        await road.recovered(page)
        // Checked last, so that it covers the failure, the retry and the recovery together.
        expect(errors).toEqual([])
      })
    }
  }
})

test('a double tap on the row that asks again asks once, and its second tap does not act on what came up in its place', async ({ page }) => {
  const FOLDERS = '/works/works/create/queryWorksGroupByUserId'
  const WORKS = '/pagesb/me/editor/works'
  await resetStandin(page)
  await page.route(`**${FOLDERS}*`, (route) => route.abort('internetdisconnected'))
  await signedInAt(page, { token: MEMBER.token, path: WORKS })
  const works = visiblePage(page, WORKS)
  const again = works.getByRole('button', { name: RELOAD })
  await expect(again).toBeVisible()
  // Only the first load is meant to fail. From here on both taps reach a working server.
  await page.unrouteAll({ behavior: 'ignoreErrors' })
  const asked: string[] = []
  // Listening starts after the failed load, so that request is not in the list. Of all later
  // requests, just these two paths are kept, each with its body, or an empty string when there is
  // none.
  page.on('request', (r) => [FOLDERS, '/works/works/create/queryWebWorks'].includes(new URL(r.url()).pathname) && asked.push(r.postData() ?? ''))
  await doubleTap(page, again)
  await expect(works.locator('.my-works__card').first()).toBeVisible()
  // Had the second tap landed on a folder that came up under it, that folder's tab would be chosen
  // and not 全部.
  await expect(works.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  // Leaves time for a request that should not come; counting at once could miss it.
  await page.waitForTimeout(500)
  // the folders once, then the list of all works, and no folder's own list
  expect(asked).toHaveLength(2)
  // A request for a single folder's list would carry an id key in its body.
  expect(asked.some((body) => body.includes('"id"'))).toBe(false)
})

// These tests block the app's own files under /assets/ and leave its data requests alone, so what
// fails is the opening of a page or a service and not the loading of a record.
test.describe('the code of what the user asks for does not come', () => {
  // as some Chromium builds do: a code file that failed once is refused at every later import of its address
  test.beforeEach(async ({ page }) => void (await rememberFailedCode(page)))

  // the first screen has come, nothing beyond it yet: a page, then the toast's own code, both cut off
  for (const { name, tap, path } of [
    { name: 'a page', tap: (page: Page) => visiblePage(page, '/pages/home/home').locator('.home__service', { hasText: '全景学院' }), path: '/pages/home/school' },
    { name: 'a tab', tap: (page: Page) => page.locator('.tab-bar [role="tab"]', { hasText: '消息' }), path: '/pages/home/msg' },
  ]) {
    test(`${name} that cannot be fetched says so, and opens at the next tap once the connection is back`, async ({ page }) => {
      await resetStandin(page)
      await openApp(page)
      // The cards show that the first screen is complete, so the cut that follows meets only code
      // asked for later.
      await expect(visiblePage(page, '/pages/home/home').locator('.works-one__card').first()).toBeVisible()
      await page.route('**/assets/**', (route) => route.abort('internetdisconnected'))
      await tap(page).tap()
      await expect(page.getByText(NETWORK)).toBeVisible()
      // A page that could not be fetched must not leave its address behind. The app stays on the
      // home address, from which the same tap is tried again.
      await expect(page).toHaveURL(/#\/pages\/home\/home$/)
      await page.unrouteAll({ behavior: 'ignoreErrors' })
      await tap(page).tap()
      await expect(visiblePage(page, path)).toBeVisible()
    })
  }

  test('a phone service whose code did not come says so, and works at the next tap once the connection is back', async ({ page }) => {
    await resetStandin(page)
    await openApp(page)
    const home = visiblePage(page, '/pages/home/home')
    await home.locator('.home__service', { hasText: '客服微信' }).tap()
    const save = page.locator('.home-dialog__save')
    await expect(save).toBeVisible()
    // a box still coming in takes no taps
    await expect(page.locator('.van-popup[class*="-enter-active"]')).toHaveCount(0)
    // The connection is cut only once the box is open, so the code that is missing is what the
    // save button needs and not the box itself.
    await page.route('**/assets/**', (route) => route.abort('internetdisconnected'))
    await save.tap()
    await expect(page.getByText(NETWORK)).toBeVisible()
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    await save.tap()
    await expect(page.getByText('保存成功')).toBeVisible()
  })
})

test.describe('a picture asked for while its code cannot come', () => {
  test.beforeEach(async ({ page }) => void (await rememberFailedCode(page)))

  test('says only that the connection is lost, and the next tap once it is back offers the pictures', async ({ page }) => {
    await resetStandin(page)
    await signedInAt(page, { token: MEMBER.token, path: '/pagesb/me/set/info' })
    const info = visiblePage(page, '/pagesb/me/set/info')
    const upload = info.getByRole('button', { name: '上传头像' })
    await expect(upload).toBeVisible()
    await page.route('**/assets/**', (route) => route.abort('internetdisconnected'))
    await upload.tap()
    // first() allows for the words standing in more than one element, which a strict locator would
    // reject.
    await expect(page.getByText(NETWORK).first()).toBeVisible()
    // Waits for a second message that must not come: missing code is not the same as a picture
    // that could not be read.
    await page.waitForTimeout(500)
    await expect(page.getByText('图片读取失败')).toHaveCount(0)
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    await upload.tap()
    await expect(page.getByText('从相册选择')).toBeVisible()
  })
})

test.describe('the words said when a box could not come', () => {
  test('take no taps: the box that the next tap brings up answers under them', async ({ page }) => {
    // nothing fetched ahead, so the box's code is first asked for by the tap
    await page.addInitScript(() => Object.defineProperty(Object.getPrototypeOf((navigator as Navigator & { connection: object }).connection), 'saveData', { get: () => true }))
    // The init script above runs in every new document ahead of the app's code, so it has to be
    // added before the first page is opened.
    await resetStandin(page)
    await signedInAt(page, { token: MEMBER.token, path: '/pagesb/me/set/index' })
    const settings = visiblePage(page, '/pagesb/me/set/index')
    const signOut = settings.getByText('退出登录')
    await page.route('**/assets/**', (route) => route.abort('internetdisconnected'))
    await signOut.tap()
    await expect(page.getByText(NETWORK)).toBeVisible()
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    await signOut.tap()
    const box = page.getByRole('dialog')
    await expect(box).toBeVisible()
    await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
    // This is a condition of the next tap. If the words had already gone, a tap that reached the
    // box would say nothing about whether they let taps through.
    await expect(page.getByText(NETWORK)).toBeVisible()
    // while the words are still up
    await touch(box.getByRole('button', { name: '取消' }))
    await expect(box).toBeHidden()
    // Being still on the settings page shows that the tap hit the cancel button and did not sign
    // the person out.
    await expect(settings).toBeVisible()
  })
})

test.describe('a drop while code is fetched ahead of need', () => {
  test.beforeEach(async ({ page }) => void (await rememberFailedCode(page)))

  test('leaves nothing behind: pages, a sheet and a phone service work once the connection is back', async ({ page }) => {
    await resetStandin(page)
    const failedAhead: string[] = []
    // the pages' loaders, the toast and sheet code, the phone services
    page.on('requestfailed', (r) => /\/assets\/(kit|sheet|pageFiles|pageServices)-[^/]*\.js$/.test(r.url()) && failedAhead.push(r.url()))
    // The listener above has to stand before the app opens, since fetching ahead can begin as soon
    // as the first screen is up.
    await openApp(page)
    const home = visiblePage(page, '/pages/home/home')
    await expect(home.locator('.works-one__card').first()).toBeVisible()
    // the connection drops while the code the first screen did not need is on its way
    await page.route('**/assets/**', (route) => route.abort('internetdisconnected'))
    // A file may fail more than once, so distinct addresses are counted. Four is the number of
    // file names the pattern lists, and the long limit allows for fetching that starts late.
    await expect.poll(() => new Set(failedAhead).size, { timeout: 20_000 }).toBeGreaterThanOrEqual(4)
    await page.unrouteAll({ behavior: 'ignoreErrors' })

    // From here the test uses what was cut off, one after another: a tab's page, the create sheet,
    // then the box with its save service. No reload comes between, so the app must recover by
    // itself.
    const bar = page.getByRole('tablist', { name: '主导航' })
    await bar.getByRole('tab', { name: '我的' }).tap()
    await expect(visiblePage(page, '/pages/me/me')).toBeVisible()
    await bar.getByRole('tab', { name: '主页' }).tap()
    await page.getByTestId('mid-button').tap()
    await expect(page.getByTestId('create-sheet')).toBeVisible()
    // The button that opened the sheet also closes it. The test waits until the sheet is gone, so
    // that it does not lie over the home page for the next tap.
    await page.getByTestId('mid-button').tap()
    await expect(page.getByTestId('create-sheet')).toBeHidden()
    await home.locator('.home__service', { hasText: '客服微信' }).tap()
    const save = page.locator('.home-dialog__save')
    await expect(save).toBeVisible()
    await expect(page.locator('.van-popup[class*="-enter-active"]')).toHaveCount(0)
    await save.tap()
    await expect(page.getByText('保存成功')).toBeVisible()
  })

  test('a sheet whose code did not come says so and opens at the next tap, keeping the page stack', async ({ page }) => {
    await resetStandin(page)
    await openApp(page)
    const home = visiblePage(page, '/pages/home/home')
    await expect(home.locator('.works-one__card').first()).toBeVisible()
    await page.route('**/assets/**', (route) => route.abort('internetdisconnected'))
    await page.getByTestId('mid-button').tap()
    await expect(page.getByText(NETWORK)).toBeVisible()
    // toBeHidden also holds when the sheet is not in the document at all, which is just as good
    // here.
    await expect(page.getByTestId('create-sheet')).toBeHidden()
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    await page.getByTestId('mid-button').tap()
    await expect(page.getByTestId('create-sheet')).toBeVisible()
  })
})

test.describe('redirects', () => {
  let elsewhere: Server
  let hits: string[] = []
  let port = 0

  test.beforeAll(async () => {
    elsewhere = createServer((req, res) => {
      hits.push(`${req.method} ${req.url}`)
      // Any origin may read this answer, so a redirect that was followed would succeed in the
      // browser and not be stopped by its cross-origin rules.
      res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' }).end('{"code":200,"data":{}}')
    })
    // Port 0 lets the system choose a free port. The number is known only once the server listens,
    // so it is read after this wait.
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve))
    port = (elsewhere.address() as AddressInfo).port
  })
  // The run waits until the server has really closed, so no open port outlives the group.
  test.afterAll(() => new Promise<void>((resolve) => elsewhere.close(() => resolve())))
  test.beforeEach(() => {
    // The server's handler reads this variable at each request, so it writes into the new array
    // from here on.
    hits = []
  })

  test('a web-API redirect is never followed and reads as a login that is no longer valid', async ({ page }) => {
    await resetStandin(page)
    await signedInAt(page, { token: MEMBER.token, path: '/pages/home/home' })
    // The fault is set after signing in and before the tab that asks for the member record, so the
    // person is signed in until that answer comes.
    await page.request.post('/__standin/fault', { data: { method: 'GET', path: '/web/vrPlatformUser/userInfo', mode: 'redirect', location: `http://127.0.0.1:${port}/steal` } })
    await visiblePage(page, '/pages/home/home').waitFor()
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).tap()
    const me = visiblePage(page, '/pages/me/me')
    await expect(me.getByTestId('me-head')).toContainText('登录/注册')
    // The stored token must be gone too, and not just the header changed; polling allows for the
    // moment the app needs to clear it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    expect(hits).toEqual([])
  })

  test('a works-service redirect is a failed transfer: the list offers to ask again and nothing reaches the other address', async ({ page }) => {
    await resetStandin(page)
    // Status 307 keeps the method and the body, so a followed redirect would repeat the whole POST
    // at the other address, where hits would show it.
    await page.request.post('/__standin/fault', { data: { method: 'POST', path: '/works/works/create/queryWorksGroupByUserId', mode: 'redirect', status: 307, location: `http://127.0.0.1:${port}/steal` } })
    await signedInAt(page, { token: MEMBER.token, path: '/pagesb/me/editor/works' })
    await expect(visiblePage(page, '/pagesb/me/editor/works').getByRole('button', { name: RELOAD })).toBeVisible()
    // Unlike the web-API case above, this failure must not sign the person out. The stored token
    // is a JSON string, and a missing one would parse to an empty string and fail the comparison.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))).toBe(MEMBER.token)
    expect(hits).toEqual([])
  })
})
