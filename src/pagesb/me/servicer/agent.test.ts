/*
 * Checks the agent application's logic without a page: quota data becomes provinces, the form and
 * the number of ticks become a list of messages, and ticked provinces become the payment record.
 * The exact messages and their order are part of what is pinned.
 */
import { describe, expect, it } from 'vitest'
import { agentOrder, emptyAgentForm, failures, provinces, provinceLabel } from './agent'

describe('province amounts', () => {
  it.each([
    [15000, '15000.00'],
    [10000, '10000.00'],
    [9999, '9999.00'],
    [12345.6, '12345.60'],
    ['8000', '8000.00'],
  ])('%j shows as %s', (amount, text) => expect(provinces([{ id: 1, proxyProvince: 'x', amount, leftSize: 1 }])[0].amountText).toBe(text))

  it('labels a province with its amount text and starts unticked', () => {
    const [p] = provinces([{ id: 7, proxyProvince: '湖北省', amount: 15000, leftSize: 5 }])
    expect(provinceLabel(p)).toBe('湖北省(15000.00元)')
    expect(p.ticked).toBe(false)
  })

  // Anything but an array gives an empty list, so a refused or odd reply leaves the page usable.
  it.each([null, { a: 1 }, 'x'])('reads %j as no provinces', (d) => expect(provinces(d)).toEqual([]))
})

const good = { name: '李四', phone: '13800000009', smsCode: '123456', email: 'a@b.cn', company: '某公司', address: '北京' }

describe('submission checks', () => {
  // The third column is the number of ticked provinces. A name of blanks passes because the check
  // only compares with the empty string, untrimmed.
  it.each([
    ['a full form', good, 1, []],
    ['no province and a bad e-mail', { ...good, email: 'a@b' }, 0, ['请选择服务省份', '邮箱输入有误']],
    ['an empty e-mail', { ...good, email: '' }, 1, ['邮箱输入有误']],
    ['a name of blanks', { ...good, name: '  ' }, 1, []],
    ['a phone with blanks around it', { ...good, phone: ' 13800000009 ' }, 1, []],
    ['a five-digit code', { ...good, smsCode: '12345' }, 1, ['验证码输入错误']],
    ['an empty form', emptyAgentForm(), 0, ['请选择服务省份', '请输入姓名', '手机号格式错误', '验证码输入错误', '邮箱输入有误', '请输入公司名称', '请输入地址']],
  ])('%s', (_l, form, ticked, out) => expect(failures(form, ticked)).toEqual(out))
})

describe('payment record', () => {
  it('sums the amounts of the ticked provinces, not their texts, in list order', () => {
    const list = provinces([
      { id: 1, proxyProvince: '北京市', amount: 50000, leftSize: 2 },
      { id: 7, proxyProvince: '湖北省', amount: 15000.5, leftSize: 5 },
      { id: 8, proxyProvince: '海南省', amount: 8000, leftSize: 1 },
    ])
    // Ticked out of list order on purpose; the ids must still come out as 1, 7, 8. The sum is
    // 50000 + 15000.5 + 8000 = 73000.5, written as '73000.50'.
    list[2].ticked = true
    list[0].ticked = true
    list[1].ticked = true
    expect(agentOrder(good, list)).toEqual({
      price: '73000.50',
      type: 'tjfws',
      option: { ...good, listIds: [1, 7, 8] },
      frontUrl: '/pages/me/me',
    })
  })
})
