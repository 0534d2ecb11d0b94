/*
 * Runs the signed web-API calls and the unsigned mall calls against a fake server and checks both
 * the request that arrived and the promise the caller gets. A test first registers an answer for a
 * method and path, then makes the call, then looks up the recorded request. The store is shared
 * with the code under test: a token set there shows up in signed headers and is cleared by a login
 * refusal. The answer has to be registered and the token set before the call is made.
 */
import { describe, expect, it } from 'vitest'
import { decrypt } from '@/js/crypto'
import { useStore } from '@/store'
import { fakes, failTransfers } from '@/test/fakes'
import { RequestError } from '@/base/requestError'
import { brandApply, cashOut, deleteById, getShopbrandapplyPages, getWorksById, pasLoginV1, queryProductByListId, queryRealWork, shutdownByUser } from './web'

/**
 * Looking a request up also asserts that it was sent exactly once: no hit and a repeated hit both
 * fail. The path is compared without its query string, which is recorded apart as query.
 */
const only = (path: string) => {
  const hits = fakes.standin.received.filter((r) => r.path === path)
  expect(hits).toHaveLength(1)
  return hits[0]
}

describe('signed web-API set', () => {
  it('posts the caller’s record with the signed headers', async () => {
    // The /web prefix comes from the base URL; the call itself names only /vrVipInfo/cashOutV1.
    fakes.standin.override('POST', '/web/vrVipInfo/cashOutV1', () => ({ code: 200, msg: '申请成功' }))
    useStore().setToken('tok-c')
    const body = { amount: 10, payPassword: '123456', bankId: 3, alipayId: '', type: 1 }
    await expect(cashOut(body)).resolves.toEqual({ code: 200, msg: '申请成功' })
    const r = only('/web/vrVipInfo/cashOutV1')
    expect(r.body).toEqual(body)
    expect(r.headers.token).toBe('tok-c')
    // The header has to decrypt to lower-case letters and digits; the + asks for at least one
    // character, so an empty result fails as well.
    expect(decrypt(r.headers.random)).toMatch(/^[0-9a-z]+$/)
  })

  it('sends an empty record when given none', async () => {
    fakes.standin.override('POST', '/web/vrPlatformUser/shutdownByUser', () => ({ code: 200 }))
    await shutdownByUser()
    expect(only('/web/vrPlatformUser/shutdownByUser').body).toEqual({})
  })

  it('puts a GET’s record in the query', async () => {
    fakes.standin.override('GET', '/web/vrPlatformBank/deleteById', () => ({ code: 200 }))
    await deleteById({ id: 42 })
    // The number 42 comes back as the text '42', since a query string carries text only.
    expect(only('/web/vrPlatformBank/deleteById').query).toEqual({ id: '42' })
  })

  it('asks for a work with its own content type only once', async () => {
    fakes.standin.override('GET', '/web/vrWorks/getWorksById', () => ({ code: 200, data: { id: 9 } }))
    await expect(getWorksById({ id: 9 })).resolves.toEqual({ code: 200, data: { id: 9 } })
    const r = only('/web/vrWorks/getWorksById')
    // getWorksById passes its own 'Content-type'. The exact comparison would fail if a default
    // under another spelling were sent too and the two values were joined.
    expect(r.headers['content-type']).toBe('application/json;charset=UTF-8')
    expect(r.query).toEqual({ id: '9' })
  })

  // pasLoginV1 takes the password before the phone. Both are strings, so the type checker wouldn't
  // notice a swap; the expected body does.
  it.each([
    ['queryRealWork', () => queryRealWork(2, 8, 1), '/web/vrWorks/getPage3', { pageNum: 2, pageSize: 8, param: { categoryId: null, type: 1 } }],
    ['pasLoginV1', () => pasLoginV1('pw', '13800000000'), '/web/vrPlatformUser/pasLoginV1', { password: 'pw', phone: '13800000000' }],
  ])('%s builds its body from plain values', async (_n, run, path, body) => {
    fakes.standin.override('POST', path, () => ({ code: 200 }))
    await run()
    expect(only(path).body).toEqual(body)
  })

  // A 301 answer resolves like any other, so callers must still look at code themselves; clearing
  // the login is a side effect on the store.
  it('clears the login on code 301 while a token is held and still hands the answer over', async () => {
    fakes.standin.override('POST', '/web/vrVipInfo/cashOutV1', () => ({ code: 301, msg: '请重新登录' }))
    const store = useStore()
    store.setToken('tok-old')
    await expect(cashOut({ amount: 1 })).resolves.toEqual({ code: 301, msg: '请重新登录' })
    expect(store.token).toBe('')
    expect(store.hasLogin).toBe(false)
  })

  it('rejects a failed transfer as lost', async () => {
    failTransfers('/web/vrVipInfo/')
    // Catching turns the rejection into a value, so its class and its kind can both be checked.
    // Had the call resolved, e would be the answer and the instance check would fail.
    const e: unknown = await cashOut({ amount: 1 }).catch((x: unknown) => x)
    expect(e).toBeInstanceOf(RequestError)
    expect(e).toMatchObject({ kind: 'lost' })
  })
})

describe('brand call set', () => {
  it('sends gateway calls to the gateway and the application to the shop host, unsigned', async () => {
    fakes.standin.override('POST', '/gw/himallShopbrand/getShopbrandapplyPages', () => ({ code: 200, data: { records: [] } }))
    fakes.standin.override('POST', '/shop/common/publicOperation/Apply', () => ({ success: false, msg: '品牌已存在' }))
    // A token is held on purpose: without one, the missing token header below would prove nothing.
    useStore().setToken('tok-b')
    await expect(getShopbrandapplyPages({ shopId: 5 })).resolves.toEqual({ code: 200, data: { records: [] } })
    // success: false still resolves, because brandRequest doesn't judge the answer's content; the
    // page has to.
    await expect(brandApply({ shopId: 5, BrandName: 'X' })).resolves.toEqual({ success: false, msg: '品牌已存在' })
    const gw = only('/gw/himallShopbrand/getShopbrandapplyPages')
    const shop = only('/shop/common/publicOperation/Apply')
    expect(gw.body).toEqual({ shopId: 5 })
    expect(shop.body).toEqual({ shopId: 5, BrandName: 'X' })
    for (const r of [gw, shop]) for (const h of ['token', 'sign', 'random', 'api_key']) expect(r.headers).not.toHaveProperty(h)
  })

  it('resolves with whatever the gateway answers, even an error status', async () => {
    fakes.standin.override('POST', '/gw/himallProduct/queryProductByListId', (c) => c.json({ code: 500, msg: 'x' }, 500))
    await expect(queryProductByListId({ listGoodsId: '1,2' })).resolves.toEqual({ code: 500, msg: 'x' })
  })

  it('rejects a failed transfer as lost', async () => {
    failTransfers('/gw/')
    await expect(getShopbrandapplyPages({ shopId: 1 })).rejects.toMatchObject({ name: 'RequestError', kind: 'lost' })
  })
})
