import type { Http, HttpRequest, HttpResponse, TransferError, UploadRequest } from './index'
import { DOWNLOAD_TIMEOUT, REQUEST_TIMEOUT, UPLOAD_TIMEOUT, isTransferError } from './index'
import { appendQuery, encodeForm, headerValue, parseBody } from './encode'

type FetchFn = (input: string | URL | Request, init?: RequestInit) => Promise<Response>

function fail(what: string, e: unknown): TransferError {
  const reason = e instanceof Error ? e.message : String(e)
  return { errMsg: `${what}:fail ${reason}` }
}

async function withTimeout<R>(ms: number, run: (signal: AbortSignal) => Promise<R>): Promise<R> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(new Error('timeout')), ms)
  try {
    return await run(ctrl.signal)
  } finally {
    clearTimeout(timer)
  }
}

const REDIRECT_STATUS = new Set([301, 302, 303, 307, 308])

/** Redirects are never followed: the address it names would get our headers and body. */
function refuseRedirect(what: string, res: Response): void {
  if (res.type === 'opaqueredirect' || REDIRECT_STATUS.has(res.status)) throw { errMsg: `${what}:fail redirect`, redirect: true } satisfies TransferError
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

async function toBlob(fetchFn: FetchFn, file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetchFn(file)
  return res.blob()
}

/**
 * The platform's HTTP client over fetch. `fetchFn` can be replaced (tests route it into the
 * stand-in in-process); uploads use XMLHttpRequest for progress when the real fetch is in use.
 */
export function webHttp(fetchFn: FetchFn = (i, init) => globalThis.fetch(i, init), useXhr = true): Http {
  return {
    async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      const method = req.method ?? 'GET'
      const header: Record<string, string> = { ...(req.header ?? {}) }
      let url = req.url
      let body: string | undefined
      if (method === 'GET') {
        url = appendQuery(url, encodeForm(req.data))
      } else if (req.data !== undefined) {
        const type = headerValue(header, 'content-type') ?? ''
        if (type.includes('application/x-www-form-urlencoded')) body = encodeForm(req.data)
        else {
          if (!type) header['Content-Type'] = 'application/json'
          body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
        }
      }
      try {
        return await withTimeout(req.timeout ?? REQUEST_TIMEOUT, async (signal) => {
          const res = await fetchFn(url, { method, headers: header, body, signal, redirect: 'manual' })
          refuseRedirect('request', res)
          const text = await res.text()
          return { statusCode: res.status, data: parseBody(text) as T, header: headersOf(res) }
        })
      } catch (e) {
        throw isTransferError(e) ? e : fail('request', e)
      }
    },

    async upload(req: UploadRequest): Promise<HttpResponse<string>> {
      const parts = [{ name: req.name, file: req.file, fileName: req.fileName }, ...(req.moreFiles ?? [])]
      const blobs: Blob[] = []
      try {
        for (const part of parts) blobs.push(await toBlob(fetchFn, part.file))
      } catch (e) {
        throw fail('uploadFile', e)
      }
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      parts.forEach((part, i) => {
        const blob = blobs[i]
        form.append(part.name, blob, part.fileName ?? (blob instanceof File ? blob.name : 'file'))
      })
      const timeout = req.timeout ?? UPLOAD_TIMEOUT
      if (useXhr && typeof XMLHttpRequest !== 'undefined') {
        return new Promise((resolve, reject) => {
          const xhr = new XMLHttpRequest()
          xhr.open('POST', req.url)
          xhr.timeout = timeout
          for (const [k, v] of Object.entries(req.header ?? {})) xhr.setRequestHeader(k, v)
          xhr.upload.onprogress = (e) => {
            if (e.lengthComputable) req.onProgress?.(Math.round((e.loaded / e.total) * 100))
          }
          xhr.onload = () => {
            // XMLHttpRequest follows redirects on its own; an answer from another address is not ours
            if (xhr.responseURL !== '' && xhr.responseURL !== new URL(req.url, location.href).href) {
              reject({ errMsg: 'uploadFile:fail redirect', redirect: true } satisfies TransferError)
              return
            }
            req.onProgress?.(100)
            const header: Record<string, string> = {}
            xhr
              .getAllResponseHeaders()
              .trim()
              .split(/[\r\n]+/)
              .forEach((line) => {
                const i = line.indexOf(':')
                if (i > 0) header[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
              })
            resolve({ statusCode: xhr.status, data: xhr.responseText, header })
          }
          xhr.onerror = () => reject(fail('uploadFile', 'network'))
          xhr.ontimeout = () => reject(fail('uploadFile', 'timeout'))
          xhr.send(form)
        })
      }
      try {
        return await withTimeout(timeout, async (signal) => {
          const res = await fetchFn(req.url, { method: 'POST', headers: req.header, body: form, signal, redirect: 'manual' })
          refuseRedirect('uploadFile', res)
          const text = await res.text()
          req.onProgress?.(100)
          return { statusCode: res.status, data: text, header: headersOf(res) }
        })
      } catch (e) {
        throw isTransferError(e) ? e : fail('uploadFile', e)
      }
    },

    async download(req) {
      try {
        return await withTimeout(req.timeout ?? DOWNLOAD_TIMEOUT, async (signal) => {
          const res = await fetchFn(req.url, { headers: req.header, signal, redirect: 'manual' })
          refuseRedirect('downloadFile', res)
          return { statusCode: res.status, blob: await res.blob() }
        })
      } catch (e) {
        throw isTransferError(e) ? e : fail('downloadFile', e)
      }
    },
  }
}
