/*
 * Checks the profile record's helpers through its life on the page: loading it, editing prices,
 * judging whether it is complete, and building what is saved. The inputs lean towards missing,
 * empty and malformed values, since a loaded record may lack fields.
 */
import { describe, expect, it } from 'vitest'
import { freeTiles, isComplete, loadedCreator, priceOnBlur, priceOnFocus, saveBody } from './creator'

describe('price fields', () => {
  // 1.005 must round to 1.01 although its binary value lies slightly below the half, and negatives
  // round away from zero. Unusable text gives the number 0, not "0.00".
  it.each([
    ['8.5', '8.50'],
    ['12.3456', '12.35'],
    ['1.005', '1.01'],
    ['-1.005', '-1.01'],
    [' 3 ', '3.00'],
    ['0', '0.00'],
    ['1200', '1200.00'],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('leaving %j holds %j', (v, out) => expect(priceOnBlur(v)).toBe(out))

  // Only the number 0, which leaving an empty field produces, is cleared on entry; the typed text
  // "0.00" stays.
  it.each([
    [0, ''],
    [undefined, ''],
    [null, ''],
    ['0.00', '0.00'],
    ['12.00', '12.00'],
  ])('entering %j holds %j', (v, out) => expect(priceOnFocus(v)).toBe(out))
})

describe('completeness', () => {
  // Each type has its own required fields, so this full person becomes incomplete once
  // `serviceType` is 2.
  const person = { serviceType: 1, realName: '张三', idCardNo: 'x1', frontIdCardUrl: 'f', backIdCardUrl: 'b' }
  const company = { serviceType: 2, companyName: '某公司', companyNo: '91', companyNoUrl: 'c' }
  it.each([
    ['a full person without the agreement', person, false, false],
    ['a full person', person, true, true],
    ['a person without the emblem side', { ...person, backIdCardUrl: '' }, true, false],
    ['a full person switched to company', { ...person, serviceType: 2 }, true, false],
    ['a full company', company, true, true],
    ['a company without its licence picture', { ...company, companyNoUrl: undefined }, true, false],
  ])('%s', (_l, r, agreed, ok) => expect(isComplete(r, agreed)).toBe(ok))
})

describe('loaded record', () => {
  it('gives every service an empty showcase when the record has none', () => {
    const r = loadedCreator({ serviceType: 2, serviceAStatus: 1, other: 'kept' })!
    expect(r.serviceAWorksList).toEqual([])
    expect(r.serviceEWorksList).toEqual([])
    expect(r.other).toBe('kept')
  })

  it.each([null, 'x', [1]])('reads %j as no record', (d) => expect(loadedCreator(d)).toBeNull())

  it('takes the area text into the saved record', () => {
    expect(saveBody({ serviceArea: 'old', id: 3 }, '广东省 深圳市')).toEqual({ serviceArea: '广东省 深圳市', id: 3 })
  })
})

describe('showcase and region', () => {
  // Four works exceed the limit of three, and the result stops at 0 instead of going negative.
  it.each([
    [0, 3],
    [2, 1],
    [3, 0],
    [4, 0],
  ])('%i works leave %i tiles', (n, tiles) => expect(freeTiles(n)).toBe(tiles))
})
