// Helpers for the page tests of the provider pages.
import { fakes } from '@/test/fakes'
import type { OpenedPage } from '@/test/openPage'
import { getCurrentPages } from '@/platform/nav'
import { useStore } from '@/store'
import { DEMO_ACCOUNTS } from '../../standin/app'
import { shownPopups } from '@/test/popups'

/** Signs the demo member in with this record; every refresh answers the same record. */
export function signIn(record: Record<string, unknown>, token: string = DEMO_ACCOUNTS.member.token) {
  const store = useStore()
  store.setToken(token)
  store.login({ id: 1, ...record })
  fakes.standin.override('GET', '/web/vrPlatformUser/userInfo', () => ({ code: 200, msg: '', data: { id: 1, ...record } }))
}

export function route(): string {
  return '/' + getCurrentPages().at(-1)!.route
}

export function routes(): string[] {
  return getCurrentPages().map((p) => '/' + p.route)
}

export function received(method: string, path: string) {
  return fakes.standin.received.filter((r) => r.method === method && r.path === path)
}

/** Open popup layers, which live outside the page. */
export function openLayers(): HTMLElement[] {
  return shownPopups()
}

export function layerWith(text: string): HTMLElement | undefined {
  return openLayers().find((p) => p.textContent?.includes(text))
}

/** The button whose own text is exactly this one. */
export function button(root: ParentNode, text: string): HTMLElement {
  const b = [...root.querySelectorAll<HTMLElement>('button, [role="checkbox"]')].find((e) => e.textContent?.trim() === text)
  if (!b) throw new Error(`no button "${text}"`)
  return b
}

export async function tap(o: OpenedPage, root: ParentNode, text: string) {
  button(root, text).click()
  await o.settle()
}

export async function type(o: OpenedPage, input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input'))
  await o.settle()
}
