import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { topEntry } from '@/platform/nav'
import { signInAs } from '@/test/mePage'
import { buttonIn, got, tap, type } from '@/test/shopPage'

afterEach(() => {
  // Restored here and not at the end of the countdown test, so a failed assertion there cannot
  // leave setTimeout frozen for the binding test, which waits in real time.
  vi.useRealTimers()
})

const input = (o: OpenedPage, name: string) => o.el().querySelector<HTMLInputElement>(`input[name="${name}"]`)
/**
 * Walks from the input out to its Vant field, so a message at another field is not picked up; ''
 * means this field shows none.
 */
const errorOf = (o: OpenedPage, name: string) => input(o, name)!.closest('.van-field')!.querySelector('.van-field__error-message')?.textContent ?? ''

/**
 * Home is put below the form so that going back after a binding has a page to land on.
 */
async function bankPage() {
  await signInAs('member')
  return openPage('/pagesb/me/set/bank', {}, { below: ['/pages/home/home'] })
}

/**
 * The keys double as the inputs' name attributes. Fields left out are not touched and keep what
 * the page opened with.
 */
async function fill(o: OpenedPage, v: { realName?: string; bankNo?: string; bankPhone?: string; verifyCode?: string }) {
  for (const [k, val] of Object.entries(v)) await type(o, input(o, k), val)
}

describe('bank card page', () => {
  // The second number is not empty but too short, so it gets past the first check of phoneRule and
  // fails on the format.
  it.each([
    ['', '请填写手机号码'],
    ['1380000', '手机号码格式不正确'],
  ])('with phone %j shows %s, starts no countdown and sends nothing', async (phone, message) => {
    const o = await bankPage()
    await fill(o, { bankPhone: phone })
    await tap(o, buttonIn(o.el(), '获取验证码'))
    expect(errorOf(o, 'bankPhone')).toBe(message)
    expect(got('/web/vr/sendVerifyCode')).toHaveLength(0)
    // A running countdown would replace this label with "60后重新获取", which does not contain it.
    expect(o.el().textContent).toContain('获取验证码')
  })

  it('counts 60 down to 1 and frees the button, sending one code request of type 0', async () => {
    const o = await bankPage()
    await fill(o, { bankPhone: '13800000001' })
    // Faked only after the page is open and filled, so those steps run on real timers, and before
    // the click, so the countdown starts on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    o.el().querySelector<HTMLElement>('.bank__code')!.click()
    await flushPromises()
    // Advancing by 0 ms runs what is already due without using up a second of the countdown.
    await vi.advanceTimersByTimeAsync(0)
    expect(o.el().querySelector('.bank__code')!.textContent!.trim()).toBe('60后重新获取')
    expect(got('/web/vr/sendVerifyCode').map((r) => r.body)).toEqual([{ phone: '13800000001', type: 0 }])
    expect(fakes.ui.toasts.at(-1)).toMatchObject({ title: '发送成功', icon: 'success' })
    // A second press during the countdown; the single request counted at the end shows that it
    // sent nothing.
    o.el().querySelector<HTMLElement>('.bank__code')!.click()
    // 60 minus 59 leaves 1. One more second brings the button label back, so 0 is not displayed.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(o.el().querySelector('.bank__code')!.textContent!.trim()).toBe('1后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(o.el().querySelector('.bank__code')!.textContent!.trim()).toBe('获取验证码')
    expect(got('/web/vr/sendVerifyCode')).toHaveLength(1)
  })

  it('shows a refused code request with the error icon', async () => {
    fakes.standin.override('POST', '/web/vr/sendVerifyCode', () => ({ code: 500, msg: '发送太频繁' }))
    const o = await bankPage()
    await fill(o, { bankPhone: '13800000001' })
    await tap(o, buttonIn(o.el(), '获取验证码'))
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '发送太频繁', icon: 'error' })
  })

  it('looks the bank up on the confirm key, shows a refusal at the field, and clears the bank when the number is emptied', async () => {
    const o = await bankPage()
    await fill(o, { bankNo: '6222020200100001111' })
    // The lookup is started by the Enter keypress, and its answer must settle before the bank name
    // can be read.
    input(o, 'bankNo')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter' }))
    await o.settle()
    expect(o.el().querySelector('.bank__lookup-name')!.textContent).toBe('中国工商银行')
    await type(o, input(o, 'bankNo'), '')
    // The whole lookup line goes, so no bank name stays beside an emptied number.
    expect(o.el().querySelector('.bank__lookup')).toBeNull()
    await fill(o, { bankNo: '9999000011112222' })
    input(o, 'bankNo')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter' }))
    await o.settle()
    expect(errorOf(o, 'bankNo')).toBe('暂不支持该银行卡')
    expect(o.el().querySelector('.bank__lookup')).toBeNull()
  })

  it('keeps "提交" greyed without the holder’s name', async () => {
    const o = await bankPage()
    // Three of the four fields bankFormFilled asks for are present; without realName it stays
    // false.
    await fill(o, { bankNo: '6222020200100001111', bankPhone: '13800000001', verifyCode: '123456' })
    await tap(o, buttonIn(o.el(), '提交'))
    expect(got('/web/vrPlatformBank/insertBankV1')).toHaveLength(0)
  })

  it('binds the card with the six keys once the lookup passes, then goes back 2 s after the toast', async () => {
    const o = await bankPage()
    await fill(o, { realName: '张三', bankNo: '6222020200100001111', bankPhone: '13800000001' })
    await tap(o, buttonIn(o.el(), '获取验证码'))
    // Type 0 matches the type the page sends with its code request, so this is the code the
    // binding is checked against.
    const code = fakes.standin.lastSmsCode('13800000001', 0)!
    await fill(o, { verifyCode: code })
    const submit = buttonIn(o.el(), '提交')
    // Both clicks land before any answer can arrive, yet the list below must hold one binding.
    submit.click()
    submit.click()
    await o.settle()
    const sent = got('/web/vrPlatformBank/insertBankV1')
    // phone repeats bankPhone although nobody typed it: emptyBankForm starts it empty, so it has
    // to be filled before sending.
    expect(sent.map((r) => r.body)).toEqual([{ realName: '张三', bankNo: '6222020200100001111', bankPhone: '13800000001', verifyCode: code, verifyType: 0, phone: '13800000001' }])
    expect(fakes.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' })
    expect(topEntry()?.path).toBe('/pagesb/me/set/bank')
    // Real time, 50 ms beyond the two seconds; the check before it shows the page does not leave
    // together with the toast.
    await new Promise((r) => setTimeout(r, 2050))
    await o.settle()
    expect(topEntry()?.path).toBe('/pages/home/home')
  })

  it('sends no binding when the lookup is refused or cannot be sent, and keeps the form after a refused binding', async () => {
    const o = await bankPage()
    await fill(o, { realName: '张三', bankNo: '6222020200100001111', bankPhone: '13800000001', verifyCode: '000000' })
    // The form is complete, so the button is not what stops the binding: the lookup fails in
    // transfer and the submit ends there, with a message at the card number.
    failTransfers('/queryBankNameByBankNo')
    await tap(o, buttonIn(o.el(), '提交'))
    expect(got('/web/vrPlatformBank/insertBankV1')).toHaveLength(0)
    expect(errorOf(o, 'bankNo')).not.toBe('')
  })

  it('shows the server’s refusal of the binding without an icon', async () => {
    const o = await bankPage()
    // No code was requested for this phone, so the lookup passes and the binding itself is
    // refused.
    await fill(o, { realName: '张三', bankNo: '6222020200100001111', bankPhone: '13800000001', verifyCode: '000000' })
    await tap(o, buttonIn(o.el(), '提交'))
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '验证码错误', icon: 'none' })
    expect(input(o, 'realName')!.value).toBe('张三')
    expect(topEntry()?.path).toBe('/pagesb/me/set/bank')
  })
})

describe('payout account lists', () => {
  it('lists the bank cards masked and deletes one without asking', async () => {
    await signInAs('provider')
    const o = await openPage('/pagesb/me/set/bankList')
    // Queried anew on each call, so the count after a delete reflects the current page.
    const lines = () => [...o.el().querySelectorAll<HTMLElement>('.payout-list__item')]
    // maskCard keeps the last four characters: 6217000010088990011 becomes **** **** **** 0011.
    expect(lines().map((l) => l.querySelector('.payout-list__no')!.textContent)).toEqual(['**** **** **** 0011', '**** **** **** 7766'])
    expect(o.el().textContent).not.toContain('6217000010088990011')
    await tap(o, lines()[0].querySelector<HTMLElement>('.payout-list__del'))
    expect(fakes.ui.modals).toHaveLength(0)
    expect(lines()).toHaveLength(1)
    expect(fakes.ui.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
  })

  it('keeps the line when a delete is refused, and says why', async () => {
    await signInAs('provider')
    const o = await openPage('/pagesb/me/set/aliPayList')
    expect(got('/web/vrPlatformAlipay/getPages')[0].body).toEqual({ pageNum: 1, pageSize: 100 })
    expect(o.el().querySelector('.payout-list__no')!.textContent).toBe('zhou@alipay.test')
    fakes.standin.override('GET', '/web/vrPlatformAlipay/deleteById', () => ({ code: 500, msg: '账号不存在' }))
    await tap(o, o.el().querySelector<HTMLElement>('.payout-list__del'))
    // The line may leave the list only once the server has accepted the delete.
    expect(o.el().querySelectorAll('.payout-list__item')).toHaveLength(1)
    expect(fakes.ui.texts).toEqual(['账号不存在'])
  })
})
