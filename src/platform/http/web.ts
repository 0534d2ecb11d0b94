import type { Http, HttpRequest, HttpResponse } from './index'
import { REQUEST_TIMEOUT, isTransferError } from './index'
import { appendQuery, encodeForm, headerValue, parseBody } from './encode'
import { fail, headersOf, refuseRedirect, withTimeout, type FetchFn } from './fetching'

export { fail, headersOf, refuseRedirect, withTimeout, type FetchFn }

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
