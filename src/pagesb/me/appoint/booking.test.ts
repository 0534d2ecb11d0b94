import { describe, expect, it } from 'vitest'
import { addressOf, clockText, pickerStart } from './booking'

describe('booking pickers', () => {
  it.each([
    [[{ text: '北京市' }, { text: '北京市' }, { text: '朝阳区' }], '北京市 北京市 朝阳区'],
    [[{ text: '浙江省' }, { text: '杭州市' }, undefined], '浙江省 杭州市'],
    [[{ text: '' }, {}, { text: 3 }], ''],
  ])('the area %j reads %j', (selected, want) => {
    expect(addressOf(selected)).toBe(want)
  })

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
