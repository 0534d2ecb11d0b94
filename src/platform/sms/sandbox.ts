import type { Http, HttpRequest } from '../http'

/** Header by which the stand-in tells the sandboxed phone what it would have received, e.g. an SMS. */
export const NOTICE_HEADER = 'x-sandbox-notice'

export type ShowNotice = (text: string) => void

/** The phone's notification shade, played by a banner at the top of the screen that taps away. */
export const showSandboxNotice: ShowNotice = (text) => {
  if (typeof document === 'undefined') return
  const el = document.createElement('div')
  el.className = 'sandbox-notice'
  el.setAttribute('role', 'status')
  el.textContent = text
  el.style.cssText =
    'position:fixed;left:8px;right:8px;top:8px;z-index:3000;padding:12px 14px;border-radius:10px;' +
    'background:rgba(40,40,40,.92);color:#fff;font-size:14px;line-height:1.4;box-shadow:0 4px 12px rgba(0,0,0,.25)'
  const close = () => el.remove()
  el.addEventListener('click', close)
  document.body.appendChild(el)
  setTimeout(close, 8000)
}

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
