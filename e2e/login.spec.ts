import { expect, test, type Page, type Response } from '@playwright/test'
import { openApp, resetStandin, smsCode, visiblePage } from './support'
import { lookAtNewPage, touch } from './touch'


/** Signs out as a member does: settings, "退出登录", confirm. */
async function signOut(page: Page): Promise<void> {
  await page.goto('/#/pagesb/me/set/index')
  await lookAtNewPage(page)
  await visiblePage(page, '/pagesb/me/set/index').getByRole('button', { name: '退出登录' }).tap()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
  await expect(visiblePage(page, '/pages/login/login')).toBeVisible()
  // A missing key reads as null, while a token blanked to an empty string would not, so this
  // demands that signing out removes the entry.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
}

/** The SMS the sandboxed phone shows: the stand-in's notice banner with the six-digit code. */
async function readSms(page: Page): Promise<string> {
  const banner = page.locator('.sandbox-notice').last()
  // This assertion retries until six digits are present. The textContent call below reads once, so
  // without the wait the match could be null and the [1] would throw.
  await expect(banner).toContainText(/\d{6}/)
  const code = /(\d{6})/.exec((await banner.textContent()) ?? '')![1]
  await banner.tap()
  return code
}

/** The characters a person reads off the captcha picture: the text drawn in the picture itself. */
async function readCaptcha(res: Response): Promise<string> {
  const svg = await res.text()
  // Joins the contents of all text elements in document order, so four elements holding 4, 0, 7
  // and 1 give "4071". The check below stops the test here if the picture's format changes, before
  // a bad code reaches a form.
  const chars = [...svg.matchAll(/<text[^>]*>([^<]+)<\/text>/g)].map((m) => m[1]).join('')
  expect(chars).toMatch(/^\d{4}$/)
  return chars
}

const isCaptcha = (r: Response) => r.url().includes('/vr/getCaptcha') && r.status() === 200

test.describe('sign-in family', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandin(page)
  })

  test('register, sign out, sign in by password and land on the page that asked', async ({ page }) => {
    const phone = '13912340001'
    await openApp(page)

    // The wait is set up before the navigation that triggers the request; started afterwards, it
    // could miss a quick answer and hang until the timeout.
    const captcha = page.waitForResponse(isCaptcha)
    await page.goto('/#/pages/login/register')
    const reg = visiblePage(page, '/pages/login/register')
    await expect(reg.getByText('欢迎注册ZEMO')).toBeVisible()
    let picture = await readCaptcha(await captcha)

    await reg.getByPlaceholder('请输入手机号').fill(phone)
    await reg.getByPlaceholder('请输入密码').fill('abc')
    // Moving on to the next field is what brings up the length notice for the three-character
    // password; nothing has been submitted yet.
    await reg.getByPlaceholder('请再次输入密码').tap()
    await expect(reg.getByText('密码不能少于6位！')).toBeVisible()
    await reg.getByPlaceholder('请输入密码').fill('zemo5678')
    await reg.getByPlaceholder('请再次输入密码').fill('zemo5678')
    await reg.getByRole('button', { name: '获取验证码' }).tap()
    await expect(reg.getByRole('button', { name: /重新发送\(\d+S\)/ })).toBeVisible()
    const sms = await readSms(page)
    await reg.getByPlaceholder('请输入验证码').fill(sms)

    // a wrong captcha is refused with its notice and a new picture
    const again = page.waitForResponse(isCaptcha)
    // Picks a code certain to be wrong: 0000, unless the picture happens to show exactly that, in
    // which case 1111.
    await reg.getByPlaceholder('请输入图形验证码').fill(picture === '0000' ? '1111' : '0000')
    await reg.getByRole('checkbox').tap()
    await reg.getByRole('button', { name: '注册' }).tap()
    await expect(reg.getByText('验证码错误，请重试！')).toBeVisible()
    // The refusal fetched a new picture, so the text read earlier is replaced before the form is
    // sent again.
    picture = await readCaptcha(await again)

    await reg.getByPlaceholder('请输入图形验证码').fill(picture)
    await expect(reg.getByText('验证码错误，请重试！')).toBeHidden()
    await reg.getByRole('button', { name: '注册' }).tap()
    await expect(page.getByText('注册成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    // The token is stored as JSON. A missing key falls back to '""', which parses to an empty
    // string and fails the check just as an empty token does.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))).not.toBe('')

    await signOut(page)
    const back = '/pagesb/photoShop/detail?id=7'
    // Encoding keeps the target's own ?id=7 inside the backurl value, and the address expected
    // after sign-in shows that the id came through.
    await page.goto('/#/pages/login/login?backurl=' + encodeURIComponent(back))
    await expect(page).toHaveURL(/backurl=/)
    const login = visiblePage(page, '/pages/login/login')
    await login.getByRole('button', { name: '密码登录' }).tap()
    await login.getByPlaceholder('请输入手机号').fill(phone)
    // Deliberately not the password registered above, so the refusal is seen first and the same
    // form is then sent again with the right one.
    await login.getByPlaceholder('请输入密码').fill('zemo1234')
    // Role names match by substring by default, so without exact the name 登录 would also match a
    // label such as 密码登录.
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await login.getByPlaceholder('请输入密码').fill('zemo5678')
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(page).toHaveURL(/#\/pagesb\/photoShop\/detail\?id=7$/)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').phone)).toBe(phone)
  })

  test("the keyboard's enter key in the password field signs in once, as the button does", async ({ page }) => {
    await openApp(page, '#/pages/login/login')
    const login = visiblePage(page, '/pages/login/login')
    await login.getByRole('button', { name: '密码登录' }).tap()
    await login.getByPlaceholder('请输入手机号').fill('13800000001')
    const password = login.getByPlaceholder('请输入密码')
    await password.fill('zemo1234')
    // Registered before the first key press so that a fast answer is not missed.
    const signedIn = page.waitForResponse((r) => r.url().includes('/vrPlatformUser/pasLoginV1'))
    await password.press('Enter')
    // The second press follows without waiting for the answer, which gives a double submission its
    // chance to happen.
    await page.keyboard.press('Enter')
    await signedIn
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    // The count is taken at the server, so it includes a duplicate request that would leave no
    // trace on screen. Both presses together must come to one.
    const r = await page.request.get('/__standin/received?path=/web/vrPlatformUser/pasLoginV1&method=POST')
    expect(((await r.json()) as { count: number }).count).toBe(1)
  })

  test('a first messenger sign-in binds a phone; a bound one signs in at once', async ({ page }) => {
    await openApp(page)
    await page.goto('/#/pages/login/login')
    // Going to an address that differs only in its hash keeps the running document. The reload
    // starts the app afresh on the sign-in page.
    await page.reload()
    const login = visiblePage(page, '/pages/login/login')
    await login.getByRole('button', { name: '微信登录' }).tap()
    await page.getByRole('button', { name: '新微信用户' }).tap()

    const bind = visiblePage(page, '/pages/login/bindTel')
    await expect(bind.getByText('您的微信还没有绑定ZEMO账号。')).toBeVisible()
    await bind.getByPlaceholder('请输入手机号').fill('13800000001')
    await bind.getByRole('button', { name: '获取验证码' }).tap()
    const sms = await readSms(page)
    await bind.getByPlaceholder('请输入验证码').fill(sms)
    await bind.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    // The messenger identity is stored only until the phone is bound; a leftover entry here would
    // mean the binding was not finished.
    expect(await page.evaluate(() => localStorage.getItem('wxAuthInfo'))).toBeNull()
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').phone)).toBe('13800000001')

    await signOut(page)
    // Locators are looked up anew at each use, so the one made before signing out finds the
    // sign-in page now on screen.
    await login.getByRole('button', { name: '微信登录' }).tap()
    await page.getByRole('button', { name: '已绑定的微信用户' }).tap()
    await expect(page.getByText('登录成功')).toBeVisible()
    // the messenger road goes back to the page below the sign-in page
    await expect(page).toHaveURL(/#\/pagesb\/me\/set\/index$/)
    // A different phone from the one bound above proves that the second messenger user's account
    // replaced the first.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').phone)).toBe('13800000002')
  })

  test('a forgotten password is reset and the me tab shows', async ({ page }) => {
    await openApp(page)
    await page.goto('/#/pages/login/login')
    await page.reload()
    const login = visiblePage(page, '/pages/login/login')
    await login.getByRole('button', { name: '密码登录' }).tap()
    // Must be waiting before the tap below, because opening the reset page is what requests the
    // picture.
    const captcha = page.waitForResponse(isCaptcha)
    await login.getByRole('button', { name: '忘记密码' }).tap()
    const reset = visiblePage(page, '/pages/login/returnPsw')
    const picture = await readCaptcha(await captcha)
    await lookAtNewPage(page)
    await reset.getByPlaceholder('请输入手机号').fill('13800000002')
    await reset.getByPlaceholder('请输入密码').fill('fresh999')
    await reset.getByPlaceholder('请再次输入密码').fill('fresh999')
    await reset.getByRole('button', { name: '获取验证码' }).tap()
    await reset.getByPlaceholder('请输入验证码').fill(await readSms(page))
    await reset.getByPlaceholder('输入安全码').fill(picture)
    await reset.getByRole('button', { name: '重置' }).tap()
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/me\/me$/)
  })

  test('a toast does not take the tap meant for the button under it', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 700 })
    await openApp(page)
    await page.goto('/#/pages/login/login')
    await page.reload()
    const login = visiblePage(page, '/pages/login/login')
    await login.getByPlaceholder('请输入手机号').fill('13800000001')
    const sent = page.waitForRequest((r) => r.url().includes('/vr/sendVerifyCode'))
    await login.getByRole('button', { name: '获取验证码' }).tap()
    // Reads the code type out of the request the page really sent, so that smsCode looks up the
    // matching code. A body without a numeric type gives NaN.
    const type = Number(/"type":\s*(\d+)/.exec((await sent).postData() ?? '')?.[1])
    await login.getByPlaceholder('请输入验证码').fill(await smsCode(page, '13800000001', type))
    // the words of the sent code are still up where the button is
    await expect(page.locator('.van-toast:visible')).toBeVisible()
    // Playwright's own tap waits until nothing covers its target, so it could simply outlast the
    // toast and prove nothing about a tap made while the toast is up.
    await touch(login.getByRole('button', { name: '登录', exact: true }))
    await expect(page.getByText('登录成功')).toBeVisible()
  })
})
