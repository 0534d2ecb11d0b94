/*
 * Checks the brand package calculations without a page: totals, the choice toggle, days left, the
 * payment check with its order record, and the marks in the feature table. Packages come from a
 * small factory that accepts the amount as a number or a text, since both forms occur, and the
 * days are counted from a fixed local morning.
 */
import { describe, expect, it } from 'vitest'
import { brandOrder, brandRows, daysLeft, payCheck, toggleChoice, totalText, type BrandPackage } from './brand'

const NOW = new Date(2026, 0, 10, 8, 0, 0).getTime()
const p = (id: number, amount: number | string): BrandPackage => ({ id, name: `套餐${id}`, amount })

describe('total', () => {
  // 0.1 + 0.2 must give 0.30 exactly, which works because amounts are added in fen and not as
  // fractions. A package that is not chosen adds nothing.
  it.each([
    [p(1, 30), p(2, 50), '80.00'],
    [p(1, 19.9), null, '19.90'],
    [null, p(2, '0.1'), '0.10'],
    [p(1, 0.1), p(2, 0.2), '0.30'],
    [null, null, '0.00'],
  ])('%j + %j = %s', (ad, water, text) => expect(totalText(ad, water)).toBe(text))
})

describe('package choice', () => {
  it('un-chooses the chosen package and takes another one', () => {
    const a = p(1, 30)
    expect(toggleChoice(null, a)).toBe(a)
    // A copy is passed on purpose: packages are matched by id, so a list loaded again still
    // un-chooses correctly.
    expect(toggleChoice(a, { ...a })).toBeNull()
    expect(toggleChoice(a, p(2, 50))!.id).toBe(2)
  })
})

describe('days left', () => {
  // Part days round up, so 1.2 days ahead read as 2. Half a day past is -0.5, which rounds up to
  // 0, and only a full day past turns negative.
  it.each([
    ['1.2 days ahead', '2026-01-11 12:48:00', '2'],
    ['exactly 3 days ahead', '2026-01-13 08:00:00', '3'],
    ['half a day past', '2026-01-09 20:00:00', '0'],
    ['two days past', '2026-01-08 08:00:00', '-2'],
    ['not set', '', ''],
    ['absent', undefined, ''],
  ])('%s', (_l, end, text) => expect(daysLeft(end, NOW)).toBe(text))
})

describe('paying', () => {
  const work = { id: 9, name: 'w' }
  it.each([
    ['no agreement', false, null, null, null, { ok: false }],
    ['neither package nor work', true, null, null, null, { ok: false, toast: '还未选择套餐' }],
    ['a package but no work', true, p(1, 30), null, null, { ok: false, toast: '还未选择作品' }],
    ['a package and a work', true, null, p(1, 30), work, { ok: true }],
  ])('%s', (_l, agreed, ad, water, w, out) => expect(payCheck(agreed, ad, water, w)).toEqual(out))

  it('leaves the key of a package that is not chosen out of the record', () => {
    const order = brandOrder(null, p(3, 16.8), work)
    expect(order).toEqual({ price: '16.80', type: 'qggqsy', option: { payType: 1, waterId: 3, worksId: 9 }, frontUrl: '/pagesb/me/servicer/brand' })
    expect(brandOrder(p(1, 30), p(2, 20), work).option).toEqual({ adId: 1, payType: 1, waterId: 2, worksId: 9 })
  })
})

describe('feature rows', () => {
  it.each([
    [1, ['tick', 'cross', 'cross', 'cross']],
    [2, ['tick', 'star', 'cross', 'cross']],
    [3, ['tick', 'cross', 'star', 'star']],
  ])('tab %i', (tab, marks) => {
    // Star rows count as ticked too, so the star is tested first; otherwise it would read as a
    // plain tick.
    expect(brandRows(tab).map((r) => (r.star && r.ticked ? 'star' : r.ticked ? 'tick' : r.crossed ? 'cross' : '?'))).toEqual(marks)
  })
})
