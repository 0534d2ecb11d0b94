import { topEntry } from '@/platform/nav'
import { fakes } from '@/test/fakes'
import { useStore } from '@/store'
import { DEMO_ACCOUNTS } from '../../standin/fixtures/users'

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

/** Holds a demo member's token, as after sign-in. */
export function holdToken(who: keyof typeof DEMO_ACCOUNTS = 'member'): void {
  useStore().setToken(DEMO_ACCOUNTS[who].token)
}

/** A scroll of an element whose size jsdom does not lay out. */
export function scrollArea(el: HTMLElement, at: { scrollTop: number; scrollHeight: number; clientHeight: number }): void {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: at.scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: at.clientHeight })
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: at.scrollTop })
  el.dispatchEvent(new Event('scroll'))
}

/** One page of a paged answer for an overridden route. */
export function pageAnswer<T>(records: T[], current: number, pages: number, total = records.length) {
  return { code: 200, msg: '操作成功', data: { records, current, pages, total } }
}

export { DEMO_ACCOUNTS }

