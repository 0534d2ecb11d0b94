import { defineService } from '../service'

/** A button of a window's title bar; only the share kind is used. */
export interface TitleButton {
  type: 'share'
}

export interface TitleBarStyle {
  backgroundColor: string
  titleText?: string
  autoBackButton?: boolean
  buttons?: TitleButton[]
}

export interface WebViewStyle {
  /** distance from the top of the screen in CSS pixels; 0 when not given */
  top?: number
  bottom?: number
  titleNView?: TitleBarStyle
}

/** One native web-view window over the pages. */
export interface WebViewWindow {
  readonly id: string
  readonly url: string
  readonly style: WebViewStyle
  show(): void
  /** Closes the window; the close listeners run once. */
  close(): void
  onClose(cb: () => void): void
  /** A tap on a title-bar button, by its index */
  onTitleButton(cb: (index: number) => void): void
}

export interface WebViews {
  create(url: string, id: string, style?: WebViewStyle): WebViewWindow
  /** The most recent open window of that id */
  getById(id: string): WebViewWindow | null
}

// Before the browser's windows are installed none can be open.
export const webviewService = defineService<WebViews>('webview', {
  create() {
    throw new Error('platform service "webview" has no implementation')
  },
  getById: () => null,
})
export const webviews = webviewService.api

/** The one id that every window over a page bears, so other screens can find and close it. */
export const TOUR = 'tour'

/** Closes the window `tour` when one is open. */
export function closeTourWindow(): void {
  webviews.getById(TOUR)?.close()
}

/** Only http(s) pages may be loaded into a window or an inline view. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}
