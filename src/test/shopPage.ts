import { fakes } from '@/test/fakes'
import type { OpenedPage } from '@/test/openPage'

/** What the stand-in got on one path, oldest first. */
export const got = (path: string) => fakes.standin.received.filter((r) => r.path === path)

/** Fields of a request: the query of a GET, the form of a POST. */
export const fieldsOf = (r: { method: string; query: Record<string, string>; body: unknown }) => (r.method === 'GET' ? r.query : (r.body as Record<string, unknown>))

/**
 * Compares the whole trimmed text and takes the first match in document order, so 'Buy' does not
 * find 'Buy now'.
 */
export function buttonIn(root: ParentNode, text: string): HTMLElement {
  const b = [...root.querySelectorAll<HTMLElement>('button')].find((x) => x.textContent?.trim() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}

export function buttonTexts(root: ParentNode, selector: string): string[] {
  return [...root.querySelectorAll<HTMLElement>(selector)].map((b) => b.textContent?.trim() ?? '')
}

export async function tap(o: OpenedPage, el: HTMLElement | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await o.settle()
}

export async function type(o: OpenedPage, el: HTMLInputElement | HTMLTextAreaElement | null, value: string, blur = false): Promise<void> {
  if (!el) throw new Error('no field')
  el.value = value
  el.dispatchEvent(new Event('input'))
  // Follows input, so a handler that acts on leaving the field already sees the new value.
  if (blur) el.dispatchEvent(new Event('blur'))
  await o.settle()
}
