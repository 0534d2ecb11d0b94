/*
 * Exercises the mall signature between its two ends: the works service signs a set of fields, and
 * the shop host recomputes the digest over what arrives. Some tests go through the app's
 * getShopData, which makes both requests; the others sign and build the URL by hand, so they can
 * alter, repeat or outlive a signature.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { getShopData } from '@/api/mall'
import { DEMO_ACCOUNTS } from './fixtures'
import { raw, works } from './test/support'

const { member } = DEMO_ACCOUNTS
const userkey = () => fakes.standin.ctx.state.users.find((u) => u.id === member.userId)!.userkey

/** Signs the fields at the works service, as the app's signed mall call does first. */
async function sign(fields: Record<string, unknown>): Promise<Record<string, string>> {
  const answer = await works<{ app_key: string; timestamp: string; sign: string }>('/goods/system/getGoodsSystemSign', fields)
  expect(answer.code).toBe(1)
  return answer.data
}

/**
 * String() gives the same text the signer uses for plain strings and numbers; a null would travel
 * as "null" here but be signed as empty, so pass none.
 */
function query(fields: Record<string, unknown>): string {
  return new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
}

describe('the mall signature', () => {
  it("goes round trip through the app's signed mall call, GET in the query", async () => {
    const answer = await getShopData<{ success: boolean; SkuArray: unknown[] }>('/api/product/GetSKUInfo', { productId: 1 }, 'GET')
    expect(answer.success).toBe(true)
    expect(answer.SkuArray.length).toBeGreaterThan(0)
    const [signing, shop] = fakes.standin.received
    expect(signing.body).toEqual({ productId: 1 })
    expect(Object.keys(shop.query).sort()).toEqual(['app_key', 'productId', 'sign', 'timestamp'])
  })

  it('takes a signed POST form and changes the order', async () => {
    const order = fakes.standin.ctx.state.mallOrders.find((o) => o.userId === member.userId && o.orderStatus === 3)!
    const answer = await getShopData<{ success: boolean }>('/api/MemberOrder/PostConfirmOrder', { orderId: order.Id, userkey: userkey() }, 'POST')
    expect(answer.success).toBe(true)
    expect(order.orderStatus).toBe(5)
    expect(fakes.standin.received[1].headers['content-type']).toContain('application/x-www-form-urlencoded')
  })

  // The first two rows put another value over a signed one, so the digests differ. The other two
  // fail before any digest is computed, on the key comparison and on the missing-parameter check.
  it.each<[string, (f: Record<string, unknown>, s: Record<string, string>) => Record<string, unknown>]>([
    ['a field changed after signing', (f, s) => ({ ...f, ...s, userkey: 'uk10002standin' })],
    ['a field added after signing', (f, s) => ({ ...f, ...s, orderStatus: 3 })],
    ['another app key', (f, s) => ({ ...f, ...s, app_key: 'someone-else' })],
    ['no signature', (f) => f],
  ])('refuses %s', async (_what, build) => {
    const fields = { orderStatus: 0, pageNo: 1, pageSize: 10, userkey: userkey() }
    const res = await raw('GET', `/shop/api/MemberOrder/GetOrders?${query(build(fields, await sign(fields)))}`)
    expect(res.body.success).toBe(false)
    expect(res.body.msg).not.toBe('')
    expect(res.body.Orders).toBeUndefined()
  })

  it('takes each signature once and not after it has expired', async () => {
    const fields = { orderStatus: 0, pageNo: 1, pageSize: 10, userkey: userkey() }
    const url = `/shop/api/MemberOrder/GetOrders?${query({ ...fields, ...(await sign(fields)) })}`
    expect((await raw('GET', url)).body).toMatchObject({ success: true, AllOrderCounts: 12 })
    // The first use deleted the signature from mallSigns, so the same URL still matches its digest
    // but is no longer on record.
    expect((await raw('GET', url)).body.success).toBe(false)
    // A signature's age is at least 0, and 0 > -1, so even a fresh one counts as expired and the
    // test need not wait.
    fakes.standin.settings.mallSignTtlMs = -1
    const late = `/shop/api/MemberOrder/GetOrders?${query({ ...fields, ...(await sign(fields)) })}`
    expect((await raw('GET', late)).body).toMatchObject({ success: false, msg: '签名已过期' })
  })

  it('signs null and nested values the way the form will carry them', async () => {
    // The null is signed as "orderRemarks=", so the order passes only if the form also sends that
    // field empty; leaving it out or sending "null" would change the digest.
    const fields = { skuIds: '1_11_21_0', counts: '1', recieveAddressId: 801, isCashOnDelivery: false, userKey: userkey(), couponIds: '', orderRemarks: null, jsonOrderShops: '[]', WorksId: '' }
    const answer = await getShopData<{ success: boolean; OrderIds: number[] }>('/api/Order/PostSubmitOrder', fields, 'POST')
    expect(answer).toMatchObject({ success: true, OrderIds: [expect.any(Number)] })
  })
})
