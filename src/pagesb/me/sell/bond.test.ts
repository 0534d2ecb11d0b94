/*
 * Checks the bond payment page and the clock-in page of the provider's order section, first
 * through their pure functions and then through the opened pages. For the bond, a query is read
 * into a state, and that one state yields both the text on screen and the record stored for the
 * payment page. For clock-in, a geocoded position and a camera photo together decide whether the
 * button works. The page tests share the fakes: replies are queued before the action that uses
 * them, and o.settle() lets the page finish before results are read.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage } from '@/test/openPage'
import { addressText } from '@/platform/location'
import { holdToken, tapText, topUrl } from '@/test/marketPages'
import { bondPayRecord, bondText, readBondQuery } from './bond'
import { canClockIn } from './map'

describe('bond query and amount', () => {
  // Each query is followed through all three functions, so the shown text and the paid price
  // cannot drift apart. The 1.005 row pins the rounding: 1.005 * 100 is 100.49999999999999 in
  // floating point, so a plain Math.round would give 100 fen, while 101 is required here. A
  // readable order with an unreadable bond keeps its orderId, which separates that case from
  // having no order.
  it.each([
    [{ id: '7', bond: '150.00' }, { orderId: '7', fen: 15000 }, '150.00', 150],
    [{ id: '7', bond: '99.5' }, { orderId: '7', fen: 9950 }, '99.50', 99.5],
    [{ id: 'a%20b', bond: '0.1' }, { orderId: 'a b', fen: 10 }, '0.10', 0.1],
    [{ id: '7', bond: '1.005' }, { orderId: '7', fen: 101 }, '1.01', 1.01],
    // an order whose bond cannot be read: no figure, nothing to pay
    [{ id: '7', bond: 'x' }, { orderId: '7', fen: null }, '--', null],
    [{ id: '7', bond: '' }, { orderId: '7', fen: null }, '--', null],
    [{ id: '7', bond: '-5' }, { orderId: '7', fen: null }, '--', null],
    // no order at all
    [{ id: '7' }, { orderId: '', fen: null }, '--', null],
    [{ bond: '150' }, { orderId: '', fen: null }, '--', null],
    [{ id: '', bond: '150' }, { orderId: '', fen: null }, '--', null],
  ])('%j reads as %j, shows %s元 and pays %s', (q, state, shown, price) => {
    expect(readBondQuery(q)).toEqual(state)
    expect(bondText(state)).toBe(shown)
    // bondPayRecord returns null when there is nothing to pay; the fallback turns the undefined
    // from ?. back into the null used in the table.
    expect(bondPayRecord(state)?.price ?? null).toBe(price)
  })
})

describe('bond page', () => {
  it('hands the bond to the payment page without a return page', async () => {
    holdToken('provider')
    const o = await openPage('/pagesb/me/sell/bond', { id: '100007', bond: '150.00' }, { below: ['/pagesb/me/sell/index'] })
    expect(o.text()).toContain('应付金额：150.00元')
    tapText(o.el(), '同意并缴纳')
    // The second tap comes before the page has settled, as in a quick double tap; the flow must
    // still end with one record and the payment page on top.
    tapText(o.el(), '同意并缴纳')
    await o.settle()
    // toEqual also rejects extra defined keys, so a frontUrl in the record would fail here.
    expect(fakes.storage.get('orderInfo')).toEqual({ price: 150, type: 'yybzj', option: { orderId: '100007' } })
    expect(topUrl()).toBe('/pages/pay/mpay')
  })

  it.each([
    ['without an order', { bond: '150' }, '没有要缴纳保证金的订单'],
    ['with a bond nobody knows', { id: '100007', bond: '' }, '应付金额：--元'],
  ])('%s shows no amount and pays nothing', async (_n, query, said) => {
    holdToken('provider')
    const o = await openPage('/pagesb/me/sell/bond', query, { below: ['/pagesb/me/sell/index'] })
    expect(o.el().querySelector('.bond-page__amount')!.textContent).toBe(said)
    // An unknown bond must not turn into a zero amount, which would read as nothing owed.
    expect(o.text()).not.toContain('应付金额：0')
    const pay = [...o.el().querySelectorAll('button')].find((b) => b.textContent?.trim() === '同意并缴纳')!
    expect(pay.getAttribute('aria-disabled')).toBe('true')
    // The disabled state is an aria attribute, which does not stop a click by itself, so the tap
    // proves that the handler refuses too.
    tapText(o.el(), '同意并缴纳')
    await o.settle()
    expect(fakes.storage.get('orderInfo')).toBeUndefined()
    expect(topUrl()).toContain('/pagesb/me/sell/bond')
  })
})

describe('clock-in', () => {
  const place = { latitude: 39.9, longitude: 116.4, address: { province: '北京市', city: '北京市', district: '朝阳区', street: '建国路' } }
  const photo = () => fakes.media.picture(800, 600, 'spot.jpg')
  const button = (el: HTMLElement) => Array.from(el.querySelectorAll('button')).find((b) => b.textContent?.trim() === '立即打卡')!

  it.each([
    [{ province: '北京市', city: '北京市', district: '朝阳区', street: '建国路', streetNum: '88号', poiName: '大厦' }, '北京市北京市朝阳区建国路88号大厦'],
    [{ province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路' }, '浙江省杭州市西湖区文三路'],
    [undefined, ''],
  ])('writes the address %j as %s', (a, text) => expect(addressText(a)).toBe(text))

  // Each row breaks one condition of canClockIn, and the last meets all three. The zero rows
  // matter because a page without a fix holds 0 for its coordinates.
  it.each([
    [{ latitude: 0, longitude: 116, photo: 'p' }, false],
    [{ latitude: 39, longitude: 0, photo: 'p' }, false],
    [{ latitude: 39, longitude: 116, photo: '' }, false],
    [{ latitude: 39, longitude: 116, photo: 'p' }, true],
  ])('%j may clock in: %s', (s, ok) => expect(canClockIn({ orderId: '1', address: '', ...s })).toBe(ok))

  it('shows the geocoded place on the map and returns once a photo is taken', async () => {
    holdToken('provider')
    fakes.location.fixes.push(place)
    const o = await openPage('/pagesb/me/sell/map', { id: '5' }, { below: ['/pagesb/me/sell/index'] })
    expect(fakes.location.calls).toEqual([{ geocode: true, type: 'gcj02' }])
    expect(o.text()).toContain('北京市北京市朝阳区建国路')
    expect(o.el().querySelector('img[alt="地图"]')?.getAttribute('src')).toBe('fake://map/39.9,116.4@16')
    // There is a position but no photo yet, so this click must leave the page where it is.
    button(o.el()).click()
    await o.settle()
    expect(topUrl()).toBe('/pagesb/me/sell/map?id=5')
    const first = photo()
    // Queues two outcomes for two taps: the first tap takes the picture, the second is cancelled
    // and must leave the first picture in place.
    fakes.media.choices.push([first], 'cancel')
    o.el().querySelector<HTMLElement>('.clock-in__photo')!.click()
    await o.settle()
    expect(fakes.media.chooseCalls[0]).toEqual({ count: 1, sizeType: ['compressed'], sourceType: ['camera'] })
    o.el().querySelector<HTMLElement>('.clock-in__photo')!.click()
    await o.settle()
    expect(o.el().querySelector('.clock-in__shot')?.getAttribute('src')).toBe(first.path)
    const second = photo()
    fakes.media.choices.push([second])
    o.el().querySelector<HTMLElement>('.clock-in__photo')!.click()
    await o.settle()
    expect(o.el().querySelector('.clock-in__shot')?.getAttribute('src')).toBe(second.path)
    button(o.el()).click()
    await o.settle()
    expect(topUrl()).toBe('/pagesb/me/sell/index')
    expect(fakes.standin.received.filter((r) => r.path.includes('clockIn'))).toEqual([])
  })

  it('stays greyed without a position, silently', async () => {
    holdToken('provider')
    // The position is refused, so even with a photo the button stays disabled, no toast appears
    // and the map is drawn at 0, 0.
    fakes.location.fixes.push('deny')
    const o = await openPage('/pagesb/me/sell/map', { id: '5' }, { below: ['/pagesb/me/sell/index'] })
    fakes.media.choices.push([photo()])
    o.el().querySelector<HTMLElement>('.clock-in__photo')!.click()
    await o.settle()
    expect(button(o.el()).getAttribute('aria-disabled')).toBe('true')
    button(o.el()).click()
    await o.settle()
    expect(topUrl()).toBe('/pagesb/me/sell/map?id=5')
    expect(fakes.ui.toasts).toEqual([])
    expect(fakes.location.maps.at(-1)).toEqual({ latitude: 0, longitude: 0, scale: 16 })
  })
})
