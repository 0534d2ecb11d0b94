import { config } from '@/config'
import { http } from '@/platform/http'
import { media } from '@/platform/media'
import { useStore } from '@/store'
import { decoded, isRecord } from '@/js/record'

export const UPLOAD_POLICY_PATH = '/cus/resource/getUploadPolicy'
export const OSS_UPLOAD_FAILED = 'oss上传出错'
export const PICTURE_UNREADABLE = '图片信息读取失败'

/** The upload policy the works service issues for one upload. */
export interface UploadPolicy {
  dir: string
  policy: string
  accessid: string
  signature: string
}

export interface OssUploadResult {
  /** the picture's name */
  name: string
  /** where the stored object is served */
  ossPath: string
}

/**
 * A picture as the phone hands it over: its local path (as the picture-information service takes
 * it), the picked picture record, or the file itself.
 */
export type Picture = string | Blob | { path: string; file?: Blob; name?: string }

export interface PictureInfo {
  name: string
  /** what the upload sends: the file, or the local path the platform reads */
  data: Blob | string
}

export interface OssUploadOptions {
  /** upload progress in percent, for a page that shows it: 100 only once the store took the file */
  onProgress?: (percent: number) => void
  /** the clock of the object key, in ms */
  now?: () => number
  /** a compressed copy is uploaded instead of the picture itself */
  compress?: { quality: number; maxSizeKB: number }
}

/** The last segment of a local path when it looks like a file name ("logo.png"), else "". */
function nameFromPath(path: string): string {
  const clean = path.split(/[?#]/)[0]
  const last = clean.slice(clean.lastIndexOf('/') + 1)
  return /^[^.]+.*\.[A-Za-z0-9]{1,8}$/.test(last) ? decoded(last) : ''
}

/** The picture's own name: the one the pick gave, its file's, or a file name its path ends in. */
function ownName(picture: { path: string; file?: Blob; name?: string }): string {
  if (typeof picture.name === 'string') return picture.name
  if (picture.file instanceof File && picture.file.name !== '') return picture.file.name
  return nameFromPath(picture.path)
}

/** Reads what the upload needs of a picture; rejects when the phone cannot read the picture. */
export async function pictureInfo(picture: Picture): Promise<PictureInfo> {
  if (picture instanceof Blob) return { name: picture instanceof File ? picture.name : '', data: picture }
  const path = typeof picture === 'string' ? picture : isRecord(picture) && typeof picture.path === 'string' ? picture.path : ''
  if (path === '') throw new Error(PICTURE_UNREADABLE)
  // a picked picture that came with its bytes has been read by the pick already
  if (typeof picture !== 'string' && picture.file instanceof Blob) return { name: ownName(picture), data: picture.file }
  try {
    await media.getImageInfo(path)
  } catch {
    throw new Error(PICTURE_UNREADABLE)
  }
  if (typeof picture === 'string') return { name: nameFromPath(path), data: path }
  return { name: ownName(picture), data: path }
}

/** A compressed copy of the picture, as the upload sends it. */
async function compressed(data: Blob | string, compress: { quality: number; maxSizeKB: number }): Promise<Blob | string> {
  const from = typeof data === 'string' ? { src: data } : { src: '', file: data }
  const copy = await media.compressImage({ ...from, quality: compress.quality, maxSizeKB: compress.maxSizeKB })
  return copy.file ?? copy.path
}

/** The object key: the policy's folder, "/", the time in ms and the name without path separators. */
export function objectKey(dir: string, nowMs: number, name: string): string {
  return `${dir}/${nowMs}${name.replace(/[/\\]/g, '')}`
}

/** The store's upload address always ends with "/", so the key follows it directly. */
export function uploadBase(url: string = config.ossUploadUrl): string {
  return url.endsWith('/') ? url : `${url}/`
}

/** Where an object is served: the key's segments percent-encoded, its "/" kept. */
export function objectAddress(base: string, key: string): string {
  return base + key.split('/').map(encodeURIComponent).join('/')
}

export function policyForm(policy: UploadPolicy, key: string, name: string): Record<string, string> {
  return {
    key,
    policy: policy.policy,
    OSSAccessKeyId: policy.accessid,
    success_action_status: '200',
    Signature: policy.signature,
    name,
  }
}

function readPolicy(data: unknown): UploadPolicy | undefined {
  if (!isRecord(data)) return undefined
  const { dir, policy, accessid, signature } = data
  if (typeof dir !== 'string' || typeof policy !== 'string' || typeof accessid !== 'string' || typeof signature !== 'string') return undefined
  return { dir, policy, accessid, signature }
}

/** Asks the works service for an upload policy; rejects with its `msg` when refused, or "oss上传出错". */
export async function getUploadPolicy(token: string): Promise<UploadPolicy> {
  let res: { data: unknown }
  try {
    res = await http.request({ url: config.BaseUrl + UPLOAD_POLICY_PATH, method: 'POST', data: { token } })
  } catch {
    throw new Error(OSS_UPLOAD_FAILED)
  }
  const body = isRecord(res.data) ? res.data : {}
  const policy = Number(body.code) === 1 ? readPolicy(body.data) : undefined
  if (!policy) throw new Error(typeof body.msg === 'string' && body.msg !== '' ? body.msg : OSS_UPLOAD_FAILED)
  return policy
}

/**
 * Uploads one picture straight to object storage under a policy from the works service and resolves
 * with its name and address. Fails with "oss上传出错" when the store does not take the file, and when
 * the policy is refused or the compression fails.
 */
export async function ossUpload(picture: Picture, opts: OssUploadOptions = {}): Promise<OssUploadResult> {
  const info = await pictureInfo(picture)
  if (opts.compress) info.data = await compressed(info.data, opts.compress)
  const policy = await getUploadPolicy(useStore().token)
  const key = objectKey(policy.dir, (opts.now ?? Date.now)(), info.name)
  const base = uploadBase()
  let status: number
  try {
    const res = await http.upload({
      url: base,
      name: 'file',
      file: info.data,
      fileName: info.name || 'file',
      formData: policyForm(policy, key, info.name),
      // every byte sent is not yet stored: the store may still refuse the file
      onProgress: opts.onProgress && ((p) => opts.onProgress!(Math.min(p, 99))),
    })
    status = res.statusCode
  } catch {
    throw new Error(OSS_UPLOAD_FAILED)
  }
  if (status !== 200) throw new Error(OSS_UPLOAD_FAILED)
  opts.onProgress?.(100)
  return { name: info.name, ossPath: objectAddress(base, key) }
}
