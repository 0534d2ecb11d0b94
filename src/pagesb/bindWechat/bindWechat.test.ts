/*
 * Tests the binding rules on their own and then the page that uses them. On the page a code from
 * the page options and a code from an SMS meet in one record, which is posted when the button is
 * tapped. The tests count the requests the faked server received, read the toasts and look at the
 * top page to see whether the user stayed or left. Signing in comes before opening the page, since
 * the phone field is filled from the signed-in user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, topEntry } from '@/platform/nav'
import { useStore } from '@/store'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { signInAs, DEMO_ACCOUNTS } from '@/test/mePage'
import { lastSms } from '../../../standin/roles/web/codes'
import { canBind, codeBlocker } from './bindWechat'

const PAGE = '/pagesb/bindWechat/bindWechat'
const BELOW = { below: ['/pages/me/me', '/pagesb/me/withdraw/withdraw'] }

// Runs after a failed test too; otherwise the next one would inherit a clock that moves only when
// told to.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Setting `value` from code fires no event, so the input event is sent by hand to let the page
 * take over the text.
 */
async function type(o: OpenedPage, name: string, value: string) {
  const input = o.el().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

const bindButton = (o: OpenedPage) => o.el().querySelector<HTMLElement>('.zm-bottom-button')!
const codeLink = (o: OpenedPage) => o.el().querySelector<HTMLElement>('[data-testid="code-link"]')!
const binds = () => fakes.standin.received.filter((r) => r.path === '/web/register/updateGZHOPenId')
const codeSends = () => fakes.standin.received.filter((r) => r.path === '/web/vr/sendVerifyCode')

describe('binding rules', () => {
  // Both codes must be there; the phone plays no part in this rule.
  it.each([
    ['wx-code', '123456', true],
    ['', '123456', false],
    ['wx-code', '', false],
  ])('code %j and SMS code %j: bindable %s', (code, verifyCode, ok) => {
    expect(canBind({ code, verifyCode, verifyType: 0, phone: '13800000001' })).toBe(ok)
  })

  // The missing token is looked at first, so a visitor is asked to sign in before the phone
  // matters.
  it.each([
    ['', '13800000001', 'login'],
    ['t', '', 'phone'],
    ['t', '1380000', 'phone'],
    ['t', '13800000001', null],
  ])('token %j and phone %j: blocked by %j', (token, phone, blocker) => {
    expect(codeBlocker(token, phone)).toBe(blocker)
  })
})

describe('messenger binding page', () => {
  it('binds the messenger identity after an SMS code and goes back two seconds later', async () => {
    await signInAs('member')
    // The option arrives encoded: 'gzh%2Dauth' must be posted as 'gzh-auth' further down.
    const o = await openPage(PAGE, { code: 'gzh%2Dauth' }, BELOW)
    expect(o.el().querySelector<HTMLInputElement>('input[name="phone"]')!.value).toBe(DEMO_ACCOUNTS.member.phone)
    codeLink(o).click()
    await o.settle()
    expect(codeSends().map((r) => r.body)).toEqual([{ phone: DEMO_ACCOUNTS.member.phone, type: 0 }])
    expect(fakes.ui.toasts.at(-1)).toMatchObject({ title: '发送成功', icon: 'success' })
    expect(codeLink(o).textContent!.trim()).toMatch(/^\d+后重新获取$/)
    // A tap while the countdown is showing must not send a second SMS, so the count stays at one.
    codeLink(o).click()
    await o.settle()
    expect(codeSends()).toHaveLength(1)

    // The code is read from the server's state, as a user would read it off the phone; the 0
    // matches the type posted with the request.
    await type(o, 'verifyCode', lastSms(fakes.standin.ctx.state, DEMO_ACCOUNTS.member.phone, 0)!)
    // Faked only now, so the steps above ran on the real clock. Just these two functions are
    // replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Two taps with no wait between them stand for a double tap; the second has to be dropped
    // while the first is still under way.
    bindButton(o).click()
    bindButton(o).click()
    // Advancing by 0 ms lets pending promises go on without using up any of the two seconds before
    // the page goes back.
    for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0)
    expect(binds()).toHaveLength(1)
    expect(binds()[0].body).toEqual({ code: 'gzh-auth', verifyType: 0, verifyCode: expect.any(String), phone: DEMO_ACCOUNTS.member.phone })
    expect(fakes.ui.toasts.at(-1)).toMatchObject({ title: '绑定成功', icon: 'success' })
    expect(fakes.standin.ctx.state.users.find((u) => u.id === DEMO_ACCOUNTS.member.userId)!.isBindGZH).toBe(1)
    await vi.advanceTimersByTimeAsync(2000)
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(0)
    expect(topEntry()?.path).toBe('/pagesb/me/withdraw/withdraw')
  })

  it('without a code "确认绑定" stays greyed and sends nothing, whatever is typed', async () => {
    await signInAs('member')
    const o = await openPage(PAGE, {}, BELOW)
    // The SMS code is filled in, so the absent page code is the one thing that keeps the button
    // grey.
    await type(o, 'verifyCode', '123456')
    expect(bindButton(o).classList.contains('zm-bottom-button--disabled')).toBe(true)
    bindButton(o).click()
    await o.settle()
    expect(binds()).toEqual([])
  })

  it('a refused binding shows the reason without an icon and keeps the typed code', async () => {
    await signInAs('member')
    const o = await openPage(PAGE, { code: 'gzh' }, BELOW)
    // No SMS was asked for in this test, so the server has no reason to accept this code.
    await type(o, 'verifyCode', '000000')
    bindButton(o).click()
    await o.settle()
    expect(fakes.ui.toasts.at(-1)).toMatchObject({ title: '验证码错误', icon: 'none' })
    expect(topEntry()?.path).toBe(PAGE)
    expect(o.el().querySelector<HTMLInputElement>('input[name="verifyCode"]')!.value).toBe('000000')
  })

  it('a binding that gets no answer says the network failed and keeps the typed code', async () => {
    await signInAs('member')
    const o = await openPage(PAGE, { code: 'gzh' }, BELOW)
    await type(o, 'verifyCode', '000000')
    // Set after the page has opened, so only the binding request is lost.
    failTransfers('/updateGZHOPenId')
    bindButton(o).click()
    await o.settle()
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '网络异常，请求发送失败，请检查网络', icon: 'none' })
    expect(topEntry()?.path).toBe(PAGE)
    expect(o.el().querySelector<HTMLInputElement>('input[name="verifyCode"]')!.value).toBe('000000')
  })

  it('a visitor asking for a code is sent to sign in and comes back to the same code', async () => {
    const o = await openPage(PAGE, { code: 'gzh-1' }, BELOW)
    codeLink(o).click()
    await o.settle()
    expect(codeSends()).toEqual([])
    expect(topEntry()?.path).toBe('/pages/login/login')
    // The way back carries the page code in encoded form; without it the user would return to a
    // page that cannot bind.
    expect(decodeURIComponent(getCurrentPages().at(-1)!.options.backurl)).toBe(PAGE + '?code=gzh-1')
  })

  it('a member without a valid phone gets no code sent', async () => {
    await signInAs('member')
    // The user stays signed in but loses the phone, so the check gets past the login step and
    // stops at the phone.
    useStore().login({ ...useStore().user, phone: '' })
    const o = await openPage(PAGE, { code: 'gzh' }, { below: ['/pagesb/me/withdraw/withdraw'] })
    codeLink(o).click()
    await o.settle()
    expect(codeSends()).toEqual([])
    expect(fakes.ui.toasts.at(-1)).toMatchObject({ title: '手机号码格式不正确' })
    // The label shows that no countdown has started, so the user can ask again right away.
    expect(codeLink(o).textContent!.trim()).toBe('获取验证码')
  })
})
