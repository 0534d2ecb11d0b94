/*
 * Checks the photo-work page's pure functions with plain values, without mounting a page. Raw
 * answers become scenes with dots, sizes become design units, and totals and prices become paging
 * decisions and text. Incomplete input must end in an empty list, a 0 or a default, not in an
 * exception.
 */
import { describe, expect, it } from 'vitest'
import { displayHeight, dotsOf, labelOnLeft, loginUrl, moreAuthorProducts, priceText, scenesOf, swiperHeight } from './detail'

describe('scenes of a photo work', () => {
  // Each row breaks off one step further along the path: the record, its groups, the first group,
  // that group's scenes.
  it.each([
    ['no data', null],
    ['no groups', { groupData: null }],
    ['an empty group list', { groupData: [] }],
    ['a first group without scenes', { groupData: [{ name: 'g' }] }],
  ])('are none for %s', (_label, data) => {
    expect(scenesOf(data)).toEqual([])
  })

  // The key z stands before y to show that insertion order counts, not the alphabet. Percentages
  // given as text become numbers, while the price '6.5' stays as it came until priceText formats
  // it.
  it('come from the first group only, each with its hotspots in key order and no height yet', () => {
    const data = {
      groupData: [{ groupScenes: [{ id: 1, panoConfigId: 'a', thumbPath: 'p1' }, { id: 2, panoConfigId: 'b' }] }, { groupScenes: [{ id: 9 }] }],
      mapPanoConfig: {
        a: {
          hotspotGoods: {
            z: { percentX: 10, percentY: 20, productName: '一', productPrice: 5, hotspotName: 'z', productId: 7 },
            y: { percentX: '70', percentY: '30', productName: '二', productPrice: '6.5', hotspotName: 'y', productId: 8 },
          },
        },
        b: {},
      },
    }
    expect(scenesOf(data)).toEqual([
      {
        id: 1,
        panoConfigId: 'a',
        thumbPath: 'p1',
        height: 0,
        dots: [
          { top: 20, left: 10, name: '一', price: 5, id: 'z', productId: 7 },
          { top: 30, left: 70, name: '二', price: '6.5', id: 'y', productId: 8 },
        ],
      },
      { id: 2, panoConfigId: 'b', thumbPath: '', height: 0, dots: [] },
    ])
  })

  it('has no dots for a scene whose config is missing', () => {
    expect(dotsOf({}, 'x')).toEqual([])
    expect(dotsOf(undefined, 'x')).toEqual([])
  })
})

describe('sizes and positions', () => {
  // The width is scaled to 750, so 750 × 1200 keeps its height. A zero or unknown width gives 0
  // and never a division by zero.
  it.each([
    [1500, 1000, 500],
    [750, 1200, 1200],
    [0, 1000, 0],
    [undefined, 1000, 0],
  ])('a %s × %s picture is %s units high', (w, h, units) => {
    expect(displayHeight(w, h)).toBe(units)
  })

  it.each([
    [undefined, 240],
    [0, 240],
    [500, 500],
  ])('the swiper for a scene of height %s is %s', (height, shown) => {
    const scene = height === undefined ? undefined : { id: 1, panoConfigId: 'a', thumbPath: '', dots: [], height }
    expect(swiperHeight(scene)).toBe(shown)
  })

  it.each([
    [54.9, false],
    [55, true],
    [80, true],
  ])('a label at %s %% stands on the left: %s', (left, onLeft) => {
    expect(labelOnLeft({ left })).toBe(onLeft)
  })
})

describe('products', () => {
  // 11 > 1 * 10 leaves one product for page 2, whereas 14 > 2 * 10 is false.
  it.each([
    [10, 1, false],
    [11, 1, true],
    [14, 2, false],
    [0, 1, false],
  ])('a total of %s after page %s has more: %s', (total, page, more) => {
    expect(moreAuthorProducts(total, page)).toBe(more)
  })

  // The sum 0.1 + 0.2 is slightly above 0.3 in floating point; rounding to whole fen gives 30 and
  // so 0.30. A price that is no number keeps its text behind the sign.
  it.each([
    [39.9, '￥39.90'],
    ['12', '￥12.00'],
    [0.1 + 0.2, '￥0.30'],
    ['面议', '￥面议'],
  ])('shows the price %s as %s', (price, text) => {
    expect(priceText(price)).toBe(text)
  })
})

it('leads to the login page with the return path not encoded', () => {
  expect(loginUrl('20022')).toBe('/pages/login/login?backurl=/pagesb/photoShop/detail?id=20022')
})
