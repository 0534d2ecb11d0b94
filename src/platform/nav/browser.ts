import { isRegistered, isTabPath, navState, navigateTo, onStackChange, pressBack, switchTab, topEntry } from './stack'
import { afterNextPaint } from './paint'
import { splitUrl } from './url'

/**
 * Ties the page stack to the browser: the address shows the top page, and the browser's back
 * button acts as the phone's back key. One guard entry is kept in the history so every back
 * press reaches us.
 */
export function bindBrowserHistory(quit: () => void): () => void {
  const sync = () => {
    const top = topEntry()
    if (!top) return
    const url = new URL(window.location.href)
    url.hash = '#' + top.url
    window.history.replaceState({ zemo: 'guard' }, '', url.toString())
  }
  const here = window.location.href
  window.history.replaceState({ zemo: 'base' }, '', here)
  window.history.pushState({ zemo: 'guard' }, '', here)
  // An address that comes meanwhile (typed, or the back button) wins over a write still waiting for the
  // paint: its own handling writes the address once it is done.
  let pops = 0
  const later = () => {
    const at = pops
    afterNextPaint(() => at === pops && sync())
  }
  const onPop = (e: PopStateEvent) => {
    pops++
    const typed = (e.state as { zemo?: string } | null)?.zemo !== 'base'
    const target = addressPage()
    // the typed address's entry becomes the one the next back press lands on
    if (typed) window.history.replaceState({ zemo: 'base' }, '', window.location.href)
    window.history.pushState({ zemo: 'guard' }, '', window.location.href)
    if (!typed) {
      void pressBack(quit).then(sync)
      return
    }
    // an address typed or linked in the same document: open that page instead of going back
    const { path } = splitUrl(target)
    if (!target || !isRegistered(path) || topEntry()?.url === target) return sync()
    const open = isTabPath(path) ? switchTab({ url: target }) : navigateTo({ url: target })
    open.catch(() => undefined).finally(sync)
  }
  window.addEventListener('popstate', onPop)
  // the address waits until the change is painted: writing it costs the tap a few milliseconds
  const off = onStackChange(later)
  if (navState.stack.length) sync()
  return () => {
    off()
    window.removeEventListener('popstate', onPop)
  }
}

/** The page address written in the browser's address (after "#"), or "" */
export function addressPage(): string {
  const h = window.location.hash
  return h.startsWith('#/') ? h.slice(1) : ''
}
