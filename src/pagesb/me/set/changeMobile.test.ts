import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { topEntry } from '@/platform/nav'
import { useStore } from '@/store'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { signInAs, DEMO_ACCOUNTS } from '@/test/mePage'
import { lastSms } from '../../../../standin/roles/web/codes'
import { newChangeRecord, newPhoneCodeUsable, recordComplete, switchWay } from './changeMobile'

const PAGE = '/pagesb/me/set/changeMobile'
const BELOW = { below: ['/pages/me/me', '/pagesb/me/set/info'] }
const NEW_PHONE = '13900000077'

// The countdown test swaps the timers for fakes. Restoring them here, and not at its end, keeps
// the other tests from hanging when it fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Setting the value from code fires no event, so the input event is sent by hand. The flush lets
 * the page take the text in before the caller goes on.
 */
async function type(o: OpenedPage, name: string, value: string) {
  const input = o.el().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

/**
 * Gives the bodies in the order sent, so a test can check both the receiver and the sequence.
 */
function codeSends() {
  return fakes.standin.received.filter((r) => r.path === '/web/vr/sendVerifyCode').map((r) => r.body)
}

function saves() {
  return fakes.standin.received.filter((r) => r.path === '/web/vrPlatformUser/updatePhoneByUserV1')
}

function confirmButton(o: OpenedPage): HTMLElement {
  return Array.from(o.el().querySelectorAll<HTMLElement>('.zm-bottom-button')).find((b) => b.textContent!.includes('确定'))!
}

/**
 * The radio is found by part of its text, and the flush gives the page time to swap the code field
 * for the password field.
 */
async function chooseWay(o: OpenedPage, text: string) {
  Array.from(o.el().querySelectorAll<HTMLElement>('.van-radio'))
    .find((r) => r.textContent!.includes(text))!
    .click()
  await flushPromises()
}

describe('phone change rules', () => {
  const full = { oldPhone: '13800000001', oldVerifyCode: '123456', phone: NEW_PHONE, type: 1, verifyCode: '654321' }
  // Each failing row empties a single field of the full record, so a broken check points to its
  // field.
  it.each([
    ['complete', full, true],
    ['no bound phone', { ...full, oldPhone: '' }, false],
    ['no proof', { ...full, oldVerifyCode: '' }, false],
    ['no new phone', { ...full, phone: '' }, false],
    ['no new code', { ...full, verifyCode: '' }, false],
  ])('%s: "确定" acts %s', (_name, r, ok) => {
    expect(recordComplete(r)).toBe(ok)
  })

  // Each condition blocks alone. The last row has an empty number that is still flagged valid, so
  // emptiness needs a check of its own.
  it.each([
    [false, true, NEW_PHONE, true],
    [true, true, NEW_PHONE, false],
    [false, false, '1390000', false],
    [false, true, '', false],
  ])('countdown %s, valid %s, phone %j: new code usable %s', (running, valid, phone, ok) => {
    expect(newPhoneCodeUsable(running, valid, phone)).toBe(ok)
  })

  it('another way of proving empties the typed proof', () => {
    const r = { ...newChangeRecord('13800000001'), oldVerifyCode: '123456' }
    expect(switchWay(r, 2)).toMatchObject({ type: 2, oldVerifyCode: '' })
    // The same object comes back when the way does not change, so tapping the radio already chosen
    // keeps the typed proof.
    expect(switchWay(r, 1)).toBe(r)
    expect(newChangeRecord(undefined).oldPhone).toBe('')
  })
})

describe('phone change page', () => {
  it('moves the account to a new number proven by two codes and switches to the me tab', async () => {
    await signInAs('member')
    const o = await openPage(PAGE, {}, BELOW)
    expect(o.el().querySelector<HTMLInputElement>('input[name="oldPhone"]')!.value).toBe(DEMO_ACCOUNTS.member.phone)
    o.el().querySelector<HTMLElement>('[data-testid="old-code"]')!.click()
    await o.settle()
    // The new number has to be typed before its code button works; the old number is filled in
    // from the start.
    await type(o, 'phone', NEW_PHONE)
    o.el().querySelector<HTMLElement>('[data-testid="new-code"]')!.click()
    await o.settle()
    // Both messages use type 4 and differ only in the receiver, the bound phone first because its
    // button was tapped first.
    expect(codeSends()).toEqual([
      { phone: DEMO_ACCOUNTS.member.phone, type: 4 },
      { phone: NEW_PHONE, type: 4 },
    ])
    const st = fakes.standin.ctx.state
    // Each code is looked up by its own phone, so a mix-up of the two fields would be refused by
    // the server.
    await type(o, 'oldVerifyCode', lastSms(st, DEMO_ACCOUNTS.member.phone, 4)!)
    await type(o, 'verifyCode', lastSms(st, NEW_PHONE, 4)!)
    // Two taps in a row may send only one save.
    confirmButton(o).click()
    confirmButton(o).click()
    await o.settle()
    expect(saves()).toHaveLength(1)
    expect(saves()[0].body).toMatchObject({ oldPhone: DEMO_ACCOUNTS.member.phone, phone: NEW_PHONE, type: 1 })
    expect(fakes.ui.toasts.at(-1)).toMatchObject({ title: '修改手机号码成功！', icon: 'none' })
    expect(topEntry()?.path).toBe('/pages/me/me')
    // The me tab loads the record again once it shows; this second wait lets that finish, so the
    // phone below comes from the server.
    await o.settle()
    expect(useStore().user.phone).toBe(NEW_PHONE)
  })

  it('proves with the login password, sent in the code field with type 2', async () => {
    await signInAs('member')
    const o = await openPage(PAGE, {}, BELOW)
    await chooseWay(o, '密码')
    await type(o, 'oldPassword', DEMO_ACCOUNTS.member.password)
    await type(o, 'phone', NEW_PHONE)
    o.el().querySelector<HTMLElement>('[data-testid="new-code"]')!.click()
    await o.settle()
    await type(o, 'verifyCode', lastSms(fakes.standin.ctx.state, NEW_PHONE, 4)!)
    confirmButton(o).click()
    await o.settle()
    // Compared whole: the password travels as oldVerifyCode, although its input is named
    // oldPassword, and no extra field may go along.
    expect(saves()[0].body).toEqual({
      oldPhone: DEMO_ACCOUNTS.member.phone,
      oldVerifyCode: DEMO_ACCOUNTS.member.password,
      phone: NEW_PHONE,
      type: 2,
      verifyCode: expect.any(String),
    })
    expect(topEntry()?.path).toBe('/pages/me/me')
  })

  it('never carries a typed code over into the password field, nor back', async () => {
    await signInAs('member')
    const o = await openPage(PAGE, {}, BELOW)
    // Both directions are tried, since code and password share one field of the record and either
    // could show up in the other's input.
    await type(o, 'oldVerifyCode', '123456')
    await chooseWay(o, '密码')
    expect(o.el().querySelector<HTMLInputElement>('input[name="oldPassword"]')!.value).toBe('')
    await type(o, 'oldPassword', 'zemo1234')
    await chooseWay(o, '验证码')
    expect(o.el().querySelector<HTMLInputElement>('input[name="oldVerifyCode"]')!.value).toBe('')
  })

  it('shows a refusal and keeps everything typed', async () => {
    await signInAs('member')
    const o = await openPage(PAGE, {}, BELOW)
    // No code was requested in this test, so the server has to refuse this one.
    await type(o, 'oldVerifyCode', '000000')
    await type(o, 'phone', NEW_PHONE)
    await type(o, 'verifyCode', '111111')
    confirmButton(o).click()
    await o.settle()
    expect(fakes.ui.toasts.at(-1)).toMatchObject({ title: '原手机号验证码错误', icon: 'none' })
    expect(topEntry()?.path).toBe(PAGE)
    // The typed values must survive the refusal, so the member can correct one field without
    // filling in the rest again.
    expect(o.el().querySelector<HTMLInputElement>('input[name="verifyCode"]')!.value).toBe('111111')
  })

  // Neither case brings words from the server, so the page needs a text of its own, and a
  // different one for a refusal than for a lost connection.
  it.each([
    ['a refusal without words', () => fakes.standin.override('POST', '/web/vrPlatformUser/updatePhoneByUserV1', () => ({ code: 500 })), '请求失败，请稍后重试'],
    ['a dead network', () => failTransfers('/updatePhoneByUserV1'), '网络异常，请求发送失败，请检查网络'],
  ])('says %s and keeps the page', async (_name, breakIt, words) => {
    await signInAs('member')
    const o = await openPage(PAGE, {}, BELOW)
    await type(o, 'oldVerifyCode', '000000')
    await type(o, 'phone', NEW_PHONE)
    await type(o, 'verifyCode', '111111')
    // Broken only now, with the page open and filled in, so that the save is the step that fails.
    breakIt()
    confirmButton(o).click()
    await o.settle()
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: words, icon: 'none' })
    expect(topEntry()?.path).toBe(PAGE)
  })

  it('without a bound phone "确定" never acts', async () => {
    await signInAs('member')
    // The phone is emptied in the store after a normal sign-in, which leaves the token valid and
    // only the bound number missing.
    useStore().login({ ...useStore().user, phone: '' })
    // no me tab below: it would fetch the record again
    const o = await openPage(PAGE, {}, { below: ['/pagesb/me/set/info'] })
    await type(o, 'oldVerifyCode', '123456')
    await type(o, 'phone', NEW_PHONE)
    await type(o, 'verifyCode', '654321')
    // The look and the behaviour are checked apart: the button is tapped although it is shown as
    // disabled, and still nothing may be sent.
    expect(confirmButton(o).classList.contains('zm-bottom-button--disabled')).toBe(true)
    confirmButton(o).click()
    await o.settle()
    expect(saves()).toEqual([])
  })

  it('holds the new number\'s code while the number is not a mobile number', async () => {
    await signInAs('member')
    const o = await openPage(PAGE, {}, BELOW)
    // Looked up anew at each use, because a redraw may replace the element.
    const btn = () => o.el().querySelector<HTMLElement>('[data-testid="new-code"]')!
    btn().click()
    await o.settle()
    // Ten digits, one short of a mobile number, so the warning shows and the button stays without
    // effect. The tap before it tried the empty field.
    await type(o, 'phone', '1290000000')
    expect(o.text()).toContain('手机号码不正确')
    btn().click()
    await o.settle()
    expect(codeSends()).toEqual([])
    await type(o, 'phone', NEW_PHONE)
    expect(o.text()).not.toContain('手机号码不正确')
    btn().click()
    await o.settle()
    expect(codeSends()).toEqual([{ phone: NEW_PHONE, type: 4 }])
  })

  it('counts each code button down on its own, and a tap during the count sends nothing', async () => {
    await signInAs('member')
    const o = await openPage(PAGE, {}, BELOW)
    // Faked only once the page is open, so that loading runs on real time, and limited to the two
    // timeout functions that the countdown needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const oldBtn = () => o.el().querySelector<HTMLElement>('[data-testid="old-code"]')!
    const newBtn = () => o.el().querySelector<HTMLElement>('[data-testid="new-code"]')!
    oldBtn().click()
    // Advancing by 0 lets the pending answer through without taking a second off the countdown.
    await vi.advanceTimersByTimeAsync(0)
    expect(oldBtn().textContent!.trim()).toBe('重新获取(60s)')
    expect(newBtn().textContent!.trim()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(oldBtn().textContent!.trim()).toBe('重新获取(59s)')
    // A tap at 59 seconds must not send, so the count of sends stays at 1.
    oldBtn().click()
    await vi.advanceTimersByTimeAsync(0)
    expect(codeSends()).toHaveLength(1)
    // 1 second has passed already, and these 59 make up the full 60, when the label returns to its
    // idle text and the button sends again.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(oldBtn().textContent!.trim()).toBe('获取验证码')
    oldBtn().click()
    await vi.advanceTimersByTimeAsync(0)
    expect(codeSends()).toHaveLength(2)
  })
})
