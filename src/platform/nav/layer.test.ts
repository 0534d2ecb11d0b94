/*
 * Checks that overlays follow the page whose layer they are drawn in: hidden while another page
 * covers it, back when it returns, gone once it unloads. The first test places overlays from a
 * probe component played in a real page's path; the other two open a dialog and sheets by a call,
 * so the page on top at that moment decides where they go. Visibility is judged from the DOM, so
 * pages must settle before the checks run.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, Teleport } from 'vue'
import { ActionSheet, Popup } from 'vant'
import { openPage, playPage } from '@/test/openPage'
import { navigateTo, navigateBack, switchTab, usePageLayer } from '@/platform/nav'
import { vantUi } from '@/platform/ui/vant'

/** Shown as far as the document goes: attached, and no ancestor hidden (display none, visibility hidden, transparent and hidden from assistive technology). */
function onScreen(el: Element | null): boolean {
  if (!el || !el.isConnected) return false
  // The walk climbs to the root because a page is hidden through its own layer element, while the
  // overlay inside carries no sign of it. Only inline styles are read.
  for (let e: Element | null = el; e; e = e.parentElement) {
    const style = (e as HTMLElement).style
    if (style?.display === 'none' || style?.visibility === 'hidden') return false
    // Both marks are needed: an element that is merely transparent still counts as on screen.
    if (style?.opacity === '0' && e.getAttribute('aria-hidden') === 'true') return false
  }
  return true
}

const PROBE = '/pagesb/me/album/camera'

/** A page that shows a kit popup, a kit sheet and an overlay of its own when it loads. */
const Probe = defineComponent({
  setup() {
    const open = ref(true)
    // Taken in setup, since it relies on inject; the render function then hands the element to
    // Teleport.
    const layer = usePageLayer()
    return () => [
      h('p', 'probe'),
      h(Popup, { show: open.value, position: 'bottom' }, () => h('div', { id: 'probe-popup' }, 'popup')),
      h(ActionSheet, { show: open.value, actions: [{ name: 'probe-sheet' }] }),
      h(Teleport, { to: layer }, h('div', { id: 'probe-cropper' }, 'cropper')),
    ]
  },
})

async function withProbe(run: () => Promise<void>) {
  const restore = await playPage(PROBE, Probe)
  try {
    await run()
  } finally {
    // Runs even when an expectation throws, so the probe does not stay on the path for later
    // tests.
    restore()
  }
}

/**
 * Asks the document afresh on each call, in a fixed order, with null for an overlay that is gone.
 */
const overlays = () => ['#probe-popup', '.van-action-sheet', '#probe-cropper'].map((s) => document.querySelector(s))

describe('an overlay belongs to its page', () => {
  it('is hidden under the next page, back as it was when its page shows, gone when its page unloads', async () => {
    await withProbe(async () => {
      const o = await openPage(PROBE, {}, { below: ['/pages/home/home'] })
      const shown = overlays()
      expect(shown.map(onScreen)).toEqual([true, true, true])
      for (const el of shown) expect(el!.closest('[data-page]')!.getAttribute('data-page')).toBe(PROBE)

      await navigateTo('/pages/login/login')
      await o.settle()
      expect(overlays().map(onScreen)).toEqual([false, false, false])

      await navigateBack()
      await o.settle()
      expect(overlays()).toEqual(shown)
      // Uses the elements captured before navigating: one that had been rebuilt would be detached
      // and count as off screen.
      expect(shown.map(onScreen)).toEqual([true, true, true])

      await navigateBack()
      await o.settle()
      expect(overlays()).toEqual([null, null, null])
    })
  })

  it('a dialog or action sheet asked for by a call goes with the page on top', async () => {
    const ui = vantUi()
    const o = await openPage('/pages/login/login', {}, { below: ['/pages/home/home'] })
    // Neither call is awaited here, since its promise waits for an answer nobody has given yet.
    const answer = ui.modal({ title: '提示', content: 'probe-dialog' })
    const picked = ui.actionSheet({ itemList: ['probe-item'] })
    // the dialog's and the sheet's code come on their first use
    const dialog = await vi.waitFor(() => {
      const found = document.querySelector('.van-dialog')
      // Throwing tells waitFor to try again.
      if (!found) throw new Error('no dialog yet')
      return found
    })
    await o.settle()
    const sheet = await vi.waitFor(() => {
      const found = [...document.querySelectorAll('.van-action-sheet__name')].find((e) => e.textContent === 'probe-item')
      if (!found) throw new Error('no sheet yet')
      return found
    })
    expect(dialog.closest('[data-page]')!.getAttribute('data-page')).toBe('/pages/login/login')
    expect(sheet.closest('[data-page]')!.getAttribute('data-page')).toBe('/pages/login/login')

    await switchTab('/pages/home/home')
    await o.settle()
    // the sheet's call settles as a cancel; the dialog leaves the screen with its page
    await expect(picked).resolves.toBeNull()
    expect(onScreen(dialog)).toBe(false)
    // Queries again, in case a dialog now stands in the home page's layer; finding none also
    // passes, as onScreen(null) is false.
    expect(onScreen(document.querySelector('.van-dialog'))).toBe(false)
    void answer
  })

  it('an action sheet whose page went while its code was on the way does not come up', async () => {
    const ui = vantUi()
    const o = await openPage('/pages/login/login', {}, { below: ['/pages/home/home'] })
    const picked = ui.actionSheet({ itemList: ['late-item'] })
    // Follows the call with no wait between, so the page is left before the sheet can come up.
    await switchTab('/pages/home/home')
    await o.settle()
    await expect(picked).resolves.toBeNull()
    expect([...document.querySelectorAll('.van-action-sheet__name')].some((e) => e.textContent === 'late-item')).toBe(false)
  })
})
