/*
 * Runs the start-up code against in-memory fakes: restoring a stored login, the version box, and
 * what a return to the foreground does with a deep link or a share token. Tests plant input in
 * `fakes` (storage text, clipboard, launch arguments, queued dialog answers), call the entry
 * point, then read back the store, the recorded calls or the page stack. Input has to be planted
 * before the call, because the entry points read it as they run.
 */
import { describe, expect, it, vi } from 'vitest'
import { useStore } from '@/store'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage } from '@/test/openPage'
import { getCurrentPages } from '@/platform/nav'
import { config } from '@/config'
import { foreground, launch, onMidButtonTap } from './startup'
import { ASK_AGAIN_MS, checkVersion } from './version'
import { deepLinkWorksId, shareTokenId } from './links'

/**
 * The page stack as text, bottom page first, such as 'pages/popup/popup?id=20022'. URLSearchParams
 * escapes the values, which is why an expected nested address is written with encodeURIComponent.
 */
const routes = () => getCurrentPages().map((p) => p.route + (Object.keys(p.options).length ? '?' + new URLSearchParams(p.options).toString() : ''))

describe('launch', () => {
  // Token and record are raw JSON text, so '"t"' reads back as the string t. The login flag
  // follows the token, not the record: `launch` sets the token after logging the user in, and a
  // missing one is passed on as ''.
  it.each([
    ['token and a record without id', '"t"', '{"nickname":"a"}', { hasLogin: true, userInfo: { nickname: 'a' } }],
    ['a record with id but no token', undefined, '{"id":5}', { hasLogin: false, userInfo: { id: 5 } }],
    ['token and a record with id', '"t"', '{"id":5}', { hasLogin: true, userInfo: { id: 5 } }],
  ])('restores the login state: %s', (_n, token, user, want) => {
    if (token) fakes.storage.setRaw('token', token)
    if (user) fakes.storage.setRaw('userInfo', user)
    launch()
    const s = useStore()
    expect({ hasLogin: s.hasLogin, userInfo: s.userInfo }).toEqual(want)
    expect(fakes.runtime.portraitLocked).toBe(true)
  })

  // The handler is set by `launch`; a tap before that does nothing.
  it('ties the middle button to the create-sheet flag', () => {
    launch()
    onMidButtonTap()
    expect(useStore().midPopupOpened).toBe(true)
    onMidButtonTap()
    expect(useStore().midPopupOpened).toBe(false)
  })
})

describe('version check', () => {
  // 9 is the equal case, so 10 and 12 count as newer. Confirming opens the download on android
  // alone, and cancelling quits.
  it.each([
    { name: 'newer on android, confirm opens the download', latest: 10, platform: 'android', answer: 'confirm', dialog: true, opened: [config.downloadUrl], quits: 0 },
    { name: 'newer, cancel quits', latest: 10, platform: 'android', answer: 'cancel', dialog: true, opened: [], quits: 1 },
    { name: 'newer on iOS, confirm only closes', latest: 12, platform: 'ios', answer: 'confirm', dialog: true, opened: [], quits: 0 },
    { name: 'equal version shows nothing', latest: 9, platform: 'android', answer: 'confirm', dialog: false, opened: [], quits: 0 },
  ] as const)('$name', async ({ latest, platform, answer, dialog, opened, quits }) => {
    fakes.standin.settings.latestVersion = latest
    fakes.runtime.info.platform = platform
    // Stays in the queue unused in the row where no box is shown.
    fakes.ui.modalAnswers.push(answer)
    await checkVersion()
    expect(fakes.ui.modals.map((m) => m.opts.title)).toEqual(dialog ? ['版本更新'] : [])
    expect(fakes.runtime.opened).toEqual(opened)
    expect(fakes.runtime.quits).toBe(quits)
    const sent = fakes.standin.received.find((r) => r.path === '/works/app/appversion/getAppVersion')
    // The platform is sent as a number: 1 for android, 2 for iOS.
    expect(sent?.body).toEqual({ type: platform === 'android' ? 1 : 2 })
    expect(sent?.headers.token).toBeUndefined()
    expect(sent?.headers.sign).toBeUndefined()
  })

  // The first row carries a far newer version, 99, to show that data under a code of 0 is not
  // acted on.
  it.each([
    ['another code', { code: 0, data: { submitVersion: 99 } }],
    ['no data', { code: 1 }],
    ['not JSON', 'oops'],
  ])('stays silent on %s', async (_n, body) => {
    fakes.standin.override('POST', '/works/app/appversion/getAppVersion', (c) => (typeof body === 'string' ? c.text(body) : body))
    await checkVersion()
    expect(fakes.ui.modals).toHaveLength(0)
  })

  it('asks again when the box could not be shown, and never quits for it', async () => {
    // Just setTimeout is faked, so the wait before asking again can be skipped while promises run
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      fakes.standin.settings.latestVersion = 10
      fakes.ui.modalAnswers.push('unanswered', 'cancel')
      // Not awaited yet: the check sits on a faked timer and would hang until the clock is moved
      // below.
      const done = checkVersion()
      // Once 'unanswered' has left the queue, the first box has been asked for and did not come
      // up.
      await vi.waitFor(() => expect(fakes.ui.modalAnswers).toEqual(['cancel']))
      expect(fakes.runtime.quits).toBe(0)
      await vi.advanceTimersByTimeAsync(ASK_AGAIN_MS)
      await done
      // One title although the box was asked for twice, since the fake does not log an unanswered
      // one.
      expect(fakes.ui.modals.map((m) => m.opts.title)).toEqual(['版本更新'])
      expect(fakes.runtime.quits).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('stays silent when the transfer fails', async () => {
    failTransfers('/app/appversion/getAppVersion')
    await checkVersion()
    expect(fakes.ui.modals).toHaveLength(0)
  })
})

describe('share token in the clipboard', () => {
  // A token needs a pair of markers on one line, and markers inside it are dropped, so '##a##b##'
  // gives 'ab'. Two lines with a token each give '' rather than a choice between them.
  it.each([
    ['digits between markers with letters around', 'abc##123##def', '123'],
    ['three markers on one line', '##a##b##', 'ab'],
    ['two lines with one id each', '##1##\n##2##', ''],
    ['four # and nothing else', '####', ''],
    ['one marker only', 'x##12', ''],
    ['a token on one of several lines', 'hello\n看看 ##42## 吧\nbye', '42'],
  ])('%s', (_n, text, id) => {
    expect(shareTokenId(text)).toBe(id)
  })

  // In the last row `foreground` turns the failed read into '', so '##5##' goes unseen and the
  // clipboard is emptied all the same.
  it.each([
    ['a token opens the landing card', 'x##20022##y', false, ['pages/home/home', 'pages/popup/popup?id=20022']],
    ['plain text opens nothing', 'hello', false, ['pages/home/home']],
    ['a failed read opens nothing', '##5##', true, ['pages/home/home']],
  ])('%s and the clipboard is emptied', async (_n, text, failRead, pages) => {
    const o = await openPage('/pages/home/home')
    fakes.clipboard.text = text
    fakes.clipboard.failRead = failRead
    await foreground()
    await o.settle()
    expect(routes()).toEqual(pages)
    expect(fakes.clipboard.writes).toEqual([''])
    // `foreground` hides the toast as its last step, whether or not a token was found.
    expect(fakes.ui.toastHidden).toBeGreaterThan(0)
  })
})

describe('a share token whose reader cannot come', () => {
  it('stays in the clipboard for the next return to the foreground', async () => {
    const o = await openPage('/pages/home/home')
    fakes.clipboard.text = '##20022##'
    // doMock is not hoisted, so the static import above keeps the real module and the dynamic
    // import inside `foreground` is the one that fails.
    vi.doMock('./links', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    try {
      await foreground()
    } finally {
      vi.doUnmock('./links')
    }
    // No write at all, not even of '': emptying the clipboard here would lose the token before it
    // was read.
    expect(fakes.clipboard.writes).toEqual([])
    await foreground()
    await o.settle()
    expect(routes()).toEqual(['pages/home/home', 'pages/popup/popup?id=20022'])
    expect(fakes.clipboard.writes).toEqual([''])
  })
})

describe('deep links', () => {
  // The last id wins, and its value ends at a further '?' or '=': 'id=7?more=1' gives 7 and
  // 'id=8=9' gives 8.
  it.each([
    ['x=1&id=5&id=6', '6'],
    ['id=5', '5'],
    ['a=b', ''],
    ['id=7?more=1', '7'],
    ['id=8=9', '8'],
  ])('works id of a query %s', (q, id) => {
    expect(deepLinkWorksId('pages/home/msg?' + q)).toBe(id)
  })

  it.each([
    ['a registry page opens with its query', 'zemo://pages/login/login?backurl=x', ['pages/home/home', 'pages/login/login?backurl=x']],
    [
      'a tab page falls back to the viewer for the last id',
      'zemo://pages/home/msg?x=1&id=5&id=6',
      ['pages/home/home', 'pages/owebviewpage/owebviewpage?path=' + encodeURIComponent(config.mobile_vr_words + '?id=6')],
    ],
    ['an unknown path without a query opens nothing', 'zemo://pages/none/none', ['pages/home/home']],
    ['an outside address opens nothing', 'zemo://https://evil.example/x', ['pages/home/home']],
  ])('%s', async (_n, link, pages) => {
    const o = await openPage('/pages/home/home')
    fakes.runtime.args = link
    await foreground()
    await o.settle()
    expect(routes()).toEqual(pages)
    // The link is used up, so the next return to the foreground does not open the page again.
    expect(fakes.runtime.args).toBe('')
    expect(fakes.ui.toasts).toHaveLength(0)
  })

  // `foreground` waits for the deep link before it reads the clipboard, and that order puts the
  // card on top of the login page.
  it('the landing card opens over the page a deep link opened', async () => {
    const o = await openPage('/pages/home/home')
    fakes.runtime.args = 'zemo://pages/login/login'
    fakes.clipboard.text = '##20022##'
    await foreground()
    await o.settle()
    expect(routes()).toEqual(['pages/home/home', 'pages/login/login', 'pages/popup/popup?id=20022'])
  })
})
