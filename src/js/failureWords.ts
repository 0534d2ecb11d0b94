import type { RejectRecord } from '@/types/api'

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

export const FAIL_REJECT: RejectRecord = Object.freeze({ type: 'error', text: TRANSFER_FAILED })
export const CANCEL_REJECT: RejectRecord = Object.freeze({ text: REQUEST_REFUSED, type: 'warning' })
