import { storageService } from './storage'
import { webStorage } from './storage/web'
import { uiService } from './ui'
import { vantUi } from './ui/vant'
import { runtimeService } from './runtime'
import { webRuntime } from './runtime/web'
import { clipboardService } from './clipboard'
import { webClipboard } from './clipboard/web'
import { httpService } from './http'
import { webHttp } from './http/web'

/**
 * Picks the implementation of every phone service for the web build. With `sandbox` set (the app
 * talks to the stand-in) the services that a browser lacks are played visibly by their sandboxes.
 */
export function installBrowserPlatform(_opts: { sandbox: boolean }): void {
  storageService.install(webStorage())
  uiService.install(vantUi())
  runtimeService.install(webRuntime())
  clipboardService.install(webClipboard())
  httpService.install(webHttp())
}
