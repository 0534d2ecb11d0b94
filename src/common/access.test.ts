/*
 * Checks the token store and the reports that go out when storage or the platform fails. Tokens
 * live in the shared tokenInfo and the device in systemInfo, so both are reset before each test.
 * Storage writes and reports happen after the call returns, so the tests wait with flush or
 * vi.waitFor before they look at what was stored or received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, failTransfers } from '@/test/fakes'
import {
  ACCESS_LIFETIME_MS,
  REFRESH_LIFETIME_MS,
  clearAllTokenInfo,
  isAccessExpired,
  isRefreshExpired,
  retrieveTokenInfo,
  tokenInfo,
  updateAccess,
  updateRefresh,
} from './access'
import { createAppFeed, getSystemInfo, getSystemInfoSync, resetSystemInfo, systemInfo } from './system'

const FEEDS = '/web/app_feeds/'
/**
 * A zero timeout fires after the microtasks already queued, so the storage writes of an update are
 * done once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const feeds = () => fakes.standin.received.filter((r) => r.path === FEEDS)

beforeEach(() => {
  // Assigned in place, because the functions under test read and write this same object.
  Object.assign(tokenInfo, { access: '', accessTime: '', refresh: '', refreshTime: '' })
  resetSystemInfo()
  fakes.standin.override('POST', FEEDS, () => ({ code: 200 }))
})

describe('token times', () => {
  it('expires the access token 24 hours less 20 seconds after it was set', () => {
    // With the clock fixed, accessTime is exactly 1,000,000, and the checks below pass their own
    // time as the argument.
    vi.spyOn(Date, 'now').mockReturnValue(1_000_000)
    updateAccess('acc-1')
    // 86,379,999 is one millisecond short of the lifetime, the last moment the token still counts;
    // at the full lifetime the >= comparison makes it expired.
    expect(isAccessExpired(1_000_000 + 86_379_999)).toBe(false)
    expect(isAccessExpired(1_000_000 + ACCESS_LIFETIME_MS)).toBe(true)
    vi.restoreAllMocks()
  })

  it('expires the refresh token 30 days less an hour after it was set', () => {
    vi.spyOn(Date, 'now').mockReturnValue(5_000)
    updateRefresh('ref-1')
    // 30 days are 2,592,000,000 ms; less the 3,600,000 of an hour, that leaves the lifetime of
    // 2,588,400,000.
    expect(isRefreshExpired(5_000 + REFRESH_LIFETIME_MS - 1)).toBe(false)
    expect(isRefreshExpired(5_000 + REFRESH_LIFETIME_MS)).toBe(true)
    vi.restoreAllMocks()
  })

  it('stores both keys of a set token without holding up the caller', async () => {
    updateAccess('acc-2')
    // The fields change at once but the keys only in a microtask, so nothing is stored before the
    // first await.
    expect(fakes.storage.get('access')).toBeUndefined()
    await flush()
    expect(fakes.storage.get('access')).toBe('acc-2')
    expect(fakes.storage.get('access_time')).toBe(tokenInfo.accessTime)
  })

  it('an empty refresh token is expired at once and removes its keys', async () => {
    fakes.storage.set('refresh', 'old')
    fakes.storage.set('refresh_time', 123)
    // An empty token sets the time to '' as well, and a write of '' removes the key instead of
    // storing an empty text.
    updateRefresh('')
    expect(isRefreshExpired()).toBe(true)
    await flush()
    expect(fakes.storage.get('refresh')).toBeUndefined()
    expect(fakes.storage.get('refresh_time')).toBeUndefined()
  })

  it('clears all four fields and keys', async () => {
    updateAccess('a')
    updateRefresh('r')
    await flush()
    clearAllTokenInfo()
    await flush()
    expect(tokenInfo).toEqual({ access: '', accessTime: '', refresh: '', refreshTime: '' })
    for (const k of ['access', 'access_time', 'refresh', 'refresh_time']) expect(fakes.storage.get(k)).toBeUndefined()
    expect(isAccessExpired()).toBe(true)
  })

  it('reads back stored values, skipping empty and malformed ones', () => {
    fakes.storage.set('access', 'acc-s')
    fakes.storage.set('access_time', 777)
    fakes.storage.set('refresh', '')
    // This text is not valid JSON. Whether the read throws or gives something that is no number,
    // refreshTime has to keep its ''.
    fakes.storage.setRaw('refresh_time', '{bad')
    // The stored refresh token is empty, so it must not replace the one already held.
    tokenInfo.refresh = 'kept'
    retrieveTokenInfo()
    expect(tokenInfo).toEqual({ access: 'acc-s', accessTime: 777, refresh: 'kept', refreshTime: '' })
  })

  it('reports a failed storage write naming the key', async () => {
    vi.spyOn(fakes.storage, 'set').mockImplementation(() => {
      throw new Error('quota exceeded')
    })
    updateAccess('acc-3')
    // One update writes two keys, the token and its time, and each failed write sends its own
    // report.
    await vi.waitFor(() => expect(feeds()).toHaveLength(2))
    const titles = feeds().map((r) => r.body as Record<string, string>)
    expect(titles[0]).toMatchObject({ title: 'setStorage', detail: expect.stringContaining('access') })
    expect(titles[0].detail).toContain('quota exceeded')
    // A report is given the key's name and the error but not the value, and this makes sure the
    // token does not slip in.
    expect(JSON.stringify(titles)).not.toContain('acc-3')
    vi.restoreAllMocks()
  })
})

describe('device information and failure reports', () => {
  it('adds the device to a report, "-devtools-" before anything filled it, with no signed headers', async () => {
    createAppFeed({ title: 'scanCode', detail: 'camera: denied', extra: 1 })
    await vi.waitFor(() => expect(feeds()).toHaveLength(1))
    const [r] = feeds()
    // Model and system start out empty, so the joined text is just 'devtools' between its two
    // hyphens.
    expect(r.body).toEqual({ title: 'scanCode', detail: 'camera: denied', extra: 1, platform: '-devtools-' })
    for (const h of ['token', 'sign', 'random', 'api_key']) expect(r.headers).not.toHaveProperty(h)
  })

  it('fills the record from the platform', async () => {
    getSystemInfoSync()
    expect(systemInfo).toMatchObject({ model: 'fake', platform: 'android', system: 'Android 14', screenHeight: 812 })
    createAppFeed({ title: 't' })
    await vi.waitFor(() => expect(feeds()).toHaveLength(1))
    expect((feeds()[0].body as Record<string, string>).platform).toBe('fake-android-Android 14')
  })

  it.each([
    ['getSystemInfoSync', async () => getSystemInfoSync()],
    ['getSystemInfo', () => getSystemInfo()],
  ])('%s reports a failing platform without the device field and keeps the record', async (title, run) => {
    vi.spyOn(fakes.runtime, 'systemInfo').mockImplementation(() => {
      throw new Error('no info')
    })
    await run()
    await vi.waitFor(() => expect(feeds()).toHaveLength(1))
    const body = feeds()[0].body as Record<string, unknown>
    expect(body.title).toBe(title)
    expect(body.detail).toContain('no info')
    // These reports skip createAppFeed, which would add the device, as reading the device is the
    // very thing that failed.
    expect(body).not.toHaveProperty('platform')
    // The failure comes before fill runs, so the record still has its initial value.
    expect(systemInfo.platform).toBe('devtools')
    vi.restoreAllMocks()
  })

  it('loses a report that cannot be delivered, without an unhandled failure', async () => {
    failTransfers(FEEDS)
    expect(() => createAppFeed({ title: 'x' })).not.toThrow()
    // Gives the request time to fail while the test is still running; the catch in sendFeed has to
    // swallow the rejection.
    await flush()
    await flush()
    expect(feeds()).toHaveLength(0)
  })
})
