import { splitUrl } from '@/platform/nav/url'
import { decoded } from '@/base/record'
import { config, isOwnSiteUrl, originIn } from '@/config/index'

/**
 * What a window page (viewer, editor, web view) may open: the platform's own site, the legal pages'
 * host and the hosts the settings list. Everything else, whoever handed it in, is not opened.
 */
export function isWindowAddress(url: string): boolean {
  if (isOwnSiteUrl(url)) return true
  const listed = config.windowHosts.split(',').map((h) => h.trim())
  return originIn(url, [config.legalHost, config.serviceChatPage, ...listed])
}

export const WINDOW_PAGES: readonly string[] = ['/pages/owebviewpage/owebviewpage', '/pages/owebviewpage/editWorks', '/pagesb/webview/webview']

/**
 * The address a window page opens, from its `path` option as the page stack hands it (still encoded):
 * decoded once, then kept only when `isWindowAddress` lets it through; null otherwise.
 */
export function windowAddress(rawPath: unknown): string | null {
  const address = decoded(rawPath)
  return isWindowAddress(address) ? address : null
}

/**
 * Whether a page address (path and query, as a backurl or deep link names it) may be opened as far as
 * the window pages go: a window page only with a `path` that `windowAddress` keeps.
 */
export function windowPageAllowed(pageUrl: string): boolean {
  const { path, query } = splitUrl(pageUrl)
  return !WINDOW_PAGES.includes(path) || windowAddress(query.path) !== null
}
