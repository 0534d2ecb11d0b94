import { loadedOnUse } from './service'
import { storageService } from './storage'
import { webStorage } from './storage/web'
import { uiService } from './ui'
import { loadSheet, vantUi } from './ui/vant'
import { runtimeService } from './runtime'
import { webRuntime } from './runtime/web'
import { clipboardService } from './clipboard'
import { webClipboard } from './clipboard/web'
import { httpService } from './http'
import { webHttp } from './http/web'
import { withSandboxNotices } from './sms/sandbox'
import { paymentService } from './payment'
import { mediaService } from './media'
import { messengerService } from './messenger'
import { webviewService } from './webview'
import { shareService } from './share'
import { deferredShare } from './share/deferred'
import { socketService } from './socket'
import { locationService } from './location'

const onUse: (() => Promise<unknown>)[] = []

/** `load`, run once however often it is called; kept so that start-up can fetch it ahead of need. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | null = null
  const run = () => (p ??= load())
  onUse.push(run)
  return run
}

/** The services that load when first used, to fetch once the first screen is up. */
export function platformLoaders(): readonly (() => Promise<unknown>)[] {
  return onUse
}

/**
 * Picks the implementation of every phone service for the web build. With `sandbox` set (the app
 * talks to the stand-in) the services that a browser lacks are played visibly by their sandboxes.
 * The payment, messenger, picture and share services load when first used, and the window, position and
 * socket services with the first page beyond the entry page: the first screen needs none of them.
 */
export function installBrowserPlatform(opts: { sandbox: boolean }): void {
  storageService.install(webStorage())
  uiService.install(vantUi())
  onUse.push(loadSheet)
  runtimeService.install(webRuntime())
  clipboardService.install(webClipboard())
  httpService.install(opts.sandbox ? withSandboxNotices(webHttp()) : webHttp())
  paymentService.install(
    loadedOnUse(once(() => (opts.sandbox ? import('./payment/sandbox').then((m) => m.sandboxPayment()) : import('./payment/web').then((m) => m.webPayment()))), ['requestPayment']),
  )
  mediaService.install(
    loadedOnUse(once(() => (opts.sandbox ? import('./media/sandbox').then((m) => m.sandboxMedia()) : import('./media/web').then((m) => m.webMedia()))), [
      'chooseImage',
      'getImageInfo',
      'cropImage',
      'compressImage',
      'saveImageToPhotosAlbum',
    ]),
  )
  messengerService.install(
    loadedOnUse(once(() => (opts.sandbox ? import('./messenger/sandbox').then((m) => m.sandboxMessenger()) : import('./messenger/web').then((m) => m.webMessenger()))), ['login']),
  )
  shareService.install(deferredShare(once(() => (opts.sandbox ? import('./share/sandbox').then((m) => m.sandboxShare()) : import('./share/web').then((m) => m.webShare())))))
  sandboxed = opts.sandbox
}

let sandboxed = false
let pageServices: Promise<void> | null = null

/**
 * The services that only pages beyond the entry page use (windows, position, live comments): installed
 * once, before the first such page opens, so start-up does not carry them.
 */
export function installPageServices(): Promise<void> {
  return (pageServices ??= Promise.all([
    import('./webview/web'),
    import('./socket/web'),
    sandboxed ? import('./location/sandbox').then((m) => m.sandboxLocation()) : import('./location/web').then((m) => m.webLocation()),
  ]).then(([w, s, location]) => {
    webviewService.install(w.webWebViews())
    socketService.install(s.webSocket())
    locationService.install(location)
  }).catch((e: unknown) => {
    // a failed transfer: the next page to open tries again
    pageServices = null
    throw e
  }))
}
