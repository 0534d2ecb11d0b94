/*
 * Checks how picker choices become one text: repeated names stay, while undefined, empty and
 * non-string parts drop out without leaving a stray blank.
 */
import { describe, expect, it } from 'vitest'
import { regionText } from './region'

describe('region choice', () => {
  it.each([
    [[{ text: '广东省' }, { text: '深圳市' }], '广东省 深圳市'],
    [[{ name: '北京市' }, { name: '北京市' }], '北京市 北京市'],
    [[{ text: '北京市' }, { text: '北京市' }, { text: '朝阳区' }], '北京市 北京市 朝阳区'],
    [[{ text: '浙江省' }, { text: '杭州市' }, undefined], '浙江省 杭州市'],
    [[{ text: '' }, {}, { text: 3 }], ''],
  ])('%j reads %j', (items, text) => {
    expect(regionText(items)).toBe(text)
  })
})
