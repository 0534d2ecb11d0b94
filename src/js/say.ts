import { FAIL_REJECT } from '@/api/request'
import { ui } from '@/platform/ui'

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** A refused answer: its `msg` as a toast without an icon (nothing when it brings none). */
export function sayRefusal(answer: unknown): void {
  const msg = typeof answer === 'object' && answer !== null ? textOf((answer as { msg?: unknown }).msg) : ''
  if (msg) ui.toast({ title: msg, icon: 'none' })
}

/** A request that got no answer: the request client's failure text. */
export function sayFailure(e: unknown): void {
  const text = typeof e === 'object' && e !== null ? textOf((e as { text?: unknown }).text) : ''
  ui.toast({ title: text || FAIL_REJECT.text, icon: 'none' })
}
