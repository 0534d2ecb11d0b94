/*
 * Checks the password page and its rules at three levels: the pure functions formKind and
 * changeAllowed, the mounted page with its set and change forms, and the server calls made without
 * a page. Page tests sign in, open the page above the settings page, type, press the submit button
 * and then look at the requests, toasts, modals and success popup. An account that is to see the
 * set form must lose its password before it signs in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { topEntry } from '@/platform/nav'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { signInAs, DEMO_ACCOUNTS } from '@/test/mePage'
import { api } from '@/api/api'
import { vrPlatformUseretPas } from '@/api/web'
import { changeAllowed, formKind } from './pwd'

const PAGE = '/pagesb/me/set/pwd'
/**
 * The settings page lies directly beneath, so it is where closing the success popup must land.
 */
const BELOW = { below: ['/pages/me/me', '/pagesb/me/set/index'] }

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Gives the matching requests in the order they were recorded, so a comparison with a whole list
 * also catches a duplicate.
 */
function sent(path: string) {
  return fakes.standin.received.filter((r) => r.path === '/web/vrPlatformUser/' + path)
}

async function type(o: OpenedPage, name: string, value: string) {
  const input = o.el().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
  input.value = value
  // Assigning value fires no event by itself; without this one the page would not learn of the new
  // text.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

/**
 * Looked up on each call, because the button may be rendered again when the page switches forms.
 */
function done(o: OpenedPage): HTMLButtonElement {
  return o.el().querySelector<HTMLButtonElement>('.pwd-submit')!
}

/** Lets answers and due timers run while the clock is faked. */
async function flush() {
  // One answer can lead to another request or timer, so several rounds are needed. Each advances
  // by 0 ms, which leaves the popup's countdown where it stands.
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
}

function withoutPassword() {
  fakes.standin.ctx.state.users.find((u) => u.id === DEMO_ACCOUNTS.newcomer.userId)!.passwordHash = ''
}

describe('password rules', () => {
  // Only the number 0 opens the set form. A missing value, null and even the text '0' fall to the
  // change form, so the comparison must not convert types.
  it.each([
    [0, 'set'],
    [1, 'change'],
    [undefined, 'change'],
    [null, 'change'],
    ['0', 'change'],
  ])('isPassword %j shows the %s form', (v, kind) => {
    expect(formKind(v)).toBe(kind)
  })

  // The new password needs six characters: 'abcdef' passes, 'abcde' does not. The repeat is
  // compared with case, and the current password only has to be non-empty, so 'o' is enough.
  it.each([
    ['old123', 'abcdef', 'abcdef', true],
    ['old123', 'abcde', 'abcde', false],
    ['old123', 'abcdef', 'abcdeF', false],
    ['', 'abcdef', 'abcdef', false],
    ['old123', '', '', false],
    ['o', 'abcdefghijk', 'abcdefghijk', true],
  ])('current %j, new %j, repeat %j: change allowed %s', (c, n, r, ok) => {
    expect(changeAllowed(c, n, r)).toBe(ok)
  })
})

describe('setting a first password', () => {
  it('sends even with both inputs empty and shows a refusal as a toast', async () => {
    withoutPassword()
    await signInAs('newcomer')
    const o = await openPage(PAGE, {}, BELOW)
    expect(o.el().querySelector('[data-form="set"]')).not.toBeNull()
    expect(o.text()).toContain('您尚未设置登录密码，')
    // In the set form the disabled class is only a look: the click below still sends both empty
    // fields, and the refusal is shown afterwards. The change form uses the same class but sends
    // nothing.
    expect(done(o).classList.contains('pwd-submit--disabled')).toBe(true)
    done(o).click()
    await o.settle()
    expect(sent('setPas').map((r) => r.body)).toEqual([{ password: '', surePassword: '' }])
    expect(fakes.ui.toasts.at(-1)).toMatchObject({ title: '密码长度为6-20位', icon: 'none' })
    expect(topEntry()?.path).toBe(PAGE)
  })

  it('on success counts the popup down, switches to the change form and closes six seconds later', async () => {
    withoutPassword()
    await signInAs('newcomer')
    const o = await openPage(PAGE, {}, BELOW)
    await type(o, 'password', 'secret77')
    await type(o, 'surePassword', 'secret77')
    // Faked after typing and before the click, so the popup's countdown runs wholly on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    done(o).click()
    await flush()
    expect(sent('setPas').map((r) => r.body)).toEqual([{ password: 'secret77', surePassword: 'secret77' }])
    const left = () => document.querySelector('[data-testid="success-left"]')?.textContent
    expect(left()).toBe('5S')
    expect(fakes.standin.received.some((r) => r.path === '/web/vrPlatformUser/userInfo')).toBe(true)
    expect(o.el().querySelector('[data-form="change"]')).not.toBeNull()
    // The password just set is not carried over into the change form.
    expect(o.el().querySelector<HTMLInputElement>('input[name="newPwd"]')!.value).toBe('')

    // Five steps take the popup from 5S to 0S with the page still open; the sixth second closes
    // it.
    for (const shown of ['4S', '3S', '2S', '1S', '0S']) {
      await vi.advanceTimersByTimeAsync(1000)
      expect(left()).toBe(shown)
    }
    expect(topEntry()?.path).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(topEntry()?.path).toBe('/pagesb/me/set/index')
  })
})

describe('changing the password', () => {
  // Each row breaks one rule of changeAllowed and keeps the others, so no rule can hide behind
  // another.
  it.each([
    ['a new password of five characters', 'zemo1234', '12345', '12345'],
    ['a repeat that differs', 'zemo1234', '123456', '123457'],
    ['no current password', '', '123456', '123456'],
  ])('%s leaves "完成" inert without a message', async (_name, current, next, repeat) => {
    await signInAs('member')
    const o = await openPage(PAGE, {}, BELOW)
    await type(o, 'oldPwd', current)
    await type(o, 'newPwd', next)
    await type(o, 'repeatPwd', repeat)
    expect(done(o).classList.contains('pwd-submit--disabled')).toBe(true)
    done(o).click()
    await o.settle()
    // Inert means all three: no request, no toast and no dialog.
    expect(sent('updatePas')).toEqual([])
    expect(fakes.ui.toasts).toEqual([])
    expect(fakes.ui.modals).toEqual([])
  })

  it('sends the new and the current password and closes at once from the corner', async () => {
    await signInAs('member')
    const o = await openPage(PAGE, {}, BELOW)
    expect(o.el().querySelector('[data-form="change"]')).not.toBeNull()
    await type(o, 'oldPwd', DEMO_ACCOUNTS.member.password)
    await type(o, 'newPwd', 'abc123')
    await type(o, 'repeatPwd', 'abc123')
    const refreshes = () => fakes.standin.received.filter((r) => r.path === '/web/vrPlatformUser/userInfo').length
    // Taken just before submitting, so the userInfo requests of sign-in and page opening do not
    // count.
    const before = refreshes()
    // The second click comes before the first answer and must not produce a second request.
    done(o).click()
    done(o).click()
    await o.settle()
    // The repeat is compared on the page only and is not part of the request.
    expect(sent('updatePas').map((r) => r.body)).toEqual([{ newPwd: 'abc123', oldPwd: DEMO_ACCOUNTS.member.password }])
    expect(document.querySelector('[data-testid="success-left"]')!.textContent).toBe('5S')
    expect(refreshes()).toBe(before)
    // The corner closes the page without waiting for the countdown, which is why this test needs
    // no fake clock.
    document.querySelector<HTMLElement>('.pwd-success .dialog-close')!.click()
    await o.settle()
    expect(topEntry()?.path).toBe('/pagesb/me/set/index')
  })

  it('shows a refusal in a dialog with only "确定" and keeps the inputs', async () => {
    await signInAs('member')
    const o = await openPage(PAGE, {}, BELOW)
    // A wrong current password satisfies changeAllowed, which cannot know the real one, so the
    // request goes out and the server refuses it.
    await type(o, 'oldPwd', 'wrong-one')
    await type(o, 'newPwd', 'abc123')
    await type(o, 'repeatPwd', 'abc123')
    done(o).click()
    await o.settle()
    // Here a refusal is a dialog, while the set form shows it as a toast.
    expect(fakes.ui.modals.at(-1)!.opts).toMatchObject({ title: '提示', content: '原密码错误', showCancel: false })
    expect(o.el().querySelector<HTMLInputElement>('input[name="oldPwd"]')!.value).toBe('wrong-one')
    expect(document.querySelector('[data-testid="success-left"]')).toBeNull()
  })

  it('a dead network says so and opens no success popup', async () => {
    await signInAs('member')
    const o = await openPage(PAGE, {}, BELOW)
    await type(o, 'oldPwd', 'zemo1234')
    await type(o, 'newPwd', 'abc123')
    await type(o, 'repeatPwd', 'abc123')
    failTransfers('/updatePas')
    done(o).click()
    await o.settle()
    expect(fakes.ui.modals).toEqual([])
    // The whole list is compared, so the network message must appear once and with no other toast.
    expect(fakes.ui.toasts).toEqual([{ title: '网络异常，请求发送失败，请检查网络', icon: 'none' }])
    expect(document.querySelector('[data-testid="success-left"]')).toBeNull()
  })

  it('the eye shows and hides each password', async () => {
    await signInAs('member')
    const o = await openPage(PAGE, {}, BELOW)
    const input = () => o.el().querySelector<HTMLInputElement>('input[name="newPwd"]')!
    expect(input().type).toBe('password')
    input().parentElement!.querySelector<HTMLElement>('.pwd-eye')!.click()
    await o.settle()
    expect(input().type).toBe('text')
    // Visibility is held per field: revealing the new password leaves the current one hidden.
    expect(o.el().querySelector<HTMLInputElement>('input[name="oldPwd"]')!.type).toBe('password')
  })
})

describe('the server side of passwords', () => {
  it('refuses to set a first password over an existing one', async () => {
    await signInAs('member')
    // Called directly, since the page offers this account the change form and would not send the
    // request.
    const answer = await vrPlatformUseretPas({ password: 'takeover1', surePassword: 'takeover1' })
    expect(answer.code).not.toBe(200)
    const u = fakes.standin.ctx.state.users.find((x) => x.id === DEMO_ACCOUNTS.member.userId)!
    // The old password still being accepted as the current one proves that the refused call stored
    // nothing.
    expect(await api.modifyPwd({ oldPwd: DEMO_ACCOUNTS.member.password, newPwd: 'zemo9999' })).toMatchObject({ code: 200 })
    expect(u.passwordHash).not.toBe('')
  })
})
