import { fakes } from '@/test/fakes'
import { topEntry } from '@/platform/nav'

function visible(el: Element): boolean {
  // Looks at inline styles only, on the element or an ancestor; hiding by a class goes unnoticed.
  return !el.closest('[style*="display: none"], [style*="visibility: hidden"]')
}

/** The visible element whose own text is exactly `text` (the last one, as popups stack on top). */
export function byText(text: string, selector = 'button, [role="menuitem"], [role="option"], [role="checkbox"], [role="radio"]'): HTMLElement | undefined {
  const all = Array.from(document.body.querySelectorAll<HTMLElement>(selector)).filter(visible)
  return all.filter((e) => e.textContent!.replace(/\s+/g, ' ').trim() === text || e.getAttribute('aria-label') === text).at(-1)
}

export async function tap(text: string, settle: () => Promise<void>): Promise<void> {
  const el = byText(text)
  if (!el) throw new Error(`nothing to tap reads "${text}"`)
  el.click()
  await settle()
}

/** Requests the stand-in got on a works-service path ("/works/create/..."). */
export function wsBodies(path: string): Record<string, unknown>[] {
  // The argument is appended to '/works', so '/a' matches exactly '/works/a'. A request without a
  // body yields {}.
  return fakes.standin.received.filter((r) => r.path === '/works' + path).map((r) => (r.body ?? {}) as Record<string, unknown>)
}

export function reachBottom(): void {
  const ctx = topEntry()!.ctx
  ctx.run(ctx.reachBottom, undefined)
}

export async function typeInto(root: ParentNode, name: string, value: string, settle: () => Promise<void>): Promise<void> {
  const input = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)!
  input.value = value
  // Setting value from script fires no event, so listeners learn of the text only through this
  // one.
  input.dispatchEvent(new Event('input'))
  await settle()
}
