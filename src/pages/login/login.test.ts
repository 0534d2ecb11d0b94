/*
 * Drives the sign-in page through its three roads: SMS code, password and messenger. Each case
 * prepares the fake server, storage or messenger, opens the page with a chosen query and pages
 * below, types and taps, then checks requests, messages, stored values and the page stack. Phone
 * sign-ins follow backurl or fall back to the home tab, while messenger sign-ins go back one page
 * or open the phone binding. Faults must be set before the tap whose request they affect, and a
 * token before the page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DEMO_ACCOUNTS } from '../../../standin/fixtures'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { TRANSFER_FAILED } from '@/js/failure'
import { getCurrentPages } from '@/platform/nav'
import { useStore } from '@/store'
import { VIEWER_PAGE } from './backurl'

const SMS_LOGIN = '/web/vrPlatformUser/smsLoginV1'
const PWD_LOGIN = '/web/vrPlatformUser/pasLoginV1'
const SEND_CODE = '/web/vr/sendVerifyCode'
const WECHAT = '/web/register/registerByWechat'
const USER_INFO = '/web/vrPlatformUser/userInfo'

/**
 * The token travels inside the user record here, so one answer is enough to sign in; the messenger
 * road gets its user from a separate request.
 */
const member = { id: 11, userId: 11, phone: '13800000001', nickname: '小泽', token: DEMO_ACCOUNTS.member.token }

function sent(path: string) {
  return fakes.standin.received.filter((r) => r.path === path)
}

function routes() {
  return getCurrentPages().map((p) => p.route)
}

/**
 * A missing field throws with its placeholder in the message, which points to the wrong mode or
 * label at once.
 */
async function type(o: OpenedPage, placeholder: string, value: string) {
  const input = o.el().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no field "${placeholder}"`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

/**
 * Waits for pending promises but not for the page to settle; cases that depend on finished
 * navigation call o.settle() themselves.
 */
async function tap(o: OpenedPage, selector: string) {
  const el = o.el().querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing at ${selector}`)
  el.click()
  await flushPromises()
}

/**
 * Matches the whole trimmed label among buttons and links, so a longer label that merely contains
 * the text is not tapped.
 */
async function tapText(o: OpenedPage, text: string) {
  const el = [...o.el().querySelectorAll<HTMLElement>('button, a')].find((b) => b.textContent?.trim() === text)
  if (!el) throw new Error(`no button "${text}"`)
  el.click()
  await flushPromises()
}

// Runs even when the countdown case fails halfway; otherwise the cases after it would inherit
// timers that stand still.
afterEach(() => {
  vi.useRealTimers()
})

describe('sign-in page: opening', () => {
  it('switches a signed-in user to the home tab and draws nothing of itself', async () => {
    // The token has to be held before openPage, because the page decides during opening whether to
    // leave for the home tab.
    useStore().setToken('held-token')
    const o = await openPage('/pages/login/login')
    expect(routes()).toEqual(['pages/home/home'])
    // Searched in the whole document, since the page now on top is the home tab and not the
    // sign-in page.
    expect(document.querySelector('[data-page="/pages/login/login"]')).toBeNull()
    expect(o.page().route).toBe('pages/home/home')
  })

  it('starts in SMS mode and switches to password mode keeping the typed phone', async () => {
    const o = await openPage('/pages/login/login')
    expect(o.text()).toContain('ZEMO-云世界')
    expect(o.text()).toContain('全景云店制作平台')
    await type(o, '请输入手机号', '13800000001')
    await tapText(o, '密码登录')
    expect(o.el().querySelector('input[placeholder="请输入密码"]')).not.toBeNull()
    expect(o.el().querySelector('input[placeholder="请输入验证码"]')).toBeNull()
    // The field is looked up anew after the switch, so the check holds whether the input was kept
    // or drawn again.
    expect(o.el().querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')!.value).toBe('13800000001')
    await tapText(o, '短信登录')
    expect(o.el().querySelector('input[placeholder="请输入验证码"]')).not.toBeNull()
  })

  // With nothing below, the arrow cannot go back and leads to the home tab; otherwise it uncovers
  // the page beneath.
  it.each([
    ['the only page (a relaunch)', [], ['pages/home/home']],
    ['over another page', ['/pages/home/home', '/pagesb/me/agent'], ['pages/home/home', 'pagesb/me/agent']],
  ])('its back arrow as %s leads out', async (_n, below, left) => {
    const o = await openPage('/pages/login/login', {}, { below })
    o.el().querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await o.settle()
    expect(routes()).toEqual(left)
  })
})

describe('sign-in page: code button', () => {
  // Here a tap with a bad phone explains itself at the field, unlike the binding page, which greys
  // the button. 12800000001 has the right length, so the second row tests the format. The
  // unchanged label shows that no countdown began.
  it.each([
    ['', '请填写手机号码'],
    ['12800000001', '手机号码格式不正确'],
  ])('with phone %j shows "%s" at the field and sends nothing', async (phone, message) => {
    const o = await openPage('/pages/login/login')
    await type(o, '请输入手机号', phone)
    await tap(o, '[data-test="code-button"]')
    expect(o.text()).toContain(message)
    expect(o.el().querySelector('[data-test="code-button"]')!.textContent!.trim()).toBe('获取验证码')
    expect(sent(SEND_CODE)).toHaveLength(0)
  })

  // the same endpoint answers code 1 on some servers and 200 on others: either means the code was sent
  it.each([
    ['code 1', () => fakes.standin.override('POST', SEND_CODE, () => ({ code: 1, msg: 'ok' })), ['验证码发送成功'], '重新发送(59S)'],
    ['code 200', () => fakes.standin.override('POST', SEND_CODE, () => ({ code: 200, msg: '发送成功' })), ['发送成功'], '重新发送(59S)'],
    ['a refusal', () => fakes.standin.override('POST', SEND_CODE, () => ({ code: 500, msg: '发送过于频繁' })), ['发送过于频繁'], '获取验证码'],
    ['a lost transfer', () => failTransfers(SEND_CODE), [TRANSFER_FAILED], '获取验证码'],
  ])('after %s it says %j and the button reads %s', async (_n, answer, words, label) => {
    const o = await openPage('/pages/login/login')
    answer()
    await type(o, '请输入手机号', '13800000001')
    await tap(o, '[data-test="code-button"]')
    // With code 1 the page shows its own success words instead of the server's 'ok'. With code 200
    // and with a refusal it shows the server's msg.
    expect(fakes.ui.texts).toEqual(words)
    // A refusal or a lost transfer leaves the first label in place, so no countdown keeps the user
    // from asking again.
    expect(o.el().querySelector('[data-test="code-button"]')!.textContent!.trim()).toBe(label)
  })

  it('sends one request under two taps and the countdown survives a mode switch', async () => {
    const o = await openPage('/pages/login/login')
    // Faked after the page has opened, and just for timeouts and intervals; the rest of the clock
    // stays real so that flushPromises can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await type(o, '请输入手机号', '13800000001')
    await tap(o, '[data-test="code-button"]')
    await tap(o, '[data-test="code-button"]')
    await flushPromises()
    // Purpose 3 marks a code for signing in; the binding page asks for purpose 0 at the same path.
    expect(sent(SEND_CODE).map((r) => r.body)).toEqual([{ phone: '13800000001', type: 3 }])
    expect(o.el().querySelector('[data-test="code-button"]')!.textContent!.trim()).toBe('重新发送(59S)')
    // the stand-in answers 200 "发送成功"; the sender reports its msg
    expect(fakes.ui.texts).toContain('发送成功')

    await tapText(o, '密码登录')
    // Ten seconds pass while password mode is shown: 59 - 10 = 49 on return. The count therefore
    // has to live outside the part that the mode switch removes.
    vi.advanceTimersByTime(10_000)
    await tapText(o, '短信登录')
    expect(o.el().querySelector('[data-test="code-button"]')!.textContent!.trim()).toBe('重新发送(49S)')

    // 49 more seconds bring the label to 0, yet the button is still locked, as the next tap shows
    // by sending nothing.
    vi.advanceTimersByTime(49_000)
    await flushPromises()
    expect(o.el().querySelector('[data-test="code-button"]')!.textContent!.trim()).toBe('重新发送(0S)')
    await tap(o, '[data-test="code-button"]')
    expect(sent(SEND_CODE)).toHaveLength(1)
    // One further second ends the countdown, 60 in all since it began. The label now differs from
    // the one shown before the first code, and a tap sends again.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(o.el().querySelector('[data-test="code-button"]')!.textContent!.trim()).toBe('发送验证码')
    await tap(o, '[data-test="code-button"]')
    expect(sent(SEND_CODE)).toHaveLength(2)
  })
})

describe('sign-in page: sign-in button', () => {
  it('sends nothing while the code is empty and sends a one-digit code as typed', async () => {
    fakes.standin.override('POST', SMS_LOGIN, () => ({ code: 500, msg: '验证码错误' }))
    const o = await openPage('/pages/login/login')
    await type(o, '请输入手机号', '13800000001')
    await tap(o, '[data-test="submit"]')
    expect(sent(SMS_LOGIN)).toHaveLength(0)
    // One digit is enough to send, and the server judges the code. The binding page, by contrast,
    // keeps confirm grey until six digits are typed.
    await type(o, '请输入验证码', '1')
    await tap(o, '[data-test="submit"]')
    expect(sent(SMS_LOGIN).map((r) => r.body)).toEqual([{ smsCode: '1', phone: '13800000001' }])
  })

  it('shows a refusal as a toast and keeps the fields', async () => {
    fakes.standin.override('POST', PWD_LOGIN, () => ({ code: 20006, msg: '密码错误' }))
    const o = await openPage('/pages/login/login')
    await tapText(o, '密码登录')
    await type(o, '请输入手机号', '13800000001')
    await type(o, '请输入密码', 'wrong')
    await tap(o, '[data-test="submit"]')
    // The password goes out as typed under the key password, with the phone beside it and no other
    // field.
    expect(sent(PWD_LOGIN).map((r) => r.body)).toEqual([{ password: 'wrong', phone: '13800000001' }])
    expect(fakes.ui.lastToast()).toBe('密码错误')
    expect(o.el().querySelector<HTMLInputElement>('input[placeholder="请输入密码"]')!.value).toBe('wrong')
    expect(useStore().token).toBe('')
    expect(routes()).toEqual(['pages/login/login'])
  })

  it('says the network failed and stays when no answer comes, and the next tap sends again', async () => {
    // Just the SMS sign-in path fails, and it keeps failing, so both taps below meet the same
    // fault.
    failTransfers(SMS_LOGIN)
    const o = await openPage('/pages/login/login')
    await type(o, '请输入手机号', '13800000001')
    await type(o, '请输入验证码', '123456')
    await tap(o, '[data-test="submit"]')
    await o.settle()
    expect(fakes.ui.texts).toEqual(['网络异常，请求发送失败，请检查网络'])
    expect(routes()).toEqual(['pages/login/login'])
    await tap(o, '[data-test="submit"]')
    await o.settle()
    // The second message proves that a lost answer releases the button; a guard left set would
    // swallow the tap and leave one message.
    expect(fakes.ui.texts).toEqual(['网络异常，请求发送失败，请检查网络', '网络异常，请求发送失败，请检查网络'])
  })

  it('sends one sign-in under a double tap', async () => {
    let release: () => void = () => undefined
    // The answer is held back until release() is called, so the second tap falls while the first
    // request is still open.
    fakes.standin.override('POST', SMS_LOGIN, () => new Promise((r) => (release = () => r({ code: 200, data: member }))))
    const o = await openPage('/pages/login/login')
    await type(o, '请输入手机号', '13800000001')
    await type(o, '请输入验证码', '123456')
    await tap(o, '[data-test="submit"]')
    await tap(o, '[data-test="submit"]')
    release()
    await o.settle()
    expect(sent(SMS_LOGIN)).toHaveLength(1)
    // Counting the success words as well catches a single answer being handled twice, which the
    // request count would miss.
    expect(fakes.ui.texts.filter((t) => t === '登录成功')).toHaveLength(1)
  })

  it('keeps the token and the answer record, drops a parked messenger identity', async () => {
    fakes.standin.override('POST', SMS_LOGIN, () => ({ code: 200, msg: 'ok', data: member }))
    // Left over from an earlier messenger attempt. A phone sign-in must remove it, or a later
    // binding could complete an identity that belongs to an abandoned attempt.
    fakes.storage.set('wxAuthInfo', { accessToken: 'a', unionId: 'u', openId: 'o', type: '3', phone: '', verifyCode: '' })
    const o = await openPage('/pages/login/login', {}, { below: ['/pages/home/street'] })
    await type(o, '请输入手机号', '13800000001')
    await type(o, '请输入验证码', '123456')
    await tap(o, '[data-test="submit"]')
    await o.settle()
    expect(fakes.ui.texts).toContain('登录成功')
    expect(fakes.storage.get('token')).toBe(DEMO_ACCOUNTS.member.token)
    // The whole data part of the answer is stored, token included, while the token is also kept
    // under its own key.
    expect(fakes.storage.get('userInfo')).toEqual(member)
    expect(useStore().user.nickname).toBe('小泽')
    expect(fakes.storage.get('wxAuthInfo')).toBeUndefined()
  })
})

describe('sign-in page: where a sign-in leads', () => {
  const own = 'http://127.0.0.1:7300/site/tour/index.html?id=5'

  // The columns are the query, the pages below, the expected stack and, where it matters, the
  // options of the top page. A page target takes the place of the sign-in page, so home stays
  // beneath it. A tab target clears the stack, which leaves just the tab even where home was
  // below. A refused or absent backurl ends on the home tab, also with another page below.
  it.each<[string, Record<string, string>, string[], string[], Record<string, string>?]>([
    ['a registry page with its query', { backurl: '/pagesb/photoShop/detail?id=7' }, ['/pages/home/home'], ['pages/home/home', 'pagesb/photoShop/detail'], { id: '7' }],
    [
      'an encoded page with several options',
      { backurl: encodeURIComponent('/pagesb/me/buy/detail?id=3&type=2') },
      ['/pages/home/home'],
      ['pages/home/home', 'pagesb/me/buy/detail'],
      { id: '3', type: '2' },
    ],
    ['a tab page with the tab flag', { backurl: '/pages/me/me', tabbar: '1' }, ['/pages/home/home'], ['pages/me/me']],
    ['a tab page without the tab flag', { backurl: '/pages/me/me' }, [], ['pages/me/me']],
    ['an own-site address', { backurl: own }, ['/pages/home/home'], ['pages/home/home', VIEWER_PAGE.slice(1)], { path: encodeURIComponent(own) }],
    ['an outside address', { backurl: 'https://evil.example/x' }, ['/pages/home/street'], ['pages/home/home']],
    ['an outside address with the tab flag', { backurl: 'https://evil.example/x', tabbar: '1' }, [], ['pages/home/home']],
    ['no backurl with a page below', {}, ['/pages/home/street'], ['pages/home/home']],
    ['no backurl as the only page', {}, [], ['pages/home/home']],
  ])('%s', async (_name, query, below, stack, options) => {
    fakes.standin.override('POST', SMS_LOGIN, () => ({ code: 200, data: member }))
    const o = await openPage('/pages/login/login', query, { below })
    await type(o, '请输入手机号', '13800000001')
    await type(o, '请输入验证码', '123456')
    await tap(o, '[data-test="submit"]')
    await o.settle()
    expect(routes()).toEqual(stack)
    // The viewer's path option is expected still encoded, because options are compared as they
    // stand in the address.
    if (options) expect(getCurrentPages().at(-1)!.options).toEqual(options)
    // Checked in each row, since a refused return address changes where the user lands but not
    // whether the sign-in counts.
    expect(fakes.storage.get('token')).toBe(DEMO_ACCOUNTS.member.token)
  })
})

describe('sign-in page against the stand-in', () => {
  // No override here: the fake server checks the demo account itself, and the encoded backurl must
  // be decoded before it can match a registered page.
  it('signs a demo member in by password and lands on the page that asked', async () => {
    const o = await openPage('/pages/login/login', { backurl: encodeURIComponent('/pagesb/photoShop/detail?id=7') }, { below: ['/pages/home/home'] })
    await tapText(o, '密码登录')
    await type(o, '请输入手机号', DEMO_ACCOUNTS.member.phone)
    await type(o, '请输入密码', DEMO_ACCOUNTS.member.password)
    await tap(o, '[data-test="submit"]')
    await o.settle()
    expect(routes()).toEqual(['pages/home/home', 'pagesb/photoShop/detail'])
    // Looks the stored token up in the server's sessions, which proves it was issued for this user
    // and not merely that some text was saved.
    expect(fakes.standin.ctx.state.sessions.get(fakes.storage.get<string>('token')!)).toBe(DEMO_ACCOUNTS.member.userId)
    expect(fakes.storage.get<{ phone: string }>('userInfo')!.phone).toBe(DEMO_ACCOUNTS.member.phone)
  })

  it('signs in with the SMS code the stand-in sent', async () => {
    const phone = DEMO_ACCOUNTS.member.phone
    const o = await openPage('/pages/login/login')
    await type(o, '请输入手机号', phone)
    await tap(o, '[data-test="code-button"]')
    await o.settle()
    // The code exists once the request has been answered, hence the settle before it. The 3 has to
    // match the purpose the page asked for.
    await type(o, '请输入验证码', fakes.standin.lastSmsCode(phone, 3)!)
    await tap(o, '[data-test="submit"]')
    await o.settle()
    expect(fakes.ui.texts).toContain('登录成功')
    expect(routes()).toEqual(['pages/home/home'])
    expect(fakes.standin.ctx.state.sessions.get(fakes.storage.get<string>('token')!)).toBe(DEMO_ACCOUNTS.member.userId)
  })
})

describe('sign-in page: messenger sign-in', () => {
  const identity = { accessToken: 'wx-access', unionId: 'wx-union', openId: 'wx-open' }

  it('parks a new identity and opens the phone binding without signing in', async () => {
    // Queues what the messenger will answer to the next tap; it must be there before the tap.
    fakes.messenger.answers.push(identity)
    // The answer flags a new identity and carries no token, so the page has nothing to sign in
    // with and moves on to the binding.
    fakes.standin.override('POST', WECHAT, () => ({ code: 200, data: { isNewWechat: 1 } }))
    const o = await openPage('/pages/login/login')
    await tap(o, '[aria-label="微信登录"]')
    await o.settle()
    expect(fakes.messenger.calls).toEqual([{ provider: 'weixin', scope: 'auth_user' }])
    // The same record is sent and parked. Its empty phone and verifyCode are what the binding page
    // later fills in its own request.
    const record = { ...identity, type: '3', phone: '', verifyCode: '' }
    expect(sent(WECHAT).map((r) => r.body)).toEqual([record])
    expect(fakes.storage.get('wxAuthInfo')).toEqual(record)
    // The sign-in page stays beneath the binding page, so cancelling there has a place to return
    // to.
    expect(routes()).toEqual(['pages/login/login', 'pages/login/bindTel'])
    expect(fakes.storage.get('token')).toBeUndefined()
  })

  it('signs a known identity in and shows the home tab when the sign-in page was alone', async () => {
    fakes.messenger.answers.push(identity)
    fakes.standin.override('POST', WECHAT, () => ({ code: 200, data: { isNewWechat: 0, token: 'standin-demo-token-10001' } }))
    // The exchange yields a token and no user, so the nickname checked below can come from this
    // request alone.
    fakes.standin.override('GET', USER_INFO, () => ({ code: 200, data: { id: 12, nickname: '微信用户' } }))
    const o = await openPage('/pages/login/login', { backurl: '/pages/me/me', tabbar: '1' })
    await tap(o, '[aria-label="微信登录"]')
    await o.settle()
    expect(fakes.ui.texts).toContain('登录成功')
    expect(fakes.storage.get('token')).toBe('standin-demo-token-10001')
    expect(useStore().user.nickname).toBe('微信用户')
    // the messenger road ignores backurl
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('goes one page back after a known identity when a page lies below', async () => {
    fakes.messenger.answers.push(identity)
    // The new-identity flag is absent here rather than 0, and the token is still enough to sign
    // in.
    fakes.standin.override('POST', WECHAT, () => ({ code: 200, data: { token: 'standin-demo-token-10001' } }))
    fakes.standin.override('GET', USER_INFO, () => ({ code: 200, data: { id: 12 } }))
    const o = await openPage('/pages/login/login', {}, { below: ['/pages/home/street', '/pagesb/photoShop/detail?id=7'] })
    await tap(o, '[aria-label="微信登录"]')
    await o.settle()
    // Just the sign-in page is removed. A phone sign-in without backurl would instead end on the
    // home tab, even with pages below.
    expect(routes()).toEqual(['pages/home/street', 'pagesb/photoShop/detail'])
  })

  it.each([
    ['cancelled on the phone', 'cancel'],
    ['refused on the phone', 'fail'],
  ] as const)('sends nothing when %s', async (_name, answer) => {
    // The text 'cancel' or 'fail' in place of an identity makes the messenger step end without
    // one. Both endings stay silent: no request, no message and no change of page.
    fakes.messenger.answers.push(answer)
    const o = await openPage('/pages/login/login')
    await tap(o, '[aria-label="微信登录"]')
    await o.settle()
    expect(sent(WECHAT)).toHaveLength(0)
    expect(fakes.ui.texts).toEqual([])
    expect(routes()).toEqual(['pages/login/login'])
  })

  it.each([
    ['refused', () => fakes.standin.override('POST', WECHAT, () => ({ code: 500, msg: '授权失败' })), '授权失败'],
    ['lost', () => failTransfers('/register/registerByWechat'), TRANSFER_FAILED],
  ])('says so and stores nothing when the exchange is %s, and the next tap tries again', async (_n, fault, words) => {
    // Two identities for two taps, as each tap asks the messenger again instead of reusing the
    // first answer.
    fakes.messenger.answers.push(identity, identity)
    fault()
    const o = await openPage('/pages/login/login')
    await tap(o, '[aria-label="微信登录"]')
    await o.settle()
    expect(fakes.ui.texts).toEqual([words])
    // The identity is parked after an answer that asks for binding, not before the exchange, so a
    // failed attempt leaves no record for the binding page.
    expect(fakes.storage.get('wxAuthInfo')).toBeUndefined()
    expect(fakes.storage.get('token')).toBeUndefined()
    await tap(o, '[aria-label="微信登录"]')
    await o.settle()
    // The fault still holds, so hearing the same words twice shows that the second tap went
    // through the whole exchange again.
    expect(fakes.ui.texts).toEqual([words, words])
  })
})
