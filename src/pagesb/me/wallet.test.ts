/*
 * Tests the plain functions behind the wallet, the payout forms, the cash-out application and the
 * withdrawal records, with no page opened and no request sent. The tables concentrate on values
 * that arrive in mixed forms, such as 1 and '1', and on absent ones. Each function is called
 * directly with literal input, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { coinOrder, packagesOf, payLabel, PLACEHOLDER_PACKAGE } from './wallet'
import { lastFour, maskCard, phoneRule, bankFormFilled, emptyBankForm, withoutId } from './set/payout'
import { canApply, cashOutBody, emptyApplication, needsTradePassword, wechatBound } from './withdraw/withdraw'
import { lastRecordPage, statusLabel } from './set/withdrawRecord'

describe('bill pay labels', () => {
  // Number and text forms read alike because the value is turned into trimmed text first. WeChat
  // is the fallback, so absent and unknown codes land there as well.
  it.each([
    [1, '余额'],
    ['1', '余额'],
    [2, '支付宝'],
    [3, '微信'],
    ['', '微信'],
    [undefined, '微信'],
    [null, '微信'],
    [0, '微信'],
  ])('payType %j reads %s', (t, label) => {
    expect(payLabel(t)).toBe(label)
  })
})

describe('coin packages', () => {
  it('keeps the placeholder for an empty or malformed list', () => {
    expect(packagesOf([])).toBeNull()
    expect(packagesOf({ id: 1 })).toBeNull()
    // The stray 'x' is dropped and the valid entry survives; null is returned only when nothing is
    // left.
    expect(packagesOf([{ id: '2', zemobi: 300, amount: 30 }, 'x'])).toEqual([{ id: '2', zemobi: 300, amount: 30 }])
  })

  it('builds the payment record of the chosen package, and none carries an id for the placeholder', () => {
    expect(coinOrder({ id: '3', zemobi: 680, amount: 68 })).toEqual({ price: 68, type: 'zemobi', option: { id: '3' }, frontUrl: '/pagesb/me/wallet' })
    // `toEqual` treats an undefined `id` like a missing one. The placeholder is recognised by that
    // absent id, since its amount of 1 looks like any other price.
    expect(coinOrder(PLACEHOLDER_PACKAGE)).toEqual({ price: 1, type: 'zemobi', option: { id: undefined }, frontUrl: '/pagesb/me/wallet' })
  })
})

describe('card numbers', () => {
  // A number of four characters or fewer is shown whole. The 19-digit one becomes three fixed
  // groups of asterisks and its last four digits.
  it.each([
    ['6222020200112233445', '**** **** **** 3445', '3445'],
    ['123', '123', '123'],
    ['1234', '1234', '1234'],
    ['', '', ''],
  ])('%s is shown as %s and ends in %s', (no, masked, four) => {
    expect(maskCard(no)).toBe(masked)
    expect(lastFour(no)).toBe(four)
  })
})

describe('bank card form', () => {
  it.each([
    ['', '请填写手机号码'],
    ['1380000000', '手机号码格式不正确'],
    ['12800000000', '手机号码格式不正确'],
    ['13800000001', ''],
  ])('phone %j gives %j', (phone, message) => {
    expect(phoneRule(phone)).toBe(message)
  })

  it('wants the holder, the number, the phone and the code before it can be sent', () => {
    // Only these four fields are filled over the empty form, so the first check also proves that
    // no other field is required.
    const full = { ...emptyBankForm(), realName: '张三', bankNo: '6222', bankPhone: '13800000001', verifyCode: '1234' }
    expect(bankFormFilled(full)).toBe(true)
    for (const key of ['realName', 'bankNo', 'bankPhone', 'verifyCode'] as const) expect(bankFormFilled({ ...full, [key]: '' })).toBe(false)
  })

  it('takes out only the line of the id, compared as text', () => {
    expect(withoutId([{ id: 1 }, { id: '2' }, { id: 3 }], '1')).toEqual([{ id: '2' }, { id: 3 }])
  })
})

describe('cash-out application', () => {
  const typed = { ...emptyApplication(), amount: '10', payPassword: '123456' }
  // The id has to belong to the chosen type: a bank card does not help an Alipay application.
  // WeChat needs no id but the binding flag, and a missing flag counts as unbound.
  it.each([
    ['bank card chosen', { ...typed, bankId: '5' }, {}, true],
    ['no bank card', typed, {}, false],
    ['Alipay without an account, though a card is chosen', { ...typed, type: 2 as const, bankId: '5' }, {}, false],
    ['Alipay account chosen', { ...typed, type: 2 as const, alipayId: '9' }, {}, true],
    ['WeChat unbound', { ...typed, type: 3 as const }, { isBindGZH: 0 }, false],
    ['WeChat flag missing', { ...typed, type: 3 as const }, {}, false],
    ['WeChat bound', { ...typed, type: 3 as const }, { isBindGZH: 1 }, true],
    ['no amount', { ...typed, amount: '', bankId: '5' }, {}, false],
    ['no password', { ...typed, payPassword: '', bankId: '5' }, {}, false],
  ])('%s', (_n, app, user, ready) => {
    expect(canApply(app, user)).toBe(ready)
  })

  // An absent flag shows no note, although `hasPayPassword` reports no password for it. The two
  // checks are not opposites and cannot replace each other.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
    [null, false],
  ])('isPayPassword %j shows the note: %s', (v, shown) => {
    expect(needsTradePassword({ isPayPassword: v })).toBe(shown)
  })

  it('sends all five keys, ids of other types included', () => {
    // The type is 2, yet `bankId` is still sent; the body is not trimmed to the chosen type.
    expect(cashOutBody({ amount: '1.5', payPassword: 'x', bankId: '5', alipayId: '9', type: 2 })).toEqual({ amount: '1.5', payPassword: 'x', bankId: '5', alipayId: '9', type: 2 })
    expect(wechatBound({ isBindGZH: '1' })).toBe(true)
  })
})

describe('withdrawal records', () => {
  // null must not turn into 0 and read as under review. Codes outside 0 to 3 give an empty label.
  it.each([
    [0, '审核中'],
    [1, '打款中'],
    ['2', '打款成功'],
    [3, '驳回'],
    [4, ''],
    [null, ''],
    [-1, ''],
  ])('status %j reads %j', (s, label) => {
    expect(statusLabel(s)).toBe(label)
  })

  // The expected results fit ten records a page: 11 records need a second page, while 10 end with
  // the first. `received` is empty throughout, so the decision rests on the total and not on an
  // empty page.
  it.each([
    [11, 1, false],
    [11, 2, true],
    [10, 1, true],
    [0, 1, true],
  ])('total %i after page %i stops: %s', (total, pageNum, stops) => {
    expect(lastRecordPage({ total }, { pageNum, received: [], all: [] })).toBe(stops)
  })
})
