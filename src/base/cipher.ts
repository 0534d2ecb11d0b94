import { ecb } from '@noble/ciphers/aes.js'
import { md5, sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { signatureText, toBase64, type DigestOrder, type SignParts } from './signText'

// The request signature's cipher and digests over keys given by the caller.

function fromBase64(text: string): Uint8Array {
  const s = atob(text)
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

/** AES-128-ECB, PKCS#7, Base64 out; the key is the UTF-8 of a 16-character text. */
export function encryptWith(key: string, text: string): string {
  return toBase64(ecb(utf8ToBytes(key)).encrypt(utf8ToBytes(String(text))))
}

/** Inverse of encryptWith; anything that is not such a cipher text gives the empty text. */
export function decryptWith(key: string, b64: string): string {
  try {
    const plain = ecb(utf8ToBytes(key)).decrypt(fromBase64(String(b64)))
    return new TextDecoder('utf-8', { fatal: true }).decode(plain)
  } catch {
    return ''
  }
}

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

export function sha1Hex(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text)))
}

/** One digest over the text, the other over the first one's hex. */
export function digestWith(order: DigestOrder, text: string): string {
  return order === 'sha1-md5' ? md5Hex(sha1Hex(text)) : sha1Hex(md5Hex(text))
}

export function signatureWith(order: DigestOrder, p: SignParts): string {
  return digestWith(order, signatureText(p))
}
