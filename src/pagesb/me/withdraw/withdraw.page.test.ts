/*
 * Drives the opened withdrawal page against a fake server, from choosing a payout type and account
 * to sending the application. The helpers find inputs, type tiles and picker options anew at each
 * call, so they reflect the page after its last update. A picker has to be opened before its
 * options can be read or tapped. Results are read from the requests, the toasts, the form fields
 * and the user record in the store.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { navigateBack, topEntry } from '@/platform/nav'
import { useStore } from '@/store'
import { signInAs } from '@/test/mePage'
import { buttonIn, got, tap, type } from '@/test/shopPage'

const CASH = '/web/vrVipInfo/cashOutV1'

async function withdraw(who: 'member' | 'provider' = 'provider') {
  await signInAs(who)
  return openPage('/pagesb/me/withdraw/withdraw', {}, { below: ['/pages/home/home'] })
}

/**
 * Searches the whole document, because the fields of the Alipay dialog are looked up with it too
 * and may lie outside the page's element.
 */
const input = (o: OpenedPage, name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)
const tile = (o: OpenedPage, name: string) => o.el().querySelector<HTMLElement>(`.withdraw__tile[aria-label="${name}"]`)
const options = (o: OpenedPage) => [...o.el().querySelectorAll<HTMLElement>('.withdraw__option')]
const applyBtn = (o: OpenedPage) => buttonIn(o.el(), '申请提现')

describe('withdrawal', () => {
  it('sends both chosen ids with type 2, then resets the form and refreshes the user record', async () => {
    const o = await withdraw()
    await type(o, input(o, 'amount'), '100')
    await type(o, input(o, 'payPassword'), '135790')
    await tap(o, o.el().querySelector<HTMLElement>('.withdraw__picker-box'))
    expect(options(o).map((x) => x.textContent!.replace(/\s+/g, ''))).toEqual(['中国建设银行0011', '中国工商银行7766', '+添加银行卡'])
    await tap(o, options(o)[1])
    // Read from the server's own list, where index 1 is the second option tapped above. It is
    // turned into text because the request carries ids as text.
    const bankId = String(fakes.standin.ctx.state.bankCards[1].id)
    // Switching the type must not clear the card already chosen; the request below is expected to
    // hold both ids.
    await tap(o, tile(o, '支付宝'))
    await tap(o, o.el().querySelector<HTMLElement>('.withdraw__picker-box'))
    await tap(o, options(o)[0])
    const before = got('/web/vrPlatformUser/userInfo').length
    // The second tap comes before the first request is answered, and a single application may be
    // sent.
    applyBtn(o).click()
    applyBtn(o).click()
    await o.settle()
    const aliId = String(fakes.standin.ctx.state.alipayAccounts[0].id)
    expect(got(CASH).map((r) => r.body)).toEqual([{ amount: '100', payPassword: '135790', bankId, alipayId: aliId, type: 2 }])
    expect(fakes.ui.toasts.at(-1)).toMatchObject({ title: '提现申请已提交', icon: 'success' })
    expect(input(o, 'amount')!.value).toBe('')
    expect(input(o, 'payPassword')!.value).toBe('')
    // The reset goes beyond the typed text: the type returns to the bank card, and the chosen card
    // is forgotten too.
    expect(tile(o, '银行卡')!.getAttribute('aria-checked')).toBe('true')
    expect(o.el().querySelector('.withdraw__placeholder')!.textContent).toBe('请选择提现银行卡')
    expect(got('/web/vrPlatformUser/userInfo').length).toBe(before + 1)
    expect(useStore().user.balanceAmount).toBe(5520)
  })

  it('shows a refusal as a toast without icon and keeps what was typed', async () => {
    const o = await withdraw()
    await type(o, input(o, 'amount'), '100')
    // The form accepts '000000', so the refusal comes from the server. The exact comparison below
    // also rules out a success icon.
    await type(o, input(o, 'payPassword'), '000000')
    await tap(o, o.el().querySelector<HTMLElement>('.withdraw__picker-box'))
    await tap(o, options(o)[0])
    await tap(o, applyBtn(o))
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '交易密码错误', icon: 'none' })
    expect(input(o, 'amount')!.value).toBe('100')
  })

  it('stays greyed for WeChat without a bound identity, and both links only point to the PC', async () => {
    const o = await withdraw('member')
    await tap(o, tile(o, '微信'))
    // Amount and password are filled in, which leaves the missing WeChat binding as the reason
    // nothing is sent.
    await type(o, input(o, 'amount'), '1')
    await type(o, input(o, 'payPassword'), '123456')
    await tap(o, applyBtn(o))
    expect(got(CASH)).toHaveLength(0)
    await tap(o, buttonIn(o.el(), '绑定提现微信'))
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '请去pc端设置', icon: 'none' })
  })

  it.each([
    [0, true],
    [1, false],
    [undefined, false],
  ])('with isPayPassword %j the trade-password note shows: %s', async (flag, shown) => {
    await signInAs('member')
    const store = useStore()
    const u: Record<string, unknown> = { ...store.user, isPayPassword: flag }
    // Removes the key altogether, so this case stands for a record without the flag and not for
    // one that holds an undefined value.
    if (flag === undefined) delete u.isPayPassword
    store.setUserInfo(u)
    const o = await openPage('/pagesb/me/withdraw/withdraw')
    expect(o.el().textContent!.includes('您尚未设置交易密码')).toBe(shown)
  })

  it('shows a card bound on the bank card page when it comes back', async () => {
    const o = await withdraw('member')
    await tap(o, o.el().querySelector<HTMLElement>('.withdraw__picker-box'))
    await tap(o, buttonIn(o.el(), '+添加银行卡'))
    expect(topEntry()?.path).toBe('/pagesb/me/set/bank')
    const st = fakes.standin.ctx.state
    // Adds the card straight to the server's state in place of filling in the bank page's form,
    // and copies the remaining fields from an existing card. The picker can only learn of it by
    // fetching the list again after the return.
    st.bankCards.push({ ...st.bankCards[2], id: '9999', bankNo: '6228480000000009876', bankName: '中国农业银行' })
    await navigateBack()
    await o.settle()
    await tap(o, o.el().querySelector<HTMLElement>('.withdraw__picker-box'))
    expect(options(o).map((x) => x.textContent!.replace(/\s+/g, ''))).toContain('中国农业银行9876')
  })

  it('adds an Alipay account from the dialog, reloads the list and chooses nothing', async () => {
    const o = await withdraw('member')
    await tap(o, tile(o, '支付宝'))
    await tap(o, o.el().querySelector<HTMLElement>('.withdraw__picker-box'))
    await tap(o, buttonIn(o.el(), '+添加支付宝账号'))
    const add = buttonIn(document.body, '确认添加')
    // A tap with both fields still empty must send nothing; the same button works once they are
    // filled in.
    await tap(o, add)
    expect(got('/web/vrPlatformAlipay/insertAliPay')).toHaveLength(0)
    await type(o, input(o, 'account'), 'me@alipay.test')
    await type(o, input(o, 'realName'), '张三')
    await tap(o, add)
    expect(got('/web/vrPlatformAlipay/insertAliPay').map((r) => r.body)).toEqual([{ account: 'me@alipay.test', realName: '张三' }])
    expect(fakes.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' })
    // The second read follows the successful insert, so the new account comes from the server's
    // list and is not added locally.
    expect(got('/web/vrPlatformAlipay/getPages')).toHaveLength(2)
    // The placeholder is still there: a new account is offered in the picker but not chosen for
    // the member.
    expect(o.el().querySelector('.withdraw__placeholder')!.textContent).toBe('请选择支付宝账号')
    await tap(o, o.el().querySelector<HTMLElement>('.withdraw__picker-box'))
    expect(options(o)[0].textContent).toContain('me@alipay.test')
  })
})
