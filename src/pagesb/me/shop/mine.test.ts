/*
 * Checks folder chips, query bodies and page counts as plain functions, with no page or server
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { folderChips, lastMinePage, minesWorksBody, worksPageCount } from './mine'

describe('single-shop works query', () => {
  // One folder gives three chips, so index 2 is the folder whose own id 12 must reach the query.
  const chips = folderChips([{ id: 12, name: '风景' }])
  it.each([
    [0, { pageNum: 1, pageSize: 10 }],
    [1, { pageNum: 1, pageSize: 10, isGroup: 0 }],
    [2, { pageNum: 1, pageSize: 10, id: 12, isGroup: 1 }],
  ])('chip %i asks %j', (i, body) => {
    expect(minesWorksBody(chips[i], 1)).toEqual(body)
  })

  it('lists "全部" and "未分组" before the folders', () => {
    expect(chips.map((c) => c.name)).toEqual(['全部', '未分组', '风景'])
  })

  it.each([
    [25, 3],
    [20, 2],
    [1, 1],
    [0, 0],
  ])('%i works make %i pages', (total, pages) => {
    expect(worksPageCount(total)).toBe(pages)
  })

  // floor((25 + 9) / 10) is 3, so page 2 continues.
  it('stops after the third page of 25 works', () => {
    expect(lastMinePage({ total: 25 }, { pageNum: 2, received: [], all: [] })).toBe(false)
    expect(lastMinePage({ total: 25 }, { pageNum: 3, received: [], all: [] })).toBe(true)
  })
})
