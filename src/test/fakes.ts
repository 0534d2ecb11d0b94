import { createPinia, setActivePinia } from 'pinia'
import { storageService } from '@/platform/storage'
import { FakeStorage } from '@/platform/storage/fake'
import { uiService } from '@/platform/ui'
import { FakeUi } from '@/platform/ui/fake'
import { runtimeService } from '@/platform/runtime'
import { FakeRuntime } from '@/platform/runtime/fake'
import { clipboardService } from '@/platform/clipboard'
import { FakeClipboard } from '@/platform/clipboard/fake'
import { httpService } from '@/platform/http'
import { webHttp } from '@/platform/http/web'
import { paymentService } from '@/platform/payment'
import { FakePayment } from '@/platform/payment/fake'
import { messengerService } from '@/platform/messenger'
import { FakeMessenger } from '@/platform/messenger/fake'
import { mediaService } from '@/platform/media'
import { FakeMedia } from '@/platform/media/fake'
import { webviewService } from '@/platform/webview'
import { FakeWebViews } from '@/platform/webview/fake'
import { shareService } from '@/platform/share'
import { FakeShare } from '@/platform/share/fake'
import { socketService } from '@/platform/socket'
import { FakeSocket } from '@/platform/socket/fake'
import { locationService } from '@/platform/location'
import { FakeLocation } from '@/platform/location/fake'
import { resetStack, setRegistry } from '@/platform/nav'
import { PAGES, TAB_BAR, ENTRY_PAGE } from '@/pages'
import { createStandin, type Standin } from '../../standin/app'

const STANDIN_ORIGIN = 'http://127.0.0.1:7300'

/** One stand-in per test file, answering in-process. */
export const standin: Standin = createStandin({ origin: STANDIN_ORIGIN })

/** Routes the platform's HTTP client into the stand-in; any other address fails like a dead network. */
let deadLinks: ((url: string) => boolean)[] = []

/** Makes transfers to matching addresses fail as if the network were down (until the next test). */
export function failTransfers(match: string | ((url: string) => boolean)): void {
  // Text matches anywhere in the address. Matchers add up within a test, and one hit is enough to
  // fail a transfer.
  deadLinks.push(typeof match === 'string' ? (u) => u.includes(match) : match)
}

export async function standinFetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  const req = input instanceof Request ? input : new Request(String(input), init)
  if (!req.url.startsWith(STANDIN_ORIGIN + '/')) throw new TypeError(`fetch failed: ${req.url} is not reachable in tests`)
  if (deadLinks.some((m) => m(req.url))) throw new TypeError('fetch failed: network down')
  // Checked once, before the request is handed over; an abort that comes later does not interrupt
  // the answer.
  if (init?.signal?.aborted) throw new DOMException('aborted', 'AbortError')
  return standin.fetch(req)
}

/**
 * Typed by the fake classes, so tests can call helpers such as storage.setRaw.
 */
export interface Fakes {
  storage: FakeStorage
  ui: FakeUi
  runtime: FakeRuntime
  clipboard: FakeClipboard
  payment: FakePayment
  messenger: FakeMessenger
  media: FakeMedia
  webviews: FakeWebViews
  share: FakeShare
  socket: FakeSocket
  location: FakeLocation
  standin: Standin
}

/**
 * Stays the same object for the whole run while its fields are replaced, so importers see the
 * current fakes. The fields are undefined until installFakes has run.
 */
export const fakes = {} as Fakes

/** Fresh fakes, store, page stack and stand-in state; runs before every test. */
export function installFakes(): Fakes {
  fakes.storage = new FakeStorage()
  fakes.ui = new FakeUi()
  fakes.runtime = new FakeRuntime()
  fakes.clipboard = new FakeClipboard()
  fakes.payment = new FakePayment()
  fakes.messenger = new FakeMessenger()
  fakes.media = new FakeMedia()
  fakes.webviews = new FakeWebViews()
  fakes.share = new FakeShare()
  fakes.socket = new FakeSocket()
  fakes.location = new FakeLocation()
  // The one part that is reused between tests, which is why it needs the reset below.
  fakes.standin = standin
  storageService.install(fakes.storage)
  uiService.install(fakes.ui)
  runtimeService.install(fakes.runtime)
  clipboardService.install(fakes.clipboard)
  paymentService.install(fakes.payment)
  messengerService.install(fakes.messenger)
  mediaService.install(fakes.media)
  webviewService.install(fakes.webviews)
  shareService.install(fakes.share)
  socketService.install(fakes.socket)
  locationService.install(fakes.location)
  httpService.install(webHttp(standinFetch, false))
  // Drops overrides and recorded requests, restores settings and seed data, and releases answers
  // still held by a hang fault.
  standin.reset()
  deadLinks = []
  setRegistry(PAGES, TAB_BAR, ENTRY_PAGE)
  resetStack()
  // No store exists in the new Pinia yet. The login store reads storage at its first use, so a
  // test can still seed the fake storage beforehand.
  setActivePinia(createPinia())
  return fakes
}
