import { formatFen, toFen } from '@/base/money'
import { getShopData, type MallMethod } from '@/api/mall'
import { uploadOne, uploadShopPicture } from '@/api/uploads'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import { useStore } from '@/store'
import { isRecord, textOf, type Rec } from '@/base/record'
import { uploadedAddress } from '@/base/webUpload'

/** The looser test some mall answers get: `success` holds anything but 0, false, the empty text or nothing. */
export function hasSuccessFlag(answer: unknown): boolean {
  if (!isRecord(answer)) return false
  const s = answer.success
  return s !== undefined && s !== null && s !== 0 && s !== false && s !== ''
}

/** The strict test: `success` is 1 or true. */
export function isDone(answer: unknown): boolean {
  return isRecord(answer) && (answer.success === 1 || answer.success === true)
}

/**
 * A signed mall call whose missing answer (no signature, no transfer) reads as null: the pages show
 * nothing then, and no rejection is left unhandled.
 */
export async function mall(path: string, params: Rec, method: MallMethod = 'GET'): Promise<Rec | null> {
  try {
    const answer = await getShopData<unknown>(path, params, method)
    return isRecord(answer) ? answer : null
  } catch {
    return null
  }
}

/** The member's key in the mall. */
export function userkey(): string {
  return textOf(useStore().user.userkey)
}

/** A kit toast; the toast service knows icons only, so the kit's colour types map to them. */
export function kitToast(title: string, type: 'success' | 'warning' | 'error' | 'default' = 'default', icon = false, duration?: number): void {
  const shown = icon ? (type === 'success' ? 'success' : type === 'error' ? 'error' : 'none') : 'none'
  ui.toast({ title, icon: shown, ...(duration ? { duration } : {}) })
}

async function pickOne(): Promise<{ file: Blob; name: string } | null> {
  try {
    const chosen = await media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    const f = chosen.tempFiles[0]
    return f ? { file: f.file, name: f.name || 'picture.jpg' } : null
  } catch {
    return null
  }
}

/** One picture from the album or the camera to the web API's upload; null when anything fails. */
export async function pickAndUploadPicture(): Promise<string | null> {
  const picked = await pickOne()
  if (!picked) return null
  try {
    const res = await uploadOne(picked.file, picked.name, 'userHeadIcon')
    return uploadedAddress(res.statusCode, res.data)
  } catch {
    return null
  }
}

/** One picture to the shop host's unsigned upload, whose answer text is the picture's relative path. */
export async function pickAndUploadShopPicture(): Promise<string | null> {
  const picked = await pickOne()
  if (!picked) return null
  try {
    const res = await uploadShopPicture(picked.file, picked.name)
    return res.statusCode === 200 ? textOf(res.data) : null
  } catch {
    return null
  }
}

/** Reads a JSON record from a storage value; anything malformed reads as absent. */
export function recordFrom(v: unknown): Rec | null {
  if (isRecord(v)) return v
  if (typeof v !== 'string') return null
  try {
    const p: unknown = JSON.parse(v)
    return isRecord(p) ? p : null
  } catch {
    return null
  }
}

/** Yuan text of a count times a unit price, computed in fen. */
export function lineTotal(count: unknown, price: unknown): string {
  const n = Number(count)
  const fen = toFen(price)
  if (!Number.isFinite(n) || !Number.isFinite(fen)) return '0.00'
  return formatFen(Math.round(n) * fen)
}
