import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { fenOf, formatFen, toFen, yuanText } from './money'

describe('money', () => {
  it.each([
    [12.3, 1230],
    ['12.30', 1230],
    [0.1 + 0.2, 30],
    [' 6 ', 600],
    ['', NaN],
    ['abc', NaN],
    [null, NaN],
    [Infinity, NaN],
  ])('%j yuan is %d fen', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen)
  })

  it.each([
    [0, '0.00'],
    [1, '0.01'],
    [1230, '12.30'],
    [-5, '-0.05'],
    [188800, '1888.00'],
  ])('%i fen shows %s', (fen, text) => {
    expect(formatFen(fen)).toBe(text)
  })

  it('an amount that is none counts as 0 fen, and shows as it came', () => {
    expect(fenOf('')).toBe(0)
    expect(fenOf('面议')).toBe(0)
    expect(yuanText('面议')).toBe('面议')
    expect(yuanText(undefined)).toBe('')
    expect(yuanText('8.5')).toBe('8.50')
  })

  it('two-decimal text reads back as the same fen', () => {
    fc.assert(fc.property(fc.integer({ min: -1e9, max: 1e9 }), (fen) => toFen(formatFen(fen)) === fen))
  })
})
