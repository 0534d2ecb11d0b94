/*
 * Drives the page that binds a phone number to a messenger identity parked in storage under
 * wxAuthInfo. openBinding stores the record first and then opens the page above the home and
 * sign-in pages. The cases type into fields found by placeholder, tap, and check four things: the
 * requests sent, the stored values, the words shown and the page stack. The parked record has to
 * outlive a failed attempt and be gone after success or cancel.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { getCurrentPages } from '@/platform/nav'
import { useStore } from '@/store'

const WECHAT = '/web/register/registerByWechat'
const SEND_CODE = '/web/vr/sendVerifyCode'
const USER_INFO = '/web/vrPlatformUser/userInfo'

/**
 * The phone and code are empty here and are filled in the request body, not in the stored record.
 */
const parked = { accessToken: 'wx-access', unionId: 'wx-union', openId: 'wx-open', type: '3', phone: '', verifyCode: '' }

function sent(path: string) {
  return fakes.standin.received.filter((r) => r.path === path)
}
function routes() {
  return getCurrentPages().map((p) => p.route)
}
/**
 * Setting value from a script fires no event, so the input event is sent by hand; the flush lets
 * the page redraw.
 */
async function type(o: OpenedPage, placeholder: string, value: string) {
  const input = o.el().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function tap(o: OpenedPage, selector: string) {
  o.el().querySelector<HTMLElement>(selector)!.click()
  await o.settle()
}
/**
 * aria-disabled does not stop a click by itself, so the cases that tap a grey button also count
 * the requests.
 */
const grey = (o: OpenedPage, selector: string) => o.el().querySelector(selector)!.getAttribute('aria-disabled') === 'true'

/**
 * Passing null skips the parking, since a default parameter replaces undefined but not null.
 */
async function openBinding(record: unknown = parked) {
  if (record) fakes.storage.set('wxAuthInfo', record)
  return openPage('/pages/login/bindTel', {}, { below: ['/pages/home/home', '/pages/login/login'] })
}

describe('phone binding: buttons', () => {
  it('shows its heading and both buttons greyed at first', async () => {
    const o = await openBinding()
    expect(o.text()).toContain('绑定ZEMO账号')
    expect(o.text()).toContain('您的微信还没有绑定ZEMO账号。')
    expect(grey(o, '[data-test="code-button"]')).toBe(true)
    expect(grey(o, '[data-test="confirm"]')).toBe(true)
  })

  // 12800000001 has eleven digits and is still refused, so length alone does not decide. A
  // five-digit code leaves confirm grey although the phone already frees the code button.
  it.each<[string, string, boolean, boolean]>([
    ['1380000000', '', true, true],
    ['1380000000', '123456', true, true],
    ['12800000001', '123456', true, true],
    ['13800000001', '12345', false, true],
    ['13800000001', '123456', false, false],
  ])('phone %j code %j: code button greyed %s, confirm greyed %s', async (phone, code, codeGrey, confirmGrey) => {
    const o = await openBinding()
    await type(o, '请输入手机号', phone)
    await type(o, '请输入验证码', code)
    expect(grey(o, '[data-test="code-button"]')).toBe(codeGrey)
    expect(grey(o, '[data-test="confirm"]')).toBe(confirmGrey)
    await tap(o, '[data-test="code-button"]')
    await tap(o, '[data-test="confirm"]')
    expect(sent(SEND_CODE)).toHaveLength(codeGrey ? 0 : 1)
    expect(sent(WECHAT)).toHaveLength(confirmGrey ? 0 : 1)
  })

  it('asks for a code of purpose 0 once, whatever the taps', async () => {
    const o = await openBinding()
    await type(o, '请输入手机号', '13800000009')
    await tap(o, '[data-test="code-button"]')
    await tap(o, '[data-test="code-button"]')
    expect(sent(SEND_CODE).map((r) => r.body)).toEqual([{ phone: '13800000009', type: 0 }])
    expect(o.el().querySelector('[data-test="code-button"]')!.textContent!.trim()).toBe('重新发送(59S)')
  })
})

describe('phone binding: confirm', () => {
  // The type goes out as it was parked, the text '3' or the number 1; toEqual would tell 3 from
  // '3'.
  it.each([
    ['the sign-in page', '3'],
    ['the landing page', 1],
  ] as const)('completes the identity parked by %s and signs in', async (_name, kind) => {
    fakes.standin.override('POST', WECHAT, () => ({ code: 200, data: { token: 'standin-demo-token-10002' } }))
    // The binding answer carries just a token, so the user record in the store comes from this
    // second request.
    fakes.standin.override('GET', USER_INFO, () => ({ code: 200, data: { id: 21, phone: '13800000009' } }))
    const o = await openBinding({ ...parked, type: kind })
    await type(o, '请输入手机号', '13800000009')
    await type(o, '请输入验证码', '654321')
    await tap(o, '[data-test="confirm"]')
    expect(sent(WECHAT).map((r) => r.body)).toEqual([
      { accessToken: 'wx-access', unionId: 'wx-union', openId: 'wx-open', type: kind, phone: '13800000009', verifyCode: '654321' },
    ])
    expect(fakes.storage.get('token')).toBe('standin-demo-token-10002')
    expect(useStore().user.phone).toBe('13800000009')
    expect(fakes.ui.texts).toContain('登录成功')
    expect(routes()).toEqual(['pages/home/home'])
    expect(fakes.storage.get('wxAuthInfo')).toBeUndefined()
  })

  it('sends one binding under a double tap and never stores the SMS code', async () => {
    // A no-op until the handler runs; the handler then swaps in the resolver, which holds the
    // answer back while the second tap happens.
    let release: () => void = () => undefined
    let parkedDuringRequest: unknown
    fakes.standin.override('POST', WECHAT, () => {
      // Read while the request is pending, when a record with the typed phone and code would show
      // up if it had been written back.
      parkedDuringRequest = fakes.storage.get('wxAuthInfo')
      return new Promise((r) => (release = () => r({ code: 200, data: { token: 'standin-demo-token-10002' } })))
    })
    fakes.standin.override('GET', USER_INFO, () => ({ code: 200, data: { id: 21 } }))
    const o = await openBinding()
    await type(o, '请输入手机号', '13800000009')
    await type(o, '请输入验证码', '654321')
    await tap(o, '[data-test="confirm"]')
    await tap(o, '[data-test="confirm"]')
    expect(parkedDuringRequest).toEqual(parked)
    release()
    await o.settle()
    expect(sent(WECHAT)).toHaveLength(1)
    // Joining the raw values finds the code under whatever key it was stored, even inside
    // serialized JSON.
    expect([...fakes.storage.raw.values()].join('\n')).not.toContain('654321')
  })

  it('says the network failed when no answer comes, keeps the parked identity and sends again', async () => {
    const o = await openBinding()
    await type(o, '请输入手机号', '13800000009')
    await type(o, '请输入验证码', '000000')
    failTransfers(WECHAT)
    await tap(o, '[data-test="confirm"]')
    expect(fakes.ui.texts).toEqual(['网络异常，请求发送失败，请检查网络'])
    expect(fakes.storage.get('wxAuthInfo')).toEqual(parked)
    // The transfer still fails, so a second message proves that the failure released the guard
    // against double taps.
    await tap(o, '[data-test="confirm"]')
    expect(fakes.ui.texts).toHaveLength(2)
  })

  it('keeps the page, its fields and the parked identity after a refusal, and sends again', async () => {
    fakes.standin.override('POST', WECHAT, () => ({ code: 20003, msg: '无效的短信验证码' }))
    const o = await openBinding()
    await type(o, '请输入手机号', '13800000009')
    await type(o, '请输入验证码', '000000')
    await tap(o, '[data-test="confirm"]')
    expect(fakes.ui.texts).toEqual(['无效的短信验证码'])
    expect(routes()).toEqual(['pages/home/home', 'pages/login/login', 'pages/login/bindTel'])
    expect(o.el().querySelector<HTMLInputElement>('input[placeholder="请输入验证码"]')!.value).toBe('000000')
    expect(fakes.storage.get('wxAuthInfo')).toEqual(parked)
    expect(fakes.storage.get('token')).toBeUndefined()
    // Nothing is typed again: the kept fields and the parked record must be enough for the second
    // request.
    await tap(o, '[data-test="confirm"]')
    expect(sent(WECHAT)).toHaveLength(2)
  })

  it.each([
    ['nothing parked', null],
    ['unreadable text', '{"accessToken":'],
    ['a text', '"not a record"'],
    ['a record without the identity', '{"type":"3"}'],
  ])('sends nothing with %s', async (_name, raw) => {
    // setRaw places the text as it stands, which lets a case store JSON that is cut off, a bare
    // string, or a record lacking the identity.
    if (raw) fakes.storage.setRaw('wxAuthInfo', raw)
    const o = await openBinding(null)
    await type(o, '请输入手机号', '13800000009')
    await type(o, '请输入验证码', '654321')
    await tap(o, '[data-test="confirm"]')
    expect(sent(WECHAT)).toHaveLength(0)
  })

  it('drops the parked identity when the user cancels', async () => {
    const o = await openBinding()
    const cancel = [...o.el().querySelectorAll('button')].find((b) => b.textContent?.trim() === '取消')!
    cancel.click()
    await o.settle()
    expect(routes()).toEqual(['pages/home/home', 'pages/login/login'])
    expect(fakes.storage.get('wxAuthInfo')).toBeUndefined()
  })
})
