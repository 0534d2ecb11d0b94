/*
 * Checks that encoded text is decoded once and that text with a broken escape, such as '100%',
 * comes back unchanged instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { decoded } from './record'

describe('values handed over encoded', () => {
  it.each([
    ['abc', 'abc'],
    ['700', '700'],
    ['a%20b', 'a b'],
    ['a%2Bb%3D', 'a+b='],
    ['%E4%BD%A0', '你'],
    ['%E4%BD', '%E4%BD'],
    ['%E0%A4%A', '%E0%A4%A'],
    ['100%', '100%'],
    [undefined, ''],
  ])('%j reads %j', (raw, want) => {
    expect(decoded(raw)).toBe(want)
  })
})
