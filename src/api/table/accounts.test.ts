import { describe, expect, it } from 'vitest'
import { fakes, failTransfers } from '@/test/fakes'
import { useStore } from '@/store'
import { getCurrentPages, idle } from '@/platform/nav'
import { api } from '@/api/api'

/**
 * Ten zero-delay timers in a row let pending promise chains and short timers run out. Needed where
 * a test has no promise to await, and before checking that nothing was sent: without the wait, a
 * late request would go unnoticed.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * Throws when no request arrived, so the test fails with that reason instead of a property read on
 * undefined.
 */
function lastReceived() {
  const r = fakes.standin.received.at(-1)
  if (!r) throw new Error('nothing reached the stand-in')
  return r
}

/**
 * Fills the store directly, without a request, so `received` stays untouched. The default token is
 * the value the refused sign-out later looks for.
 */
function signIn(token = 'held-token'): void {
  const store = useStore()
  store.setToken(token)
  store.login({ id: 7, userId: 7, nickname: '原来的' })
}

describe('SMS-code senders', () => {
  // The third item is a closure so that the request starts inside the test, after its answer is
  // installed. `sendUserVerifyCode` takes no type and adds 4 itself; the 0 of `sendPayCode` checks
  // that a falsy type still reaches the body.
  const senders = [
    ['Authcode', '/web/vr/sendVerifyCode', () => api.Authcode('13800000001', 3), { phone: '13800000001', type: 3 }],
    ['sendUserVerifyCode', '/web/web/vr/user/sendUserVerifyCode', () => api.sendUserVerifyCode('13800000001'), { phone: '13800000001', type: 4 }],
    ['sendPayCode', '/web/web/vr/account/sendBalancePayVerifyCode', () => api.sendPayCode('13800000001', 0), { phone: '13800000001', type: 0 }],
  ] as const

  // Code 1 shows the fixed text and ignores the server's "ok", code 200 shows the server's own
  // `msg`, and other codes show the refusal reason, or a general sentence when `msg` is absent.
  const answers = [
    [{ code: 1, msg: 'ok' }, ['验证码发送成功']],
    [{ code: 200, msg: '发送成功' }, ['发送成功']],
    [{ code: 500, msg: '手机号格式不正确' }, ['手机号格式不正确']],
    [{ code: 500 }, ['请求失败，请稍后重试']],
  ] as const

  // Crosses 3 senders with 4 answers into 12 cases.
  const table = senders.flatMap(([name, path, send, body]) => answers.map(([answer, toasts]) => ({ name, path, send, body, answer, toasts })))

  it.each(table)('$name answered $answer.code ($answer.msg) shows $toasts', async ({ path, send, body, answer, toasts }) => {
    fakes.standin.override('POST', path, () => answer)
    // The promise is dropped on purpose: the toast must come from the sender itself, whatever its
    // caller does.
    void send()
    await settle()
    expect(lastReceived().body).toEqual(body)
    expect(fakes.ui.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none' })))
  })

  it('Authcode hands the answer on, and a failed transfer rejects for its caller to say', async () => {
    fakes.standin.override('POST', '/web/vr/sendVerifyCode', () => ({ code: 1, msg: 'ok' }))
    await expect(api.Authcode('13800000001', 1)).resolves.toMatchObject({ code: 1 })
    failTransfers('/vr/sendVerifyCode')
    await expect(api.Authcode('13800000001', 1)).rejects.toBeTruthy()
    // One text after two calls: the rejected transfer skips the step that reports the answer, so
    // it adds no toast.
    expect(fakes.ui.texts).toEqual(['验证码发送成功'])
  })

  it('the other senders hand the answer to the caller', async () => {
    fakes.standin.override('POST', '/web/web/vr/account/sendBalancePayVerifyCode', () => ({ code: 1, msg: 'ok', data: null }))
    await expect(api.sendPayCode('13800000001', 0)).resolves.toEqual({ code: 1, msg: 'ok', data: null })
  })
})

describe('sign-in functions that keep the token', () => {
  // The success code differs by endpoint: `register` keeps the token on 200 and not on 1,
  // `registerByWxCode` the other way round. The answer carries a token in all the cases, so the
  // code and the function alone decide.
  const cases = [
    { name: 'register', path: '/web/vrPlatformUser/register', code: 200, keeps: true, call: () => api.register('13800000009', '123456', 'ab12', 'pw') },
    { name: 'register', path: '/web/vrPlatformUser/register', code: 1, keeps: false, call: () => api.register('13800000009', '123456', 'ab12', 'pw') },
    { name: 'loginPSW by password', path: '/web/vrPlatformUser/pasLogin', code: 200, keeps: true, call: () => api.loginPSW('13800000001', 'pw', '', 0) },
    { name: 'loginPSW by SMS code', path: '/web/vrPlatformUser/smsLogin', code: 200, keeps: true, call: () => api.loginPSW('13800000001', '123456', '', 1) },
    { name: 'loginPSW by password', path: '/web/vrPlatformUser/pasLogin', code: 500, keeps: false, call: () => api.loginPSW('13800000001', 'pw', '', 0) },
    { name: 'registerByWxCode', path: '/web/web/vr/user/registerByWxCode', code: 1, keeps: true, call: () => api.registerByWxCode('13800000009', '123456', 'c') },
    { name: 'registerByWxCode', path: '/web/web/vr/user/registerByWxCode', code: 200, keeps: false, call: () => api.registerByWxCode('13800000009', '123456', 'c') },
    // these hand the token to their screens, which decide
    { name: 'resetPassword', path: '/web/vrPlatformUser/findPas', code: 200, keeps: false, call: () => api.resetPassword('pw', '13800000001', '123456', 'ab12') },
    { name: 'h5WechatLogin', path: '/web/register/getGZHWeChatTokenInfo', code: 200, keeps: false, call: () => api.h5WechatLogin('c') },
  ]

  it.each(cases)('$name answered $code keeps the token: $keeps', async ({ path, code, keeps, call }) => {
    fakes.standin.override('POST', path, () => ({ code, msg: '', data: { token: 'fresh-token' } }))
    const answer = await call()
    // the caller's continuation already sees the stored token
    expect(useStore().token).toBe(keeps ? 'fresh-token' : '')
    expect(useStore().hasLogin).toBe(keeps)
    expect(fakes.storage.get('token')).toBe(keeps ? 'fresh-token' : undefined)
    expect(answer).toEqual({ code, msg: '', data: { token: 'fresh-token' } })
  })

  it('keeps nothing when a successful answer carries no token', async () => {
    fakes.standin.override('POST', '/web/vrPlatformUser/pasLogin', () => ({ code: 200, msg: '', data: null }))
    await api.loginPSW('13800000001', 'pw', '', 0)
    expect(fakes.storage.get('token')).toBeUndefined()
    expect(useStore().hasLogin).toBe(false)
  })

  // The same second argument travels as `password` in mode 0 and as `smsCode` in mode 1, each to
  // its own path.
  it.each([
    [0, '/web/vrPlatformUser/pasLogin', { phone: '13800000001', password: 'secret', verifyCode: 'cap' }],
    [1, '/web/vrPlatformUser/smsLogin', { phone: '13800000001', smsCode: 'secret', verifyCode: 'cap' }],
  ])('loginPSW in mode %i sends the secret to %s', async (mode, path, body) => {
    await api.loginPSW('13800000001', 'secret', 'cap', mode)
    expect(lastReceived()).toMatchObject({ method: 'POST', path, body })
  })
})

describe('getUserBasisInfo', () => {
  it('puts the answered record into the store on code 200', async () => {
    signIn()
    const record = { id: 7, userId: 7, nickname: '新的', balanceAmount: 12.5 }
    fakes.standin.override('GET', '/web/vrPlatformUser/userInfo', () => ({ code: 200, msg: '', data: record }))
    await api.getUserBasisInfo()
    expect(useStore().userInfo).toEqual(record)
  })

  // A refusal still resolves, even with a record in `data`; the code has to be checked before that
  // record may reach the store.
  it.each([500, 301])('leaves the user record as it was on code %i', async (code) => {
    fakes.standin.override('GET', '/web/vrPlatformUser/userInfo', () => ({ code, msg: '拒绝', data: { id: 9, nickname: '别人' } }))
    const answer = await api.getUserBasisInfo()
    expect(answer.code).toBe(code)
    expect(useStore().userInfo).not.toMatchObject({ id: 9 })
  })
})

describe('loginout', () => {
  it('ends the login state and opens the login page on code 1', async () => {
    signIn()
    fakes.standin.override('POST', '/web/web/vr/user/logout', () => ({ code: 1, msg: '' }))
    await api.loginout()
    // `loginout` starts the page change without awaiting it, so its promise can resolve before the
    // login page is open.
    await idle()
    expect(useStore().token).toBe('')
    expect(fakes.storage.get('token')).toBeUndefined()
    expect(fakes.ui.texts).toContain('退出成功')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('keeps the member signed in when the server refuses', async () => {
    signIn()
    fakes.standin.override('POST', '/web/web/vr/user/logout', () => ({ code: 500, msg: '失败' }))
    await api.loginout()
    expect(useStore().token).toBe('held-token')
    expect(fakes.ui.texts).toEqual([])
  })
})

describe('getUserId', () => {
  // Unencoded, the "&" in the second number would start a `userId` parameter, and the "#" in the
  // third would cut the address off. Encoded, "138&userId=1" travels as "138%26userId%3D1" and is
  // read back as one value.
  it.each([
    ['13800000002', { phone: '13800000002' }],
    ['138&userId=1', { phone: '138&userId=1' }],
    ['138 00#x', { phone: '138 00#x' }],
  ])('sends %j only in the address, as one parameter', async (phone, query) => {
    await api.getUserId(phone)
    const r = lastReceived()
    expect(r.path).toBe('/web/vrPlatformUser/queryUserIdByPhone')
    expect(r.query).toEqual(query)
    // Accepts an absent body as well as an empty one.
    expect(r.body ?? {}).toEqual({})
  })
})

describe('argument checks', () => {
  // The rows are wrapped in arrays because `it.each` spreads them into arguments; `[[1, 2]]`
  // therefore passes the array `[1, 2]` as one argument. The refusal is a plain `undefined`, not a
  // promise, and the two calls give two toasts.
  it.each([['text'], [null], [[1, 2]]])('updateUserBasisInfo refuses %j without sending', async (arg) => {
    expect(api.updateUserBasisInfo(arg as never)).toBeUndefined()
    expect(api.fws_addOne(arg as never)).toBeUndefined()
    await settle()
    expect(fakes.ui.texts).toEqual(['参数有误', '参数有误'])
    expect(fakes.standin.received).toEqual([])
  })

  it('getCaptcha gives the captcha address without a request', async () => {
    expect(api.getCaptcha()).toBe('http://127.0.0.1:7300/web/vr/getCaptcha')
    expect(api.getCaptcha()).toBe(api.getCaptcha())
    await settle()
    expect(fakes.standin.received).toEqual([])
  })
})

describe('answers and failures', () => {
  // The HTTP status alone does not make a call fail: a record body is handed on whatever the
  // status.
  it('resolves with the body of an HTTP 500 answer', async () => {
    fakes.standin.override('GET', '/web/vrWorks/getWorksById', (c) => c.json({ error: 'boom' }, 500))
    await expect(api.getWorksById(1)).resolves.toEqual({ error: 'boom' })
  })

  // Covers differently built calls, since a step chained after the answer could swallow the
  // rejection or change its kind.
  it.each([
    ['a GET of the table', () => api.getWorksById(1)],
    ['a POST of the table', () => api.searchBoothWorksBycondition()],
    ['a token-keeping sign-in', () => api.loginPSW('13800000001', 'pw', '', 0)],
    ['the user-record refresh', () => api.getUserBasisInfo()],
    ['the pay request', () => api.pay('/vrZemobi/buy', { id: 1, payType: 3 })],
  ])('%s rejects as lost when no answer comes', async (_label, call) => {
    failTransfers('/web/')
    await expect(call()).rejects.toMatchObject({ name: 'RequestError', kind: 'lost' })
    // For the sign-in row this shows that a lost answer never gets as far as storing a token.
    expect(useStore().token).toBe('')
  })
})
