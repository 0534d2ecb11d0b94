import { loadedOnUse } from './service'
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
import { withSandboxNotices } from './sms/sandbox'
import { paymentService } from './payment'
import { mediaService } from './media'
import { messengerService } from './messenger'
import { webviewService } from './webview'
import { webWebViews } from './webview/web'
import { shareService } from './share'
import { deferredShare } from './share/deferred'
import { socketService } from './socket'
import { webSocket } from './socket/web'
import { locationService } from './location'
import { webLocation } from './location/web'
import { sandboxLocation } from './location/sandbox'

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
 * The payment, messenger, picture and share services load when first used: the first screen needs none of them.
 */
export function installBrowserPlatform(opts: { sandbox: boolean }): void {
  storageService.install(webStorage())
  uiService.install(vantUi())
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
  webviewService.install(webWebViews())
  shareService.install(deferredShare(once(() => (opts.sandbox ? import('./share/sandbox').then((m) => m.sandboxShare()) : import('./share/web').then((m) => m.webShare())))))
  socketService.install(webSocket())
  locationService.install(opts.sandbox ? sandboxLocation() : webLocation())
}
