import { ui } from '@/platform/ui'
import { failureText, refusalText } from '@/base/failureWords'
import { accepted } from '@/base/requestError'

export * from '@/base/failureWords'
export * from '@/base/requestError'

/** Toasts the words of a failure (see `failureText`). */
export function sayFailure(e: unknown, icon: 'none' | 'error' = 'none'): void {
  ui.toast({ title: failureText(e), icon })
}

/** Toasts the words of a refusal (see `refusalText`). */
export function sayRefusal(answer: unknown, icon: 'none' | 'error' = 'none'): void {
  ui.toast({ title: refusalText(answer), icon })
}

/**
 * The answer of a call when the server carried it out (code 200); otherwise says the refusal or the
 * lost transfer and gives null.
 */
export async function doneOrSaid<T extends { code?: unknown } | undefined>(pending: Promise<T>): Promise<T | null> {
  try {
    return await accepted(pending)
  } catch (e) {
    sayFailure(e)
  }
  return null
}
