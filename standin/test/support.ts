// Helpers for the stand-in's own tests: requests as the app sends them, and raw ones to tamper with.
import { fakes } from '@/test/fakes'
import { request } from '@/api/request'
import { http } from '@/platform/http'
import { useStore } from '@/store'
import { DEMO_ACCOUNTS } from '../fixtures'

export const ORIGIN = 'http://127.0.0.1:7300'

export type Answer<T = any> = { code: number; msg: string; data: T; total?: number }

/** Makes the app hold a token, as after a sign-in. */
export function holdToken(token: string): void {
  useStore().setToken(token)
}

export function signInAs(who: keyof typeof DEMO_ACCOUNTS): void {
  holdToken(DEMO_ACCOUNTS[who].token)
}

/** A web-API call through the app's signed request instance. */
export function web<T = any>(path: string, data?: unknown, method: 'GET' | 'POST' = 'POST'): Promise<Answer<T>> {
  return request.request<Answer<T>>({ url: path, method, data })
}

/** A works-service call: plain JSON with the token in the body. */
export async function works<T = any>(path: string, body: Record<string, unknown>): Promise<Answer<T>> {
  const res = await http.request<Answer<T>>({ url: `${ORIGIN}/works${path}`, method: 'POST', data: body })
  return res.data
}

/** A request straight into the stand-in, with whatever headers a test wants. */
export async function raw(method: string, path: string, opts: { headers?: Record<string, string>; json?: unknown; body?: BodyInit } = {}): Promise<{ status: number; body: any; text: string }> {
  const headers = { ...(opts.headers ?? {}) }
  let body = opts.body
  if (opts.json !== undefined) {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(opts.json)
  }
  const res = await fakes.standin.fetch(new Request(ORIGIN + path, { method, headers, body }))
  const text = await res.text()
  let parsed: unknown = text
  try {
    parsed = JSON.parse(text)
  } catch {
    // not JSON: the text is the body
  }
  return { status: res.status, body: parsed, text }
}

/** A multipart body written out by hand, so the bytes are the same in any test environment. */
export function multipart(fields: Record<string, string>, file?: { field: string; name: string; type: string; content: string }): { body: Uint8Array<ArrayBuffer>; type: string } {
  const boundary = '----standinboundary7MA4YWxk'
  const parts: string[] = []
  for (const [k, v] of Object.entries(fields)) parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
  if (file) parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n${file.content}\r\n`)
  parts.push(`--${boundary}--\r\n`)
  return { body: new TextEncoder().encode(parts.join('')), type: `multipart/form-data; boundary=${boundary}` }
}
