import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { signInAs, DEMO_ACCOUNTS } from '@/test/mePage'
import { getCurrentPages } from '@/platform/nav'
import { byText, reachBottom, tap, typeInto, wsBodies } from '@/test/editorPage'

const TRANSFER = '/pagesb/me/editor/worksBuy'
const COPY = '/pagesb/me/editor/worksCopy'
const member = DEMO_ACCOUNTS.member
const provider = DEMO_ACCOUNTS.provider

// Restores the real clock even when a test fails midway; fake timers left on would stall the
// waiting in later tests.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Gives the recorded requests to one path under /web in the order sent, so at(-1) is the latest of
 * them.
 */
function webPaths(path: string) {
  return fakes.standin.received.filter((r) => r.path === '/web' + path)
}

function rows(o: OpenedPage): HTMLElement[] {
  return Array.from(o.el().querySelectorAll<HTMLElement>('.works-choose__row'))
}

/** Through steps 1 and 2 with the member's own code. */
async function toStep3(path: string, who: 'member' | 'provider' = 'member') {
  await signInAs(who)
  const o = await openPage(path, {}, { below: ['/pagesb/me/editor/works'] })
  await tap('下一步', o.settle)
  await tap('发送验证码', o.settle)
  const phone = DEMO_ACCOUNTS[who].phone
  // The code exists only after the send button was tapped, so this line cannot move up. The 1 is
  // the same code type that the send request carries.
  await typeInto(o.el(), 'code', fakes.standin.lastSmsCode(phone, 1)!, o.settle)
  await tap('确定', o.settle)
  return o
}

/**
 * Typing the number alone looks nothing up; the button does that and, for a known account, sends
 * it a code.
 */
async function lookUp(o: OpenedPage, phone: string) {
  await typeInto(o.el(), 'otherPhone', phone, o.settle)
  o.el().querySelector<HTMLElement>('[name="sendOther"]')!.click()
  await o.settle()
}

describe('transfer and copy: steps 1 and 2', () => {
  it.each([
    [TRANSFER, '跨账号转移作品', '跨账号转移作品功能将会：', '跨账号转移作品-当前账号安全验证'],
    [COPY, '跨账号复制作品', '跨账号复制作品功能将会：', '跨账号复制作品-当前账号安全验证'],
  ])('%s explains, verifies the own phone with a type-1 code and empties the field for step 3', async (path, title, heading, verify) => {
    await signInAs()
    const o = await openPage(path, {}, { below: ['/pagesb/me/editor/works'] })
    expect(o.el().querySelector('.cust-navbar__title')!.textContent).toBe(title)
    expect(o.text()).toContain(heading)
    await tap('下一步', o.settle)
    expect(o.text()).toContain(verify)
    expect(o.text()).toContain('当前账号绑定的手机号：' + member.phone)
    await tap('发送验证码', o.settle)
    expect(webPaths('/vr/sendVerifyCode').map((r) => r.body)).toEqual([{ phone: member.phone, type: 1 }])
    expect(byText('重新发送(59S)')).toBeDefined()
    // fewer than 4 characters: nothing is checked
    await typeInto(o.el(), 'code', '123', o.settle)
    await tap('确定', o.settle)
    expect(webPaths('/vr/checkVerifyCode')).toHaveLength(0)
    await typeInto(o.el(), 'code', fakes.standin.lastSmsCode(member.phone, 1)!, o.settle)
    await tap('确定', o.settle)
    expect(o.el().querySelector('.cust-navbar__title')!.textContent).toBe('添加作品')
    // The field is used again in step 3 for the other account's code, so the own code must not be
    // left in it.
    expect(o.el().querySelector<HTMLInputElement>('[name="code"]')!.value).toBe('')
  })

  it('the back arrow in step 2 returns to step 1, in step 1 it leaves', async () => {
    await signInAs()
    const o = await openPage(TRANSFER, {}, { below: ['/pagesb/me/editor/works'] })
    await tap('下一步', o.settle)
    o.el().querySelector<HTMLElement>('.cust-navbar__back')!.click()
    await o.settle()
    expect(o.el().querySelector('[data-step="1"]')).not.toBeNull()
    // The same arrow is tapped twice: the first tap goes back a step inside the page, the second
    // removes the page from the stack.
    o.el().querySelector<HTMLElement>('.cust-navbar__back')!.click()
    await o.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesb/me/editor/works'])
  })

  it('a member without an 11-digit phone cannot ask for a code', async () => {
    const store = await signInAs()
    // Seven digits instead of eleven, set before the page opens. The cast lets the test store user
    // data that the type would not accept.
    store.setUserInfo({ ...store.userInfo, phone: '1380000' } as never)
    const o = await openPage(TRANSFER)
    await tap('下一步', o.settle)
    await tap('发送验证码', o.settle)
    expect(webPaths('/vr/sendVerifyCode')).toHaveLength(0)
  })

  it.each([
    [TRANSFER, ['验证码错误']],
    [COPY, ['验证码错误']],
  ])('a wrong code on %s is told as %j', async (path, toasts) => {
    await signInAs()
    const o = await openPage(path)
    await tap('下一步', o.settle)
    // Four characters are just enough to pass the length rule, so the code really goes to the
    // server and is refused there; '123' would have stopped before any request.
    await typeInto(o.el(), 'code', '0000', o.settle)
    await tap('确定', o.settle)
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(o.el().querySelector('[data-step="2"]')).not.toBeNull()
  })

  it('the send label counts from 59 down to 1 and is free again after 60 seconds', async () => {
    await signInAs()
    const o = await openPage(TRANSFER)
    await tap('下一步', o.settle)
    // Switched on only now, because opening the page and moving to step 2 run on the real clock.
    // From here on time moves by the explicit advances alone.
    vi.useFakeTimers()
    byText('发送验证码')!.click()
    // An advance of zero lets the pending promises of the request finish without using up any of
    // the countdown.
    await vi.advanceTimersByTimeAsync(0)
    expect(byText('重新发送(59S)')).toBeDefined()
    // After 58 seconds the label has gone from 59 to 1, and one more second frees the button.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(byText('重新发送(1S)')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(byText('发送验证码')).toBeDefined()
  })
})

describe('transfer and copy: step 3', () => {
  it('copies the chosen work to the looked-up account and opens my works', async () => {
    const o = await toStep3(COPY)
    expect(rows(o)).toHaveLength(10)
    rows(o)[2].click()
    await o.settle()
    const chosen = rows(o)[2].dataset.work
    await lookUp(o, provider.phone)
    expect(webPaths('/vr/sendVerifyCode').at(-1)!.body).toEqual({ phone: provider.phone, type: 1 })
    await typeInto(o.el(), 'code', fakes.standin.lastSmsCode(provider.phone, 1)!, o.settle)
    await tap('开始复制', o.settle)
    const sent = fakes.standin.received.filter((r) => r.path === '/works/works/create/turnOverWorks')
    expect(sent).toHaveLength(1)
    expect(sent[0].headers['content-type']).toContain('application/x-www-form-urlencoded')
    // A form body carries text, so the type 2 of the copy arrives as '2'. The user id is that of
    // the looked-up account and the token that of the sender.
    expect(sent[0].body).toEqual({ token: member.token, type: '2', userId: provider.userId, worksId: chosen })
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'none' })
    expect(getCurrentPages().at(-1)!.route).toBe('pagesb/me/editor/works')
  })

  it('keeps the looked-up account when another number is typed afterwards', async () => {
    const o = await toStep3(TRANSFER)
    rows(o)[0].click()
    await o.settle()
    await lookUp(o, provider.phone)
    const code = fakes.standin.lastSmsCode(provider.phone, 1)!
    // Typed after the look-up but without tapping the button, so the receiver must not change.
    // Otherwise the work could go to an account whose code was never checked.
    await typeInto(o.el(), 'otherPhone', DEMO_ACCOUNTS.newcomer.phone, o.settle)
    await typeInto(o.el(), 'code', code, o.settle)
    await tap('开始转移', o.settle)
    const check = webPaths('/vr/checkVerifyCode').at(-1)!
    expect(check.body).toEqual({ phone: provider.phone, smsCode: code })
    const sent = fakes.standin.received.filter((r) => r.path === '/works/works/create/turnOverWorks')
    expect(sent.map((r) => (r.body as Record<string, string>).userId)).toEqual([provider.userId])
    expect((sent[0].body as Record<string, string>).type).toBe('1')
  })

  it('asks for a work first, and without a looked-up number the code check fails and says so', async () => {
    const o = await toStep3(TRANSFER)
    await typeInto(o.el(), 'otherPhone', provider.phone, o.settle)
    await typeInto(o.el(), 'code', '1234', o.settle)
    await tap('开始转移', o.settle)
    // A code is already typed, so this shows that the missing work is noticed before the code is
    // checked.
    expect(fakes.ui.toasts.at(-1)!.title).toBe('请选择一个作品')
    rows(o)[0].click()
    await o.settle()
    const before = fakes.ui.toasts.length
    await tap('开始转移', o.settle)
    // The number stands in the field but was never looked up, so the check goes out with an empty
    // phone. It fails, nothing is transferred and exactly one more toast appears.
    expect(webPaths('/vr/checkVerifyCode').at(-1)!.body).toEqual({ phone: '', smsCode: '1234' })
    expect(fakes.standin.received.filter((r) => r.path === '/works/works/create/turnOverWorks')).toHaveLength(0)
    expect(fakes.ui.toasts).toHaveLength(before + 1)
  })

  // The last column follows takesShopWorks: a transfer refuses a shop work and sends nothing, a
  // copy sends one request.
  it.each([
    [TRANSFER, '开始转移', 0],
    [COPY, '开始复制', 1],
  ])('a cloud-shop work on %s: %s sends %i operations', async (path, button, sentCount) => {
    // the provider's first work carries a shop
    const o = await toStep3(path, 'provider')
    reachBottom()
    await o.settle()
    const shopRow = rows(o).find((r) => r.dataset.work === String(fakes.standin.ctx.state.works.find((w) => w.shopid === '301')!.id))!
    shopRow.click()
    await o.settle()
    await lookUp(o, member.phone)
    await typeInto(o.el(), 'code', fakes.standin.lastSmsCode(member.phone, 1)!, o.settle)
    await tap(button, o.settle)
    expect(fakes.standin.received.filter((r) => r.path === '/works/works/create/turnOverWorks')).toHaveLength(sentCount)
    if (sentCount === 0) expect(fakes.ui.toasts.at(-1)!.title).toBe('云店作品转移请在pc端云店管理操作')
  })

  it('an unknown number is not looked up further: no code is sent', async () => {
    const o = await toStep3(TRANSFER)
    // The own code of step 2 is already among the requests, so the test compares with this count
    // instead of zero.
    const sends = webPaths('/vr/sendVerifyCode').length
    await lookUp(o, '13999999999')
    expect(webPaths('/vr/sendVerifyCode')).toHaveLength(sends)
  })
})

describe('single work picker', () => {
  it('pages by ten, appends the last page, and asks no further', async () => {
    // the page below (my works) asked its own first page
    const o = await toStep3(TRANSFER)
    // One is taken off so that the slice starts with the picker's own first page, which was the
    // latest listing sent. The requests counted before it belong to the page below.
    const before = wsBodies('/works/create/queryWebWorks').length - 1
    reachBottom()
    await o.settle()
    expect(rows(o)).toHaveLength(13)
    reachBottom()
    await o.settle()
    expect(wsBodies('/works/create/queryWebWorks').slice(before).map((b) => b.pageNum)).toEqual([1, 2])
  })

  it('marks one work at a time and switching tabs asks the first page again', async () => {
    const o = await toStep3(TRANSFER)
    rows(o)[0].click()
    await o.settle()
    rows(o)[3].click()
    await o.settle()
    // Choosing the fourth row takes the mark off the first, and tapping the marked row once more
    // leaves none chosen.
    expect(rows(o).filter((r) => r.getAttribute('aria-selected') === 'true').map((r) => rows(o).indexOf(r))).toEqual([3])
    rows(o)[3].click()
    await o.settle()
    expect(rows(o).filter((r) => r.getAttribute('aria-selected') === 'true')).toHaveLength(0)
    await tap('样板间', o.settle)
    await tap('全部', o.settle)
    const bodies = wsBodies('/works/create/queryWebWorks')
    // Both tab changes start again at page 1. The folder sends isGroup 1, while the tab for all
    // works leaves the field out.
    expect(bodies.slice(-2).map((b) => [b.pageNum, b.isGroup])).toEqual([
      [1, 1],
      [1, undefined],
    ])
  })
})
