/*
 * Checks the rules of the SKU choice with plain values. The chosen values form an id, the id
 * selects a SKU or falls back to a summary, and a summary without an id is what blocks the
 * purchase.
 */
import { describe, expect, it } from 'vitest'
import { buyRefusal, currentSku, skuIdOf, skuInfoRecord, skuTotal } from './productDetail'

describe('SKU choice', () => {
  it.each([
    [{ SkuId: '12' }, {}, {}, '57_12_0_0'],
    [{}, {}, {}, '57_0_0_0'],
    [{ SkuId: 11 }, { SkuId: 21 }, { SkuId: '31' }, '57_11_21_31'],
  ])('builds the SKU id from the chosen values (%o %o %o)', (c, s, v, id) => {
    expect(skuIdOf(57, c, s, v)).toBe(id)
  })

  // An empty list gives a plain '0' without decimals. Equal prices written differently, 9.9 and
  // '9.90', collapse into one price instead of a range, while the stocks are still added up.
  it.each([
    [[], { Price: '0', Stock: 0 }],
    [[{ Price: 12, Stock: 3 }, { Price: 12.5, Stock: 4 }], { Price: '12.00-12.50', Stock: 7 }],
    [[{ Price: 9.9, Stock: 1 }, { Price: '9.90', Stock: 2 }], { Price: '9.90', Stock: 3 }],
  ])('summarises %j as %j', (list, total) => {
    expect(skuTotal(list)).toEqual(total)
  })

  it('takes the matching SKU with its own price, else the summary without an id', () => {
    const list = [{ SkuId: '1_11_0_0', Price: '19.9', Stock: 2 }, { SkuId: '1_12_0_0', Price: 21, Stock: 5 }]
    expect(currentSku(list, '1_12_0_0')).toEqual(list[1])
    const none = currentSku(list, '1_0_0_0')
    // The missing id is the signal buyRefusal reads as an unfinished choice.
    expect(none.SkuId).toBeUndefined()
    expect(none).toEqual({ Price: '19.90-21.00', Stock: 7 })
  })

  it.each([
    [{ SkuId: '1_0_0_0' }, 1, null],
    [{ Price: '1' }, 1, '请选择规格'],
    [{ SkuId: '1_0_0_0' }, 0, '数量需要大于零'],
    [{ SkuId: '1_0_0_0' }, '', '数量需要大于零'],
  ])('refuses a purchase of %j × %j with %s', (sku, count, refusal) => {
    expect(buyRefusal(sku, count)).toBe(refusal)
  })

  it('writes every field of the stored choice, the thumbnail empty when there is none', () => {
    const r = skuInfoRecord({ ProductName: 'P', ThumbnailPath: [] }, { SkuId: '1_11_0_0', Price: '19.9' }, { color: { SkuId: '11', Value: '白色' }, size: {}, version: {} }, 2, '1_11_0_0', 'w9')
    // Dimensions without a value come out undefined, and the price keeps the form it had in the
    // SKU.
    expect(r).toEqual({ ProductImage: '', ProductName: 'P', color: '白色', size: undefined, version: undefined, Price: '19.9', Count: 2, skuId: '1_11_0_0', worksId: 'w9' })
  })
})
