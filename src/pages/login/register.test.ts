import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DEMO_ACCOUNTS } from '../../../standin/fixtures'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { getCurrentPages } from '@/platform/nav'
import { useStore } from '@/store'
import { config } from '@/config'
import { request } from '@/api/request'

const REGISTER = '/web/vrPlatformUser/register'
const RESET = '/web/vrPlatformUser/findPas'
const SEND_CODE = '/web/vr/sendVerifyCode'
const USER_INFO = '/web/vrPlatformUser/userInfo'
const CAPTCHA = config.BastUrl + '/vr/getCaptcha'

/**
 * The pages share their other placeholders but name the captcha field differently. They also ask
 * for the SMS code with a different `type`, and `lastSmsCode` must be given the same number to
 * find it.
 */
const PAGES = {
  register: { path: '/pages/login/register', answer: REGISTER, captchaHint: '请输入图形验证码', submit: '注册', smsType: 1 },
  reset: { path: '/pages/login/returnPsw', answer: RESET, captchaHint: '输入安全码', submit: '重置', smsType: 2 },
} as const
type Which = keyof typeof PAGES

/**
 * Filters what has arrived at the moment of the call, so call it after the page has settled. A
 * result taken earlier does not grow.
 */
function sent(path: string) {
  return fakes.standin.received.filter((r) => r.path === path)
}
/**
 * Lists the stack from bottom to top. Routes carry no leading slash: a page opened as
 * `/pages/home/home` shows up as `pages/home/home`.
 */
function routes() {
  return getCurrentPages().map((p) => p.route)
}
/**
 * The placeholder must match exactly, which keeps "请输入密码" apart from "请再次输入密码". A missing field
 * throws with its name instead of failing later on null.
 */
function input(o: OpenedPage, placeholder: string) {
  const el = o.el().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no field "${placeholder}"`)
  return el
}
/**
 * Replaces the whole value rather than appending. The value is set before the event because the
 * listener reads it from the element, and the flush lets the page redraw before the next check.
 */
async function type(o: OpenedPage, placeholder: string, value: string) {
  const el = input(o, placeholder)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
/**
 * Setting a value fires no blur by itself, so the notices that depend on leaving a field need this
 * separate step.
 */
async function blur(o: OpenedPage, placeholder: string) {
  input(o, placeholder).dispatchEvent(new Event('blur'))
  await flushPromises()
}
/**
 * Waits with `settle` and not just a promise flush, since a tap may start a request or a page
 * change.
 */
async function tap(o: OpenedPage, selector: string) {
  o.el().querySelector<HTMLElement>(selector)!.click()
  await o.settle()
}
/**
 * Reads only `aria-disabled`, which by itself does not stop a click. That is why some tests also
 * tap the greyed button and count the requests.
 */
const grey = (o: OpenedPage) => o.el().querySelector('[data-test="submit"]')!.getAttribute('aria-disabled') === 'true'
const captchaSrc = (o: OpenedPage) => o.el().querySelector('[data-test="captcha"]')!.getAttribute('src')

/**
 * The defaults pass every rule of the form: an eleven-digit phone, six characters of SMS code,
 * four of captcha and two equal passwords of seven. A test overrides just the value it is about.
 */
async function fill(o: OpenedPage, which: Which, f: Partial<Record<'phone' | 'password' | 'password2' | 'sms' | 'captcha', string>> = {}) {
  await type(o, '请输入手机号', f.phone ?? '13900000005')
  await type(o, '请输入验证码', f.sms ?? '123456')
  await type(o, PAGES[which].captchaHint, f.captcha ?? '4821')
  await type(o, '请输入密码', f.password ?? 'secret1')
  await type(o, '请再次输入密码', f.password2 ?? 'secret1')
  // The tap flips the box rather than setting it, so filling the same registration page twice
  // would leave the agreement unticked.
  if (which === 'register') await tap(o, '[data-test="agreement"]')
}

describe.each(['register', 'reset'] as const)('%s page: form', (which) => {
  const page = PAGES[which]

  it('loads the captcha picture when shown and a fresh one on a tap', async () => {
    const o = await openPage(page.path)
    expect(captchaSrc(o)).toBe(CAPTCHA)
    await tap(o, '[data-test="captcha"]')
    // The dots and question marks of the base address are escaped so that they match literally. A
    // random 0.5372 gives an address ending in `?a=0.5372`.
    expect(captchaSrc(o)).toMatch(new RegExp(`^${CAPTCHA.replace(/[.?]/g, '\\$&')}\\?a=0\\.\\d+`))
  })

  it('shows the short-password notice on leaving the first field and hides it on typing', async () => {
    const o = await openPage(page.path)
    // Letters and digits are both tried because length alone counts: either has three characters
    // where six are needed.
    for (const short of ['abc', '123']) {
      await type(o, '请输入密码', short)
      await blur(o, '请输入密码')
      expect(o.text()).toContain('密码不能少于6位！')
      // The first password is still too short here; typing in the other password field is enough
      // to take the notice away.
      await type(o, '请再次输入密码', short + 'x')
      expect(o.text()).not.toContain('密码不能少于6位！')
    }
  })

  it('shows the mismatch on leaving the second field and keeps the button greyed', async () => {
    const o = await openPage(page.path)
    // Both values have six characters, so the length rule passes and only the differing last
    // letter can cause the mismatch.
    await fill(o, which, { password: 'abcdef', password2: 'abcdeg' })
    await blur(o, '请再次输入密码')
    expect(o.text()).toContain('两次输入的密码不一致！')
    expect(grey(o)).toBe(true)
    await tap(o, '[data-test="submit"]')
    expect(sent(page.answer)).toHaveLength(0)
  })

  it('frees the main button with the last keystroke of the passwords', async () => {
    const o = await openPage(page.path)
    await fill(o, which, { password: 'abcdef', password2: 'abcde' })
    expect(grey(o)).toBe(true)
    // No blur follows this keystroke, so the button has to follow the input itself and not the
    // check made on leaving a field.
    await type(o, '请再次输入密码', 'abcdef')
    expect(grey(o)).toBe(false)
  })

  it('frees the code button only for a valid phone and asks once for its purpose', async () => {
    const o = await openPage(page.path)
    // Ten digits are one short of a valid phone, so this tap must send nothing.
    await type(o, '请输入手机号', '1390000000')
    await tap(o, '[data-test="code-button"]')
    expect(sent(SEND_CODE)).toHaveLength(0)
    await type(o, '请输入手机号', '13900000005')
    await tap(o, '[data-test="code-button"]')
    await tap(o, '[data-test="code-button"]')
    // Comparing the whole list checks the body and the count together: a request from the second
    // tap would add another entry.
    expect(sent(SEND_CODE).map((r) => r.body)).toEqual([{ phone: '13900000005', type: page.smsType }])
  })

  it('sends once under a double tap', async () => {
    // Starts as a no-op so that it can be called in any case; the handler below swaps in the real
    // resolver when the request arrives.
    let release: () => void = () => undefined
    // The answer hangs until `release` is called, so both taps fall while the first request is
    // still open. It is a refusal, which keeps a successful sign-in and its page change out of
    // this test.
    fakes.standin.override('POST', page.answer, () => new Promise((r) => (release = () => r({ code: 500, msg: '稍后再试' }))))
    const o = await openPage(page.path)
    await fill(o, which)
    await tap(o, '[data-test="submit"]')
    await tap(o, '[data-test="submit"]')
    release()
    await o.settle()
    expect(sent(page.answer)).toHaveLength(1)
  })
})

describe('register page', () => {
  it('switches a signed-in user to the home tab', async () => {
    // The token has to be in the store before the page opens, because the redirect is expected
    // without any tap.
    useStore().setToken('held')
    await openPage('/pages/login/register')
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('keeps "注册" greyed until the agreement is ticked', async () => {
    const o = await openPage('/pages/login/register')
    await fill(o, 'register')
    expect(grey(o)).toBe(false)
    // `fill` has already ticked the box, so this tap unticks it. Everything else stays valid,
    // which leaves the agreement as the sole reason for the grey button.
    await tap(o, '[data-test="agreement"]')
    expect(grey(o)).toBe(true)
    await tap(o, '[data-test="submit"]')
    expect(sent(REGISTER)).toHaveLength(0)
  })

  // The middle column only tells the reader which field the code speaks of; the test body ignores
  // it.
  it.each([
    [401, '图形验证码', '验证码错误，请重试！'],
    [402, '验证码', '验证码错误，请重试！'],
    [403, '手机号', '该手机号已注册，请登录！'],
  ])('answer %s shows its notice and a new captcha; editing the fields hides it', async (code, _field, notice) => {
    fakes.standin.override('POST', REGISTER, () => ({ code, msg: 'refused' }))
    const o = await openPage('/pages/login/register')
    await fill(o, 'register')
    await tap(o, '[data-test="submit"]')
    expect(o.text()).toContain(notice)
    expect(captchaSrc(o)).toContain('?a=')
    // The notice belongs to the page, so the server's "refused" must not appear as a toast as
    // well.
    expect(fakes.ui.texts).toEqual([])
    // Editing the phone clears the notice for each of the three codes, even when the code is about
    // another field. The reset page behaves differently, as its own group shows.
    await type(o, '请输入手机号', '13900000006')
    expect(o.text()).not.toContain(notice)
  })

  it('says another refusal in its own words and loads a new captcha', async () => {
    // 500 is not among the codes with their own notice, so the server's message is shown as a
    // toast instead.
    fakes.standin.override('POST', REGISTER, () => ({ code: 500, msg: '系统繁忙' }))
    const o = await openPage('/pages/login/register')
    await fill(o, 'register')
    await tap(o, '[data-test="submit"]')
    expect(fakes.ui.texts).toEqual(['系统繁忙'])
    expect(o.text()).not.toContain('验证码错误')
    expect(captchaSrc(o)).toContain('?a=')
  })

  it('registers, keeps the token and the record, and shows the home tab', async () => {
    fakes.standin.override('POST', REGISTER, () => ({ code: 200, data: { token: 'standin-demo-token-10003' } }))
    fakes.standin.override('GET', USER_INFO, () => ({ code: 200, data: { id: 31, phone: '13900000005' } }))
    // Places another page underneath to show that switching to the home tab clears the whole
    // stack, not just the registration page.
    const o = await openPage('/pages/login/register', {}, { below: ['/pages/home/street'] })
    await fill(o, 'register')
    await tap(o, '[data-test="submit"]')
    // The repeated password and the agreement are checked on the page only and are not part of the
    // request.
    expect(sent(REGISTER).map((r) => r.body)).toEqual([{ password: 'secret1', phone: '13900000005', smsCode: '123456', verifyCode: '4821' }])
    expect(fakes.storage.get('token')).toBe('standin-demo-token-10003')
    expect(useStore().user.id).toBe(31)
    expect(fakes.ui.texts).toContain('注册成功')
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('says so with the token kept when the new record cannot be fetched, and goes home signed in', async () => {
    fakes.standin.override('POST', REGISTER, () => ({ code: 200, data: { token: 'standin-demo-token-10003' } }))
    fakes.standin.override('GET', USER_INFO, () => ({ code: 500, msg: 'x' }))
    const o = await openPage('/pages/login/register')
    await fill(o, 'register')
    await tap(o, '[data-test="submit"]')
    expect(fakes.storage.get('token')).toBe('standin-demo-token-10003')
    // The list holds the refusal's words alone: without the record, "注册成功" is not shown, yet the
    // token stays and the page moves on.
    expect(fakes.ui.texts).toEqual(['x'])
    // registered and signed in: the home tab, which asks for the record when the me tab shows
    expect(routes()).toEqual(['pages/home/home'])
    expect(sent(REGISTER)).toHaveLength(1)
  })

  it.each([
    ['用户协议', 'agreement'],
    ['隐私政策', 'private'],
  ])('opens "%s" in the web page view', async (label, doc) => {
    const o = await openPage('/pages/login/register')
    const link = [...o.el().querySelectorAll('a')].find((a) => a.textContent === label)!
    link.click()
    await o.settle()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pagesb/webview/webview')
    // The address travels encoded inside the `path` option, so it is decoded before comparing.
    expect(decodeURIComponent(top.options.path)).toBe(`${config.legalHost}/i/hybrid/html/${doc}.html`)
    // the link does not flip the box
    expect(o.wrapper.find('[data-page="/pages/login/register"] [role="checkbox"]').attributes('aria-checked')).toBe('false')
  })
})

describe('against the stand-in', () => {
  /** The picture the user looks at: jsdom loads no pictures, so the test fetches the one the page shows. */
  async function readCaptcha(o: OpenedPage): Promise<string> {
    await fakes.standin.fetch(new Request(captchaSrc(o)!))
    return fakes.standin.ctx.state.captchas.at(-1)!.code
  }

  it('registers a new phone with the picture and the SMS code and signs it in', async () => {
    const phone = '13900000042'
    const o = await openPage('/pages/login/register')
    await type(o, '请输入手机号', phone)
    await tap(o, '[data-test="code-button"]')
    // The arguments are evaluated before `fill` types anything, which is why the phone was entered
    // and the SMS code requested beforehand.
    await fill(o, 'register', { phone, sms: fakes.standin.lastSmsCode(phone, 1), captcha: await readCaptcha(o), password: 'zemo5678', password2: 'zemo5678' })
    await tap(o, '[data-test="submit"]')
    expect(fakes.ui.texts).toContain('注册成功')
    expect(routes()).toEqual(['pages/home/home'])
    // Follows the stored token to its session, the session to a user id and the id to the phone,
    // proving that the token belongs to the new account.
    const uid = fakes.standin.ctx.state.sessions.get(fakes.storage.get<string>('token')!)
    expect(fakes.standin.ctx.state.users.find((u) => u.id === uid)?.phone).toBe(phone)
    expect(useStore().user.phone).toBe(phone)
  })

  it('resets a demo password so that the new one signs in', async () => {
    const phone = DEMO_ACCOUNTS.provider.phone
    const o = await openPage('/pages/login/returnPsw')
    await type(o, '请输入手机号', phone)
    await tap(o, '[data-test="code-button"]')
    await fill(o, 'reset', { phone, sms: fakes.standin.lastSmsCode(phone, 2), captcha: await readCaptcha(o), password: 'fresh999', password2: 'fresh999' })
    await tap(o, '[data-test="submit"]')
    expect(routes()).toEqual(['pages/me/me'])
    // Signs in through the API directly, so the 200 shows that the server took the new password
    // and not merely that the page moved on.
    const signIn = await request.request<{ code: number }>({ url: '/vrPlatformUser/pasLoginV1', method: 'POST', data: { password: 'fresh999', phone } })
    expect(signIn.code).toBe(200)
  })
})

describe('registration and reset without an answer', () => {
  it.each([
    ['register', REGISTER],
    ['reset', RESET],
  ] as const)('the %s page says the network failed, stays, and the next tap sends again', async (which, path) => {
    const o = await openPage(PAGES[which].path)
    await fill(o, which)
    // Set after filling, so that the page itself opens and loads normally and only the submission
    // fails.
    failTransfers(path)
    await tap(o, '[data-test="submit"]')
    expect(fakes.ui.texts).toEqual(['网络异常，请求发送失败，请检查网络'])
    expect(routes()).toEqual([PAGES[which].path.slice(1)])
    // A second toast proves that the failure released the button; a lock left from the first tap
    // would keep the count at one.
    await tap(o, '[data-test="submit"]')
    expect(fakes.ui.texts).toHaveLength(2)
  })
})

describe('reset page', () => {
  it.each([
    [401, '验证码错误，请重试！'],
    [402, '验证码错误，请重试！'],
  ])('answer %s shows its notice until the next answer', async (code, notice) => {
    fakes.standin.override('POST', RESET, () => ({ code, msg: 'refused' }))
    const o = await openPage('/pages/login/returnPsw')
    await fill(o, 'reset')
    await tap(o, '[data-test="submit"]')
    expect(o.text()).toContain(notice)
    expect(captchaSrc(o)).toContain('?a=')
    // Unlike on the registration page, neither a new phone nor a new captcha hides the notice.
    await type(o, '请输入手机号', '13900000006')
    await type(o, '输入安全码', '9999')
    expect(o.text()).toContain(notice)
    expect(fakes.ui.texts).toEqual([])
  })

  it('shows another refusal as a toast with a new captcha', async () => {
    fakes.standin.override('POST', RESET, () => ({ code: 20007, msg: '用户不存在' }))
    const o = await openPage('/pages/login/returnPsw')
    await fill(o, 'reset')
    await tap(o, '[data-test="submit"]')
    expect(fakes.ui.texts).toEqual(['用户不存在'])
    expect(captchaSrc(o)).toContain('?a=')
  })

  it('sets the password, keeps the token alone and shows the me tab', async () => {
    fakes.standin.override('POST', RESET, () => ({ code: 200, data: { token: DEMO_ACCOUNTS.member.token } }))
    // Three pages are on the stack before submitting; the switch to the me tab must leave only
    // that tab.
    const o = await openPage('/pages/login/returnPsw', {}, { below: ['/pages/home/home', '/pages/login/login'] })
    await fill(o, 'reset', { password: 'newpass', password2: 'newpass' })
    await tap(o, '[data-test="submit"]')
    expect(sent(RESET).map((r) => r.body)).toEqual([{ password: 'newpass', phone: '13900000005', smsCode: '123456', verifyCode: '4821' }])
    expect(fakes.storage.get('token')).toBe(DEMO_ACCOUNTS.member.token)
    // A successful reset also signs the user in, hence the sign-in wording of the toast.
    expect(fakes.ui.texts).toContain('登录成功')
    expect(routes()).toEqual(['pages/me/me'])
  })
})
