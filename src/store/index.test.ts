/*
 * Drives the login-state store by seeding storage or running its actions, then compares the state
 * with what storage ends up holding. The table tests build their own Pinia after the seeding,
 * because the store reads storage once, when it is created. The page tests use the Pinia that
 * openPage mounts with, so the store they inspect is the one those pages get.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from './index'
import { fakes } from '@/test/fakes'
import { openPage } from '@/test/openPage'
import { getCurrentPages } from '@/platform/nav'
import { signOut } from '@/js/open'

/**
 * login and clearToken touch the stored record in a microtask; a zero timeout fires after those
 * have run, so storage can then be compared.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function freshStore() {
  setActivePinia(createPinia())
  return useStore()
}

describe('login-state store', () => {
  it.each([
    ['token and record stored', '"t1"', '{"id":7}', { hasLogin: true, token: 't1', userInfo: { id: 7 } }],
    ['token stored, no record', '"t1"', undefined, { hasLogin: true, token: 't1', userInfo: '' }],
    ['nothing stored', undefined, undefined, { hasLogin: false, token: '', userInfo: '' }],
    ['malformed values read as absent', '{oops', 'not json', { hasLogin: false, token: '', userInfo: '' }],
  ])('starts from storage: %s', (_n, token, user, want) => {
    // The raw text is JSON: '"t1"' with its inner quotes reads back as t1, whereas '{oops' cannot
    // be parsed. Seeding has to come before freshStore.
    if (token !== undefined) fakes.storage.setRaw('token', token)
    if (user !== undefined) fakes.storage.setRaw('userInfo', user)
    const s = freshStore()
    expect({ hasLogin: s.hasLogin, token: s.token, userInfo: s.userInfo }).toEqual(want)
  })

  it.each([
    {
      name: 'setToken with the empty text keeps the record',
      run: (s: ReturnType<typeof useStore>) => {
        s.setUserInfo({ id: 1 })
        s.setToken('abc')
        // The empty text is stored, not removed, and hasLogin follows the token: 'abc' gives true,
        // '' gives false.
        s.setToken('')
      },
      state: { hasLogin: false, token: '', userInfo: { id: 1 } },
      stored: { token: '', userInfo: { id: 1 } },
    },
    {
      name: 'setUserInfo while signed out keeps hasLogin false',
      run: (s: ReturnType<typeof useStore>) => s.setUserInfo({ id: 2 }),
      state: { hasLogin: false, token: '', userInfo: { id: 2 } },
      stored: { token: undefined, userInfo: { id: 2 } },
    },
    {
      name: 'login without a token signs in until the next setToken',
      // login sets hasLogin without looking at the token. A store built later from this storage
      // would start signed out, since only the record was saved.
      run: (s: ReturnType<typeof useStore>) => s.login({ id: 3 }),
      state: { hasLogin: true, token: '', userInfo: { id: 3 } },
      stored: { token: undefined, userInfo: { id: 3 } },
    },
    {
      name: 'login with anything but a record changes nothing',
      run: (s: ReturnType<typeof useStore>) => {
        s.login('x')
        s.login(null)
        s.login([1])
      },
      state: { hasLogin: false, token: '', userInfo: '' },
      stored: { token: undefined, userInfo: undefined },
    },
    {
      name: 'clearToken empties state and storage',
      run: (s: ReturnType<typeof useStore>) => {
        s.setToken('abc')
        s.login({ id: 4 })
        // Both calls queue work on the stored record, login a write and clearToken a removal. They
        // run in that order, so no record is left behind.
        s.clearToken()
      },
      state: { hasLogin: false, token: '', userInfo: {} },
      stored: { token: undefined, userInfo: undefined },
    },
  ])('$name', async ({ run, state, stored }) => {
    const s = freshStore()
    run(s)
    await flush()
    expect({ hasLogin: s.hasLogin, token: s.token, userInfo: s.userInfo }).toEqual(state)
    expect({ token: fakes.storage.get('token'), userInfo: fakes.storage.get('userInfo') }).toEqual(stored)
  })

  it('two taps of the middle flag go open and back', () => {
    const s = freshStore()
    s.toggleMidPopupOpen()
    expect(s.midPopupOpened).toBe(true)
    s.toggleMidPopupOpen()
    expect(s.midPopupOpened).toBe(false)
  })

  it('signing out clears the state and opens the login page, also when already signed out', async () => {
    const o = await openPage('/pages/home/home')
    const s = useStore()
    // No token was set, so this is the signed-out case; the login page is still expected on top of
    // home.
    signOut()
    await o.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/login/login'])
    expect(s.hasLogin).toBe(false)
  })

  it('clearToken on a page leaves the page where it is', async () => {
    const o = await openPage('/pagesb/me/album/camera')
    const s = useStore()
    s.setToken('abc')
    s.clearToken()
    await o.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesb/me/album/camera'])
  })
})
