/*
 * Checks the pure rules behind the payment page, without opening a page or sending a request. A
 * stored record is turned into an order whose price is in fen; the balance rule compares against
 * that fen price, and the chosen channel is written into the body to post. Other tables cover the
 * countdown, what a works record sells and the trade number taken from the query. A record or
 * offer without a usable price yields undefined rather than an exception.
 */
import { describe, expect, it } from 'vitest'
import {
  balanceCovers,
  canPay,
  clockText,
  payBody,
  readPayOrder,
  tradeNoOf,
  worksPurchase,
} from './mpay'

describe('stored payment record', () => {
  // 1.005 is held in binary slightly below its written value, so multiplying by 100 and rounding
  // would give 100; the table wants 101.
  it.each([
    ['a numeric text price', { price: '12.30', type: 'qggqsy', option: { adId: 1 } }, 1230],
    ['a number price', { price: 1888, type: 'rzfws', option: {} }, 188800],
    ['a price with float noise', { price: 0.1 + 0.2, type: 'zemobi', option: { id: 1 } }, 30],
    // half a fen goes up as written, like the provider's sheet shows it
    ['a price of half a fen', { price: 1.005, type: 'qggqsy', option: {} }, 101],
  ])('reads %s in fen', (_label, stored, fen) => {
    expect(readPayOrder(stored)?.priceFen).toBe(fen)
  })

  it('keeps the return page and a copy of the option', () => {
    const option = { id: 3 }
    const order = readPayOrder({ price: 6, type: 'zemobi', option, frontUrl: '/pagesb/me/wallet' })
    expect(order).toEqual({ priceFen: 600, type: 'zemobi', option: { id: 3 }, frontUrl: '/pagesb/me/wallet' })
    // toEqual would also pass for the very same object, so this identity check is what proves the
    // copy.
    expect(order!.option).not.toBe(option)
  })

  it('takes a missing option as an empty body', () => {
    expect(readPayOrder({ price: 1888, type: 'rzfws' })?.option).toEqual({})
  })

  // 'toString' exists on every plain object through its prototype, so only an own-property check
  // of the endpoint table turns it away.
  it.each([
    ['nothing', undefined],
    ['a text', 'orderInfo'],
    ['an unknown purchase code', { price: 1, type: 'nope', option: {} }],
    ['an inherited name as code', { price: 1, type: 'toString', option: {} }],
    ['a price that is no number', { price: 'abc', type: 'kjrl', option: {} }],
    ['a negative price', { price: -1, type: 'kjrl', option: {} }],
    ['no price', { type: 'kjrl', option: {} }],
  ])('reads %s as absent', (_label, stored) => {
    expect(readPayOrder(stored)).toBeUndefined()
  })
})

describe('balance rule', () => {
  // The balance is in yuan and the price in fen: 12.29 becomes 1229, one fen short of 1230. An
  // absent balance fails even at price 0, while a real balance of 0 covers it.
  it.each([
    ['equal', 12.3, 1230, true],
    ['equal as text', '12.30', 1230, true],
    ['0.01 short', 12.29, 1230, false],
    ['more', 100, 1230, true],
    ['absent', undefined, 1, false],
    ['absent with a free order', undefined, 0, false],
    ['zero with a free order', 0, 0, true],
  ])('a balance %s', (_label, balance, priceFen, ok) => {
    expect(balanceCovers(balance, priceFen)).toBe(ok)
  })
})

describe('countdown text', () => {
  // 4205 seconds split into 1 hour, 10 minutes and 5 seconds; a negative rest is held at zero.
  it.each([
    [1800, '00:30:00'],
    [1799, '00:29:59'],
    [61, '00:01:01'],
    [9, '00:00:09'],
    [0, '00:00:00'],
    [3600 + 600 + 5, '01:10:05'],
    [-3, '00:00:00'],
  ])('%i s shows %s', (s, text) => {
    expect(clockText(s)).toBe(text)
  })

  it.each([
    [0, 1800, false],
    [3, 0, false],
    [3, 1, true],
    [1, 1800, true],
  ])('channel %i with %i s left may pay: %s', (channel, left, ok) => {
    expect(canPay(channel, left)).toBe(ok)
  })
})

describe('works purchase', () => {
  it.each([
    ['copies for sale, copyright too', { isCanLoad: 1, loadPrice: 5, isCanSellCopyright: 1, sellCopyrightPrice: 50 }, { kind: 2, priceFen: 500 }],
    ['the copyright alone', { isCanLoad: 0, loadPrice: 5, isCanSellCopyright: 1, sellCopyrightPrice: 50 }, { kind: 1, priceFen: 5000 }],
    ['flags as texts', { isCanLoad: '1', loadPrice: '9.90' }, { kind: 2, priceFen: 990 }],
  ])('buys %s', (_label, works, offer) => {
    expect(worksPurchase(works)).toEqual(offer)
  })

  it.each([
    ['nothing for sale', { isCanLoad: 0, isCanSellCopyright: 0, loadPrice: 5 }],
    ['a copy at 0', { isCanLoad: 1, loadPrice: 0, isCanSellCopyright: 1, sellCopyrightPrice: 50 }],
    ['a copyright without price', { isCanSellCopyright: 1 }],
    ['no record', null],
  ])('makes no order for %s', (_label, works) => {
    expect(worksPurchase(works)).toBeUndefined()
  })
})

describe('query and body', () => {
  // '%E0%A4%A' is a cut-off escape that decodeURIComponent throws on; the text must then come back
  // as it was.
  it.each([
    [{ checkPayStatus: 'T1', out_trade_no: 'T2' }, 'T1'],
    [{ out_trade_no: 'T2' }, 'T2'],
    [{ out_trade_no: 'A%2FB' }, 'A/B'],
    [{ checkPayStatus: '%E0%A4%A' }, '%E0%A4%A'],
    [{ id: '3' }, ''],
  ])('trade number of %j is %s', (query, no) => {
    expect(tradeNoOf(query)).toBe(no)
  })

  it('replaces the payType the brand page stored with the chosen channel', () => {
    const option = { adId: 1, payType: 1, waterId: 2, worksId: 9 }
    expect(payBody(option, 3)).toEqual({ adId: 1, payType: 3, waterId: 2, worksId: 9 })
    expect(option.payType).toBe(1)
  })
})
