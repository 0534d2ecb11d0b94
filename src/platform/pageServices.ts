import './nav/popupLayer'
import { webviewService } from './webview'
import { webWebViews } from './webview/web'
import { socketService } from './socket'
import { webSocket } from './socket/web'
import { locationService } from './location'
import { httpService } from './http'
import { withSandboxNotices } from './sms/sandbox'
import { loadedOnUse, untilLoaded } from './service'
import { mediaFailure, mediaService, type Media } from './media'
import { paymentService, type Payment } from './payment'
import { messengerService, type Messenger } from './messenger'
import { shareService, type Share } from './share'
import { deferredShare } from './share/deferred'
import { saidOnFailure as said } from './ui'

interface ServiceLoads {
  media: () => Promise<Media>
  payment: () => Promise<Payment>
  messenger: () => Promise<Messenger>
  share: () => Promise<Share>
}

let loads: ServiceLoads | null = null

/** The loaders of the services that come at their first use; start-up also fetches them ahead of need. */
export function serviceLoads(sandboxed: boolean): ServiceLoads {
  return (loads ??= {
    media: untilLoaded(() => (sandboxed ? import('./media/sandbox').then((m) => m.sandboxMedia()) : import('./media/web').then((m) => m.webMedia()))),
    payment: untilLoaded(() => (sandboxed ? import('./payment/sandbox').then((m) => m.sandboxPayment()) : import('./payment/web').then((m) => m.webPayment()))),
    messenger: untilLoaded(() => (sandboxed ? import('./messenger/sandbox').then((m) => m.sandboxMessenger()) : import('./messenger/web').then((m) => m.webMessenger()))),
    share: untilLoaded(() => (sandboxed ? import('./share/sandbox').then((m) => m.sandboxShare()) : import('./share/web').then((m) => m.webShare()))),
  })
}

/**
 * Installs the services that only the pages beyond the entry page use: windows, position, live comments,
 * pictures, payment, messenger and share. On a sandboxed phone the HTTP client starts to show the messages the
 * stand-in "sends" (SMS codes): only those pages ask for them.
 */
export async function installPageServices(sandboxed: boolean): Promise<void> {
  const location = await (sandboxed ? import('./location/sandbox').then((m) => m.sandboxLocation()) : import('./location/web').then((m) => m.webLocation()))
  webviewService.install(webWebViews())
  socketService.install(webSocket())
  locationService.install(location)
  const later = serviceLoads(sandboxed)
  // the lost connection is said once: the caller hears a pick or save that never began, as after a cancel
  const media = () => said(later.media)().catch(() => Promise.reject(mediaFailure('media', 'its code did not come', true)))
  mediaService.install(loadedOnUse(media, ['chooseImage', 'getImageInfo', 'cropImage', 'compressImage', 'saveImageToPhotosAlbum']))
  paymentService.install(loadedOnUse(later.payment, ['prepare', 'requestPayment']))
  messengerService.install(loadedOnUse(said(later.messenger), ['login']))
  shareService.install(deferredShare(said(later.share)))
  if (sandboxed) httpService.install(withSandboxNotices(httpService.current()))
}
