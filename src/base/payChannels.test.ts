/*
 * Checks that a pay type is turned into a number before the lookup, so '2' finds the same channel
 * as 2, and that 0, undefined and 4 give no provider and an empty label.
 */
import { describe, expect, it } from 'vitest'
import { payChannel, payLabel, payProvider } from './payChannels'

describe('pay channels', () => {
  it.each([
    [1, 'alipay', '支付宝支付'],
    [2, 'wxpay', '微信支付'],
    [3, null, '余额支付'],
    ['2', 'wxpay', '微信支付'],
    [0, null, ''],
    [undefined, null, ''],
    [4, null, ''],
  ])('pay type %o goes to %s and reads %s', (payType, provider, label) => {
    expect(payProvider(payType)).toBe(provider)
    expect(payLabel(payType)).toBe(label)
  })

  it('knows no channel for a type it does not hold', () => {
    expect(payChannel(7)).toBeUndefined()
  })
})
