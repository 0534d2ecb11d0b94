import { Md5 } from '@smithy/md5-js'
import { signatureText, toBase64, type DigestOrder, type SignParts } from './signText'

// The signed headers of a run, made with the browser's own AES and SHA-1 where it has them (a secure
// page), so the first request does not wait for a cipher library; only MD5 comes from a small package.
// Anywhere else the library does all of it. Same results as the routines in crypto.ts.

const subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle
const utf8 = (t: string) => new TextEncoder().encode(t)
const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')

/** AES-128-ECB with PKCS#7 as crypto.ts does it: each block alone is the first block of a CBC run from a zero IV. */
async function ecbEncrypt(s: SubtleCrypto, key: string, text: string): Promise<string> {
  const k = await s.importKey('raw', utf8(key), 'AES-CBC', false, ['encrypt'])
  const plain = utf8(String(text))
  const pad = 16 - (plain.length % 16)
  const padded = new Uint8Array(plain.length + pad).fill(pad)
  padded.set(plain)
  const iv = new Uint8Array(16)
  const out = new Uint8Array(padded.length)
  for (let i = 0; i < padded.length; i += 16) {
    const c = await s.encrypt({ name: 'AES-CBC', iv }, k, padded.subarray(i, i + 16))
    out.set(new Uint8Array(c, 0, 16), i)
  }
  return toBase64(out)
}

async function digests(s: SubtleCrypto, order: DigestOrder, text: string): Promise<string> {
  const md5Hex = async (t: string) => {
    const h = new Md5()
    h.update(utf8(t))
    return hex(await h.digest())
  }
  const sha1Hex = async (t: string) => hex(new Uint8Array(await s.digest('SHA-1', utf8(t))))
  return order === 'sha1-md5' ? md5Hex(await sha1Hex(text)) : sha1Hex(await md5Hex(text))
}

export interface RunHeaders {
  random: string
  sign: string
  apiKey: string
}

export interface RunSecrets extends SignParts {
  order: DigestOrder
  /** the 16-character AES key */
  pakey: string
}

/** The run's three header values: the random, the signature over it and the API key, each encrypted. */
export async function signRun(p: RunSecrets, s: SubtleCrypto | undefined = subtle): Promise<RunHeaders> {
  if (s) {
    try {
      const sign = await digests(s, p.order, signatureText(p))
      const [random, signed, apiKey] = await Promise.all([ecbEncrypt(s, p.pakey, p.random), ecbEncrypt(s, p.pakey, sign), ecbEncrypt(s, p.pakey, p.apiKey)])
      return { random, sign: signed, apiKey }
    } catch {
      // a browser that refuses the key or the digest: the library does it
    }
  }
  const c = await import('./cipher')
  return { random: c.encryptWith(p.pakey, p.random), sign: c.encryptWith(p.pakey, c.signatureWith(p.order, p)), apiKey: c.encryptWith(p.pakey, p.apiKey) }
}
