/*
 * Keeps the member's token, record and signed-in flag in Pinia and mirrors token and record to
 * storage. Storage is read once, when the store is created; afterwards the login actions change
 * state at once and update storage, some directly and some in a microtask.
 */
import { defineStore } from 'pinia'
import { storage } from '@/platform/storage'
import type { UserInfo } from '@/types/user'
import { isRecord } from '@/base/record'

export const STR_TOKEN = 'token'
export const STR_USER = 'userInfo'

function initialState() {
  const token = storage.get<unknown>(STR_TOKEN)
  const user = storage.get<unknown>(STR_USER)
  const tokenText = typeof token === 'string' ? token : ''
  return {
    hasLogin: tokenText !== '',
    /** the empty text until a record is stored */
    userInfo: (isRecord(user) ? (user as UserInfo) : '') as UserInfo | '',
    token: tokenText,
    adVisible: true,
    midPopupOpened: false,
  }
}

/** The one holder of the login state. State changes only through these mutations. */
export const useStore = defineStore('main', {
  state: initialState,
  getters: {
    /** userInfo as a record, empty when none is held */
    user: (s): UserInfo => (s.userInfo === '' ? {} : s.userInfo),
  },
  actions: {
    login(record: unknown) {
      if (!isRecord(record)) return
      this.hasLogin = true
      this.userInfo = record as UserInfo
      // Runs after the caller's synchronous code, so a read of storage right after login still
      // finds the old record.
      queueMicrotask(() => storage.set(STR_USER, record))
    },
    clearToken() {
      this.hasLogin = false
      this.userInfo = {}
      this.token = ''
      storage.remove(STR_TOKEN)
      // Queued like login's write, so a clearToken that follows login in the same tick also
      // removes after it; a direct removal would let the pending write bring the record back.
      queueMicrotask(() => storage.remove(STR_USER))
    },
    setToken(token: string) {
      // Anything but text counts as '', which signs out yet leaves userInfo in place.
      const text = typeof token === 'string' ? token : ''
      this.token = text
      this.hasLogin = text !== ''
      storage.set(STR_TOKEN, text)
    },
    setUserInfo(record: UserInfo) {
      this.userInfo = record
      storage.set(STR_USER, record)
    },
    setAdVisible(v: boolean) {
      this.adVisible = v
    },
    toggleMidPopupOpen() {
      this.midPopupOpened = !this.midPopupOpened
    },
    setMidPopupOpen(v: boolean) {
      this.midPopupOpened = v
    },
  },
})

export type Store = ReturnType<typeof useStore>
