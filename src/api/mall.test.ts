import { describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import { fakes, failTransfers } from '@/test/fakes'
import { getShopData, isMallSuccess, mallMessage } from './mall'

const SIGN = '/works/goods/system/getGoodsSystemSign'
const SIGNED = { app_key: 'ak-1', timestamp: '1700000000', sign: 'sg-1' }
/**
 * Sets the answer of the signing route, by default an accepted one. A test that expects the shop
 * host to be reached calls this first.
 */
const signs = (answer: unknown = { code: 1, msg: '', data: SIGNED }) => fakes.standin.override('POST', SIGN, () => answer)
const at = (path: string) => fakes.standin.received.filter((r) => r.path === path)
/**
 * Headers of the signed web API, which must go neither to the works service nor to the shop host.
 */
const SIGNED_HEADERS = ['token', 'sign', 'random', 'api_key']

describe('signed mall call', () => {
  it('signs exactly the caller’s fields, then sends them with the signature in the query of a GET', async () => {
    signs()
    fakes.standin.override('GET', '/shop/api/MemberOrder/GetOrderDetail', () => ({ success: true, Order: { Id: 5 } }))
    // A token is in the store on purpose: without one, its absence from the headers would prove
    // little.
    useStore().setToken('tok-9')
    const params: Record<string, unknown> = { id: 5, userkey: 'uk' }
    await expect(getShopData('/api/MemberOrder/GetOrderDetail', params, 'get')).resolves.toEqual({ success: true, Order: { Id: 5 } })

    const [sign] = at(SIGN)
    // The signature covers the fields as they were before the three signature fields joined them.
    expect(sign.body).toEqual({ id: 5, userkey: 'uk' })
    const [shop] = at('/shop/api/MemberOrder/GetOrderDetail')
    expect(shop.method).toBe('GET')
    // The number 5 arrives as the text '5', since a query string carries only text.
    expect(shop.query).toEqual({ id: '5', userkey: 'uk', ...SIGNED })
    expect(shop.headers['content-type']).toBe('application/x-www-form-urlencoded')
    for (const r of [sign, shop]) for (const h of SIGNED_HEADERS) expect(r.headers).not.toHaveProperty(h)
    // The signature fields are written into the caller's own object, so a caller that keeps the
    // record sees them afterwards.
    expect(params).toEqual({ id: 5, userkey: 'uk', ...SIGNED })
  })

  it('sends a POST form-encoded', async () => {
    signs()
    fakes.standin.override('POST', '/shop/api/MemberOrder/PostConfirmOrder', () => ({ success: 1 }))
    await getShopData('/api/MemberOrder/PostConfirmOrder', { orderId: 'o1', userkey: 'uk' }, 'POST')
    const [shop] = at('/shop/api/MemberOrder/PostConfirmOrder')
    expect(shop.headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(shop.body).toEqual({ orderId: 'o1', userkey: 'uk', ...SIGNED })
  })

  it('resolves with a refused shop answer and with the body of an HTTP 500', async () => {
    signs()
    fakes.standin.override('GET', '/shop/api/a', () => ({ success: false, msg: '库存不足' }))
    fakes.standin.override('GET', '/shop/api/b', (c) => c.json({ success: 0, msg: 'down' }, 500))
    await expect(getShopData('/api/a', {})).resolves.toEqual({ success: false, msg: '库存不足' })
    await expect(getShopData('/api/b', {})).resolves.toEqual({ success: 0, msg: 'down' })
  })

  // The code is compared as a number, so the text "1" is a refusal even with a full signature
  // beside it. Without a message in the answer the words are the empty text.
  it.each([
    ['the signing code is not 1', { code: 0, msg: '签名失败' }, '签名失败'],
    ['the signing code is the text "1"', { code: '1', data: SIGNED }, ''],
    ['the signing answer has no data', { code: 1 }, ''],
  ])('rejects and leaves the shop host alone when %s', async (_n, answer, text) => {
    signs(answer)
    fakes.standin.override('GET', '/shop/api/x', () => ({ success: true }))
    await expect(getShopData('/api/x', { id: 1 })).rejects.toMatchObject({ kind: 'refused', words: text })
    expect(at('/shop/api/x')).toHaveLength(0)
  })

  it('rejects and leaves the shop host alone when the signing transfer fails', async () => {
    failTransfers(SIGN)
    fakes.standin.override('GET', '/shop/api/x', () => ({ success: true }))
    await expect(getShopData('/api/x', { id: 1 })).rejects.toMatchObject({ name: 'RequestError', kind: 'lost' })
    expect(at('/shop/api/x')).toHaveLength(0)
  })

  it('rejects when the shop transfer fails', async () => {
    signs()
    // Only the shop host's transfers fail, so the signing step still succeeds and the second step
    // is the one under test.
    failTransfers('/shop/')
    await expect(getShopData('/api/x', { id: 1 })).rejects.toMatchObject({ name: 'RequestError', kind: 'lost' })
  })
})

describe('mall answer', () => {
  // Success is the value true or the number 1 inside a record; the text '1' and answers that are
  // not records do not count.
  it.each([
    [{ success: true }, true],
    [{ success: 1 }, true],
    [{ success: false, msg: 'm' }, false],
    [{ success: 0, msg: 'm' }, false],
    [{ success: '1' }, false],
    [{ msg: 'm' }, false],
    ['<html>', false],
    [null, false],
  ])('%j is a success: %s', (answer, ok) => {
    expect(isMallSuccess(answer)).toBe(ok)
  })

  it('gives the message of a refusal, or the empty text', () => {
    expect(mallMessage({ success: false, msg: '地址不存在' })).toBe('地址不存在')
    // A message that is not text is dropped, not converted: 3 gives the empty text, not "3".
    expect(mallMessage({ success: false, msg: 3 })).toBe('')
    expect(mallMessage(undefined)).toBe('')
  })
})
