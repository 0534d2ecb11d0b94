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
import { webPayment } from './payment/web'
import { sandboxPayment } from './payment/sandbox'
import { mediaService } from './media'
import { webMedia } from './media/web'
import { sandboxMedia } from './media/sandbox'
import { messengerService } from './messenger'
import { webMessenger } from './messenger/web'
import { sandboxMessenger } from './messenger/sandbox'
import { webviewService } from './webview'
import { webWebViews } from './webview/web'
import { shareService } from './share'
import { webShare } from './share/web'
import { sandboxShare } from './share/sandbox'
import { socketService } from './socket'
import { webSocket } from './socket/web'
import { locationService } from './location'
import { webLocation } from './location/web'
import { sandboxLocation } from './location/sandbox'

/**
 * Picks the implementation of every phone service for the web build. With `sandbox` set (the app
 * talks to the stand-in) the services that a browser lacks are played visibly by their sandboxes.
 */
export function installBrowserPlatform(opts: { sandbox: boolean }): void {
  storageService.install(webStorage())
  uiService.install(vantUi())
  runtimeService.install(webRuntime())
  clipboardService.install(webClipboard())
  httpService.install(opts.sandbox ? withSandboxNotices(webHttp()) : webHttp())
  paymentService.install(opts.sandbox ? sandboxPayment() : webPayment())
  mediaService.install(opts.sandbox ? sandboxMedia() : webMedia())
  messengerService.install(opts.sandbox ? sandboxMessenger() : webMessenger())
  webviewService.install(webWebViews())
  shareService.install(opts.sandbox ? sandboxShare() : webShare())
  socketService.install(webSocket())
  locationService.install(opts.sandbox ? sandboxLocation() : webLocation())
}
