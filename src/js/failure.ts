import { ui } from '@/platform/ui'
import { isRecord } from './record'
import { FIGURE_UNKNOWN, REFUSED_WITHOUT_WORDS, TRANSFER_FAILED } from './failureWords'

export * from './failureWords'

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
 * The words for a pending result that failed, whatever it failed with: a rejection record or a
 * failure of ours (`text`), the works service's `msg` (a text), a platform transfer error
 * (`errMsg`: never shown as it stands) or anything else.
 */
export function failureText(e: unknown, fallback = TRANSFER_FAILED): string {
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

/** Toasts the words of a failure (see `failureText`). */
export function sayFailure(e: unknown, icon: 'none' | 'error' = 'none'): void {
  ui.toast({ title: failureText(e), icon })
}

/** Toasts the words of a refusal (see `refusalText`). */
export function sayRefusal(answer: unknown, icon: 'none' | 'error' = 'none'): void {
  ui.toast({ title: refusalText(answer), icon })
}

/** A figure as it stands when it is one (a number or a numeric text), else the neutral placeholder. */
export function figureText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : FIGURE_UNKNOWN
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim()
  return FIGURE_UNKNOWN
}

/**
 * The answer of a call when the server carried it out (code 200); otherwise says the refusal or the
 * lost transfer and gives null.
 */
export async function doneOrSaid<T extends { code?: unknown } | undefined>(pending: Promise<T>): Promise<T | null> {
  try {
    const answer = await pending
    if (answer?.code === 200) return answer
    sayRefusal(answer)
  } catch (e) {
    sayFailure(e)
  }
  return null
}
