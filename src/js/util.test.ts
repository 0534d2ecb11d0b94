/*
 * Checks the utilities table in two ways. Navigation tests open a page on a page stack, call a
 * helper, wait for it to settle and then compare the routes left on the stack, together with the
 * store and the fake storage where login matters. The other tests feed tables of inputs to
 * validators, labels, dates and text helpers, and read the fake toasts, dialogs and opened
 * addresses for side effects. Those logs are compared whole, so each case relies on starting with
 * empty ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, topEntry, idle } from '@/platform/nav'
import { useStore } from '@/store'
import { fakes } from '@/test/fakes'
import { openPage } from '@/test/openPage'
import { config } from '@/config'
import { encryptWith } from './crypto'
import {
  util,
  navTo,
  redirectTo,
  loginAndBack,
  decodeBackurl,
  showdialog,
  isDialogCancelled,
  isPoneAvailable,
  checkPhone,
  isEmail,
  isCardNo,
  ISbusinessLicense,
  unique,
  getTimeF,
  getURLParameters,
  getStateStr,
  getStateDetailStr,
  getServiceTypeStr,
  getPayType,
  codemsg,
  callPhone,
  isTablet,
  isNotEmpty,
  checkHtml,
  getLocalStr,
  switchTabs,
  msg,
} from './util'

/**
 * The routes run from the bottom of the stack to the current page, and they carry no leading
 * slash, unlike the addresses passed in.
 */
const routes = () => getCurrentPages().map((p) => p.route)

describe('navTo and its login guard', () => {
  // The columns after the name are the guard flag, the token, the expected stack and the expected
  // fade. Only the flag together with an empty token diverts the visitor, and then the login page
  // replaces the whole stack, home included.
  it.each([
    ['flag set, signed out', true, '', ['pages/login/login'], 0],
    ['flag set, signed in', true, 'tok-1', ['pages/home/home', 'pagesb/me/album/camera'], 500],
    ['no flag, signed out', false, '', ['pages/home/home', 'pagesb/me/album/camera'], 500],
    ['no flag, signed in', false, 'tok-1', ['pages/home/home', 'pagesb/me/album/camera'], 500],
  ])('%s', async (_name, flag, token, left, fade) => {
    const o = await openPage('/pages/home/home')
    const store = useStore()
    if (token) {
      store.setToken(token)
      store.setUserInfo({ id: 7, nickname: 'n' })
    }
    navTo('/pagesb/me/album/camera', flag)
    await o.settle()
    expect(routes()).toEqual(left)
    expect(topEntry()!.fade).toBe(fade)
    // A blocked visit must leave no login data either in the store or in the storage, because a
    // value left in one could disagree with the other.
    if (flag && !token) {
      expect(store.token).toBe('')
      expect(store.hasLogin).toBe(false)
      expect(fakes.storage.raw.has('token')).toBe(false)
      expect(fakes.storage.raw.has('userInfo')).toBe(false)
    } else if (token) {
      expect(store.token).toBe(token)
    }
  })

  it('clears a held user record when the guard sends a visitor to the login page', async () => {
    const o = await openPage('/pages/home/home', {}, { below: [] })
    const store = useStore()
    // A user record without a token still counts as signed out, so the guard has something to
    // clear here.
    store.setUserInfo({ id: 3 })
    navTo('/pagesb/me/wallet', true)
    await o.settle()
    expect(routes()).toEqual(['pages/login/login'])
    expect(store.userInfo).toEqual({})
    expect(fakes.storage.raw.has('userInfo')).toBe(false)
  })

  it('resolves a relative address against the current page folder', async () => {
    const o = await openPage('/pages/home/home')
    navTo('more/moreVR?type=2')
    await o.settle()
    // The current page is pages/home/home, so its folder is pages/home and the relative address is
    // appended to that. The query value arrives as the text '2', not as a number.
    expect(getCurrentPages().at(-1)!.route).toBe('pages/home/more/moreVR')
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '2' })
  })

  it.each([
    ['a tab page', '/pages/me/me'],
    ['an unregistered page', '/pages/nowhere/x'],
  ])('pushing %s leaves the stack alone and raises no unhandled rejection', async (_n, url) => {
    // Silences the expected warnings and lets the test assert that the refusal was logged, since
    // no toast tells the user about it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const o = await openPage('/pages/home/home')
    navTo(url)
    redirectTo(url)
    await o.settle()
    expect(routes()).toEqual(['pages/home/home'])
    expect(fakes.ui.toasts).toEqual([])
    expect(warn).toHaveBeenCalled()
  })

  it('redirectTo replaces the current page without a fade, under the same guard', async () => {
    const o = await openPage('/pagesb/me/album/camera', {}, { below: ['/pages/home/home'] })
    useStore().setToken('t')
    redirectTo('/pages/login/returnPsw')
    await o.settle()
    expect(routes()).toEqual(['pages/home/home', 'pages/login/returnPsw'])
    expect(topEntry()!.fade).toBe(0)
    // Dropping the token turns the same helper into a guarded refusal: instead of replacing just
    // the top page, the login page now takes the place of both entries.
    useStore().setToken('')
    redirectTo('/pagesb/me/wallet', true)
    await o.settle()
    expect(routes()).toEqual(['pages/login/login'])
  })

  it('switchTabs closes every page that is not a tab page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const o = await openPage('/pagesb/me/album/camera', {}, { below: ['/pages/home/home'] })
    switchTabs('/pages/me/me')
    await o.settle()
    expect(routes()).toEqual(['pages/me/me'])
    // The login page is not a tab page, so this call is refused and the stack stays as the first
    // switch left it.
    switchTabs('/pages/login/login')
    await o.settle()
    expect(routes()).toEqual(['pages/me/me'])
  })
})

describe('loginAndBack and decodeBackurl', () => {
  it('takes every option of the current page to the login page and back', async () => {
    // The options include a percent-encoded value and one with a slash, to show that neither is
    // decoded or escaped once too often on the way.
    const o = await openPage('/pagesb/photoShop/productDetail', { id: '12', shop: '%E4%B8%AD', from: 'a/b' }, { below: ['/pages/home/home'] })
    loginAndBack()
    await o.settle()
    expect(routes()).toEqual(['pages/home/home', 'pages/login/login'])
    const login = getCurrentPages().at(-1)!
    // The return address has to travel as one encoded option. With its & signs left bare, shop and
    // from would become options of the login page itself.
    expect(Object.keys(login.options)).toEqual(['backurl'])
    const back = decodeBackurl(login.options.backurl)
    expect(back).toBe('/pagesb/photoShop/productDetail?id=12&shop=%E4%B8%AD&from=a/b')
    await navigateTo({ url: back })
    await idle()
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '12', shop: '%E4%B8%AD', from: 'a/b' })
  })

  it('sends the bare route when the page has no options', async () => {
    const o = await openPage('/pagesb/me/wallet', {}, { below: ['/pages/home/home'] })
    loginAndBack()
    await o.settle()
    expect(decodeBackurl(getCurrentPages().at(-1)!.options.backurl)).toBe('/pagesb/me/wallet')
  })

  // An address that is already plain must come back untouched, or %E4%B8%AD in its query would be
  // decoded too early. A sequence that cannot be decoded also comes back as it was instead of
  // throwing.
  it.each([
    ['a plain single-option address', '/pagesb/me/x?id=3', '/pagesb/me/x?id=3'],
    ['a plain address with an encoded value', '/pagesb/me/x?name=%E4%B8%AD', '/pagesb/me/x?name=%E4%B8%AD'],
    ['an encoded address', '%2Fpages%2Fa%2Fb%3Fx%3D1%26y%3D2', '/pages/a/b?x=1&y=2'],
    ['a malformed sequence', '%2Fpages%E0%A4%A', '%2Fpages%E0%A4%A'],
    ['nothing', undefined, ''],
  ])('decodeBackurl: %s', (_n, raw, want) => {
    expect(decodeBackurl(raw)).toBe(want)
  })
})

describe('showdialog', () => {
  it('shows the default title and buttons and resolves on confirm', async () => {
    await expect(showdialog({ content: '确定删除?' })).resolves.toBeUndefined()
    expect(fakes.ui.modals[0].opts).toEqual({ title: '提示', content: '确定删除?', showCancel: true, cancelText: '取消', confirmText: '确定' })
  })

  it('with showCancel false shows only the confirm button and resolves', async () => {
    await expect(showdialog({ title: '', content: 'x', showCancel: false, confirmText: '好的' })).resolves.toBeUndefined()
    // The empty title passed in falls back to the default, because the title is chosen by
    // truthiness and not by a null check.
    expect(fakes.ui.modals[0].opts).toMatchObject({ title: '提示', showCancel: false, confirmText: '好的' })
  })

  it('fails with a value callers can recognise when cancelled', async () => {
    fakes.ui.modalAnswers.push('cancel')
    // Both outcomes become a value, so a dialog that wrongly resolves yields 'resolved' and fails
    // the check below.
    const err = await showdialog({ content: 'x' }).then(
      () => 'resolved',
      (e: unknown) => e,
    )
    expect(isDialogCancelled(err)).toBe(true)
  })
})

describe('validators', () => {
  // The text is trimmed before matching, so outer spaces and tabs pass. The rule is 1, then a
  // digit from 3 to 9, then nine more digits: 128… fails on its second digit, and 10 or 12 digits
  // fail on length. Null reads as empty text.
  it.each([
    ['13812345678', true],
    ['  19912345678 \t', true],
    ['12812345678', false],
    ['138123456789', false],
    ['1381234567', false],
    ['1381234567a', false],
    ['', false],
    [null, false],
  ])('isPoneAvailable(%j) = %s, and checkPhone agrees', (text, want) => {
    expect(isPoneAvailable(text)).toBe(want)
    expect(checkPhone(text)).toBe(want)
  })

  // The part before @ takes letters, digits, underscore and hyphen but no dot, which rejects
  // us.er. The domain needs at least one dot with a label after it.
  it.each([
    ['a_b-1@mail.example.cn', true],
    [' x@y.z ', true],
    ['user@localhost', false],
    ['user@mail.', false],
    ['us.er@mail.com', false],
    ['@mail.com', false],
    ['a@b@c.com', false],
  ])('isEmail(%j) = %s', (text, want) => {
    expect(isEmail(text)).toBe(want)
  })

  // The 18-character form splits as 110105, 1949, 12, 31, 002, X. The refused rows break one part
  // each: a leading zero, month 13, day 32, a year starting with 0, a lowercase x, and a missing
  // last character.
  it.each([
    ['110105491231002', true],
    ['11010519491231002X', true],
    ['110105194912310021', true],
    ['010105194912310021', false],
    ['11010519491331002X', false],
    ['11010519491232002X', false],
    ['11010509491231002X', false],
    ['11010519491231002x', false],
    ['11010519491231002', false],
  ])('isCardNo(%j) = %s, with the toast when false', (text, want) => {
    expect(isCardNo(text)).toBe(want)
    expect(fakes.ui.texts).toEqual(want ? [] : ['身份证输入不合法'])
  })

  it.each([
    ['91350100M000100Y43', true],
    ['410105000000001', true],
    ['010105000000001', false],
    ['4101050000000012', false],
    ['91350100M000100I43', false],
    ['9135010AM000100Y43', false],
    ['91350100M000100Y4', false],
  ])('ISbusinessLicense(%j) = %s, with the toast when false', (text, want) => {
    expect(ISbusinessLicense(text)).toBe(want)
    expect(fakes.ui.texts).toEqual(want ? [] : ['营业执照输入不合法'])
  })
})

describe('unique', () => {
  const a1 = { id: 1, n: 'a' }
  const a2 = { id: '1', n: 'b' }
  const b = { id: 2, n: 'c' }
  // Keys are compared as text, so ids 1 and '1' collide. In the function row each n has length 1,
  // so only the first record survives.
  it.each([
    ['a missing list', undefined, undefined, undefined],
    ['an empty list', [], 'id', []],
    ['plain values', [3, 1, 3, 2, 1], undefined, [3, 1, 2]],
    ['records by field, 1 and "1" alike', [a1, b, a2], 'id', [a1, b]],
    ['records by a function', [a1, a2, b], (r: { n: string }) => r.n.length, [a1]],
  ])('%s', (_n, list, key, want) => {
    expect(unique(list as never, key as never)).toEqual(want)
  })

  it('keeps the first of two records sharing an id in its place', () => {
    const out = unique([b, a1, a2], 'id')!
    // Identity is checked here, not equality: the list holds the original record and not a copy.
    expect(out[1]).toBe(a1)
  })
})

describe('getTimeF', () => {
  // Months count from zero, so this is 10 May 2024. Passing it in keeps the table independent of
  // the day the tests run.
  const now = new Date(2024, 4, 10, 15, 30)
  it.each([
    ['today', new Date(2024, 4, 10, 9, 5), '今日 09:05'],
    ['tomorrow', new Date(2024, 4, 11, 9, 5), '明日 09:05'],
    ['eight days later', new Date(2024, 4, 18, 9, 5), '05月18日 09:05'],
    ['yesterday', new Date(2024, 4, 9, 23, 59), '05月09日 23:59'],
    ['a date text of today', '2024-05-10 09:05:00', '今日 09:05'],
    ['tomorrow across a month end', new Date(2024, 5, 1, 0, 0), '06月01日 00:00'],
    ['no time', '', ''],
    ['an unreadable text', 'soon', ''],
  ])('%s', (_n, time, want) => {
    expect(getTimeF(time, now)).toBe(want)
  })

  it('reads the clock when no reference time is given', () => {
    vi.useFakeTimers()
    try {
      // The clock stands on 31 May, so adding one to the day gives 32, which Date rolls over to 1
      // June. That makes the time below tomorrow.
      vi.setSystemTime(new Date(2024, 4, 31, 20, 0))
      expect(getTimeF(new Date(2024, 5, 1, 8, 0).getTime())).toBe('明日 08:00')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('labels and small helpers', () => {
  // Numbers and digit texts find the same label, and codes absent from a table, such as state 6 or
  // 7, give empty text. The empty text must not be read as 0, which would wrongly produce 默认.
  it.each([
    [getStateStr, 3, '进行中'],
    [getStateStr, '3', '进行中'],
    [getStateStr, 8, '拒绝报价'],
    [getStateStr, 6, ''],
    [getStateStr, 7, ''],
    [getStateStr, null, ''],
    [getStateDetailStr, '0', '默认'],
    [getStateDetailStr, '', ''],
    [getStateDetailStr, 4, ''],
    [getServiceTypeStr, '5', '添加内容制作'],
    [getServiceTypeStr, 'x', ''],
    [getPayType, 0, '余额支付'],
    [getPayType, '3', '银行卡支付'],
    [getPayType, 1.5, ''],
  ])('%o(%j) = %j', (fn, v, want) => {
    expect(fn(v)).toBe(want)
  })

  it.each([
    [20006, ['密码错误']],
    ['10009', ['短信发送频率过高']],
    [20008, []],
  ])('codemsg(%j) shows %j', (code, toasts) => {
    codemsg(code)
    expect(fakes.ui.texts).toEqual(toasts)
    // This also holds for the silent code, because every is true on an empty list.
    expect(fakes.ui.toasts.every((t) => t.icon === 'none')).toBe(true)
  })

  it('msg shows a toast without an icon', () => {
    msg('好')
    expect(fakes.ui.toasts).toEqual([{ title: '好', icon: 'none' }])
  })

  it.each([
    ['400-000-0000', ['tel:400-000-0000'], []],
    ['  ', [], ['当前号码为空']],
  ])('callPhone(%j)', (n, opened, toasts) => {
    callPhone(n)
    expect(fakes.runtime.opened).toEqual(opened)
    expect(fakes.ui.texts).toEqual(toasts)
  })

  // Android without the word Mobile counts as a tablet, which separates the SM-X700 row from the
  // Pixel row. The Firefox row already matches by that same rule.
  it.each([
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', true],
    ['Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit', true],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile Safari', false],
    ['Mozilla/5.0 (Android 13; Tablet; rv:120.0) Gecko Firefox/120.0', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', false],
  ])('isTablet for %s', (ua, want) => {
    fakes.runtime.info.userAgent = ua
    expect(isTablet()).toBe(want)
  })

  // The number 0 is empty but the text '0' is not, and the literal text 'undefined' counts as
  // empty. Other values are empty only when their length is 0, so an object without a length
  // passes.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [0, false],
    [false, false],
    ['undefined', false],
    [[], false],
    ['0', true],
    [[0], true],
    [{}, true],
    [5, true],
  ])('isNotEmpty(%j) = %s', (v, want) => {
    expect(isNotEmpty(v)).toBe(want)
  })

  // A tag needs at least one character between the brackets, so <> fails while '< 2 >' in plain
  // arithmetic matches.
  it.each([
    ['a <b> c', true],
    ['a <> c', false],
    ['1 < 2 > 0', true],
    ['no tags', false],
  ])('checkHtml(%j) = %s', (t, want) => {
    expect(checkHtml(t)).toBe(want)
  })

  it.each([
    ['', ''],
    ['["a","b"]', 'a'],
    ['[]', ''],
    ['{"a":1}', ''],
    ['[broken', ''],
  ])('getLocalStr(%j) = %j', (t, want) => {
    expect(getLocalStr(t)).toBe(want)
  })

  it('getURLParameters decodes values and ignores the fragment', () => {
    // The fragment is cut off first, so its id=9 cannot replace 42. A value that cannot be decoded
    // stays raw, and a name without an equals sign gets empty text.
    expect(getURLParameters('https://x.test/tour/index.html?id=42&name=%E5%85%A8%E6%99%AF&bad=%E0&flag#id=9')).toEqual({
      id: '42',
      name: '全景',
      bad: '%E0',
      flag: '',
    })
    expect(getURLParameters('https://x.test/')).toEqual({})
  })

  it('decrypt reads what encrypt wrote, with the deployment key', () => {
    const c = util.encrypt('token:中文')
    // This equality needs encryption to be repeatable: the same key and text must give the same
    // result on both calls.
    expect(c).toBe(encryptWith(config.pakey, 'token:中文'))
    expect(util.decrypt(c)).toBe('token:中文')
  })
})

afterEach(() => {
  vi.useRealTimers()
})
