/*
 * Checks the signed header values by decrypting them with Node's own AES and comparing the
 * signature with the one signatureWith makes from the same parts.
 */
import { createDecipheriv, webcrypto } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { signRun, type RunSecrets } from './runSign'
import { signatureWith } from '@/js/crypto'

/**
 * Sixteen ASCII characters, so the UTF-8 bytes make exactly one AES-128 key.
 */
const KEY = 'ZemoStandin16Key'

/**
 * ECB takes no IV, hence the null. final() also checks and strips the PKCS#7 padding, so a
 * malformed last block throws here.
 */
function nodeDecrypt(b64: string): string {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(KEY, 'utf8'), null)
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8')
}

const secrets = (random: string, order: RunSecrets['order'] = 'md5-sha1'): RunSecrets => ({
  random,
  apiKey: 'api-key-Ω',
  secret: 'the secret',
  labelKey: 'key=',
  labelRandom: '&random=',
  labelSecret: '&secret=',
  order,
  pakey: KEY,
})

const subtle = webcrypto.subtle as unknown as SubtleCrypto
/**
 * signRun asks for the digest before it imports a key, so the rejected digest sends it into its
 * catch and on to the library cipher.
 */
const refusing = { importKey: () => Promise.reject(new Error('no')), digest: () => Promise.reject(new Error('no')) } as unknown as SubtleCrypto

describe('the signed headers of a run', () => {
  // lengths around the block size: the padding block and the block-by-block cipher must both be right
  it.each([
    ['', 'md5-sha1'],
    ['a'.repeat(15), 'md5-sha1'],
    ['b'.repeat(16), 'sha1-md5'],
    ['c'.repeat(17), 'md5-sha1'],
    ['随机数' + 'd'.repeat(30), 'sha1-md5'],
  ] as const)('decrypt to the random, its signature and the API key (random %j, %s)', async (random, order) => {
    for (const s of [subtle, undefined, refusing]) {
      const h = await signRun(secrets(random, order), s)
      // A random of 16 bytes is encrypted as 32, since a full padding block is added; decryption
      // must still give back just the 16.
      expect(nodeDecrypt(h.random)).toBe(random)
      expect(nodeDecrypt(h.sign)).toBe(signatureWith(order, secrets(random, order)))
      expect(nodeDecrypt(h.apiKey)).toBe('api-key-Ω')
    }
  })

  it('are the same with the browser cipher as with the library', async () => {
    const p = secrets('k3j5h2', 'md5-sha1')
    expect(await signRun(p, subtle)).toEqual(await signRun(p, undefined))
  })
})
