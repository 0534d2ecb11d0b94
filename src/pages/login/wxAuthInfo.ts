import { storage } from '@/platform/storage'
import type { MessengerAuth } from '@/platform/messenger'
import { isRecord, str } from '@/base/record'

export const WX_AUTH_KEY = 'wxAuthInfo'

/** A messenger identity without an account, parked until the phone-binding page completes it. */
export type WxAuthInfo = {
  accessToken: string
  unionId: string
  openId: string
  /** "3": the messenger app on the phone; 1: the messenger's web sign-in */
  type: '3' | 1
  phone: string
  verifyCode: string
}

export function newWxAuthInfo(auth: Partial<MessengerAuth>, type: '3' | 1): WxAuthInfo {
  return { accessToken: str(auth.accessToken), unionId: str(auth.unionId), openId: str(auth.openId), type, phone: '', verifyCode: '' }
}

/** The parked record; anything that is not one reads as none. */
export function readWxAuthInfo(): WxAuthInfo | null {
  const v = storage.get<unknown>(WX_AUTH_KEY)
  if (!isRecord(v) || !str(v.accessToken) || !str(v.openId)) return null
  return newWxAuthInfo(v, v.type === 1 || v.type === '1' ? 1 : '3')
}

/** Parks the identity as written, phone and code empty: the code the user types later is never stored. */
export function saveWxAuthInfo(rec: WxAuthInfo): void {
  storage.set(WX_AUTH_KEY, { ...rec, phone: '', verifyCode: '' })
}

export function clearWxAuthInfo(): void {
  storage.remove(WX_AUTH_KEY)
}

/** The request that binds the identity to a phone: the parked record completed with the typed values. */
export function bindRequest(rec: WxAuthInfo, phone: string, verifyCode: string): WxAuthInfo {
  return { ...rec, phone, verifyCode }
}

/** A new identity is reported with `isNewWechat` 1. */
export function isNewIdentity(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false
  const v = (data as Record<string, unknown>).isNewWechat
  return v === 1 || v === '1'
}

export function tokenOf(data: unknown): string {
  if (typeof data !== 'object' || data === null) return ''
  return str((data as Record<string, unknown>).token)
}
