/*
 * Issues and checks upload policies without keeping any record of them. issuePolicy writes the
 * limits as JSON, encodes them as base64 and signs that text; the form brings policy and signature
 * back, and verifyUpload signs the policy again, compares, and only then reads the limits out of
 * it.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { StandinKeys } from './settings'

/** Largest object a policy admits: the app's panorama limit of 120 MiB plus room for the form. */
export const MAX_OBJECT = 125829120 + 1024 * 1024

export interface UploadPolicy {
  dir: string
  policy: string
  accessid: string
  signature: string
  expire: number
  host: string
}

function sign(secret: string, policy: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64')
}

/** A short-lived policy for one member's folder, signed with the storage secret. */
export function issuePolicy(keys: StandinKeys, userId: string, origin: string, ttlMs: number, now = Date.now()): UploadPolicy {
  const d = new Date(now)
  // Months count from 0, so month 2 becomes "03". Day and month follow the process's local time
  // zone, while the expiration below is written in UTC.
  const dir = `upload/${userId}/${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  const doc = {
    expiration: new Date(now + ttlMs).toISOString(),
    conditions: [['content-length-range', 0, MAX_OBJECT], ['starts-with', '$key', dir]],
  }
  const policy = Buffer.from(JSON.stringify(doc)).toString('base64')
  // expire is in whole seconds, rounded down, so it can fall up to 999 ms before the expiration
  // inside the policy.
  return { dir, policy, accessid: keys.ossAccessId, signature: sign(keys.ossAccessSecret, policy), expire: Math.floor((now + ttlMs) / 1000), host: `${origin}/oss/` }
}

export type UploadCheck = { ok: true } | { ok: false; status: number; code: string; msg: string }

function deny(code: string, msg: string, status = 403): UploadCheck {
  return { ok: false, status, code, msg }
}

/** The object store's check of a form upload against the policy it carries. */
export function verifyUpload(keys: StandinKeys, fields: Record<string, string>, size: number, now = Date.now()): UploadCheck {
  const policy = fields.policy ?? ''
  const key = fields.key ?? ''
  if (!policy || !fields.Signature || !fields.OSSAccessKeyId) return deny('AccessDenied', 'missing policy, signature or access key id')
  if (fields.OSSAccessKeyId !== keys.ossAccessId) return deny('InvalidAccessKeyId', 'the access key id does not exist')
  const expected = Buffer.from(sign(keys.ossAccessSecret, policy))
  const given = Buffer.from(fields.Signature)
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return deny('SignatureDoesNotMatch', 'the signature does not match the policy')
  let doc: { expiration?: string; conditions?: unknown[] }
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    return deny('InvalidPolicyDocument', 'the policy is not JSON', 400)
  }
  // A missing expiration parses to NaN and is refused like a past one; a policy expiring exactly
  // now still passes.
  const exp = Date.parse(doc.expiration ?? '')
  if (!Number.isFinite(exp) || exp < now) return deny('AccessDenied', 'the policy has expired')
  if (!key || key.startsWith('/') || key.split('/').some((p) => p === '..' || p === '.')) return deny('InvalidObjectName', 'the object key is not valid', 400)
  for (const c of doc.conditions ?? []) {
    if (!Array.isArray(c)) continue
    if (c[0] === 'starts-with' && c[1] === '$key' && !key.startsWith(String(c[2]))) return deny('AccessDenied', 'the key is outside the policy folder')
    // Both bounds are inclusive: with the issued range, an empty file and one of 126877696 bytes
    // pass, and 126877697 is refused.
    if (c[0] === 'content-length-range' && (size < Number(c[1]) || size > Number(c[2]))) return deny('EntityTooLarge', 'the file is outside the policy size range', 400)
  }
  return { ok: true }
}
