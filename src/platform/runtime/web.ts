import type { Runtime, SystemInfo } from './index'
import { VERSION_CODE, VERSION_NAME } from './index'

/**
 * Where the deep link stands in an address's query (`?link=...`, "?" dropped). A link often arrives
 * unencoded, with options of its own (`?link=zemo://pages/home/msg?x=1&id=5&id=6`): then the whole rest
 * of the query is the link. An encoded link (`zemo%3A%2F%2F...`) holds no raw "?" and ends at the next "&".
 */
function findLink(query: string): { from: number; to: number; raw: string } | null {
  let from = 0
  if (!query.startsWith('link=')) {
    from = query.indexOf('&link=') + 1
    if (from === 0) return null
  }
  const rest = query.slice(from + 'link='.length)
  const raw = rest.includes('?') ? rest : rest.split('&')[0]
  return { from, to: from + 'link='.length + raw.length, raw }
}

/** The deep link of an address's query, decoded when it came encoded; "" when there is none. */
export function linkOf(search: string): string {
  const found = findLink(search.replace(/^\?/, ''))
  if (!found) return ''
  if (found.raw.includes('?')) return found.raw
  try {
    return decodeURIComponent(found.raw)
  } catch {
    return found.raw
  }
}

/** The address's query without its deep link. */
export function withoutLink(search: string): string {
  const query = search.replace(/^\?/, '')
  const found = findLink(query)
  if (!found) return search
  const rest = (query.slice(0, found.from) + query.slice(found.to + 1)).replace(/&$/, '')
  return rest ? '?' + rest : ''
}

/**
 * The web build's runtime. A deep link arrives as `?link=zemo://...` in the address, or later as a
 * `zemo-link` event on window (detail: the link text), which also counts as a return to the foreground.
 */
export function webRuntime(): Runtime {
  let args = linkOf(window.location.search)
  const listeners = new Set<() => void>()
  const fire = () => listeners.forEach((cb) => cb())
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') fire()
  })
  window.addEventListener('zemo-link', (e) => {
    args = String((e as CustomEvent).detail ?? '')
    fire()
  })
  return {
    launchArgs: () => args,
    clearLaunchArgs() {
      args = ''
      const url = new URL(window.location.href)
      const search = withoutLink(url.search)
      if (search !== url.search) {
        url.search = search
        window.history.replaceState(window.history.state, '', url.toString())
      }
    },
    versionCode: () => VERSION_CODE,
    versionName: () => VERSION_NAME,
    openURL(url) {
      window.open(url, '_blank', 'noopener')
    },
    quit() {
      document.body.classList.add('app-quit')
      window.dispatchEvent(new CustomEvent('zemo-quit'))
      window.close()
    },
    lockPortrait() {
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      o?.lock?.('portrait-primary').catch(() => undefined)
    },
    systemInfo: (): SystemInfo => {
      const ua = navigator.userAgent
      return {
        platform: /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web',
        model: '',
        system: navigator.platform ?? '',
        pixelRatio: window.devicePixelRatio || 1,
        screenWidth: screen.width,
        screenHeight: screen.height,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: 0,
        userAgent: ua,
      }
    },
    onForeground(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
    hideKeyboard() {
      const el = document.activeElement as HTMLElement | null
      el?.blur?.()
    },
  }
}
