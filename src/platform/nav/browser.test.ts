/*
 * Checks that the browser's address follows the page stack after a delay, and that a typed address
 * beats a write still waiting for the paint. The registry and first page come before the binding,
 * and the spy goes on last so that the binding's own writes are not recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { bindBrowserHistory, navigateTo, reLaunch, resetStack, setRegistry } from '@/platform/nav'

const Page = defineComponent({ render: () => null })
const page = (path: string, tab: boolean, load = () => Promise.resolve({ default: Page })) => ({ path, tab, style: {}, load })

describe('the browser address', () => {
  // Does nothing until the binding exists, so the cleanup also works when a test fails earlier.
  let unbind = () => {}
  afterEach(() => {
    unbind()
    resetStack()
    vi.restoreAllMocks()
  })

  it('follows the top page once painted, and an address typed meanwhile is not written over by the page left', async () => {
    let arrive: () => void = () => {}
    const slow = () => new Promise<{ default: typeof Page }>((r) => (arrive = () => r({ default: Page })))
    setRegistry([page('/pages/home/home', true), page('/pages/login/login', false), page('/pages/login/register', false, slow)], [], '/pages/home/home')
    await reLaunch('/pages/home/home')
    unbind = bindBrowserHistory(() => undefined)
    const written: string[] = []
    // Kept from before the spy, so that recorded writes still change the address.
    const replace = window.history.replaceState.bind(window.history)
    vi.spyOn(window.history, 'replaceState').mockImplementation((state, title, url) => {
      written.push(new URL(String(url ?? window.location.href)).hash)
      replace(state, title, url)
    })

    await navigateTo('/pages/login/login')
    // not in the tap: once the change is painted
    expect(window.location.hash).not.toBe('#/pages/login/login')
    await vi.waitFor(() => expect(window.location.hash).toBe('#/pages/login/login'))

    // another page, then an address typed before that change is painted, whose page takes a while to come
    await navigateTo('/pages/login/login?again=1')
    written.length = 0
    // pushState fires no popstate, so the event is sent by hand. Its null state is not 'base', so
    // it counts as typed.
    window.history.pushState(null, '', '#/pages/login/register')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    // Leaves time for the delayed write of the login page to come due while the register page is
    // still loading.
    await new Promise((r) => setTimeout(r, 700))
    expect(written.every((h) => h === '#/pages/login/register')).toBe(true)
    arrive()
    await vi.waitFor(() => expect(written.at(-1)).toBe('#/pages/login/register'))
    expect(window.location.hash).toBe('#/pages/login/register')
  })
})
