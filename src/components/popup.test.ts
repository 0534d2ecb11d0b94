/*
 * Exercises the popup component as its holder uses it: mounted with props and a slot, opened
 * through its open() method and closed in several ways. Most tests go through mountSheet, which
 * also sets up a page stack, because closing may or may not take the user back a page. The rest
 * mount the popup directly to look at early building, focus and stacking. The popup is searched
 * for in the document body, so the lookups depend on earlier popups having been removed.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/platform/nav'
import { openPage } from '@/test/openPage'
import { inShownPopup } from '@/test/popups'
import Popup from './popup.vue'

const routes = () => getCurrentPages().map((p) => p.route)
const sheet = () => document.body.querySelector('.zm-popup') as HTMLElement | null
/**
 * Takes the first button whose trimmed text matches exactly; when there is none, the click on the
 * result throws and the test fails there.
 */
const button = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

/**
 * The register page is put above the home page so that going back has somewhere to land. The popup
 * is opened through the instance, hence the cast to a type with open().
 */
async function mountSheet(props: Record<string, unknown>) {
  const o = await openPage('/pages/login/register', {}, { below: ['/pages/home/home'] })
  const w = mount(Popup, { props, slots: { default: '<p class="body">内容</p>' }, attachTo: document.body })
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
  return { o, w }
}

describe('popup', () => {
  it('opens with the title buttons, the title and the holder content', async () => {
    await mountSheet({ titleBtn: true, title: '选择规格' })
    expect(inShownPopup(sheet())).toBe(true)
    expect(sheet()!.textContent).toContain('取消')
    expect(sheet()!.textContent).toContain('选择规格')
    expect(sheet()!.textContent).toContain('确认')
    expect(sheet()!.querySelector('.body')!.textContent).toBe('内容')
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('warm %s: its content is built, unseen, once the page is painted, before any opening', async (warm, built) => {
    const w = mount(Popup, { props: { warm }, slots: { default: '<p class="body">内容</p>' }, attachTo: document.body })
    // past the page's paint (the latest a paint is waited for is half a second)
    await new Promise((r) => setTimeout(r, 600))
    await flushPromises()
    // With warm the slot content is in the document once although open() was never called; without
    // it there is none.
    expect(document.body.querySelectorAll('.body').length).toBe(built)
    // and built or not, it shows only when opened
    expect(inShownPopup(sheet())).toBe(false)
    w.unmount()
  })

  // Each way gets the wrapper because the holder's way calls close() on the instance; the others
  // click an element found in the body and ignore it.
  type Way = (w: { vm: unknown }) => void | Promise<void>
  const ways: [string, Way][] = [
    ['取消', () => button('取消').click()],
    ['the close corner', () => (document.body.querySelector('.dialog-close') as HTMLElement).click()],
    ['确认', () => button('确认').click()],
    ['its holder', (w) => (w.vm as { close(): void }).close()],
    ['a tap on the overlay', () => (document.body.querySelector('.zm-popup__overlay') as HTMLElement).click()],
  ]

  it.each(ways)('with toBack, closing by %s also goes back one page', async (_n, way) => {
    const { o, w } = await mountSheet({ toBack: true, titleBtn: true, closeBtn: true })
    expect(routes()).toEqual(['pages/home/home', 'pages/login/register'])
    await way(w)
    await o.settle()
    // Exactly one page is gone: a close that went back twice, or not at all, would leave a
    // different stack.
    expect(routes()).toEqual(['pages/home/home'])
    w.unmount()
  })

  it.each(ways)('without toBack, closing by %s stays on the page', async (name, way) => {
    const { o, w } = await mountSheet({ titleBtn: true, closeBtn: true })
    await way(w)
    await o.settle()
    expect(routes()).toEqual(['pages/home/home', 'pages/login/register'])
    // Only 确认 may emit confirm, and just once. Without any event emitted() gives undefined, which
    // counts as 0 here.
    expect(w.emitted('confirm')?.length ?? 0).toBe(name === '确认' ? 1 : 0)
    w.unmount()
  })

  it('a field in a closing sheet loses the keyboard at once, and the sheet opened last lies on top', async () => {
    const first = mount(Popup, { slots: { default: '<input class="typed" />' }, attachTo: document.body })
    const second = mount(Popup, { slots: { default: '<p>二</p>' }, attachTo: document.body })
    const vm = (w: typeof first) => w.vm as unknown as { open(): void; close(): void }
    vm(first).open()
    await flushPromises()
    vm(second).open()
    await flushPromises()
    // The elements come in document order, so a is taken as the sheet mounted first and b as the
    // one mounted and opened second.
    const [a, b] = [...document.body.querySelectorAll<HTMLElement>('.zm-popup')]
    expect(Number(b.style.zIndex)).toBeGreaterThan(Number(a.style.zIndex))
    const field = document.body.querySelector<HTMLInputElement>('.typed')!
    field.focus()
    expect(document.activeElement).toBe(field)
    // There is no await between the close and the check, so the field has to lose the focus within
    // close() itself, not after a later render.
    vm(first).close()
    expect(document.activeElement).not.toBe(field)
    first.unmount()
    second.unmount()
  })
})
