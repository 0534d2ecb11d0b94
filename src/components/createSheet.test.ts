/*
 * Drives the sheet on the home tab through a page opened by openPage. The store's midPopupOpened
 * flag rules it: the middle button, the overlay, the close button and the entries inside the sheet
 * change that flag, and the sheet follows. The tests then read the outcome from the document, the
 * store and the page stack. The first opening has to be polled for, while a closing is checked
 * after settle().
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type OpenedPage } from '@/test/openPage'
import { getCurrentPages } from '@/platform/nav'
import { onMidButtonTap, launch } from '@/startup'
import { useStore } from '@/store'
import { DEMO_ACCOUNTS } from '../../standin/app'

/**
 * A sheet with display none counts as closed, so null covers both a sheet not yet built and one
 * that is merely hidden.
 */
function sheet(): HTMLElement | null {
  const el = [...document.querySelectorAll<HTMLElement>('.van-popup.create-sheet')].find((e) => e.style.display !== 'none')
  return el ?? null
}

/**
 * Page routes carry no leading slash; adding one lets them be compared with the paths given to
 * openPage.
 */
function route(): string {
  return '/' + getCurrentPages().at(-1)!.route
}

/** Sets the flag and waits for the sheet, whose code comes when it first opens. */
async function openSheet(o: OpenedPage) {
  useStore().setMidPopupOpen(true)
  await vi.waitFor(() => expect(sheet()).not.toBeNull())
  await o.settle()
}

async function tap(o: OpenedPage, selector: string) {
  document.querySelector<HTMLElement>(selector)!.click()
  await o.settle()
}

describe('create sheet on the home tab', () => {
  it('opens with the middle button and closes at its second tap', async () => {
    const o = await openPage('/pages/home/home')
    expect(sheet()).toBeNull()
    launch()
    onMidButtonTap()
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    await o.settle()
    expect(sheet()!.textContent).toContain('创建vr全景作品')
    onMidButtonTap()
    await o.settle()
    expect(sheet()).toBeNull()
    expect(useStore().midPopupOpened).toBe(false)
  })

  it.each([['.van-overlay'], ['.create-sheet .dialog-close']])('%s clears the flag, which closes the sheet', async (selector) => {
    const o = await openPage('/pages/home/home')
    await openSheet(o)
    await tap(o, selector)
    expect(useStore().midPopupOpened).toBe(false)
    expect(sheet()).toBeNull()
  })

  it('opens the work-making page and is closed on return', async () => {
    useStore().setToken(DEMO_ACCOUNTS.member.token)
    const o = await openPage('/pages/home/home')
    await openSheet(o)
    await tap(o, '.create-sheet__work')
    expect(route()).toBe('/pages/home/make')
    expect(useStore().midPopupOpened).toBe(false)
  })

  it.each([
    ['a visitor lands on the login page', null, '/pages/login/login'],
    ['a member opens the shop manager', DEMO_ACCOUNTS.member.token, '/pagesb/me/shop/open'],
  ])('%s', async (_n, token, want) => {
    // The token is set before the page opens; the null row skips this and runs as a visitor.
    if (token) useStore().setToken(token)
    const o = await openPage('/pages/home/home')
    await openSheet(o)
    await tap(o, '.create-sheet__shop')
    expect(route()).toBe(want)
    expect(useStore().midPopupOpened).toBe(false)
    expect(sheet()).toBeNull()
  })

  it('stays closed on a page first shown while the flag is already set, until the flag changes', async () => {
    useStore().setMidPopupOpen(true)
    const o = await openPage('/pages/home/home')
    expect(sheet()).toBeNull()
    // The flag must drop to false first: it is already true, so openSheet setting it to true again
    // would be no change and the sheet would not open.
    useStore().setMidPopupOpen(false)
    await o.settle()
    expect(sheet()).toBeNull()
    await openSheet(o)
    expect(sheet()).not.toBeNull()
  })
})
