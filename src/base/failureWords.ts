import { isRecord } from './record'
import { isRequestError, type RequestErrorKind } from './requestError'

// The words a failure or a refusal shows. Pages take them from here instead of writing their own.

/** No HTTP answer came (offline, time-out, refused connection, a redirect). */
export const TRANSFER_FAILED = '网络异常，请求发送失败，请检查网络'
/** The request client refused to send the request. */
export const REQUEST_REFUSED = '请求未通过验证,检查是否登录或者数据正确'
/** The kit's list row for a page that failed; a tap asks for that page again. */
export const LIST_FAILED = '请求失败，点击重新加载'
/** A refusal whose answer carries no words of its own. */
export const REFUSED_WITHOUT_WORDS = '请求失败，请稍后重试'
/** Shown in place of a figure (balance, account) whose load failed and that was never known. */
export const FIGURE_UNKNOWN = '--'

/** The words of each kind of failed request; a refusal with words of its own says those instead. */
export const KIND_WORDS: Readonly<Record<RequestErrorKind, string>> = Object.freeze({
  refused: REFUSED_WITHOUT_WORDS,
  lost: TRANSFER_FAILED,
  // a redirect is never followed, so for the user the request did not get through
  redirected: TRANSFER_FAILED,
  malformed: REFUSED_WITHOUT_WORDS,
})

function nonEmpty(v: unknown): string {
  return typeof v === 'string' && v.trim() !== '' ? v : ''
}

/**
 * The words of a server's refusal: the answer's own `msg` when it has one, else `fallback`.
 * Anything but a text in `msg` (an object, a number) is not shown.
 */
export function refusalText(answer: unknown, fallback = REFUSED_WITHOUT_WORDS): string {
  return (isRecord(answer) && nonEmpty(answer.msg)) || fallback
}

/**
 * The words for a pending result that failed: a request's failure by its kind (a refusal by the
 * server's words when it gave some), a failure of ours with `text` or `msg`, a platform transfer
 * error (`errMsg`: never shown as it stands) or anything else (`fallback`).
 */
export function failureText(e: unknown, fallback = TRANSFER_FAILED): string {
  if (isRequestError(e)) return (e.kind === 'refused' && nonEmpty(e.words)) || KIND_WORDS[e.kind]
  if (typeof e === 'string') return nonEmpty(e) || REFUSED_WITHOUT_WORDS
  if (isRecord(e)) {
    const text = nonEmpty(e.text)
    if (text) return text
    if (typeof e.errMsg === 'string') return TRANSFER_FAILED
    const msg = nonEmpty(e.msg)
    if (msg) return msg
  }
  return fallback
}

/** A figure as it stands when it is one (a number or a numeric text), else the neutral placeholder. */
export function figureText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : FIGURE_UNKNOWN
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim()
  return FIGURE_UNKNOWN
}
