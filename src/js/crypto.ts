import { config } from '@/config'
import { decryptWith, encryptWith, signatureWith } from '@/base/cipher'

export * from '@/base/cipher'
export { signatureText, type DigestOrder, type SignParts } from '@/base/signText'

// The cipher and the signature with this deployment's keys.

export function encrypt(text: string): string {
  return encryptWith(config.pakey, text)
}

export function decrypt(b64: string): string {
  return decryptWith(config.pakey, b64)
}

/** The signature digest of this deployment for a run random. */
export function signature(random: string): string {
  return signatureWith(config.signDigestOrder, {
    apiKey: config.apiKey,
    random,
    secret: config.apiSecret,
    labelKey: config.signLabelKey,
    labelRandom: config.signLabelRandom,
    labelSecret: config.signLabelSecret,
  })
}
