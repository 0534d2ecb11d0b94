/*
 * Checks the me tab for visitors and members: head picture, menu rows, unread dots, works count
 * and the create sheet. Tests sign in through the store first, open the tab and read the result
 * from the DOM. Because the tab refreshes its data when shown, several tests change the server's
 * answer, switch to the home tab and come back to see the effect.
 */
import { describe, expect, it, vi } from 'vitest'
import { topEntry, switchTab } from '@/platform/nav'
import { config } from '@/config'
import { useStore } from '@/store'
import { fakes } from '@/test/fakes'
import { openPage } from '@/test/openPage'
import { DEFAULT_HEAD, MENU_ROWS, NO_LOGIN_HEAD, headPicture } from './me'
import { DEMO_ACCOUNTS, signInAs } from '@/test/mePage'

const LOGIN = '/pages/login/login'

function rowButtons(el: HTMLElement): HTMLButtonElement[] {
  return Array.from(el.querySelectorAll<HTMLButtonElement>('.me-menu__row'))
}

/**
 * Takes only the first child node of the label, so that text of elements nested after it does not
 * end up in the name.
 */
function dottedRows(el: HTMLElement): string[] {
  return rowButtons(el)
    .filter((b) => b.querySelector('.me-menu__dot'))
    .map((b) => b.querySelector('.me-menu__label')!.childNodes[0].textContent!.trim())
}

describe('head picture', () => {
  // The token is tested first, so a visitor gets the visitor picture even with an icon set. An
  // icon containing "http" is used as it is, another is appended to the site's base address, and
  // an empty or absent one gives the default.
  it.each([
    ['a visitor, whatever the icon', '', 'https://cdn.test/a.png', NO_LOGIN_HEAD],
    ['a member without icon', 't', '', DEFAULT_HEAD],
    ['a member with a full address', 't', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['"http" anywhere counts as an address', 't', '//cdn.test/http/a.png', '//cdn.test/http/a.png'],
    ['a site path', 't', '/upload/head/7.png', config.MyBaseUrl + '/upload/head/7.png'],
    ['a record without icon field', 't', undefined, DEFAULT_HEAD],
  ])('%s', (_name, token, icon, picture) => {
    expect(headPicture(token, icon)).toBe(picture)
  })

  it('the default picture lives on object storage', () => {
    expect(DEFAULT_HEAD).toBe(config.ossStaticUrl + '/Resources/bar/headicon.png')
    expect(NO_LOGIN_HEAD).toMatch(/static\/app\/nologinheadicon\.png$/)
  })
})

describe('me tab, signed out', () => {
  it('shows the visitor header and no works count', async () => {
    const o = await openPage('/pages/me/me')
    const head = o.el().querySelector('[data-testid="me-head"]')!
    expect(head.textContent).toContain('登录/注册')
    expect(head.querySelector('img')!.getAttribute('src')).toBe(NO_LOGIN_HEAD)
    // The element is present for visitors too and reads 0.
    expect(o.el().querySelector('.me-menu__works')!.textContent).toBe('0')
    const labels = rowButtons(o.el()).map((b) => b.querySelector('.me-menu__label')!.textContent!.trim())
    expect(labels).toEqual(MENU_ROWS.map((r) => r.label))
  })

  it('the first row opens the brand services page', async () => {
    const o = await openPage('/pages/me/me')
    rowButtons(o.el())[0].click()
    await o.settle()
    expect(topEntry()?.path).toBe('/pagesb/me/servicer/brand')
  })

  // The first row is left out because it opens without signing in. Each label is wrapped in an
  // array, as `it.each` spreads a row into arguments.
  it.each(MENU_ROWS.slice(1).map((r) => [r.label]))('"%s" leads to the sign-in page', async (label) => {
    const o = await openPage('/pages/me/me')
    rowButtons(o.el())
      .find((b) => b.textContent!.includes(label))!
      .click()
    await o.settle()
    expect(topEntry()?.path).toBe(LOGIN)
  })

  it('the header leads to the sign-in page', async () => {
    const o = await openPage('/pages/me/me')
    o.el().querySelector<HTMLElement>('[data-testid="me-head"]')!.click()
    await o.settle()
    expect(topEntry()?.path).toBe(LOGIN)
  })

  it('shows no dots even when the server reports unread orders', async () => {
    // The server would report three unread orders, so the absence of dots must come from the
    // visitor state and not from an empty answer.
    fakes.standin.override('GET', '/web/vrCreatorOrder/getSellerNeedRead', () => ({ code: 200, msg: '', data: 3 }))
    const o = await openPage('/pages/me/me')
    expect(dottedRows(o.el())).toEqual([])
  })
})

describe('me tab, signed in', () => {
  it('shows the member from a fresh record and refreshes it on every show', async () => {
    const store = await signInAs('member')
    // Plants an outdated name and an empty icon in the store, so the values expected below can
    // only come from the record fetched when the tab is shown.
    store.login({ ...store.user, nickname: '旧名字', icon: '' })
    const o = await openPage('/pages/me/me')
    const head = o.el().querySelector('[data-testid="me-head"]')!
    expect(head.textContent).toContain('演示会员')
    expect(head.textContent).toContain('账号：' + DEMO_ACCOUNTS.member.phone)
    expect(head.querySelector('img')!.getAttribute('src')).toBe(store.user.icon)
    expect([...head.querySelectorAll('.me-head__count')].map((c) => c.textContent)).toEqual(['12收藏', '3粉丝'])

    // Changes the user on the server side only. The page can learn of it solely by asking again,
    // which the switch away and back triggers.
    fakes.standin.ctx.state.users.find((u) => u.id === DEMO_ACCOUNTS.member.userId)!.nickname = '新名字'
    await switchTab({ url: '/pages/home/home' })
    await switchTab({ url: '/pages/me/me' })
    await o.settle()
    expect(o.el().querySelector('[data-testid="me-head"]')!.textContent).toContain('新名字')
  })

  it('opens the profile editor from the header', async () => {
    await signInAs()
    const o = await openPage('/pages/me/me')
    o.el().querySelector<HTMLElement>('[data-testid="me-head"]')!.click()
    await o.settle()
    expect(topEntry()?.path).toBe('/pagesb/me/set/info')
  })

  it('a failed refresh keeps the stored record on screen', async () => {
    const store = await signInAs()
    fakes.standin.override('GET', '/web/vrPlatformUser/userInfo', () => ({ code: 500, msg: '系统繁忙' }))
    const o = await openPage('/pages/me/me')
    // Signing in has already put a record in the store, and the refused refresh must not blank it.
    expect(o.text()).toContain(store.user.nickname)
  })

  it('marks the provider rows while orders are unread, and only then', async () => {
    await signInAs('provider')
    let answer: unknown = { code: 200, msg: '', data: 3 }
    // The handler reads `answer` at each request, so assigning the variable is enough to change
    // the next reply.
    fakes.standin.override('GET', '/web/vrCreatorOrder/getSellerNeedRead', () => answer)
    const o = await openPage('/pages/me/me')
    expect(dottedRows(o.el())).toEqual(['订单(我是卖家)', '我购买的商品', '管理收货地址'])

    // a refusal keeps the last count
    answer = { code: 500, msg: 'x' }
    await switchTab({ url: '/pages/home/home' })
    await switchTab({ url: '/pages/me/me' })
    await o.settle()
    // Length three means that the earlier count of 3 survived the refusal.
    expect(dottedRows(o.el())).toHaveLength(3)

    answer = { code: 200, msg: '', data: 0 }
    await switchTab({ url: '/pages/home/home' })
    await switchTab({ url: '/pages/me/me' })
    await o.settle()
    expect(dottedRows(o.el())).toEqual([])

    // The same refusal now follows a count of 0, so no dots may return: what is kept is the latest
    // good count, not the first one.
    answer = { code: 500, msg: 'x' }
    await switchTab({ url: '/pages/home/home' })
    await switchTab({ url: '/pages/me/me' })
    await o.settle()
    expect(dottedRows(o.el())).toEqual([])
  })

  it('drops the dots and the member the moment the login state is cleared', async () => {
    await signInAs('provider')
    fakes.standin.override('GET', '/web/vrCreatorOrder/getSellerNeedRead', () => ({ code: 200, msg: '', data: 2 }))
    const o = await openPage('/pages/me/me')
    expect(dottedRows(o.el())).toHaveLength(3)
    // No page switch follows, so the header and the dots have to react to the store itself rather
    // than to the next show.
    useStore().clearToken()
    await o.settle()
    expect(dottedRows(o.el())).toEqual([])
    expect(o.text()).toContain('登录/注册')
  })

  it('shows the works count of the record', async () => {
    const store = await signInAs()
    const o = await openPage('/pages/me/me')
    // A record without `workNum` is expected to read 0, the same as for a visitor.
    expect(o.el().querySelector('.me-menu__works')!.textContent).toBe(String(store.user.workNum ?? 0))
  })
})

describe('create sheet on the me tab', () => {
  it('opens and closes with the middle button\'s flag', async () => {
    const o = await openPage('/pages/me/me')
    // Looked up anew at each call and in the whole document, because the element does not exist
    // before the first opening. A missing element counts as hidden.
    const sheet = () => document.querySelector<HTMLElement>('.van-popup.create-sheet')
    expect(sheet()?.style.display ?? 'none').toBe('none')
    useStore().toggleMidPopupOpen()
    // the sheet's code comes when it first opens
    await vi.waitFor(() => expect(sheet()?.style.display ?? 'none').not.toBe('none'))
    await o.settle()
    // The same call opens and closes the sheet, so the number of calls matters. Once closed, the
    // element stays in the document and is only hidden.
    useStore().toggleMidPopupOpen()
    await o.settle()
    expect(sheet()!.style.display).toBe('none')
  })
})
