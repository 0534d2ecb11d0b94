/*
 * Holds the access and refresh tokens in the shared tokenInfo record and mirrors them to four
 * storage keys. An update changes the record and stamps the time at once, while the storage writes
 * follow in a microtask; retrieveTokenInfo goes the other way and fills the record from storage.
 * Expiry is counted from the stamped time against a fixed lifetime. A storage failure is sent out
 * as a report instead of being thrown to the caller.
 */
import { storage } from '@/platform/storage'
import { createAppFeed } from './system'

export interface TokenInfo {
  access: string
  /** ms since the epoch, or '' when no access token is held */
  accessTime: number | ''
  refresh: string
  refreshTime: number | ''
}

/**
 * Tokens already stored are found under these names, so a renamed key loses them.
 */
export const KEY_ACCESS = 'access'
export const KEY_ACCESS_TIME = 'access_time'
export const KEY_REFRESH = 'refresh'
export const KEY_REFRESH_TIME = 'refresh_time'

/** 24 hours less 20 seconds, so a token is renewed before the server drops it. */
export const ACCESS_LIFETIME_MS = 86_380_000
/** 30 days less one hour. */
export const REFRESH_LIFETIME_MS = 2_588_400_000

export const tokenInfo: TokenInfo = { access: '', accessTime: '', refresh: '', refreshTime: '' }

function errorJson(e: unknown): string {
  // The name and message of an Error are not enumerable, so stringifying it directly would give
  // '{}'.
  if (e instanceof Error) return JSON.stringify({ name: e.name, message: e.message })
  try {
    // JSON.stringify gives undefined for undefined or a function, hence String; for a circular
    // object it throws and the catch takes over.
    return JSON.stringify(e) ?? String(e)
  } catch {
    return String(e)
  }
}

function report(title: string, key: string, e: unknown): void {
  createAppFeed({ title, detail: `${key}: ${errorJson(e)}` })
}

/** Reads the four keys; each non-empty stored value replaces the field. */
export function retrieveTokenInfo(): void {
  const read = (key: string): unknown => {
    try {
      return storage.get<unknown>(key)
    } catch (e) {
      report('getStorage', key, e)
      return undefined
    }
  }
  const access = read(KEY_ACCESS)
  const accessTime = read(KEY_ACCESS_TIME)
  const refresh = read(KEY_REFRESH)
  const refreshTime = read(KEY_REFRESH_TIME)
  if (typeof access === 'string' && access !== '') tokenInfo.access = access
  // The time is checked apart from the token: a stored token without a numeric time leaves
  // accessTime as it was, and if that is '', the token counts as expired.
  if (typeof accessTime === 'number') tokenInfo.accessTime = accessTime
  if (typeof refresh === 'string' && refresh !== '') tokenInfo.refresh = refresh
  if (typeof refreshTime === 'number') tokenInfo.refreshTime = refreshTime
}

// Writes do not hold up the caller; a failed one is reported.
function write(key: string, value: unknown): void {
  // Microtasks run in the order they were queued, so after two quick updates storage ends up with
  // the later value.
  queueMicrotask(() => {
    try {
      if (value === '') storage.remove(key)
      else storage.set(key, value)
    } catch (e) {
      report(value === '' ? 'removeStorage' : 'setStorage', key, e)
    }
  })
}

export function updateAccess(token: string): void {
  tokenInfo.access = token
  tokenInfo.accessTime = token ? Date.now() : ''
  write(KEY_ACCESS, tokenInfo.access)
  write(KEY_ACCESS_TIME, tokenInfo.accessTime)
}

export function updateRefresh(token: string): void {
  tokenInfo.refresh = token
  tokenInfo.refreshTime = token ? Date.now() : ''
  write(KEY_REFRESH, tokenInfo.refresh)
  write(KEY_REFRESH_TIME, tokenInfo.refreshTime)
}

export function updateTokenInfo(access: string, refresh: string): void {
  updateAccess(access)
  updateRefresh(refresh)
}

export function isAccessExpired(now = Date.now()): boolean {
  // A token set at 1,000,000 expires when now reaches 87,380,000.
  return tokenInfo.accessTime === '' || now - tokenInfo.accessTime >= ACCESS_LIFETIME_MS
}

export function isRefreshExpired(now = Date.now()): boolean {
  return tokenInfo.refreshTime === '' || now - tokenInfo.refreshTime >= REFRESH_LIFETIME_MS
}

export function clearAllTokenInfo(): void {
  updateTokenInfo('', '')
}
