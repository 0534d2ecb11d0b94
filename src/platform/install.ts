import { untilLoaded } from './service'
import { storageService } from './storage'
import { webStorage } from './storage/web'
import { uiService } from './ui'
import { loadKit, loadSheet, vantUi } from './ui/vant'
import { runtimeService } from './runtime'
import { webRuntime } from './runtime/web'
import { clipboardService } from './clipboard'
import { webClipboard } from './clipboard/web'
import { httpService } from './http'
import { webHttp } from './http/web'
import type { Http } from './http'
import { afterTapPainted } from './nav/paint'

const pageModule = () => import('./pageServices')

/** The services that load when first used, to fetch once the first screen is up. */
export function platformLoaders(): readonly (() => Promise<unknown>)[] {
  const later = (['media', 'payment', 'messenger', 'share'] as const).map((k) => () => pageModule().then((m): Promise<unknown> => m.serviceLoads(sandboxed)[k]()))
  return [loadKit, loadSheet, ...later]
}

/**
 * Picks the implementation of every phone service for the web build. With `sandbox` set (the app
 * talks to the stand-in) the services that a browser lacks are played visibly by their sandboxes.
 * The services that only the pages beyond the entry page use come with the first of them: the first
 * screen needs none of them.
 */
export function installBrowserPlatform(opts: { sandbox: boolean }): void {
  storageService.install(webStorage())
  uiService.install(vantUi())
  runtimeService.install(webRuntime())
  clipboardService.install(webClipboard())
  httpService.install(afterTheTap(webHttp()))
  sandboxed = opts.sandbox
}

/** A request that a tap starts goes out once the tap's answer is on the screen. */
function afterTheTap(http: Http): Http {
  return {
    ...http,
    async request(req) {
      await afterTapPainted()
      return http.request(req)
    },
  }
}

let sandboxed = false
/**
 * The services that only pages beyond the entry page use (windows, position, live comments, popups in
 * their page's layer): installed once, before the first such page opens, so start-up does not carry them;
 * after a failed transfer the next page to open tries again.
 */
export const installPageServices: () => Promise<void> = untilLoaded(() => pageModule().then((m) => m.installPageServices(sandboxed)))
