// Helpers for the page tests of booking, bond, delivered works and works-sale orders.
import { topEntry } from '@/platform/nav'

export { DEMO_ACCOUNTS, holdToken, pageAnswer, reachBottom, sent } from '@/test/homePage'

/** The address of the top page, as it was opened. */
export function topUrl(): string {
  return topEntry()?.url ?? ''
}

/** Clicks the first element under the root whose text is exactly the label. */
export function tapText(root: ParentNode, label: string, selector = 'button, a, [role="button"], [role="tab"]'): void {
  const el = Array.from(root.querySelectorAll<HTMLElement>(selector)).find((e) => e.textContent?.trim() === label)
  if (!el) throw new Error(`nothing to tap labelled "${label}"`)
  el.click()
}
