/*
 * Tries to bring addresses into the app's window pages by three ways in, and checks that foreign
 * ones end on the home tab without a frame or an outside request. Two further tests show that the
 * platform's own addresses still open, so refusing everything would not pass.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, resetStandin, visiblePage } from './support'

const MEMBER = { phone: '13800000001', password: 'zemo1234' }
const VIEWER = '/pages/owebviewpage/owebviewpage'
const EDITOR = '/pages/owebviewpage/editWorks'
const WEBVIEW = '/pagesb/webview/webview'

/** Addresses that must not open inside the app, whichever way they come in. */
const OUTSIDE = (ownHost: string): [string, string][] => [
  ['an outside site', 'https://evil.example.com/phish'],
  ['a protocol-relative address', '//evil.example.com/phish'],
  ['javascript:', 'javascript:alert(1)'],
  ['data:', 'data:text/html,<h1>evil</h1>'],
  ['a look-alike host', `http://${ownHost}.evil.example.com/site/tour/index.html`],
]

type Opener = 'backurl' | 'deep link' | 'typed address'

async function openThrough(page: Page, opener: Opener, pageUrl: string): Promise<void> {
  if (opener === 'deep link') {
    await openApp(page, '?link=' + encodeURIComponent('zemo:/' + pageUrl))
    return
  }
  await openApp(page)
  if (opener === 'typed address') {
    // A change after "#" alone would reach the app already running; the reload makes it read the
    // address at start-up.
    await page.goto('/#' + pageUrl)
    await page.reload()
    return
  }
  // The `path` value inside `pageUrl` is already encoded, and encoding the whole again keeps its
  // query within `backurl`.
  await page.goto('/#/pages/login/login?backurl=' + encodeURIComponent(pageUrl))
  await page.reload()
  const login = visiblePage(page, '/pages/login/login')
  await login.getByRole('button', { name: '密码登录' }).tap()
  await login.getByPlaceholder('请输入手机号').fill(MEMBER.phone)
  await login.getByPlaceholder('请输入密码').fill(MEMBER.password)
  // Without `exact` the name would also match 密码登录, which contains it.
  await login.getByRole('button', { name: '登录', exact: true }).tap()
}

/** Nothing but the app and its stand-in was asked, and no frame shows anything else. */
function watchOutside(page: Page, own: string): () => string[] {
  // Only requests made after this call are recorded, so it has to run before the app is opened.
  const seen: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.protocol !== 'data:' && u.protocol !== 'blob:' && u.host !== own) seen.push(r.url())
  })
  // Frames are read when the returned function is called. Blank addresses are dropped first
  // because `new URL('')` throws; a `data:` frame has an empty host and is therefore reported.
  return () => [...seen, ...page.frames().map((f) => f.url()).filter((u) => u !== '' && u !== 'about:blank' && new URL(u).host !== own)]
}

test.describe('window pages open only the platform’s own addresses', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandin(page)
  })

  const openers: [Opener, string][] = [
    ['backurl', WEBVIEW],
    ['deep link', VIEWER],
    ['typed address', EDITOR],
    ['deep link', WEBVIEW],
  ]
  // Four pairs times five addresses make 20 tests. The names are needed before any fixture exists,
  // so the host comes from the environment here and from `baseURL` inside the test.
  for (const [opener, windowPage] of openers) {
    for (const [name, address] of OUTSIDE('127.0.0.1:' + (process.env.E2E_PORT ?? '7310'))) {
      test(`${opener} to ${windowPage} with ${name} lands on the home tab`, async ({ page, baseURL }) => {
        const own = new URL(baseURL!).host
        const outside = watchOutside(page, own)
        const errors: string[] = []
        page.on('pageerror', (e) => errors.push(e.message))
        await openThrough(page, opener, `${windowPage}?path=${encodeURIComponent(address)}`)
        await expect(page).toHaveURL(/#\/pages\/home\/home$/)
        await expect(visiblePage(page, '/pages/home/home')).toBeVisible()
        // The checks below read the state once, so a late frame, request or error gets 700 ms to
        // show up first.
        await page.waitForTimeout(700)
        expect(await page.locator('iframe').count()).toBe(0)
        expect(outside()).toEqual([])
        expect(errors).toEqual([])
      })
    }
  }

  test('a backurl to the web view with the legal pages opens them after sign-in', async ({ page, baseURL }) => {
    const legal = `${baseURL}/site/legal/i/hybrid/html/agreement.html`
    await openThrough(page, 'backurl', `${WEBVIEW}?path=${encodeURIComponent(legal)}`)
    await expect(visiblePage(page, WEBVIEW).locator('iframe')).toHaveAttribute('src', legal)
  })

  test('a deep link to the viewer with a work of the platform opens it, joined with "?" and marked as the app', async ({ page, baseURL }) => {
    const work = `${baseURL}/site/tour/index.html`
    await openThrough(page, 'deep link', `${VIEWER}?path=${encodeURIComponent(work)}`)
    await expect(page.locator('iframe.wv-frame')).toHaveAttribute('src', `${work}?isapp=1`)
  })
})
