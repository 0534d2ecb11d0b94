/** The provider profile record of the trial application: defaults, price fields, completeness, save body. */
import { uploadOne } from '@/api/uploads'
import { media } from '@/platform/media'
import { textOf } from '@/base/record'
import { uploadAnswerOf, uploadedAddress } from '@/base/webUpload'
import { sayFailure, sayRefusal } from '@/js/failure'
import { formatFen, toFen } from '@/base/money'

export type CreatorRecord = Record<string, unknown>

export const SERVICE_KEYS = ['A', 'B', 'C', 'D', 'E'] as const
export type ServiceKey = (typeof SERVICE_KEYS)[number]

export const SERVICES: { key: ServiceKey; label: string; unit: string }[] = [
  { key: 'A', label: '全景地拍+合成', unit: '元/拍摄点' },
  { key: 'B', label: '全景航拍+合成', unit: '元/拍摄点' },
  { key: 'C', label: '全景视频地拍+合成', unit: '元/秒' },
  { key: 'D', label: '全景视频航拍+合成', unit: '元/秒' },
  { key: 'E', label: '深度营销内容制作费', unit: '元/内容功能/个' },
]

export const MAX_SHOWCASE = 3

export function worksListKey(k: ServiceKey): string {
  return `service${k}WorksList`
}

export function initialCreator(): CreatorRecord {
  const r: CreatorRecord = { serviceType: 1, siteShopImg: '' }
  for (const k of SERVICE_KEYS) {
    r[`service${k}Status`] = 0
    r[worksListKey(k)] = []
  }
  return r
}

/** A loaded record; without showcase lists every service gets an empty one. */
export function loadedCreator(data: unknown): CreatorRecord | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const r: CreatorRecord = { ...(data as CreatorRecord) }
  if (!Array.isArray(r.serviceAWorksList)) for (const k of SERVICE_KEYS) r[worksListKey(k)] = []
  for (const k of SERVICE_KEYS) if (!Array.isArray(r[worksListKey(k)])) r[worksListKey(k)] = []
  return r
}

export function showcase(r: CreatorRecord, k: ServiceKey): Record<string, unknown>[] {
  const list = r[worksListKey(k)]
  return Array.isArray(list) ? (list as Record<string, unknown>[]) : []
}

export function freeTiles(count: number): number {
  return Math.max(0, MAX_SHOWCASE - count)
}

/** Leaving a price field: a text becomes its two-decimal form, rounded; an empty field the number 0. */
export function priceOnBlur(value: unknown): string | number {
  const fen = toFen(textOf(value))
  return Number.isFinite(fen) ? formatFen(fen) : 0
}

/** Entering a price field: no value or the number 0 empties it; any text stays. */
export function priceOnFocus(value: unknown): unknown {
  return value === undefined || value === null || value === 0 ? '' : value
}

function filled(v: unknown): boolean {
  return v !== undefined && v !== null && String(v) !== ''
}

export function isComplete(r: CreatorRecord, agreed: boolean): boolean {
  if (!agreed) return false
  const keys = Number(r.serviceType) === 1 ? ['realName', 'idCardNo', 'frontIdCardUrl', 'backIdCardUrl'] : ['companyName', 'companyNo', 'companyNoUrl']
  return keys.every((k) => filled(r[k]))
}

export function saveBody(r: CreatorRecord, area: string): CreatorRecord {
  return { ...r, serviceArea: area }
}

/**
 * Lets the member pick one compressed picture and uploads it; null when the pick was cancelled (in
 * silence) or the upload was refused or failed (said).
 */
export async function pickAndUpload(): Promise<string | null> {
  let file
  try {
    file = (await media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })).tempFiles[0]
  } catch {
    return null
  }
  if (!file) return null
  try {
    const res = await uploadOne(file.file, file.name || 'picture.jpg', 'userShopLogo')
    const address = uploadedAddress(res.statusCode, res.data)
    if (!address) sayRefusal(uploadAnswerOf(res.data))
    return address
  } catch (e) {
    sayFailure(e)
    return null
  }
}
