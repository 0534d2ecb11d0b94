/*
 * Pins the cloud shop rules as tables of input and outcome: status wording, the gates for opening
 * shops, dates, prices, page addresses and the works chooser. Values are passed both as numbers
 * and as texts, since the functions must treat 3 and '3' alike.
 */
import { describe, expect, it } from 'vitest'
import { comboPriceText, editorPage, endDateText, foldersOf, hasOpen199, lastChooserPage, photoGateOpen, previewPage, shopStatusView, targetsFor, vrGate } from './cloudShop'

describe('shop status', () => {
  // A missing status falls to the closed wording, the same as 4.
  it.each([
    [1, '营业中', '#27E212'],
    [2, '店铺已冻结', '#A1A4A1'],
    ['3', '暂停营业', '#A1A4A1'],
    [4, '店铺已关闭', '#E21212'],
    [undefined, '店铺已关闭', '#E21212'],
  ])('%j reads %s in %s', (s, text, color) => {
    expect(shopStatusView(s)).toEqual({ text, color })
  })

  // Frozen is not among the targets, so a shop at 2 is offered the whole list.
  it.each([
    [2, ['营业中', '暂停营业', '关闭店铺', '注销店铺']],
    [1, ['暂停营业', '关闭店铺', '注销店铺']],
    ['4', ['营业中', '暂停营业', '注销店铺']],
  ])('a shop at %j is offered %j', (s, texts) => {
    expect(targetsFor(s).map((t) => t.text)).toEqual(texts)
  })
})

describe('gates', () => {
  it.each([
    [1, 0, 'notProvider'],
    [2, 1, 'trialLimit'],
    [2, 0, 'choose'],
    [3, 5, 'choose'],
    [undefined, 3, 'choose'],
  ])('VR shop: level %j with %i VR shops → %s', (level, n, g) => {
    expect(vrGate(level, n)).toBe(g)
  })

  // The first two rows differ only in the service, which lifts the limit for a low level; level 3
  // and a missing level are not limited.
  it.each([
    [2, 1, true, true],
    [2, 1, false, false],
    [1, 0, false, true],
    [3, 4, false, true],
    [undefined, 2, false, true],
  ])('photo shop: level %j, %i photo shops, service %s → open %s', (level, n, unlimited, open) => {
    expect(photoGateOpen(level, n, unlimited)).toBe(open)
  })
})

describe('dates and prices', () => {
  // A fixed local midnight keeps the rows independent of the day the test runs.
  const now = new Date(2030, 0, 1).getTime()
  it.each([
    ['2031-05-17 10:00:00', true, '2031/5/17'],
    ['2029-12-31 23:59:59', false, '2029/12/31'],
    ['', false, ''],
    ['soon', false, ''],
  ])('%j runs: %s, ends %j', (t, runs, text) => {
    expect(hasOpen199(t, now)).toBe(runs)
    expect(endDateText(t)).toBe(text)
  })

  // The price is rounded to two decimals, but the years are not: 180 / 365 is printed in full.
  it.each([
    [{ nowAmount: 199, duration: 730 }, '199.00/2年'],
    [{ nowAmount: '99', duration: 180 }, '99.00/0.4931506849315068年'],
    [{ nowAmount: 1.005, duration: 365 }, '1.01/1年'],
  ])('combo %j reads %s', (c, text) => {
    expect(comboPriceText(c)).toBe(text)
  })
})

describe('addresses of a shop', () => {
  it('opens the VR editor with addProduct, the photo editor, and nothing for other types', () => {
    // The inner address is encoded in the path parameter, so it is cut out and decoded before its
    // end is compared.
    expect(decodeURIComponent(editorPage({ id: 7, type: 1 })!.split('path=')[1])).toMatch(/\?id=7&addProduct=true$/)
    expect(decodeURIComponent(editorPage({ id: 7, type: 3 })!.split('path=')[1])).toMatch(/\/peditor\?id=7$/)
    expect(editorPage({ id: 7, type: 2 })).toBeNull()
    expect(previewPage({ id: 7, type: 3 })).toBe('/pagesb/photoShop/detail?id=7')
    expect(decodeURIComponent(previewPage({ id: 7, type: 1 })!.split('path=')[1])).toMatch(/\?id=7$/)
    expect(previewPage({ id: 7 })).toBeNull()
  })
})

describe('works chooser', () => {
  // With 8 works a page, 9 leaves one for page 2, 8 leaves none, and 17 still has one after page
  // 2.
  it.each([
    [9, 1, false],
    [8, 1, true],
    [17, 2, false],
    [0, 1, true],
  ])('total %i after page %i stops: %s', (total, pageNum, stops) => {
    expect(lastChooserPage({ total }, { pageNum, received: [], all: [] })).toBe(stops)
  })

  it('reads the folders from the first element only', () => {
    // Folder 4 sits under the second element and must not show up.
    expect(foldersOf([{ id: 1, children: [{ id: 2, name: 'a' }] }, { id: 3, children: [{ id: 4 }] }])).toEqual([{ id: 2, name: 'a' }])
    expect(foldersOf([])).toEqual([])
    expect(foldersOf(null)).toEqual([])
  })
})
