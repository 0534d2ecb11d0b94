import { navigateBack, redirectTo as replacePage, getCurrentPages, entryPath } from '@/platform/nav'
import { LOGIN_PAGE, refused, switchTabs } from './open'

// Going back, and to the login page and back again: only pages beyond the home tab do it.

/** One page back; a page that is alone (a deep link, a relaunch) goes to the home tab instead. */
export function backOrHome(): void {
  if (getCurrentPages().length > 1) void navigateBack()
  else switchTabs(entryPath())
}

/**
 * Replaces the current page by the login page, which opens it again after sign-in. The back address
 * travels encoded as one option, so every option of the current page survives the trip.
 */
export function loginAndBack(): void {
  const top = getCurrentPages().at(-1)
  let url = LOGIN_PAGE
  if (top) {
    const pairs = Object.entries(top.options)
      .map(([k, v]) => `${k}=${v}`)
      .join('&')
    const back = '/' + top.route + (pairs ? '?' + pairs : '')
    url += '?backurl=' + encodeURIComponent(back)
  }
  replacePage({ url }).catch(refused('loginAndBack', url))
}

/**
 * A `backurl` as it arrived. Ours travels encoded (no literal "?"); other pages send a plain
 * address such as "/pagesb/me/x?id=3", which is kept as it is, as is anything that fails to decode.
 */
export function decodeBackurl(raw: string | undefined | null): string {
  const text = raw == null ? '' : String(raw)
  if (!text.includes('%') || text.includes('?')) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
