import { isOwnSiteUrl } from '@/config'
import { windowPageAllowed } from '@/js/windowAddress'
import { isRegistered, isTabPath, splitUrl } from '@/platform/nav'

export const HOME_TAB = '/pages/home/home'
export const ME_TAB = '/pages/me/me'
export const VIEWER_PAGE = '/pages/owebviewpage/owebviewpage'

/** Where a finished sign-in leads: a tab to switch to, a page that replaces the sign-in page, or nowhere given. */
export type BackTarget = { kind: 'tab'; url: string } | { kind: 'page'; url: string } | { kind: 'none' }

/**
 * The page a `backurl` (already decoded) names. Only pages of the registry and addresses of the
 * platform's own site are followed: an outside address would otherwise be opened in the viewer, which
 * hands it the login token. A registered tab page is switched to, with or without the tab flag.
 */
export function backTarget(backurl: string | undefined | null): BackTarget {
  const text = (backurl ?? '').trim()
  if (text === '') return { kind: 'none' }
  if (/^https?:\/\//i.test(text)) {
    return isOwnSiteUrl(text) ? { kind: 'page', url: `${VIEWER_PAGE}?path=${encodeURIComponent(text)}` } : { kind: 'none' }
  }
  if (!text.startsWith('/') || text.startsWith('//')) return { kind: 'none' }
  const { path } = splitUrl(text)
  if (!isRegistered(path) || !windowPageAllowed(text)) return { kind: 'none' }
  return isTabPath(path) ? { kind: 'tab', url: path } : { kind: 'page', url: text }
}
