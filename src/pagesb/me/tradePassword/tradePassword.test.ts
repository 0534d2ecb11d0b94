/*
 * Tests the trade password rules as plain functions, then drives the opened page against a fake
 * server. The rule tests change one field of an otherwise valid record, so a message can come from
 * that field alone. The page tests sign in a demo account, open the page on top of a stack, type
 * and tap, and then read the outcome from the received requests, the toasts, the store and the top
 * of the navigation stack. Overridden answers and failed transfers have to be set up before the
 * tap that sends the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { topEntry } from '@/platform/nav'
import { useStore } from '@/store'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { signInAs, DEMO_ACCOUNTS } from '@/test/mePage'
import { lastSms } from '../../../../standin/roles/web/codes'
import { fieldMessage, hasPayPassword, newTradeRecord, validateAll } from './tradePassword'
import { TRANSFER_FAILED } from '@/js/failure'

const PAGE = '/pagesb/me/tradePassword/tradePassword'
/**
 * The last path lies directly under the page, so going back from here lands on the wallet.
 */
const BELOW = { below: ['/pages/me/me', '/pagesb/me/wallet'] }

// One test replaces the timeout functions. Restoring them here rather than at the end of that test
// covers a failed assertion too, so the next tests run on real time.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand for the
 * form to notice the text. The flush lets the resulting updates finish before the caller goes on.
 */
async function type(o: OpenedPage, name: string, value: string) {
  const input = o.el().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

function errorsShown(o: OpenedPage): string[] {
  return Array.from(o.el().querySelectorAll('.van-field__error-message')).map((e) => e.textContent!.trim())
}

function submitButton(o: OpenedPage): HTMLElement {
  return o.el().querySelector<HTMLElement>('.zm-bottom-button')!
}

function codeLink(o: OpenedPage): HTMLElement {
  return o.el().querySelector<HTMLElement>('[data-testid="code-link"]')!
}

/**
 * Looks at what reached the fake server, so an empty list proves that the page stopped a submit
 * before sending it.
 */
function sets() {
  return fakes.standin.received.filter((r) => r.path === '/web/vrPlatformUser/addOrUpdatePayPassWord')
}

describe('trade password rules', () => {
  // Passes all the rules as it stands; the cases below spread it and replace a single field.
  const ok = { ...newTradeRecord('13800000001'), verifyCode: '123456', firstPayPassword: '012345', secondPayPassword: '012345' }

  // The value is judged as text: a leading zero counts as a digit, and ' 12345' fails although it
  // has six characters, because nothing is trimmed. Full-width digits fail since the pattern takes
  // 0-9 alone. An empty value stops at the first rule and never gets the six-digit message.
  it.each([
    ['000000', ''],
    ['012345', ''],
    ['987654', ''],
    ['12345', '请输入六位数字密码！'],
    ['1234567', '请输入六位数字密码！'],
    ['12a456', '请输入六位数字密码！'],
    ['１２３４５６', '请输入六位数字密码！'],
    [' 12345', '请输入六位数字密码！'],
    ['', '请填写密码'],
  ])('trade password %j: %j', (pw, message) => {
    expect(fieldMessage('firstPayPassword', { ...ok, firstPayPassword: pw })).toBe(message)
  })

  // Compared with '012345' from the base record. The empty repeat differs from it as well, but the
  // rule for a filled field comes first and gives its own message.
  it.each([
    ['', '请填写确认密码'],
    ['012346', '密码不一致！'],
    ['012345', ''],
  ])('repeat %j: %j', (repeat, message) => {
    expect(fieldMessage('secondPayPassword', { ...ok, secondPayPassword: repeat })).toBe(message)
  })

  // '12800000001' has the right eleven digits but a refused prefix, while '1380000000' has a good
  // prefix and one digit too few. Both get the same message.
  it.each([
    ['', '请填写手机号码'],
    ['12800000001', '手机号码格式不正确'],
    ['1380000000', '手机号码格式不正确'],
    ['13800000001', ''],
  ])('phone %j: %j', (phone, message) => {
    expect(fieldMessage('phone', { ...ok, phone })).toBe(message)
  })

  // `toEqual` compares the whole result, so a field added to the rules has to be added here too.
  // `verifyType` has no rule and therefore no entry. An undefined phone becomes an empty string,
  // which is why it reads as not filled in.
  it('a complete record passes and an empty one fails on every field', () => {
    expect(validateAll(ok)).toEqual({ phone: '', verifyCode: '', firstPayPassword: '', secondPayPassword: '' })
    expect(validateAll(newTradeRecord(undefined))).toEqual({
      phone: '请填写手机号码',
      verifyCode: '请填写验证码',
      firstPayPassword: '请填写密码',
      secondPayPassword: '请填写确认密码',
    })
  })

  // The value 2 guards against narrowing the check to "equals 1": the flag means "none" when it is
  // 0 or absent, and other numbers mean that a password is set.
  it.each([
    [0, false],
    [undefined, false],
    [1, true],
    [2, true],
  ])('isPayPassword %j means a trade password exists: %s', (v, exists) => {
    expect(hasPayPassword(v)).toBe(exists)
  })
})

describe('trade password page', () => {
  it('sets a first trade password, refreshes the record and goes back two seconds after the toast', async () => {
    await signInAs('member')
    const o = await openPage(PAGE, {}, BELOW)
    expect(o.text()).toContain('设置交易密码')
    expect(submitButton(o).textContent!.trim()).toBe('确认')
    expect(o.el().querySelector<HTMLInputElement>('input[name="phone"]')!.value).toBe(DEMO_ACCOUNTS.member.phone)

    codeLink(o).click()
    await o.settle()
    // The 0 sent as `type` is the same 0 that `lastSms` is given below to find the message for
    // this phone.
    expect(fakes.standin.received.filter((r) => r.path === '/web/vr/sendVerifyCode').map((r) => r.body)).toEqual([
      { phone: DEMO_ACCOUNTS.member.phone, type: 0 },
    ])
    expect(fakes.ui.toasts.at(-1)).toMatchObject({ title: '发送成功', icon: 'success' })
    expect(codeLink(o).textContent!.trim()).toMatch(/^\d+后重新获取$/)

    // Takes the code the fake server has just issued. A made-up code would be refused, as a later
    // test shows with '000000'.
    await type(o, 'verifyCode', lastSms(fakes.standin.ctx.state, DEMO_ACCOUNTS.member.phone, 0)!)
    await type(o, 'firstPayPassword', '013579')
    await type(o, 'secondPayPassword', '013579')
    // Timers are faked only from here on, so the steps above settle on real time. Naming just the
    // two timeout functions leaves the other clock functions and promises as they are.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Two taps with no await between them: the second arrives while the first request is still
    // open, and a single request may result.
    submitButton(o).click()
    submitButton(o).click()
    // Advancing by zero lets pending promises and due timers run without moving the clock. Several
    // rounds are needed because the submit, the new read of the record and the toast follow one
    // another.
    for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0)
    expect(sets()).toHaveLength(1)
    expect(sets()[0].body).toEqual({
      phone: DEMO_ACCOUNTS.member.phone,
      verifyCode: expect.any(String),
      firstPayPassword: '013579',
      secondPayPassword: '013579',
      verifyType: 0,
    })
    expect(fakes.ui.toasts.at(-1)).toMatchObject({ title: '设置成功', icon: 'success', duration: 2000 })
    // The flag was 0 at sign-in. The wording below follows it while the page is still open, before
    // the way back.
    expect(useStore().user.isPayPassword).toBe(1)
    expect(o.text()).toContain('设置新交易密码')
    expect(submitButton(o).textContent!.trim()).toBe('确认修改')

    // Tests both sides of the two-second wait: at 1900 ms the page is still on top, and the next
    // 100 ms bring the clock to 2000 ms and trigger the way back.
    await vi.advanceTimersByTimeAsync(1900)
    expect(topEntry()?.path).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(100)
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(0)
    expect(topEntry()?.path).toBe('/pagesb/me/wallet')
  })

  it('a member with a trade password sees the wording for a change', async () => {
    await signInAs('provider')
    const o = await openPage(PAGE, {}, BELOW)
    expect(o.text()).toContain('设置新交易密码')
    expect(submitButton(o).textContent!.trim()).toBe('确认修改')
  })

  it('shows each field\'s first failing rule and sends nothing', async () => {
    await signInAs('member')
    const o = await openPage(PAGE, {}, BELOW)
    await type(o, 'verifyCode', '123456')
    // '12a456' is filled in but not six digits, and the repeat is still empty, so two fields fail
    // on different rules. The phone and the code pass and show nothing.
    await type(o, 'firstPayPassword', '12a456')
    submitButton(o).click()
    await o.settle()
    expect(errorsShown(o)).toEqual(['请输入六位数字密码！', '请填写确认密码'])
    await type(o, 'firstPayPassword', '123456')
    // Both values are now valid six-digit passwords with the last two digits swapped, which leaves
    // the comparison as the one failing rule.
    await type(o, 'secondPayPassword', '123465')
    submitButton(o).click()
    await o.settle()
    expect(errorsShown(o)).toEqual(['密码不一致！'])
    expect(sets()).toEqual([])
  })

  it('stops the code link at the phone rule when the record holds no valid phone', async () => {
    await signInAs('member')
    // The phone field is filled from the store and is read-only, so a bad number has to be planted
    // in the record instead of typed.
    const user = { ...useStore().user, phone: '123' }
    useStore().login(user)
    // the wallet below reads the record again when it shows: the server's holds the same phone
    fakes.standin.override('GET', '/web/vrPlatformUser/userInfo', () => ({ code: 200, msg: '', data: user }))
    const o = await openPage(PAGE, {}, { below: ['/pagesb/me/wallet'] })
    codeLink(o).click()
    await o.settle()
    expect(errorsShown(o)).toEqual(['手机号码格式不正确'])
    // The unchanged label shows that no countdown began for a code that was never requested.
    expect(codeLink(o).textContent!.trim()).toBe('获取验证码')
    expect(fakes.standin.received.filter((r) => r.path === '/web/vr/sendVerifyCode')).toEqual([])
    expect(o.el().querySelector<HTMLInputElement>('input[name="phone"]')!.readOnly).toBe(true)
  })

  it('a refused code shows the reason with the error icon and the link stays ready', async () => {
    await signInAs('member')
    // A refusal is an answer with a body and a reason of its own, unlike the failed transfers
    // further down, which bring no answer.
    fakes.standin.override('POST', '/web/vr/sendVerifyCode', () => ({ code: 500, msg: '短信发送频率过高' }))
    const o = await openPage(PAGE, {}, BELOW)
    codeLink(o).click()
    await o.settle()
    expect(fakes.ui.toasts.at(-1)).toMatchObject({ title: '短信发送频率过高', icon: 'error' })
    expect(codeLink(o).textContent!.trim()).toBe('获取验证码')
  })

  it('a refused setting keeps the page and shows the reason', async () => {
    await signInAs('member')
    const o = await openPage(PAGE, {}, BELOW)
    // The form asks only that the code is filled in, so '000000' gets past it and the server has
    // to refuse it.
    await type(o, 'verifyCode', '000000')
    await type(o, 'firstPayPassword', '123456')
    await type(o, 'secondPayPassword', '123456')
    submitButton(o).click()
    await o.settle()
    expect(fakes.ui.toasts.at(-1)).toMatchObject({ title: '验证码错误' })
    expect(topEntry()?.path).toBe(PAGE)
    expect(useStore().user.isPayPassword).toBe(0)
  })

  it('a setting that gets no answer says the network failed, and the next tap sends again', async () => {
    await signInAs('member')
    const o = await openPage(PAGE, {}, BELOW)
    await type(o, 'verifyCode', '000000')
    await type(o, 'firstPayPassword', '123456')
    await type(o, 'secondPayPassword', '123456')
    failTransfers('/addOrUpdatePayPassWord')
    submitButton(o).click()
    await o.settle()
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '网络异常，请求发送失败，请检查网络', icon: 'none' })
    expect(topEntry()?.path).toBe(PAGE)
    // The guard against double taps has to be released after a failure. If it stayed set, the
    // second tap would do nothing and the count would not rise by one.
    const before = fakes.ui.toasts.length
    submitButton(o).click()
    await o.settle()
    expect(fakes.ui.toasts).toHaveLength(before + 1)
  })

  it('a dead network says so and the link is ready again at once', async () => {
    await signInAs('member')
    const o = await openPage(PAGE, {}, BELOW)
    failTransfers('/vr/sendVerifyCode')
    codeLink(o).click()
    await o.settle()
    // Compares the full list of texts, so a second message for the same failure would break the
    // test.
    expect(fakes.ui.texts).toEqual([TRANSFER_FAILED])
    expect(codeLink(o).textContent!.trim()).toBe('获取验证码')
  })
})
