/*
 * Checks the provider-level rules as tables of inputs and expected results, with no page or server
 * involved. Feature rows are read through a small map from row number to cell value, so a row that
 * a level leaves out shows up as undefined. The other groups call the header, tab and button
 * functions directly and compare what comes back.
 */
import { describe, expect, it } from 'vitest'
import { featureRows, firstTab, levelHeader, mainButton } from './levels'

/**
 * Keyed by row number because labels repeat: one label fills both row 6 and row 19. A text row
 * gives its text, any other row its kind, so a tick reads as 'yes'.
 */
const shown = (level: number) => Object.fromEntries(featureRows(level).map((r) => [r.row, r.kind === 'text' ? r.text : r.kind]))

describe('level feature table', () => {
  it.each([
    [1, [3, 4, 6, 7, 9], { 1: '付费使用', 2: '付费使用', 5: 'no', 8: 'no', 19: 'yes' }],
    [2, [3, 4, 5, 7, 9], { 1: '付费使用', 6: 'yes', 8: 'yes', 19: 'yes' }],
    [3, [5], { 3: '无限量使用', 4: '300G', 7: 'yes', 9: 'yes' }],
    [4, [5], { 4: '500G', 6: 'yes', 23: 'yes' }],
  ])('level %i leaves out rows %j and shows %j', (level, absent, cells) => {
    const rows = shown(level)
    for (const r of absent) expect(rows[r]).toBeUndefined()
    for (const [r, v] of Object.entries(cells)) expect(rows[Number(r)]).toBe(v)
  })

  it('keeps the fixed order, with the shared booking row twice from level 2 up', () => {
    const labels = featureRows(2).map((r) => r.label)
    expect(labels.filter((l) => l === '预约和被预约服务')).toHaveLength(2)
    // Level 4 lacks only row 5, so the list is 1 to 4 and then the 18 numbers from 6 to 23. Rows
    // keep their place in the full table and are not renumbered.
    expect(featureRows(4).map((r) => r.row)).toEqual([1, 2, 3, 4, ...Array.from({ length: 18 }, (_, i) => i + 6)])
  })

  it.each([
    [1, false],
    [2, false],
    [3, true],
    [4, true],
  ])('level %i shows the unlimited texts in red: %s', (level, red) => {
    expect(featureRows(level).find((r) => r.row === 1)!.red).toBe(red)
  })
})

describe('level header', () => {
  it('writes the promotion with the month', () => {
    const h = levelHeader(3, 12)
    expect(h.large).toBe('1888元')
    expect(h.promo!.map((p) => p.text).join('')).toBe('12月促销买1年送2年=3年')
    // Only the numbers stand large; joining all the parts must still read as one sentence.
    expect(h.promo!.filter((p) => p.big).map((p) => p.text)).toEqual(['12', '1', '2', '3'])
  })

  it.each([
    [1, '免费使用', undefined],
    [2, '免费使用', '申请开通免费获得100ZEMO币'],
    [4, '免费升级', '发布20个公开作品；其中10个精品的认证服务商则可以免费升级为专业服务商。'],
  ])('level %i: %s', (level, large, aside) => {
    expect(levelHeader(level, 5)).toEqual(aside ? { large, aside } : { large })
  })
})

describe('first tab', () => {
  it.each([
    [undefined, 3],
    ['2', 2],
    ['4', 4],
    ['9', 3],
    ['x', 3],
  ])('active=%s opens tab %i', (q, tab) => expect(firstTab(q)).toBe(tab))
})

describe('main button', () => {
  it.each([
    [1, 2, '已开通', 'done', 'open'],
    [2, 2, '已开通', 'done', 'open'],
    [3, 2, '去开通', 'normal', 'open'],
    [4, 2, '申请升级', 'grey', 'none'],
    [4, 3, '申请升级', 'normal', 'check'],
    [4, 4, '已开通', 'done', 'open'],
    [4, 5, '已开通', 'done', 'open'],
    [2, 1, '去开通', 'normal', 'open'],
    [4, 0, '申请升级', 'grey', 'none'],
  ])('tab %i at level %i: %s', (t, L, text, look, action) => {
    // Tab 4 is the special case: level 2 gets a grey button without action and level 3 a check,
    // while tab 3 at level 2 simply opens.
    expect(mainButton(t, L)).toEqual({ text, look, action })
  })
})
