import { http } from '@/platform/http'
import { media } from '@/platform/media'
import { OSS_UPLOAD_FAILED, getUploadPolicy, objectAddress, objectKey, policyForm, uploadBase, type OssUploadResult } from '@/js/ossUpload'

/** A picture as the phone's picture choice hands it over. */
export interface PickedFile {
  path: string
  size?: number
  name?: string
  file?: Blob
}

export const COMPRESS_QUALITY = 80

/**
 * Uploads one picked picture to object storage, compressed first when asked, under a fresh policy
 * of the works service. Fails with "oss上传出错" when the store does not take it.
 */
export async function uploadPicked(file: PickedFile, compress: boolean, token: string, now: () => number = Date.now): Promise<OssUploadResult> {
  const name = typeof file.name === 'string' ? file.name : ''
  let data: Blob | string = file.file ?? file.path
  if (compress) {
    const copy = await media.compressImage({ src: file.path, quality: COMPRESS_QUALITY })
    data = copy.file ?? copy.path
  }
  const policy = await getUploadPolicy(token)
  const key = objectKey(policy.dir, now(), name)
  const base = uploadBase()
  let status: number
  try {
    const res = await http.upload({ url: base, name: 'file', file: data, fileName: name || 'file', formData: policyForm(policy, key, name) })
    status = res.statusCode
  } catch {
    throw new Error(OSS_UPLOAD_FAILED)
  }
  if (status !== 200) throw new Error(OSS_UPLOAD_FAILED)
  return { name, ossPath: objectAddress(base, key) }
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
