import { ossUpload, type OssUploadResult } from '@/js/ossUpload'

/** A picture as the phone's picture choice hands it over. */
export interface PickedFile {
  path: string
  size?: number
  name?: string
  file?: Blob
}

/** The shop pictures' compression: quality 80, at most 500 KB. */
export const COMPRESSION = { quality: 80, maxSizeKB: 500 }

/**
 * Uploads one picked picture to object storage, compressed first when asked. The picture keeps the
 * name it was picked with (`name`, "" when it has none).
 */
export function uploadPicked(file: PickedFile, compress: boolean, now?: () => number): Promise<OssUploadResult> {
  const picture = { path: file.path, name: typeof file.name === 'string' ? file.name : '', ...(file.file ? { file: file.file } : {}) }
  return ossUpload(picture, { ...(compress ? { compress: COMPRESSION } : {}), ...(now ? { now } : {}) })
}

/** The media record of a new library picture. */
export function mediaRecordBody(result: OssUploadResult, groupId: number | string, size: unknown) {
  const body: Record<string, unknown> = { absolutelocation: result.ossPath, mediaType: 0, groupId, mediaName: result.name }
  if (typeof size === 'number' && Number.isFinite(size)) body.capacity = size
  return body
}

/** Adds records behind the held ones, dropping any whose id is already held. */
export function mergeById<T extends { id?: unknown }>(held: T[], incoming: T[]): T[] {
  const seen = new Set(held.map((r) => String(r.id)))
  const out = [...held]
  for (const r of incoming) {
    const k = String(r.id)
    if (seen.has(k)) continue
    seen.add(k)
    out.push(r)
  }
  return out
}
