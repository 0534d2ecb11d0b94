import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { request } from '@/api/request'
import type { HttpResponse } from '@/platform/http'
import { raw, web } from '../test/support'
import { DEMO_ACCOUNTS } from '../fixtures'
import { NOTICE_HEADER } from './sandboxPhone'

/**
 * The tests need the response headers, so the call is typed to return the `HttpResponse` instead
 * of the answer's data alone.
 */
async function sendCode(phone: string, type: number): Promise<HttpResponse> {
  return request.request<HttpResponse>({ url: '/vr/sendVerifyCode', method: 'POST', data: { phone, type }, task: true })
}

/**
 * The message contains Chinese text and travels percent-encoded, so it is decoded here. The header
 * is looked up in lower case, and its absence becomes an empty string.
 */
function notice(res: HttpResponse): string {
  const v = res.header[NOTICE_HEADER.toLowerCase()]
  return v ? decodeURIComponent(v) : ''
}

async function authorize(kind: string) {
  return (await raw('POST', '/site/sandbox/wechat/authorize', { json: { kind } })).body as {
    code: number
    data: { accessToken: string; unionId: string; openId: string }
  }
}

describe('sandboxed phone: text messages', () => {
  it('an SMS code answer carries the message with the code the server keeps', async () => {
    const res = await sendCode('13900000077', 1)
    expect(res.data).toEqual({ code: 200, msg: '发送成功' })
    const code = fakes.standin.lastSmsCode('13900000077', 1)!
    expect(code).toMatch(/^\d{6}$/)
    expect(notice(res)).toContain(code)
    // Without this header a browser would hide the custom notice header from scripts on another
    // origin.
    expect(res.header['access-control-expose-headers']).toBe(NOTICE_HEADER)
  })

  it('answers that send no message carry none', async () => {
    // "123" is not a valid phone number, so no code is created and there is no message to
    // announce.
    const refused = await sendCode('123', 1)
    expect(notice(refused)).toBe('')
    const other = await request.request<HttpResponse>({ url: '/vrPlatformUser/pasLoginV1', method: 'POST', data: { phone: '13800000001', password: 'zemo1234' }, task: true })
    expect(notice(other)).toBe('')
  })
})

describe('sandboxed phone: the messenger app', () => {
  it('a bound messenger user signs in to its demo account at once', async () => {
    const auth = await authorize('known')
    expect(auth.code).toBe(1)
    const answer = await web('/register/registerByWechat', { ...auth.data, type: '3', phone: '', verifyCode: '' })
    expect(answer.code).toBe(200)
    expect(answer.data.isNewWechat).toBe(0)
    // The token must lead to the provider's demo account, which shows that the session belongs to
    // the bound user and not merely that sign-in succeeded.
    expect(fakes.standin.ctx.state.sessions.get(answer.data.token)).toBe(DEMO_ACCOUNTS.provider.userId)
  })

  it('a new messenger user is new until bound to a phone, then known', async () => {
    const a = (await authorize('new')).data
    const b = (await authorize('new')).data
    // Two authorisations of kind "new" must give different users; a shared id would let one test's
    // binding make the next user look known.
    expect(a.unionId).not.toBe(b.unionId)
    const first = await web('/register/registerByWechat', { ...a, type: '3', phone: '', verifyCode: '' })
    expect(first.data.isNewWechat).toBe(1)
    // The code has to be requested before binding, since the next steps read it from the server
    // and send it back with the phone number.
    await web('/vr/sendVerifyCode', { phone: DEMO_ACCOUNTS.member.phone, type: 0 })
    const verifyCode = fakes.standin.lastSmsCode(DEMO_ACCOUNTS.member.phone, 0)
    const bound = await web('/register/registerByWechat', { ...a, type: '3', phone: DEMO_ACCOUNTS.member.phone, verifyCode })
    expect(fakes.standin.ctx.state.sessions.get(bound.data.token)).toBe(DEMO_ACCOUNTS.member.userId)
    // The same messenger identity signs in again with no phone or code, so success here rests on
    // the binding made above.
    const again = await web('/register/registerByWechat', { ...a, type: '3', phone: '', verifyCode: '' })
    expect(again.data.isNewWechat).toBe(0)
  })

  it('refuses a user it does not know how to play', async () => {
    expect((await authorize('someone')).code).toBe(0)
  })
})

describe('legal pages of the app package', () => {
  it.each([
    ['agreement', '软件许可及用户服务协议'],
    ['private', '隐私政策'],
  ])('serves %s', async (name, heading) => {
    const res = await raw('GET', `/site/legal/i/hybrid/html/${name}.html`)
    expect(res.status).toBe(200)
    expect(res.text).toContain(heading)
  })

  it('serves nothing else from the folder', async () => {
    // The encoded slashes keep the whole text in one path segment, so it reaches the route as a
    // file name and fails against the list of permitted documents.
    expect((await raw('GET', '/site/legal/i/hybrid/html/..%2F..%2Fpackage.json')).status).toBe(404)
    expect((await raw('GET', '/site/legal/i/hybrid/html/secret.html')).status).toBe(404)
  })
})
