import { describe, expect, it } from 'vitest'
import { api } from '@/api/api'
import { request } from '@/api/request'
import { http } from '@/platform/http'
import { lastSms } from '../../../../standin/roles/web/codes'
import { topEntry } from '@/platform/nav'
import { useStore } from '@/store'
import { fakes, failTransfers } from '@/test/fakes'
import { TRANSFER_FAILED } from '@/js/failure'
import { openPage, type OpenedPage } from '@/test/openPage'
import { signInAs, DEMO_ACCOUNTS } from '@/test/mePage'
import { cancelResult } from './cancel'
import { content } from './warninfo'

const PAGE = '/pagesb/me/set/cancel'
const BELOW = { below: ['/pages/me/me', '/pagesb/me/set/index'] }

/**
 * The path is compared whole, so the length of this list is the number of taps that really reached
 * the server.
 */
const shutdowns = () => fakes.standin.received.filter((r) => r.path === '/web/vrPlatformUser/shutdownByUser')
const cancelButton = (o: OpenedPage) => o.el().querySelector<HTMLElement>('.zm-bottom-button')!
const box = (o: OpenedPage) => o.el().querySelector<HTMLElement>('[data-testid="consent-box"]')!
/** the result popup while it shows (a closed popup stays in the document, hidden) */
const result = () => {
  // The search starts at the document and not at the page element, so the popup is found wherever
  // it is mounted.
  const popup = document.querySelector<HTMLElement>('.van-popup.cancel-result')
  return popup && popup.style.display !== 'none' ? popup.querySelector<HTMLElement>('.cancel-result__body') : null
}

describe('cancellation result', () => {
  // Anything but the number 200 in an object is a failure, an HTML page included. The null row
  // matters because typeof null is 'object': without its own check, reading the code would throw.
  it.each([
    [{ code: 200, msg: '' }, 'success'],
    [{ code: 500, msg: '存在未完成订单' }, 'failure'],
    [{ code: 301, msg: '' }, 'failure'],
    ['<html>', 'failure'],
    [null, 'failure'],
  ])('%j is a %s', (answer, r) => {
    expect(cancelResult(answer)).toBe(r)
  })
})

describe('cancellation page', () => {
  it('asks for consent first, however often the button is tapped', async () => {
    await signInAs('newcomer')
    const o = await openPage(PAGE, {}, BELOW)
    // Two taps without consent give two toasts, so a refused tap does not lock the button, and
    // neither tap may send a request.
    cancelButton(o).click()
    cancelButton(o).click()
    await o.settle()
    expect(fakes.ui.toasts).toEqual([
      { title: '请先同意注销提醒', icon: 'none' },
      { title: '请先同意注销提醒', icon: 'none' },
    ])
    expect(shutdowns()).toEqual([])
    expect(result()).toBeNull()
  })

  it('only the box gives consent; the notice link opens the notice without ticking it', async () => {
    await signInAs('newcomer')
    const o = await openPage(PAGE, {}, BELOW)
    // The wording beside the box is tapped first: consent must come from the box itself, not from
    // a tap on its label.
    Array.from(o.el().querySelectorAll<HTMLElement>('.cancel-consent span'))
      .find((s) => s.textContent === '已阅读并同意')!
      .click()
    await o.settle()
    expect(box(o).getAttribute('aria-checked')).toBe('false')
    o.el().querySelector<HTMLElement>('.cancel-notice-link')!.click()
    await o.settle()
    expect(topEntry()?.path).toBe('/pagesb/me/set/warninfo')
    // Compared as HTML, so the notice has to arrive with its markup intact and not as escaped
    // text.
    expect(document.querySelector('[data-page="/pagesb/me/set/warninfo"] [data-testid="cancel-notice"]')!.innerHTML).toBe(content)
  })

  it('cancels the account, signs out without leaving the page, and the old token is dead', async () => {
    const store = await signInAs('newcomer')
    // Copied now because the cancellation empties the store; the copy is needed further down to
    // call the server as the old login.
    const token = store.token
    await Promise.resolve()
    const o = await openPage(PAGE, {}, BELOW)
    box(o).click()
    await o.settle()
    expect(box(o).getAttribute('aria-checked')).toBe('true')
    // Both taps fall before the first answer is in. The second must be ignored, or the account
    // would be cancelled twice.
    cancelButton(o).click()
    cancelButton(o).click()
    await o.settle()
    expect(shutdowns()).toHaveLength(1)
    expect(shutdowns()[0].body).toEqual({})
    expect(result()!.textContent).toContain('注销成功')
    expect(result()!.textContent).toContain('你已成功注销该账户')
    // The success popup lists the conditions too, not only the failure popup.
    expect(result()!.textContent).toContain('3.账户相关财产权益已结清：')
    expect(store.token).toBe('')
    expect(store.hasLogin).toBe(false)
    // Signing out has to clear the stored copies as well as the store.
    expect(fakes.storage.get('token')).toBeUndefined()
    expect(fakes.storage.get('userInfo')).toBeUndefined()
    // The sign-out must not navigate, since the popup with the result belongs to this page.
    expect(topEntry()?.path).toBe(PAGE)

    expect(fakes.standin.ctx.state.users.some((u) => u.phone === DEMO_ACCOUNTS.newcomer.phone)).toBe(false)
    // The old token is put in the header by hand because the store no longer holds one. The
    // refusal comes back as code 301 in an ordinary answer, so the call does not throw.
    const stale = await request.request<{ code: number }>({ url: '/vrPlatformUser/userInfo', method: 'GET', header: { token } })
    expect(stale.code).toBe(301)

    // the phone is free again: it registers a new account
    await http.request({ url: api.getCaptcha(), method: 'GET' })
    // The newest captcha is read straight from the server's state, so one must have been requested
    // just before; otherwise the list could be empty here.
    const captcha = fakes.standin.ctx.state.captchas.at(-1)!.code
    const phone = DEMO_ACCOUNTS.newcomer.phone
    await request.request({ url: '/vr/sendVerifyCode', method: 'POST', data: { phone, type: 1 } })
    const again = await api.register(phone, lastSms(fakes.standin.ctx.state, phone, 1)!, captcha, 'zemo5678')
    expect(again.code).toBe(200)
    // Exactly one user with this phone: the cancelled record is gone and does not sit beside the
    // new one.
    expect(fakes.standin.ctx.state.users.filter((u) => u.phone === phone)).toHaveLength(1)
  })

  it('after a success "返回首页" relaunches the app at the home tab', async () => {
    await signInAs('newcomer')
    const o = await openPage(PAGE, {}, BELOW)
    box(o).click()
    // The button is tapped with no wait after the box, so the tick has to count at once and not
    // only after the page has redrawn.
    cancelButton(o).click()
    await o.settle()
    Array.from(result()!.querySelectorAll<HTMLElement>('button'))
      .find((b) => b.textContent === '返回首页')!
      .click()
    await o.settle()
    expect(topEntry()?.path).toBe('/pages/home/home')
  })

  it('the back arrow closes the popup; a second tap then goes out without a token and fails', async () => {
    await signInAs('newcomer')
    const o = await openPage(PAGE, {}, BELOW)
    box(o).click()
    cancelButton(o).click()
    await o.settle()
    // This arrow sits inside the popup. It closes the popup alone and leaves the page on top.
    result()!.querySelector<HTMLElement>('.cust-navbar__back')!.click()
    await o.settle()
    expect(result()).toBeNull()
    expect(topEntry()?.path).toBe(PAGE)
    // The consent survives the closing, which is why the next tap goes straight to the server
    // without a toast.
    expect(box(o).getAttribute('aria-checked')).toBe('true')

    cancelButton(o).click()
    await o.settle()
    expect(shutdowns()).toHaveLength(2)
    // A missing header and an empty one both count as no token.
    expect(shutdowns()[1].headers.token ?? '').toBe('')
    expect(result()!.textContent).toContain('注销失败')
  })

  it('a refusal shows "注销失败" with the conditions, not the reason, and keeps the login', async () => {
    const store = await signInAs('provider')
    // The answer is fixed by hand, so the test does not depend on which orders the demo account
    // has.
    fakes.standin.override('POST', '/web/vrPlatformUser/shutdownByUser', () => ({ code: 500, msg: '存在进行中的预约订单' }))
    const o = await openPage(PAGE, {}, BELOW)
    box(o).click()
    cancelButton(o).click()
    await o.settle()
    expect(result()!.textContent).toContain('注销失败')
    expect(result()!.textContent).toContain('1.账户内不存在未结束预约拍摄订单：')
    // The whole document is searched, and the toasts below as well, so the server's reason may not
    // surface anywhere.
    expect(document.body.textContent).not.toContain('存在进行中的预约订单')
    expect(fakes.ui.toasts).toEqual([])
    expect(store.token).toBe(DEMO_ACCOUNTS.provider.token)
  })

  it('a dead network opens no popup and says the connection failed', async () => {
    const store = await signInAs('newcomer')
    const o = await openPage(PAGE, {}, BELOW)
    // Without an answer nobody knows whether the account was cancelled, so the page may claim
    // neither result and must keep the login.
    failTransfers('/shutdownByUser')
    box(o).click()
    cancelButton(o).click()
    await o.settle()
    expect(result()).toBeNull()
    expect(fakes.ui.texts).toEqual([TRANSFER_FAILED])
    expect(store.token).not.toBe('')
  })

  it('the notice page shows the notice to a visitor too', async () => {
    // No sign-in and nothing below: the notice has to open for an empty token.
    const o = await openPage('/pagesb/me/set/warninfo')
    expect(useStore().token).toBe('')
    expect(o.text()).toContain('《ZEMO平台账号注销重要提醒》')
    expect(o.el().querySelector('[data-testid="cancel-notice"] .T1')).not.toBeNull()
  })
})
