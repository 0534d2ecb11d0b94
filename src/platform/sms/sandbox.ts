import type { Http, HttpRequest } from '../http'
import type { ShowNotice } from './notice'

/** Header by which the stand-in tells the sandboxed phone what it would have received, e.g. an SMS. */
export const NOTICE_HEADER = 'x-sandbox-notice'

export type { ShowNotice }

/** The phone's notification shade; its code comes with the first message. */
const showSandboxNotice: ShowNotice = (text) => void import('./notice').then((m) => m.showSandboxNotice(text), () => undefined)

function noticeOf(header: Record<string, string> | undefined): string {
  const raw = Object.entries(header ?? {}).find(([k]) => k.toLowerCase() === NOTICE_HEADER)?.[1]
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return ''
  }
}

/**
 * The HTTP client of a sandboxed phone: an answer that carries a notice (the SMS the stand-in "sent")
 * shows it, as the phone would show the arriving message. Everything else passes unchanged.
 */
export function withSandboxNotices(inner: Http, show: ShowNotice = showSandboxNotice): Http {
  return {
    async request<T>(req: HttpRequest) {
      const res = await inner.request<T>(req)
      const text = noticeOf(res.header)
      if (text) show(text)
      return res
    },
    upload: (req) => inner.upload(req),
    download: (req) => inner.download(req),
  }
}
