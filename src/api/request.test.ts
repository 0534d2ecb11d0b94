import { afterEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { decrypt, signature } from '@/js/crypto'
import { useStore } from '@/store'
import { fakes, failTransfers } from '@/test/fakes'
import { RequestError } from '@/base/requestError'
import { failureText } from '@/base/failureWords'
import { Request, createRequestInstance, mayCarryToken, plainRequest, request } from './request'
import { queryWebWorks } from './works'

const ECHO = '/web/test/echo'
const echo = (answer: unknown = { code: 200, msg: 'ok', data: null }) => fakes.standin.override('POST', ECHO, () => answer)
/**
 * Covers the echo route and the development host, the two places where these tests inspect
 * headers.
 */
const sent = () => fakes.standin.received.filter((r) => r.path === ECHO || r.path.startsWith('/dev/'))

/**
 * Puts a token and a user in the store, as a login would, and returns the store so a test can
 * watch the token go.
 */
function signIn(token = 'tok-1') {
  const store = useStore()
  store.setToken(token)
  store.setUserInfo({ id: 7, nickname: 'n' })
  return store
}

describe('signed headers', () => {
  it('are the same on every request of one run and carry the store token in plain text', async () => {
    echo()
    signIn('tok-abc')
    await request.request({ url: '/test/echo', method: 'POST', data: { a: 1 } })
    await request.request({ url: '/test/echo', method: 'POST', data: { b: 2 } })
    const [a, b] = sent().map((r) => r.headers)
    expect(a.token).toBe('tok-abc')
    // Compared in encrypted form, so the values must be reused as they are and not merely decrypt
    // to the same text.
    expect([b.sign, b.random, b.api_key]).toEqual([a.sign, a.random, a.api_key])

    const random = decrypt(a.random)
    expect(random).toMatch(/^[0-9a-z]{6,}$/)
    // Ties the two headers together: the signature is made from the decrypted random text, so
    // changing one without the other breaks the pair.
    expect(decrypt(a.sign)).toBe(signature(random))
    expect(decrypt(a.api_key)).toBe(config.apiKey)
    expect(sent()[0].body).toEqual({ a: 1 })
  })

  it('get a new sign and random in a new run, the API key stays', async () => {
    echo()
    await request.request({ url: '/test/echo', method: 'POST' })
    // A second instance stands for a new run of the app, as sign and random belong to the
    // instance.
    await createRequestInstance().request({ url: '/test/echo', method: 'POST' })
    const [a, b] = sent().map((r) => r.headers)
    expect(b.sign).not.toBe(a.sign)
    expect(b.random).not.toBe(a.random)
    expect(b.api_key).toBe(a.api_key)
  })

  it('send an empty token when signed out', async () => {
    echo()
    await request.request({ url: '/test/echo', method: 'POST' })
    // The header must be present with an empty value, which is different from being left out.
    expect(sent()[0].headers).toHaveProperty('token', '')
  })

  it('go to a call’s own base address too', async () => {
    fakes.standin.override('POST', '/dev/api/x', () => ({ code: 200 }))
    signIn('tok-dev')
    await request.request({ url: '/api/x', method: 'POST', baseUrl: 'http://127.0.0.1:7300/dev' })
    const [r] = sent()
    expect(r.path).toBe('/dev/api/x')
    expect(r.headers.token).toBe('tok-dev')
    expect(r.headers.sign).toBeTruthy()
  })
})

describe('development host over plain http', () => {
  const saved = config.standin
  afterEach(() => {
    ;(config as { standin: boolean }).standin = saved
  })

  it.each([
    ['http dev host outside the stand-in', 'http://dev.example:8080/api/x', 'http://dev.example:8080', false, false],
    ['https dev host', 'https://dev.example/api/x', 'https://dev.example', false, true],
    ['http dev host in the stand-in', 'http://dev.example:8080/api/x', 'http://dev.example:8080', true, true],
    ['another host', 'http://other.example/api/x', 'http://dev.example:8080', false, true],
  ])('%s: token allowed = %s', (_n, url, devUrl, standin, allowed) => {
    expect(mayCarryToken(url, { devUrl, standin })).toBe(allowed)
  })

  it('is refused before anything is sent when not in the stand-in', async () => {
    ;(config as { standin: boolean }).standin = false
    signIn('tok-secret')
    await expect(request.request({ url: '/api/x', method: 'POST', baseUrl: config.devUrl })).rejects.toMatchObject({ kind: 'refused', words: '请求未通过验证,检查是否登录或者数据正确' })
    // The refusal has to come before the transfer, since a token that has gone out over plain http
    // cannot be called back.
    expect(fakes.standin.received).toHaveLength(0)
  })
})

describe('answers', () => {
  // Only the number 301 in the body ends the login. The text "301" does not, so a server that
  // sends codes as text would leave the user signed in.
  it.each([
    { name: 'number 301 while signed in clears the login', code: 301, signedIn: true, cleared: true },
    { name: 'number 301 while signed out changes nothing', code: 301, signedIn: false, cleared: false },
    { name: 'text "301" keeps the login', code: '301', signedIn: true, cleared: false },
    { name: 'code 200 keeps the login', code: 200, signedIn: true, cleared: false },
  ])('$name', async ({ code, signedIn, cleared }) => {
    const body = { code, msg: '登录失效', data: null }
    echo(body)
    const store = useStore()
    if (signedIn) signIn()
    // Taken after the optional sign-in, so that the rows that change nothing compare with the
    // state just before the request.
    const before = { token: store.token, hasLogin: store.hasLogin }
    // Even the sign-out answer resolves with its body, and the caller still gets to branch on the
    // code.
    await expect(request.request({ url: '/test/echo', method: 'POST' })).resolves.toEqual(body)
    // Gives work queued behind the answer a turn before the store is read.
    await Promise.resolve()
    if (cleared) {
      expect({ token: store.token, hasLogin: store.hasLogin }).toEqual({ token: '', hasLogin: false })
      // The stored copies must go too, or a restart could bring the old login back.
      expect(fakes.storage.get('token')).toBeUndefined()
      expect(fakes.storage.get('userInfo')).toBeUndefined()
    } else {
      expect({ token: store.token, hasLogin: store.hasLogin }).toEqual(before)
      if (signedIn) expect(fakes.storage.get('token')).toBe('tok-1')
    }
  })

  it('resolves with the body of an HTTP 500', async () => {
    // The HTTP status alone is no failure: a record as the body is enough to resolve.
    fakes.standin.override('POST', ECHO, (c) => c.json({ error: 'boom' }, 500))
    await expect(request.request({ url: '/test/echo', method: 'POST' })).resolves.toEqual({ error: 'boom' })
  })

  it('rejects a failed transfer as lost, with the network words', async () => {
    failTransfers(ECHO)
    const e: unknown = await request.request({ url: '/test/echo', method: 'POST' }).catch((x: unknown) => x)
    expect(e).toBeInstanceOf(RequestError)
    expect(e).toMatchObject({ kind: 'lost' })
    expect(failureText(e)).toBe('网络异常，请求发送失败，请检查网络')
  })

  // An answer must be a record. The empty body fails in spite of its status 200, and a list fails
  // although it is valid JSON.
  it.each([
    ['a text', (c: { text: (t: string, s: number) => Response }) => c.text('<html>502</html>', 502)],
    ['an empty body', (c: { text: (t: string, s: number) => Response }) => c.text('', 200)],
    ['a list', () => [1, 2]],
  ])('rejects an answer that is %s as malformed, on the web API and on the plain client', async (_n, answer) => {
    fakes.standin.override('POST', ECHO, answer as never)
    await expect(request.request({ url: '/test/echo', method: 'POST' })).rejects.toMatchObject({ kind: 'malformed' })
    await expect(plainRequest.request({ baseUrl: 'http://127.0.0.1:7300/web', url: '/test/echo', method: 'POST' })).rejects.toMatchObject({ kind: 'malformed' })
  })
})

describe('client hooks', () => {
  const base = 'http://127.0.0.1:7300/web'

  it('refuses when the request hook returns no record, and sends nothing', async () => {
    // The second constructor argument is the request hook, which may change or stop a request
    // before it is sent.
    const c = new Request({ baseUrl: base }, () => null)
    await expect(c.request({ url: '/test/echo', method: 'POST' })).rejects.toMatchObject({ kind: 'refused', words: '请求未通过验证,检查是否登录或者数据正确' })
    expect(fakes.standin.received).toHaveLength(0)
  })

  it('refuses a request its hook cancels', async () => {
    // The flag cancels even though the hook returns a complete record, so a hook has two ways to
    // refuse: no record, or this mark.
    const c = new Request({ baseUrl: base }, (r) => ({ ...r, mypReqToCancel: true }))
    await expect(c.request({ url: '/test/echo' })).rejects.toMatchObject({ kind: 'refused' })
    expect(fakes.standin.received).toHaveLength(0)
  })

  it('turns an answer into a failure when the answer hook flags it', async () => {
    echo({ code: 500 })
    // The third argument turns the raw answer into the value of the call. With the flag set, that
    // value becomes a failure: its `msg` gives the words, and the failure keeps the hook's record
    // as `answer`. The status there is the HTTP 200, not the code 500 of the body.
    const c = new Request({ baseUrl: base }, undefined, (raw) => ({ status: raw.statusCode, msg: '不行', mypReqToReject: true }))
    await expect(c.request({ url: '/test/echo', method: 'POST' })).rejects.toMatchObject({ kind: 'refused', words: '不行', answer: { status: 200, msg: '不行' } })
  })

  it('sends the default content type unless the call names its own in any case', async () => {
    echo()
    const c = new Request({ baseUrl: base })
    await c.request({ url: '/test/echo', method: 'POST', data: { a: 1 } })
    // The odd capitals show that header names are matched without regard to case. A match by exact
    // spelling would add the default beside the caller's own type.
    await c.request({ url: '/test/echo', method: 'POST', data: { a: 1 }, header: { 'content-TYPE': 'application/json;v=2' } })
    expect(sent().map((r) => r.headers['content-type'])).toEqual(['application/json;charset=UTF-8', 'application/json;v=2'])
  })

  it('hands the raw answer to the callbacks, client first', async () => {
    echo({ code: 200 })
    const seen: string[] = []
    // The arguments left undefined keep the later callbacks in their places, as the constructor
    // takes hooks and callbacks by position.
    const c = new Request(
      { baseUrl: base },
      undefined,
      (raw) => (raw as { data: unknown }).data,
      () => seen.push('client success'),
      undefined,
      () => seen.push('client complete'),
    )
    const value = await c.request(
      { url: '/test/echo', method: 'POST' },
      (raw) => seen.push(`call success ${(raw as { statusCode: number }).statusCode}`),
      undefined,
      () => seen.push('call complete'),
    )
    // The promise gives what the answer hook returned, here the body, while the callback of the
    // call still saw the raw answer with its status code.
    expect(value).toEqual({ code: 200 })
    // Both success callbacks run before either complete callback, and within each pair the
    // client's comes before the call's.
    expect(seen).toEqual(['client success', 'call success 200', 'client complete', 'call complete'])
  })
})

describe('redirect answers', () => {
  const elsewhere = 'http://127.0.0.1:7300/site/elsewhere'
  const redirect = (path: string, status = 302) => fakes.standin.override('POST', path, (c) => c.redirect(elsewhere, status as 302))

  // Whatever the redirect status, the caller gets a body with code 301: a 308 ends the login just
  // as a 302 does.
  it.each([301, 302, 303, 307, 308])('a %i from the web API is its sign-out answer and is not followed', async (status) => {
    redirect(ECHO, status)
    const store = signIn()
    await expect(request.request({ url: '/test/echo', method: 'POST' })).resolves.toMatchObject({ code: 301 })
    expect(store.token).toBe('')
    // One path means the client stopped at the redirect.
    expect(fakes.standin.received.map((r) => r.path)).toEqual([ECHO])
  })

  // Treating a redirect as a sign-out is particular to the web API client. Elsewhere it rejects
  // with a kind of its own, although the user reads the same words as for a lost connection.
  it('is a failed transfer for the works service and for a client without a redirect answer', async () => {
    redirect('/works/works/create/queryWebWorks')
    await expect(queryWebWorks({})).rejects.toMatchObject({ kind: 'redirected' })
    redirect(ECHO)
    const e: unknown = await new Request({ baseUrl: 'http://127.0.0.1:7300/web' }).request({ url: '/test/echo', method: 'POST' }).catch((x: unknown) => x)
    expect(e).toMatchObject({ kind: 'redirected' })
    expect(failureText(e)).toBe('网络异常，请求发送失败，请检查网络')
    // A rejection alone would not prove that the redirect target was left alone, so the list is
    // checked as well.
    expect(fakes.standin.received.map((r) => r.path)).not.toContain('/site/elsewhere')
  })
})
