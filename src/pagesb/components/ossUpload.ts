import { ossUpload, type OssUploadResult } from '@/js/ossUpload'
import { insertCusMediares } from '@/api/works'
import { media } from '@/platform/media'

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

/** What uploads one picked picture: the `ossUpload` component of the page. */
export interface Uploader {
  upload(file: PickedFile, compress?: boolean): Promise<OssUploadResult>
}

/**
 * Opens the phone's picture choice and adds each picked picture to the media library, all at the same
 * time: uploaded compressed, then its media record made in the folder `groupId` gives at that moment.
 * `added` gets each new record. A cancelled choice or a failed picture adds nothing and shows nothing.
 */
export async function pickIntoLibrary(
  uploader: () => Uploader | undefined,
  groupId: () => number | string,
  added: (record: Record<string, unknown>) => void,
): Promise<void> {
  let files: PickedFile[]
  try {
    files = (await media.chooseImage({})).tempFiles
  } catch {
    return
  }
  for (const f of files) void addOne(f)

  async function addOne(f: PickedFile) {
    const up = uploader()
    if (!up) return
    try {
      const result = await up.upload(f, true)
      const a = await insertCusMediares(mediaRecordBody(result, groupId(), f.size))
      if (a.data && typeof a.data === 'object') added(a.data as Record<string, unknown>)
    } catch {
      // the other pictures go on
    }
  }
}
