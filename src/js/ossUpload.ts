import { config } from '@/config'
import { plainRequest } from '@/api/request'
import { worksRequest } from '@/api/works'
import { media } from '@/platform/media'
import { RequestError, isRequestError } from '@/base/requestError'
import { decoded, isRecord } from '@/base/record'
import type { HttpResponse } from '@/platform/http'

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

// Two uploads of one run in the same millisecond (pictures picked together, the same name) must not
// meet at one key, nor two runs of one member: a tag of the run and a count of its uploads follow the
// time, all digits and of fixed width, so the key still reads as the time followed by the name.
const RUN_TAG = String(Math.floor(Math.random() * 100_000)).padStart(5, '0')
let uploads = 0

/** The part of a key that no other upload of this run, nor of another run, has. */
export function uniquePart(): string {
  uploads += 1
  return RUN_TAG + String(uploads % 1_000_000).padStart(6, '0')
}

/**
 * The object key: the policy's folder, "/", the time in ms, the upload's unique part and the name
 * without path separators.
 */
export function objectKey(dir: string, nowMs: number, name: string, unique: string = uniquePart()): string {
  return `${dir}/${nowMs}${unique}${name.replace(/[/\\]/g, '')}`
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

/** The store's refusal of an upload, in its words. */
const storeRefused = (answer?: unknown) => new RequestError('refused', { words: OSS_UPLOAD_FAILED, answer })

/**
 * Asks the works service for an upload policy with the store's token; rejects with a RequestError:
 * refused in the service's words (or "oss上传出错" without any, or for a policy it cannot use), lost.
 */
export async function getUploadPolicy(): Promise<UploadPolicy> {
  let data: unknown
  try {
    data = (await worksRequest(UPLOAD_POLICY_PATH, {})).data
  } catch (e) {
    if (isRequestError(e) && e.kind !== 'lost' && e.kind !== 'redirected' && e.words === '') throw storeRefused(e.answer)
    throw e
  }
  const policy = readPolicy(data)
  if (!policy) throw storeRefused(data)
  return policy
}

/**
 * Uploads one picture straight to object storage under a policy from the works service and resolves
 * with its name and address. Rejects with a RequestError: refused with "oss上传出错" when the store
 * does not take the file (or the service's words when it refuses the policy), lost when a transfer
 * failed; with an Error when the picture cannot be read or compressed.
 */
export async function ossUpload(picture: Picture, opts: OssUploadOptions = {}): Promise<OssUploadResult> {
  const info = await pictureInfo(picture)
  if (opts.compress) info.data = await compressed(info.data, opts.compress)
  const policy = await getUploadPolicy()
  const key = objectKey(policy.dir, (opts.now ?? Date.now)(), info.name)
  const base = uploadBase()
  const res = await plainRequest.request<HttpResponse<string>>({
    type: 'upload',
    task: true,
    baseUrl: base,
    url: '',
    header: {},
    name: 'file',
    file: info.data,
    fileName: info.name || 'file',
    formData: policyForm(policy, key, info.name),
    // every byte sent is not yet stored: the store may still refuse the file
    onProgress: opts.onProgress && ((p) => opts.onProgress!(Math.min(p, 99))),
  })
  if (res.statusCode !== 200) throw storeRefused(res.data)
  opts.onProgress?.(100)
  return { name: info.name, ossPath: objectAddress(base, key) }
}
