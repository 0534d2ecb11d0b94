/*
 * Checks the two halves of a sandbox notice apart: the HTTP wrapper that reads it from a response
 * header, and the banner that displays it.
 */
import { describe, expect, it } from 'vitest'
import type { Http, HttpRequest, HttpResponse } from '../http'
import { withSandboxNotices } from './sandbox'
import { showSandboxNotice } from './notice'

function answering(header: Record<string, string>): Http {
  return {
    request: <T>(_req: HttpRequest) => Promise.resolve({ statusCode: 200, data: { code: 200 } as T, header } as HttpResponse<T>),
    upload: () => Promise.reject(new Error('unused')),
    download: () => Promise.reject(new Error('unused')),
  }
}

describe('sandboxed phone notices', () => {
  // Header names are compared in lower case, so the second row still matches. `%E0%A4%A` ends in a
  // cut-off escape, on which `decodeURIComponent` throws; the wrapper then shows nothing and the
  // request still succeeds.
  it.each([
    ['a notice', { 'x-sandbox-notice': encodeURIComponent('【ZEMO】验证码 123456') }, ['【ZEMO】验证码 123456']],
    ['a notice under another case', { 'X-Sandbox-Notice': encodeURIComponent('短信') }, ['短信']],
    ['no notice', { 'content-type': 'application/json' }, []],
    ['a notice that does not decode', { 'x-sandbox-notice': '%E0%A4%A' }, []],
  ])('shows %s and hands the answer on unchanged', async (_name, header, shown) => {
    const seen: string[] = []
    // The passed function takes the banner's place, so texts are recorded at once without the
    // dynamic import.
    const res = await withSandboxNotices(answering(header), (t) => seen.push(t)).request({ url: 'http://x/y' })
    expect(seen).toEqual(shown)
    expect(res.data).toEqual({ code: 200 })
  })
})

it('the banner shows the text and a tap puts it away', () => {
  showSandboxNotice('【ZEMO】验证码 654321')
  const banner = document.querySelector<HTMLElement>('[role="status"]')
  expect(banner?.textContent).toBe('【ZEMO】验证码 654321')
  // The tap removes the element synchronously, so no waiting is needed; untapped it would stay for
  // 8 seconds.
  banner!.click()
  expect(document.querySelector('[role="status"]')).toBeNull()
})
