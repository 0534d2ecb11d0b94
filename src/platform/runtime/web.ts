import type { Runtime, SystemInfo } from './index'
import { VERSION_CODE, VERSION_NAME } from './index'

/**
 * The web build's runtime. A deep link arrives as `?link=zemo://...` in the address, or later as a
 * `zemo-link` event on window (detail: the link text), which also counts as a return to the foreground.
 */
export function webRuntime(): Runtime {
  let args = new URLSearchParams(window.location.search).get('link') ?? ''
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
      if (url.searchParams.has('link')) {
        url.searchParams.delete('link')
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
