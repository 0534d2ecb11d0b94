/*
 * Pins down the conversion between yuan and whole fen and the text shown for either, first with
 * tables of chosen amounts, then with random integers that check the round trip and the rounding
 * rule.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { fenOf, fenText, formatFen, toFen, yuanText } from './money'

describe('money', () => {
  it.each([
    [12.3, 1230],
    ['12.30', 1230],
    [0.1 + 0.2, 30],
    [' 6 ', 600],
    // the digits as written decide, not their binary neighbours
    [1.005, 101],
    ['1.005', 101],
    [1.0049, 100],
    [-1.005, -101],
    [8.345, 835],
    [0.005, 1],
    [0.004, 0],
    [-0.004, 0],
    [5e-3, 1],
    [1e21, 1e23],
    ['1.5e2', 15000],
    ['0x10', 1600],
    ['', NaN],
    ['abc', NaN],
    ['.', NaN],
    [null, NaN],
    [Infinity, NaN],
    [true, NaN],
  ])('%j yuan is %d fen', (yuan, fen) => {
    // toBe tells 0 from -0 and accepts NaN for NaN, so -0.004 has to give a plain 0.
    expect(toFen(yuan)).toBe(fen)
  })

  // The sign is taken off first: -5 becomes '-' plus 0 yuan and 5 padded to '05'.
  it.each([
    [0, '0.00'],
    [1, '0.01'],
    [1230, '12.30'],
    [-5, '-0.05'],
    [188800, '1888.00'],
    [Number.MAX_SAFE_INTEGER, '90071992547409.91'],
  ])('%i fen shows %s', (fen, text) => {
    expect(formatFen(fen)).toBe(text)
  })

  // what the screens show for an amount in yuan as the server sends it
  it.each([
    [1.005, '1.01'],
    ['1.005', '1.01'],
    [-5, '-5.00'],
    ['-5', '-5.00'],
    [-30, '-30.00'],
    [100, '100.00'],
    ['+100', '+100.00'],
    ['+0', '0.00'],
    [0, '0.00'],
    ['0', '0.00'],
    [-0, '0.00'],
    [1288.5, '1288.50'],
    [22.9, '22.90'],
    [0.01, '0.01'],
    [-0.001, '0.00'],
    [99999999999.99, '99999999999.99'],
    ['123456789012.345', '123456789012.35'],
    ['面议', '面议'],
    [undefined, ''],
    [null, ''],
  ])('%j yuan shows %s', (yuan, text) => {
    // A written plus survives only on an amount above zero: '+100' keeps it, '+0' doesn't.
    expect(yuanText(yuan)).toBe(text)
  })

  it.each([
    [101, '1.01'],
    ['101', '1.01'],
    [-500, '-5.00'],
    [0, '0.00'],
    ['', ''],
    ['x', ''],
    [undefined, ''],
  ])('%j fen shows %s', (fen, text) => {
    // Here the input is already fen, so '101' is 1.01 yuan. Blank text must be caught first, as
    // Number('') would be 0.
    expect(fenText(fen)).toBe(text)
  })

  it('an amount that is none counts as 0 fen', () => {
    expect(fenOf('')).toBe(0)
    expect(fenOf('面议')).toBe(0)
    expect(fenOf('8.5')).toBe(850)
  })

  it('two-decimal text reads back as the same fen', () => {
    fc.assert(fc.property(fc.integer({ min: -1e9, max: 1e9 }), (fen) => toFen(formatFen(fen)) === fen))
  })

  it('rounds like decimal arithmetic on any amount with up to three decimals', () => {
    // thousandths as integers: the fen are thousandths / 10, halves away from zero
    fc.assert(
      fc.property(fc.integer({ min: -1e9, max: 1e9 }), (milli) => {
        const abs = Math.abs(milli)
        // Padding keeps the places right: 1005 thousandths become '1.005', not '1.5'.
        const text = (milli < 0 ? '-' : '') + String(Math.floor(abs / 1000)) + '.' + String(abs % 1000).padStart(3, '0')
        // Adding 5 before dividing rounds halves away from zero: -1005 gives -floor(1010 / 10) =
        // -101.
        const want = Math.sign(milli) * Math.floor((abs + 5) / 10)
        return toFen(text) === want + 0 && toFen(Number(text)) === want + 0
      }),
    )
  })
})
