import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { button, layerWith, received, route, signIn, tap, type } from '@/test/servicerPage'

const PAGE = '/pagesb/me/servicer/agent'
const AUTH = '/pagesb/me/servicer/auth'

afterEach(() => {
  // Restores real timers even when the countdown test fails halfway; otherwise later tests would
  // wait on a clock that no longer moves.
  vi.useRealTimers()
})

const input = (o: OpenedPage, name: string) => o.el().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
const sheet = () => layerWith('*您可以选择多个省份')!
const ticked = (o: OpenedPage) => [...o.el().querySelectorAll('.agent-page__ticked button')].map((b) => b.textContent!.trim())
const codeButton = (o: OpenedPage) => o.el().querySelector<HTMLElement>('.agent-page__code')!
const codeSends = () => received('POST', '/web/vr/sendVerifyCode').map((r) => r.body)

async function open() {
  signIn({ creatorLevel: 2 })
  return openPage(PAGE, {}, { below: [AUTH] })
}

/**
 * Goes through the sheet as a user does: open, tap the labels in the given order, confirm. A label
 * must match the full text, amount included.
 */
async function choose(o: OpenedPage, ...labels: string[]) {
  await tap(o, o.el(), '选择')
  for (const l of labels) await tap(o, sheet(), l)
  await tap(o, sheet(), '确认')
}

async function fill(o: OpenedPage, fields: Record<string, string>) {
  for (const [k, v] of Object.entries(fields)) await type(o, input(o, k), v)
}

const FULL = { name: '李四', phone: '13800000009', smsCode: '123456', email: 'li@zemo.cn', company: '某某影像', address: '北京市朝阳区' }

describe('agent application', () => {
  it('ticks provinces with places and unticks them from the list under the head', async () => {
    const o = await open()
    expect(received('GET', '/web/vrRecommendReq/getList')).toHaveLength(1)
    await tap(o, o.el(), '选择')
    expect(button(sheet(), '湖北省(15000.00元)')).toBeDefined()
    expect(button(sheet(), '海南省(8000.00元)')).toBeDefined()
    // Zhejiang is tapped like the other two but must not appear among the ticked provinces below.
    await tap(o, sheet(), '浙江省(60000.00元)')
    await tap(o, sheet(), '北京市(50000.00元)')
    await tap(o, sheet(), '湖北省(15000.00元)')
    await tap(o, sheet(), '确认')
    expect(ticked(o)).toEqual(['北京市(50000.00元)×', '湖北省(15000.00元)×'])
    await tap(o, o.el().querySelector('.agent-page__ticked')!, '北京市(50000.00元)×')
    expect(ticked(o)).toEqual(['湖北省(15000.00元)×'])
  })

  it('stores the application with the sum of the amounts and opens the payment page', async () => {
    const o = await open()
    // Hubei is ticked before Beijing, yet listIds below is [1, 7]: ids follow the list, not the
    // order of taps. The price is 15000 + 50000, written as '65000.00'.
    await choose(o, '湖北省(15000.00元)', '北京市(50000.00元)')
    await fill(o, FULL)
    await tap(o, o.el(), '完成')
    expect(fakes.ui.toasts).toEqual([])
    expect(fakes.storage.get('orderInfo')).toEqual({
      price: '65000.00',
      type: 'tjfws',
      option: { ...FULL, listIds: [1, 7] },
      frontUrl: '/pages/me/me',
    })
    expect(route()).toBe('/pages/pay/mpay')
  })

  it('leaves the message of the last failing check on screen and stores nothing', async () => {
    const o = await open()
    await fill(o, { ...FULL, email: 'li@zemo' })
    await tap(o, o.el(), '完成')
    // Both failing checks raise a toast, in the order of the checks. A later toast replaces the
    // earlier one, so only the e-mail message stays readable.
    expect(fakes.ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['请选择服务省份', 'error'],
      ['邮箱输入有误', 'error'],
    ])
    expect(fakes.ui.lastToast()).toBe('邮箱输入有误')
    expect(fakes.storage.get('orderInfo')).toBeUndefined()
    expect(route()).toBe(PAGE)
    expect(input(o, 'name').value).toBe('李四')
  })

  it('refuses a bad phone on the code button without sending', async () => {
    const o = await open()
    // Eleven digits, so length alone does not make a phone number acceptable.
    await type(o, input(o, 'phone'), '12345678901')
    codeButton(o).click()
    await o.settle()
    expect(fakes.ui.toasts).toEqual([{ title: '手机号格式错误', icon: 'error' }])
    expect(codeSends()).toEqual([])
  })

  it('counts 59 seconds down from the tap and sends one code meanwhile', async () => {
    const o = await open()
    await type(o, input(o, 'phone'), FULL.phone)
    // Faked only after the page has opened and the phone is typed, so those steps run on real
    // time. Just the two timeout functions are replaced; advancing by 0 lets the request's
    // promises run without moving the countdown.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    codeButton(o).click()
    await vi.advanceTimersByTimeAsync(0)
    expect(codeSends()).toEqual([{ phone: FULL.phone, type: 1 }])
    expect(codeButton(o).textContent!.trim()).toBe('重新发送(59S)')
    expect(codeButton(o).classList.contains('agent-page__code--grey')).toBe(true)
    // A tap during the countdown must not send again; the count of one request is checked 58
    // seconds later, when the label has gone from 59S to 1S.
    codeButton(o).click()
    await vi.advanceTimersByTimeAsync(58_000)
    expect(codeSends()).toHaveLength(1)
    expect(codeButton(o).textContent!.trim()).toBe('重新发送(1S)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(o).textContent!.trim()).toBe('获取验证码')
    codeButton(o).click()
    await vi.advanceTimersByTimeAsync(0)
    expect(codeSends()).toHaveLength(2)
  })

  it('with refused quotas the sheet holds only its hint', async () => {
    // Set before open(), because the page asks for the quotas while opening.
    fakes.standin.override('GET', '/web/vrRecommendReq/getList', () => ({ code: 500, msg: 'x' }))
    const o = await open()
    await tap(o, o.el(), '选择')
    expect(sheet().querySelectorAll('.agent-page__prov')).toHaveLength(0)
    await tap(o, sheet(), '确认')
    await fill(o, FULL)
    await tap(o, o.el(), '完成')
    // The rest of the form is valid, so the missing province is the only message; with no quotas
    // the application cannot get past this check.
    expect(fakes.ui.texts).toEqual(['请选择服务省份'])
  })
})
