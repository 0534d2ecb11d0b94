import { navState, onStackChange, pressBack, topEntry } from './stack'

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
  const base = new URL(window.location.href)
  window.history.replaceState({ zemo: 'base' }, '', base.toString())
  window.history.pushState({ zemo: 'guard' }, '', base.toString())
  const onPop = () => {
    window.history.pushState({ zemo: 'guard' }, '', window.location.href)
    void pressBack(quit).then(sync)
  }
  window.addEventListener('popstate', onPop)
  const off = onStackChange(sync)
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
