/*
 * Pins the rules for selling a work: which prices count, which mode the two flags mean, when a
 * record may be saved and what a rename fills in.
 */
import { describe, expect, it } from 'vitest'
import { modeFlags, positivePrice, priceOk, renamed, saleMode } from './info'

describe('sale mode and price rules', () => {
  // The limit lies between 0.001 and 0.005, so 0.005 already counts. Numbers are accepted as well
  // as texts.
  it.each([
    ['0.001', false],
    ['0.005', true],
    ['0.01', true],
    ['0', false],
    ['', false],
    ['  ', false],
    ['abc', false],
    [12, true],
    [undefined, false],
  ])('a price of %j counts: %j', (text, ok) => {
    expect(positivePrice(text)).toBe(ok)
  })

  it.each([
    [{ isCanLoad: 1, isCanSellCopyright: 0 }, 'load'],
    [{ isCanLoad: 0, isCanSellCopyright: 1 }, 'copyright'],
    [{ isCanLoad: 0, isCanSellCopyright: 0 }, 'show'],
    [{}, 'show'],
  ])('flags %j are the mode %j', (flags, mode) => {
    expect(saleMode(flags)).toBe(mode)
  })

  it('a shop work cannot sell its copyright but can sell copies', () => {
    const shop = { id: 1, shopid: '301' }
    // Null means the work may not take this mode, so a caller has to check for it before using the
    // flags.
    expect(modeFlags(shop, 'copyright')).toBeNull()
    expect(modeFlags(shop, 'load')).toEqual({ isCanLoad: 1, isCanSellCopyright: 0 })
    expect(modeFlags({ id: 1 }, 'copyright')).toEqual({ isCanLoad: 0, isCanSellCopyright: 1 })
  })

  // Only the price of the active mode matters: the first record fails on 0.001 despite its
  // loadPrice of 5, and the last sells nothing, so 'x' is ignored.
  it.each([
    [{ id: 1, isCanSellCopyright: 1, copyrightPrice: '0.001', loadPrice: '5' }, false],
    [{ id: 1, isCanSellCopyright: 1, copyrightPrice: '0.01' }, true],
    [{ id: 1, isCanLoad: 1, loadPrice: '', copyrightPrice: '9' }, false],
    [{ id: 1, isCanLoad: 0, isCanSellCopyright: 0, loadPrice: 'x' }, true],
  ])('record %j may be saved: %j', (w, ok) => {
    expect(priceOk(w)).toBe(ok)
  })

  it('a rename keeps blanks and fills missing prices with 0', () => {
    expect(renamed({ id: 1, name: 'old', loadPrice: 3 }, '  ')).toEqual({ id: 1, name: '  ', loadPrice: 3, copyrightPrice: 0, sellCopyrightPrice: 0 })
  })
})
