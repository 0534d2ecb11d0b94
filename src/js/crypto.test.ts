/*
 * Checks the cipher and the signature digests against node:crypto as an independent
 * implementation. Encryption is compared in both directions, on chosen lengths and on random text,
 * so an error made alike in encrypting and decrypting still shows. The deployment cases take their
 * keys, labels and digest order from the config and hold whatever its values are.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { config } from '@/config'
import { decrypt, decryptWith, digestWith, encrypt, encryptWith, md5Hex, sha1Hex, signature, signatureText } from './crypto'

/**
 * Sixteen ASCII characters make exactly the 16 bytes an AES-128 key needs; node:crypto throws on
 * any other length.
 */
const KEY = 'ZemoStandin16Key'

/**
 * ECB takes no initialisation vector, hence the null, and Node pads to whole 16-byte blocks by
 * default.
 */
function nodeEncrypt(key: string, text: string): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}

function nodeDecrypt(key: string, b64: string): string {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8')
}

const hex = (algo: 'md5' | 'sha1', text: string) => createHash(algo).update(text, 'utf8').digest('hex')

describe('header encryption', () => {
  // Padding is added even when the text fills its block: '' becomes 16 bytes and the 16 characters
  // of the third row become 32.
  it.each([
    ['', 'empty text (one full padding block)'],
    ['abc', 'short text'],
    ['0123456789abcdef', 'exactly one block'],
    ['zemo0standin0api0key00000000000001', 'API key length'],
    ['云世界 token ✓', 'multi-byte UTF-8'],
  ])('matches node:crypto for %j (%s)', (text) => {
    expect(encryptWith(KEY, text)).toBe(nodeEncrypt(KEY, text))
    expect(decryptWith(KEY, nodeEncrypt(KEY, text))).toBe(text)
  })

  it('round-trips any text and agrees with node:crypto', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 60 }), (text) => {
        const c = encryptWith(KEY, text)
        expect(nodeDecrypt(KEY, c)).toBe(text)
        expect(decryptWith(KEY, c)).toBe(text)
      }),
    )
  })

  it('uses the deployment header key', () => {
    expect(encrypt('random-run')).toBe(nodeEncrypt(config.pakey, 'random-run'))
    expect(decrypt(nodeEncrypt(config.pakey, '签名'))).toBe('签名')
  })

  // Input that cannot be decrypted gives '' instead of throwing, the same result as an encrypted
  // empty text. 'AAAA' is valid base64 but decodes to only 3 bytes, less than a block.
  it.each([
    ['not base64 at all !!', 'garbage'],
    ['AAAA', 'not a whole block'],
    [nodeEncrypt('AnotherKey123456', 'hello'), 'made with another key'],
  ])('gives the empty text for %j (%s)', (input) => {
    expect(decryptWith(KEY, input)).toBe('')
  })
})

describe('signature digest', () => {
  it('hashes like node:crypto', () => {
    for (const t of ['', 'ABC', '云']) {
      expect(md5Hex(t)).toBe(hex('md5', t))
      expect(sha1Hex(t)).toBe(hex('sha1', t))
    }
  })

  // The name reads in order of application: 'md5-sha1' takes SHA-1 over the hex text of the MD5,
  // not over its raw bytes.
  it.each([
    ['md5-sha1' as const, (t: string) => hex('sha1', hex('md5', t))],
    ['sha1-md5' as const, (t: string) => hex('md5', hex('sha1', t))],
  ])('applies %s in that order', (order, expected) => {
    const text = 'APIKEY=K1RANDOM=R2SECRET=S3'
    expect(digestWith(order, text)).toBe(expected(text))
    expect(digestWith(order, text)).not.toBe(digestWith(order === 'md5-sha1' ? 'sha1-md5' : 'md5-sha1', text))
  })

  // Labels and values are joined without separators and upper-cased together, so 'r4nd' is signed
  // as 'R4ND'.
  it('signs the labelled key, random and secret in upper case', () => {
    expect(
      signatureText({ apiKey: 'key1', random: 'r4nd', secret: 'Sec', labelKey: 'apiKey=', labelRandom: 'random=', labelSecret: 'secret=' }),
    ).toBe('APIKEY=KEY1RANDOM=R4NDSECRET=SEC')
  })

  it('signs with the deployment values', () => {
    const text = (config.signLabelKey + config.apiKey + config.signLabelRandom + 'abc123' + config.signLabelSecret + config.apiSecret).toUpperCase()
    const expected = config.signDigestOrder === 'sha1-md5' ? hex('md5', hex('sha1', text)) : hex('sha1', hex('md5', text))
    expect(signature('abc123')).toBe(expected)
    expect(signature('abc124')).not.toBe(expected)
  })
})
