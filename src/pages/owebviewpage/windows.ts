import { isOwnSiteUrl } from '@/config'
import { getURLParameters } from '@/js/util'
import { decoded } from '@/base/record'
import { appendQuery } from '@/platform/http/encode'

function withTokenOption(url: string, token: string): string {
  // the login token goes to the platform's own site only
  return appendQuery(url, 'token=' + (isOwnSiteUrl(url) ? encodeURIComponent(token) : ''))
}

export interface ViewerTarget {
  /** what is shared and drawn as QR: the address as handed in, never with the token */
  shareUrl: string
  workId: string
  /** what the window opens */
  windowUrl: string
}

/** The viewer adds the token only when one is held, then marks the app; each option joins with "?" or "&" as the address needs. */
export function viewerTarget(path: unknown, token: string): ViewerTarget {
  const shareUrl = decoded(path)
  const withToken = token && isOwnSiteUrl(shareUrl) ? withTokenOption(shareUrl, token) : shareUrl
  return { shareUrl, workId: getURLParameters(shareUrl).id ?? '', windowUrl: appendQuery(withToken, 'isapp=1') }
}

/** The editor always carries the token parameter, empty when signed out. */
export function editorUrl(path: unknown, token: string): string {
  return appendQuery(withTokenOption(decoded(path), token), 'isapp=1')
}

/** 152 design units of a 750-unit-wide screen, in CSS pixels. */
export function chatTop(screenWidth: number): number {
  return Math.round((152 * screenWidth) / 750)
}

/** Milliseconds between loading a window page and opening its window. */
export const WINDOW_DELAY = 500
