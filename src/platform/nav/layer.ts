import { inject } from 'vue'
import { PAGE_CONTEXT } from './hooks'
import { topEntry, type PageContext } from './stack'

/**
 * Overlays belong to their page: each page has a layer element beside its scrolling content, and every
 * popup, sheet, picker and dialog it shows is drawn there, so it hides, shows and goes with the page.
 * Only toasts, the loading indicator and the phone-service sandboxes stay on the document body.
 */
export function createLayer(ctx: PageContext): HTMLElement {
  const el = document.createElement('div')
  el.className = 'page-overlays'
  ctx.layer = el
  return el
}

/** The overlay layer of the page this component belongs to; the body outside a page. */
export function usePageLayer(): HTMLElement | 'body' {
  return inject(PAGE_CONTEXT, undefined)?.layer ?? 'body'
}

/** The overlay layer of the page on top, for overlays opened by a call rather than placed by a page. */
export function topLayer(): HTMLElement | 'body' {
  return topEntry()?.ctx.layer ?? 'body'
}

/**
 * For an overlay opened by a call: runs `gone` when the page on top now unloads, as its overlay
 * goes with it. Returns the release to call once the overlay has closed by itself.
 */
export function whileTopPage(gone: () => void): () => void {
  const ctx = topEntry()?.ctx
  if (!ctx) return () => undefined
  const hook = () => gone()
  ctx.unload.push(hook)
  return () => {
    const i = ctx.unload.indexOf(hook)
    if (i >= 0) ctx.unload.splice(i, 1)
  }
}

// A sheet or box that is still coming in takes no taps: the second tap of the double tap that opened it
// would otherwise land on its overlay (closing it at once) or on an entry sliding under the finger.
const ARRIVING = '.van-overlay.van-fade-enter-active, .van-popup[class*="-enter-active"], .zm-popup--arriving'
function ignoreWhileArriving(e: Event): void {
  const t = e.target
  if (t instanceof Element && t.closest(ARRIVING)) {
    e.stopPropagation()
    e.preventDefault()
  }
}
if (typeof document !== 'undefined') document.addEventListener('click', ignoreWhileArriving, true)
