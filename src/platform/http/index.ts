import { defineService } from '../service'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  /** GET: sent in the query string. Otherwise JSON, or form-encoded when the content type says so. */
  data?: unknown
  /** ms; 60 000 when not given */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** The body parsed as JSON when it is JSON, else the text */
  data: T
  header: Record<string, string>
}

export interface UploadRequest {
  url: string
  /** the file part: a Blob, or an address the platform can read (blob:, data:, http:) */
  file: Blob | string
  /** name of the file part */
  name: string
  fileName?: string
  /** further file parts of the same request */
  moreFiles?: { name: string; file: Blob | string; fileName?: string }[]
  formData?: Record<string, string>
  header?: Record<string, string>
  /** ms; 600 000 when not given */
  timeout?: number
  /** progress in percent, 0 to 100 */
  onProgress?: (percent: number) => void
}

/** What a failed transfer rejects with: no HTTP answer came, or the answer was a redirect (never followed). */
export interface TransferError {
  errMsg: string
  /** set when the server answered with a redirect */
  redirect?: true
}

export interface Http {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
  /** Multipart upload; the answer body is the raw text */
  upload(req: UploadRequest): Promise<HttpResponse<string>>
  download(req: { url: string; header?: Record<string, string>; timeout?: number }): Promise<{ statusCode: number; blob: Blob }>
}

export const REQUEST_TIMEOUT = 60_000
export const UPLOAD_TIMEOUT = 600_000
export const DOWNLOAD_TIMEOUT = 60_000

export const httpService = defineService<Http>('http')
export const http = httpService.api

export function isRedirect(e: unknown): e is TransferError & { redirect: true } {
  return isTransferError(e) && e.redirect === true
}

export function isTransferError(e: unknown): e is TransferError {
  return typeof e === 'object' && e !== null && typeof (e as TransferError).errMsg === 'string'
}
