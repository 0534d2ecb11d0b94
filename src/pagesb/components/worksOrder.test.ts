/*
 * Tables of inputs and expected results drive the order helpers, and a few cases read an order
 * back from the faked storage. Labels are probed with numeric text, unknown codes and missing
 * values, because the helpers coerce with Number and let whatever matches no code fall through to
 * a default. The storage cases write under the key that storedOrder reads, so the value put there
 * decides the result.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import {
  messageLongEnough,
  payRecord,
  payTypeLabel,
  shareLink,
  showAmount,
  statusLabel,
  storedOrder,
  tabParam,
  tagsText,
  typeLabel,
} from './worksOrder'

describe('works-sale order labels', () => {
  it.each([
    [1, '待付款'],
    [2, '交易完成'],
    [3, '交易关闭'],
    [9, '交易关闭'],
    ['2', '交易完成'],
    [undefined, '交易关闭'],
  ])('status %s reads %s', (status, label) => expect(statusLabel(status)).toBe(label))

  it.each([
    [1, '版权购买'],
    [2, '复制品购买'],
    [7, '复制品购买'],
    [null, '复制品购买'],
  ])('type %s reads %s', (type, label) => expect(typeLabel(type)).toBe(label))

  it.each([
    [1, '支付宝'],
    [2, '微信'],
    [3, '余额'],
    [0, '无'],
    [undefined, '无'],
  ])('pay type %s reads %s', (payType, label) => expect(payTypeLabel(payType)).toBe(label))
})

describe('tab filters', () => {
  // The index doubles as the status for tabs 1 and 2 only; tab 0 must yield an object without a
  // status key.
  it.each([
    [0, {}],
    [1, { status: 1 }],
    [2, { status: 2 }],
    [3, { status: 9 }],
  ])('tab %i sends %j', (tab, param) => expect(tabParam(tab)).toEqual(param))
})

describe('amounts and payment record', () => {
  // In floating point 0.1 + 0.2 is 0.30000000000000004; the detour through fen brings it back to
  // 0.30.
  it.each([
    [9.9, '9.90'],
    ['15', '15.00'],
    [0.1 + 0.2, '0.30'],
    ['abc', 'abc'],
  ])('shows %s as %s', (amount, shown) => expect(showAmount(amount)).toBe(shown))

  it('pays the order amount with purchase code zpdd and returns to the works page', () => {
    expect(payRecord({ id: 'o1', amount: '19.90' })).toEqual({
      price: 19.9,
      type: 'zpdd',
      option: { orderId: 'o1' },
      frontUrl: '/pagesb/me/editor/works',
    })
  })
})

describe('tags', () => {
  it.each([
    ['["风景","夜景"]', '风景 夜景'],
    [['a', 'b'], 'a b'],
    ['not json', ''],
    ['{"a":1}', ''],
    [undefined, ''],
  ])('%j shows %j', (tags, text) => expect(tagsText(tags)).toBe(text))
})

describe('seller note length', () => {
  // Spreading counts code points: four emoji have a length of 8 but count as 4, one short of the
  // limit.
  it.each([
    ['四个字呀', false],
    ['五个字的话', true],
    ['abcd', false],
    ['abcde', true],
    ['😀😀😀😀', false],
  ])('%s long enough: %s', (text, ok) => expect(messageLongEnough(text)).toBe(ok))
})

describe('stored order', () => {
  it.each([
    ['a record with an id', { id: 5, amount: 1 }, { id: 5, amount: 1 }],
    ['a list', [1, 2], null],
    ['a record without id', { amount: 1 }, null],
    ['a text', 'x', null],
  ])('reads %s', (_label, value, expected) => {
    fakes.storage.set('worksOrder', value)
    expect(storedOrder()).toEqual(expected)
  })

  it('reads malformed storage as none', () => {
    // The text breaks off after the comma and cannot be parsed, so null is expected here rather
    // than an exception.
    fakes.storage.setRaw('worksOrder', '{"id": 5,')
    expect(storedOrder()).toBeNull()
  })

  // The blank in "w 9" has to survive: an encoded id would read w%209 and miss the pattern.
  it('shares the plain viewer address of the work', () => {
    expect(shareLink({ id: 1, workInfo: { id: 'w 9' } })).toMatch(/\/tour\/index\.html\?id=w 9$/)
  })
})
