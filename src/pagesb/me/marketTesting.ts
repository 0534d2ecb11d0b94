// Helpers for the page tests of booking, bond, delivered works and works-sale orders.
import { topEntry } from '@/platform/nav'
import { fakes } from '@/test/fakes'
import { useStore } from '@/store'
import { DEMO_ACCOUNTS } from '../../../standin/fixtures/users'

export { DEMO_ACCOUNTS }

/** The top page's bottom is reached, as the page host reports it after a scroll. */
export function reachBottom(): void {
  const e = topEntry()
  if (!e) throw new Error('no page open')
  e.ctx.run(e.ctx.reachBottom, undefined)
}

/** Bodies (POST) or queries (GET) that the stand-in received on one path, oldest first. */
export function sent(method: 'GET' | 'POST', path: string): Record<string, any>[] {
  return fakes.standin.received
    .filter((r) => r.method === method && r.path === path)
    .map((r) => (method === 'GET' ? r.query : (r.body as Record<string, any>)))
}

export function holdToken(who: keyof typeof DEMO_ACCOUNTS = 'member'): void {
  useStore().setToken(DEMO_ACCOUNTS[who].token)
}

/** One page of a paged answer for an overridden route. */
export function pageAnswer<T>(records: T[], current: number, pages: number, total = records.length) {
  return { code: 200, msg: '操作成功', data: { records, current, pages, total } }
}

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
