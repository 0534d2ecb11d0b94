/**
 * Puts together the text that a run's signature is made over, and turns bytes into Base64.
 */
export type DigestOrder = 'md5-sha1' | 'sha1-md5'

export interface SignParts {
  apiKey: string
  random: string
  secret: string
  labelKey: string
  labelRandom: string
  labelSecret: string
}

/**
 * The joined text is upper-cased as a whole, values as well as labels, so 'key=' is signed as
 * 'KEY='.
 */
export function signatureText(p: SignParts): string {
  return (p.labelKey + p.apiKey + p.labelRandom + p.random + p.labelSecret + p.secret).toUpperCase()
}

/** Base64 of the bytes, as the signed headers carry them. */
export function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}
