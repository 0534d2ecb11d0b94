/*
 * Checks the region picker logic and the save helpers without a page, passing small fetch
 * functions in place of the gateway. Those functions derive child ids from the parent id, so the
 * ids in a column reveal which entry it was loaded from. Loading, turning, locating and confirming
 * are tested separately, although they all work on the same four columns and four indexes.
 */
import { describe, expect, it } from 'vitest'
import { confirmRegion, isComplete, loadColumns, positionsOf, saveBody, turned, withDefault, type Region } from './address'

const r = (id: number, name = String(id)): Region => ({ id, name })

describe('region picker', () => {
  // The first differing index is the level, and later ones drop to 0: from [1,2,3,1] to [1,0,3,1]
  // the level is 1 and the value [1,0,0,0].
  it.each([
    [[0, 0, 0, 0], [0, 2, 0, 0], { level: 1, value: [0, 2, 0, 0] }],
    [[1, 2, 3, 1], [1, 0, 3, 1], { level: 1, value: [1, 0, 0, 0] }],
    [[1, 2, 3, 1], [1, 2, 3, 2], { level: 3, value: [1, 2, 3, 2] }],
    [[1, 2, 3, 1], [1, 2, 3, 1], null],
  ])('a turn from %j to %j', (old, now, want) => expect(turned(old, now)).toEqual(want))

  it('loads each level from the entry chosen above, one after another, and column 0 only once', async () => {
    const asked: (number | string)[] = []
    const fetch = (p: number | string) => {
      asked.push(p)
      return Promise.resolve([r(Number(p) * 10 + 1), r(Number(p) * 10 + 2)])
    }
    // Index 1 of [1,2] gives parent 2, index 0 of [21,22] gives 21, and index 1 of [211,212] gives
    // 212.
    const cols = await loadColumns(0, [], [1, 0, 1, 0], fetch)
    expect(asked).toEqual([0, 2, 21, 212])
    expect(cols.map((c) => c.map((x) => x.id))).toEqual([[1, 2], [21, 22], [211, 212], [2121, 2122]])
    asked.length = 0
    // Starting at level 2 reloads only the streets, now below 211 because the district index is 0.
    await loadColumns(2, cols, [1, 0, 0, 0], fetch)
    expect(asked).toEqual([211])
  })

  it('loads from the stored path and finds each id’s position, −1 when missing', async () => {
    // Parent '4' yields 5 and 6, so '99' is missing; it is still used as the next parent and
    // yields 100 and 101, without '6'.
    const fetch = (p: number | string) => Promise.resolve([r(Number(p) + 1), r(Number(p) + 2)])
    const cols = await loadColumns(0, [], [], fetch, ['2', '4', '99', '6'])
    expect(positionsOf(cols, ['2', '4', '99', '6'])).toEqual([1, 1, -1, -1])
  })

  it('leaves the columns below a refused level empty', async () => {
    // Only the provinces are answered. The refused second level leaves no parent id, so nothing is
    // requested for the last two.
    const fetch = (p: number | string) => Promise.resolve(p === 0 ? [r(1)] : null)
    const cols = await loadColumns(0, [], [0, 0, 0, 0], fetch)
    expect(cols.map((c) => c.length)).toEqual([1, 0, 0, 0])
  })

  it('confirms four names joined by a blank and the street id, nothing when a column is empty', () => {
    const cols = [[r(1, '北京市')], [r(2, '北京市')], [r(3, '朝阳区')], [r(4, '朝阳区第一街道')]]
    expect(confirmRegion(cols, [0, 0, 0, 0])).toEqual({ text: '北京市 北京市 朝阳区 朝阳区第一街道', regionId: 4 })
    expect(confirmRegion([...cols.slice(0, 3), []], [0, 0, 0, 0])).toBeNull()
  })
})

describe('address save', () => {
  it.each([
    [{ ShipTo: 'a', Phone: '1', Address: 'x', RegionId: 5 }, true],
    [{ ShipTo: 'a', Phone: '1', Address: 'x', RegionId: '' }, false],
    [{ ShipTo: '', Phone: '1', Address: 'x', RegionId: 5 }, false],
  ])('%j is complete: %s', (a, yes) => expect(isComplete(a)).toBe(yes))

  it('spells the keys as the mall expects, with the id only when changing', () => {
    const a = { ShipTo: '张', Phone: '138', Address: 'x', RegionId: 5 }
    expect(saveBody(a, 'uk')).toEqual({ regionId: 5, address: 'x', phone: '138', shipTo: '张', latitude: 0, longitude: 0, Userkey: 'uk' })
    expect(saveBody(a, 'uk', '801').id).toBe('801')
  })

  it('leaves exactly one default after a change', () => {
    const list = withDefault([{ Id: 1, IsDefault: true }, { Id: 2, IsDefault: false }], 2)
    expect(list.map((a) => a.IsDefault)).toEqual([false, true])
  })
})
