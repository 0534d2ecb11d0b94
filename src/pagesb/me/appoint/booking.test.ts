/*
 * Checks the two pure helpers behind the time picker: the columns it opens at and the text a pick
 * becomes, with 08:00 as the fallback when nothing is given.
 */
import { describe, expect, it } from 'vitest'
import { clockText, pickerStart } from './booking'

describe('booking pickers', () => {
  it.each([
    [{ begin: '09:30', end: '' }, 'begin', ['09', '30']],
    [{ begin: '09:30', end: '' }, 'end', ['08', '00']],
    [undefined, 'begin', ['08', '00']],
  ] as const)('row %j opens the %s picker at %j', (row, field, want) => {
    expect(pickerStart(row, field)).toEqual(want)
  })

  it.each([
    [['9', '5'], '09:05'],
    [['18', '00'], '18:00'],
    [[], '08:00'],
  ])('picked %j reads %j', (values, want) => {
    expect(clockText(values)).toBe(want)
  })
})
