import { timingSafeEqual } from 'node:crypto'
import { decryptWith, encryptWith, signatureWith } from '../src/js/crypto'
import type { StandinKeys } from './settings'

export type HeaderReader = (name: string) => string | undefined

function same(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * The web API's check of the three encrypted headers: `API_KEY` must decrypt to the API key,
 * `random` to a run random, and `sign` to the digest of key, random and secret.
 */
export function verifySignedHeaders(header: HeaderReader, keys: StandinKeys): { ok: true } | { ok: false; reason: string } {
  const apiKey = decryptWith(keys.pakey, header('API_KEY') ?? '')
  if (!apiKey || !same(apiKey, keys.apiKey)) return { ok: false, reason: 'api key' }
  const random = decryptWith(keys.pakey, header('random') ?? '')
  if (!/^[0-9a-z]{1,32}$/.test(random)) return { ok: false, reason: 'random' }
  const sign = decryptWith(keys.pakey, header('sign') ?? '')
  const expected = signatureWith(keys.signDigestOrder, {
    apiKey: keys.apiKey,
    random,
    secret: keys.apiSecret,
    labelKey: keys.signLabelKey,
    labelRandom: keys.signLabelRandom,
    labelSecret: keys.signLabelSecret,
  })
  if (!sign || !same(sign, expected)) return { ok: false, reason: 'sign' }
  return { ok: true }
}

/** Headers as the app's request hook makes them; for tests and scripted clients of the stand-in. */
export function signedHeaders(keys: StandinKeys, random: string, token = ''): Record<string, string> {
  const sign = signatureWith(keys.signDigestOrder, {
    apiKey: keys.apiKey,
    random,
    secret: keys.apiSecret,
    labelKey: keys.signLabelKey,
    labelRandom: keys.signLabelRandom,
    labelSecret: keys.signLabelSecret,
  })
  return {
    token,
    sign: encryptWith(keys.pakey, sign),
    random: encryptWith(keys.pakey, random),
    API_KEY: encryptWith(keys.pakey, keys.apiKey),
  }
}
