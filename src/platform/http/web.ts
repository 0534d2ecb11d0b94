import type { Http, HttpRequest, HttpResponse, TransferError } from './index'
import { REQUEST_TIMEOUT, isTransferError } from './index'
import { appendQuery, encodeForm, headerValue, parseBody } from './encode'

export type FetchFn = (input: string | URL | Request, init?: RequestInit) => Promise<Response>

export function fail(what: string, e: unknown): TransferError {
  const reason = e instanceof Error ? e.message : String(e)
  return { errMsg: `${what}:fail ${reason}` }
}

export async function withTimeout<R>(ms: number, run: (signal: AbortSignal) => Promise<R>): Promise<R> {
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
export function refuseRedirect(what: string, res: Response): void {
  if (res.type === 'opaqueredirect' || REDIRECT_STATUS.has(res.status)) throw { errMsg: `${what}:fail redirect`, redirect: true } satisfies TransferError
}

export function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

/** The upload and download code; a failed transfer of it fails the call as a lost connection does. */
function transfer(what: string): Promise<typeof import('./transfer')> {
  return import('./transfer').catch((e: unknown) => {
    throw fail(what, e)
  })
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

    // uploads and downloads come with their first use: the first screen only asks
    upload: (req) => transfer('uploadFile').then((t) => t.upload(fetchFn, useXhr, req)),
    download: (req) => transfer('downloadFile').then((t) => t.download(fetchFn, req)),
  }
}
