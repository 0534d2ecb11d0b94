import { navigateTo, redirectTo as replacePage, reLaunch, switchTab } from '@/platform/nav'
import { runtime } from '@/platform/runtime'
import { useStore } from '@/store'
import { msg } from './msg'

export const LOGIN_PAGE = '/pages/login/login'

// A refused page (unregistered path, a tab page pushed) is a fault of the caller, not of the user:
// nothing is shown, the refusal is only noted for the developer.
export function refused(op: string, url: string) {
  return () => console.warn(`${op} refused`, url.split('?')[0])
}

function signedOut(): boolean {
  return !useStore().token
}

/** Opens a page over the current one with a fade-in; with `login` set a visitor goes to the login page instead. */
export function navTo(url: string, login = false): void {
  void navOpen(url, login)
}

/** As navTo; resolves true once the page has opened (false for a visitor sent to the login page, or a refusal). */
export async function navOpen(url: string, login = false): Promise<boolean> {
  if (login && signedOut()) {
    gotoLogin()
    return false
  }
  try {
    await navigateTo({ url, animationType: 'fade-in', animationDuration: 500 })
    return true
  } catch {
    refused('navTo', url)()
    return false
  }
}

/** As navTo, but the page replaces the current one, without animation. */
export function redirectTo(url: string, login = false): void {
  if (login && signedOut()) {
    gotoLogin()
    return
  }
  replacePage({ url, animationType: 'none', animationDuration: 0 }).catch(refused('redirectTo', url))
}

/** Clears the login state and leaves the login page as the only page. */
export function gotoLogin(): void {
  useStore().clearToken()
  reLaunch({ url: LOGIN_PAGE }).catch(refused('gotoLogin', LOGIN_PAGE))
}

/** Signs out: clears the login state and opens the login page over the current one. */
export function signOut(): void {
  useStore().clearToken()
  navigateTo({ url: LOGIN_PAGE, animationType: 'fade-in', animationDuration: 500 }).catch(() => undefined)
}

export function switchTabs(url: string): void {
  switchTab({ url }).catch(refused('switchTabs', url))
}

export function callPhone(number: unknown): void {
  const n = number == null ? '' : String(number).trim()
  if (!n) {
    msg('当前号码为空')
    return
  }
  runtime.openURL('tel:' + n)
}
