import { createCipheriv, createDecipheriv, createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { fakes } from '@/test/fakes'
import { encryptWith, signatureWith } from '@/js/crypto'
import { DEMO_ACCOUNTS } from './fixtures'
import { loadKeys } from './settings'
import { signedHeaders } from './signature'
import { raw, signInAs, web } from './test/support'

const member = DEMO_ACCOUNTS.member

function nodeDecrypt(key: string, b64: string): string {
  // ECB takes no initialisation vector, hence the null. The key must be exactly 16 bytes in UTF-8,
  // or the constructor throws.
  const d = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8')
}

/**
 * Looks the member up afresh at each call, so calls before and after a request can be compared.
 */
function nickname(): string {
  return fakes.standin.ctx.state.users.find((u) => u.id === member.userId)!.nickname
}

describe('the signed headers of the web API', () => {
  it("accepts the headers of the app's request instance", async () => {
    signInAs('member')
    const answer = await web('/vrPlatformUser/userInfo', undefined, 'GET')
    expect(answer.code).toBe(200)
    expect(answer.data.phone).toBe(member.phone)
    // Received header names are in lower case, so the `API_KEY` header is read as `api_key`.
    const sent = fakes.standin.received[0].headers
    // the header key and cipher are plain AES-128-ECB: node's own implementation reads them too
    expect(nodeDecrypt(config.pakey, sent.api_key)).toBe(config.apiKey)
    // The random is not known in advance, so only its alphabet is checked; the verifier also
    // limits it to 32 characters.
    expect(nodeDecrypt(config.pakey, sent.random)).toMatch(/^[0-9a-z]+$/)
  })

  it("verifies with the app's own settings, which the process environment can override", () => {
    const keys = loadKeys()
    expect([keys.apiKey, keys.apiSecret, keys.pakey, keys.signLabelKey, keys.signLabelRandom, keys.signLabelSecret, keys.signDigestOrder]).toEqual([
      config.apiKey,
      config.apiSecret,
      config.pakey,
      config.signLabelKey,
      config.signLabelRandom,
      config.signLabelSecret,
      config.signDigestOrder,
    ])
    // `loadKeys` looks in the given environment before the .env files, so both overrides win. Any
    // order text other than `sha1-md5` would fall back to `md5-sha1`.
    expect(loadKeys({ ...process.env, VITE_API_KEY: 'k'.repeat(34), VITE_SIGN_DIGEST_ORDER: 'sha1-md5' })).toMatchObject({ apiKey: 'k'.repeat(34), signDigestOrder: 'sha1-md5' })
  })

  const keys = fakes.standin?.ctx.keys ?? loadKeys()
  const good = (): Record<string, string> => signedHeaders(keys, 'r4nd0m', member.token)
  // Flips whichever order is configured, so the wrong-order case stays wrong under either setting.
  const other = { ...keys, signDigestOrder: keys.signDigestOrder === 'md5-sha1' ? ('sha1-md5' as const) : ('md5-sha1' as const) }
  // Each row is a function, so its headers are built when the test runs. The altered random
  // `r4nd0n` is still well formed and passes the pattern check; it is the digest comparison that
  // must refuse it.
  it.each<[string, () => Record<string, string>]>([
    ['a sign made for another random', () => ({ ...good(), sign: signedHeaders(keys, 'another1', member.token).sign })],
    ['a random the sign was not made for', () => ({ ...good(), random: encryptWith(keys.pakey, 'r4nd0n') })],
    ['another API key', () => ({ ...good(), API_KEY: encryptWith(keys.pakey, 'x'.repeat(34)) })],
    ['no sign at all', () => Object.fromEntries(Object.entries(good()).filter(([k]) => k !== 'sign'))],
    ['the other digest order', () => signedHeaders(other, 'r4nd0m', member.token)],
    ['another header key', () => signedHeaders({ ...keys, pakey: 'AnotherKey123456' }, 'r4nd0m', member.token)],
    ['text that is no cipher', () => ({ ...good(), sign: 'not-base64!!' })],
  ])('refuses %s and changes nothing', async (_what, headers) => {
    const before = nickname()
    const res = await raw('POST', '/web/vrPlatformUser/updateInfo', { headers: headers(), json: { nickname: '被篡改' } })
    expect(res.status).toBe(401)
    expect(res.body).toMatchObject({ code: 403 })
    expect(res.body.msg).not.toBe('')
    expect(nickname()).toBe(before)
  })

  // Shows that the refusals above come from the altered headers, not from the path, body or token.
  it('lets the same call through with untouched headers', async () => {
    const res = await raw('POST', '/web/vrPlatformUser/updateInfo', { headers: good(), json: { nickname: '新昵称' } })
    expect(res.body.code).toBe(200)
    expect(nickname()).toBe('新昵称')
  })

  it.each([
    ['the development host', 'POST', '/dev/api/admin/vrCategory/open/getTree'],
    ['the pay host', 'POST', '/pay/api/web/vr/pay/toPayByApp'],
    ['an open web operation', 'POST', '/web/vrWorks/getPage1'],
  ])('checks the signature on %s too', async (_where, method, path) => {
    expect((await raw(method, path, { json: {} })).status).toBe(401)
    // Signed without a member token, so the operation may still answer with an error of its own;
    // only the signature refusal, code 403, is ruled out.
    expect((await raw(method, path, { headers: signedHeaders(keys, 'abc'), json: {} })).body.code).not.toBe(403)
  })

  it('serves the captcha picture without signed headers, as the app loads it as a picture', async () => {
    const res = await raw('GET', '/web/vr/getCaptcha')
    expect(res.status).toBe(200)
    expect(res.text).toMatch(/^<svg/)
  })
})

// Computed once outside the app with Python's hashlib and openssl, for the stand-in's committed settings:
// sha1(hex(md5(upper("apiKey=" + key + "random=" + random + "secret=" + secret)))) and AES-128-ECB of the random.
const KNOWN = {
  labels: ['apiKey=', 'random=', 'secret='],
  apiKey: 'zemo0standin0api0key00000000000001',
  secret: 'StandinSecr1',
  pakey: 'ZemoStandin16Key',
  random: 'r4nd0m',
  digest: 'e57291ffdbffe804e9690a381eca0cf6f55bddd3',
  randomCipher: 's6mh6XS0Ahi3Uc24sQn8qw==',
}

/**
 * Default padding fills the last 16-byte block: the 40-character digest becomes 48 bytes, or 64
 * base64 characters.
 */
function nodeEncrypt(key: string, text: string): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}

describe('the signature against a known answer', () => {
  const keys = loadKeys()

  // When a committed setting changes, this fails and shows that the known values need computing
  // again.
  it('is made from the committed settings the vector was computed for', () => {
    expect([keys.signLabelKey, keys.signLabelRandom, keys.signLabelSecret, keys.apiKey, keys.apiSecret, keys.pakey, keys.signDigestOrder]).toEqual([
      ...KNOWN.labels,
      KNOWN.apiKey,
      KNOWN.secret,
      KNOWN.pakey,
      'md5-sha1',
    ])
  })

  it("the app's digest and cipher give the known answer", () => {
    const [labelKey, labelRandom, labelSecret] = KNOWN.labels
    expect(signatureWith('md5-sha1', { apiKey: KNOWN.apiKey, random: KNOWN.random, secret: KNOWN.secret, labelKey, labelRandom, labelSecret })).toBe(KNOWN.digest)
    expect(encryptWith(KNOWN.pakey, KNOWN.random)).toBe(KNOWN.randomCipher)
  })

  it('the stand-in accepts headers built with node:crypto from the known answer, and refuses the other digest order', async () => {
    const headers = (digest: string) => ({
      token: member.token,
      sign: nodeEncrypt(KNOWN.pakey, digest),
      random: KNOWN.randomCipher,
      API_KEY: nodeEncrypt(KNOWN.pakey, KNOWN.apiKey),
    })
    const ok = await raw('POST', '/web/vrPlatformUser/updateInfo', { headers: headers(KNOWN.digest), json: { nickname: '已验证' } })
    expect(ok.body.code).toBe(200)
    expect(nickname()).toBe('已验证')

    const text = (KNOWN.labels[0] + KNOWN.apiKey + KNOWN.labels[1] + KNOWN.random + KNOWN.labels[2] + KNOWN.secret).toUpperCase()
    // Ends in MD5, so it has 32 hex characters where the verifier expects 40 from SHA-1; `same`
    // already refuses it on length.
    const swapped = createHash('md5').update(createHash('sha1').update(text).digest('hex')).digest('hex')
    const refused = await raw('POST', '/web/vrPlatformUser/updateInfo', { headers: headers(swapped), json: { nickname: '被篡改' } })
    expect(refused.status).toBe(401)
    // The name from the accepted call is still there, so the refused one wrote nothing.
    expect(nickname()).toBe('已验证')
  })
})
