/*
 * Answers the mall gateway's calls for brands, products, regions and member addresses. Query and
 * body fields are merged by `args`, a handler turns them with the shared state into an `Answer`,
 * and the result goes out as JSON. Failures are told by the `code` inside the body, as the HTTP
 * status is not set here. The two address changes first resolve the member through `owner` and
 * then look among that member's addresses.
 */
import type { Context, Hono } from 'hono'
import { bodyRecord } from '../body'
import type { StandinContext } from '../context'
import { PLATFORM_BRANDS } from '../fixtures/catalog'
import { paged } from '../records'
import { regionChildren } from '../regions'
import type { State, User } from '../state'
import { int, text, yuan } from '../util'

type Answer = { code: number; msg: string; data?: unknown }
const ok = (data?: unknown, msg = 'success'): Answer => ({ code: 200, msg, data })
const refuse = (msg: string, code = 500): Answer => ({ code, msg })

/**
 * The mall gateway (`/gw`): plain JSON, code 200 success. Address changes name the member by the mall
 * key `userkey`, so an address can only be changed by its owner.
 */
export function mountGateway(app: Hono, ctx: StandinContext): void {
  const gw = app.basePath('/gw')
  // For calls other than GET the body is spread last, so a body field replaces a query field of
  // the same name.
  const args = async (c: Context): Promise<Record<string, any>> => {
    const q: Record<string, string> = {}
    new URL(c.req.url).searchParams.forEach((v, k) => (q[k] = v))
    return c.req.method === 'GET' ? q : { ...q, ...(await bodyRecord(c)) }
  }
  // Accepts three spellings of the key. An empty one returns undefined at once, so it is never
  // compared with the users' stored keys.
  const owner = (st: State, a: Record<string, any>): User | undefined => {
    const key = text(a.userkey ?? a.userKey ?? a.Userkey)
    return key ? st.users.find((u) => u.userkey === key) : undefined
  }
  const post = (path: string, h: (st: State, a: Record<string, any>) => Answer) => gw.post(path, async (c) => c.json(h(ctx.state, await args(c))))

  post('/himallShopbrand/getShopbrandapplyPages', (st, a) => {
    const shopId = text(a.shopId)
    if (!shopId) return refuse('缺少店铺编号')
    // Paging needs the shop's own list, so the filter runs first; otherwise the page would be cut
    // from the applications of all shops.
    const page = paged(st.brandApplies.filter((b) => b.shopId === shopId), a.pageNum, a.pageSize, 10)
    return ok({ ...page, records: page.records.map(({ id, shopId: _s, ...b }) => ({ id, ...b })) })
  })
  post('/himallShopbrand/queryHimallBrandByParams', (_st, a) => {
    // Case and outer spaces do not matter: " a" finds the brands with initial "A", and an empty
    // initial returns them all.
    const initial = text(a.initial).trim().toUpperCase()
    return ok(PLATFORM_BRANDS.filter((b) => !initial || b.initial === initial).map(({ id, name }) => ({ id, name })))
  })
  post('/himallShopbrand/queryHimallShopBrand', (st, a) => {
    const shopId = text(a.shopId)
    const approved = st.brandApplies.filter((b) => (!shopId || b.shopId === shopId) && b.auditStatus === 1)
    return ok(approved.map((b) => ({ id: b.id, name: b.brandName, logo: b.logo })))
  })
  post('/himallProduct/queryProductByListId', (st, a) => {
    // the list arrives as a list, as JSON text ("[1,2]") or as ids joined by commas
    let list: unknown = a.listGoodsId
    if (typeof list === 'string' && list.trim().startsWith('[')) {
      try {
        list = JSON.parse(list)
      } catch {
        // Broken JSON is treated as an empty list, so the caller gets an empty result, not an
        // error.
        list = []
      }
    }
    // Ids are compared as trimmed strings, so 7, "7" and " 7" find the same product. The answer
    // follows the order of `st.products`, not that of the request, and unknown ids are left out.
    const ids = (Array.isArray(list) ? list : text(list).split(',')).map((x: unknown) => String(x).trim()).filter(Boolean)
    const found = st.products.filter((p) => ids.includes(String(p.ProductId)))
    return ok(found.map((p) => ({ id: p.ProductId, img: p.ThumbnailPath[0] ?? '', name: p.ProductName, price: yuan(Math.min(...p.skus.map((s) => s.PriceFen))) })))
  })
  post('/himallShippingaddress/getHimallRegion', (_st, a) => ok(regionChildren(int(a.parent, 0))))
  post('/himallShippingaddress/setDefaultShippingaddress', (st, a) => {
    const u = owner(st, a)
    if (!u) return refuse('缺少用户凭证', 401)
    const target = st.addresses.find((x) => x.userId === u.id && String(x.Id) === text(a.Id ?? a.id))
    if (!target) return refuse('地址不存在')
    // Rewrites the flag on all of the member's addresses in one pass, which leaves exactly one
    // default; other members' addresses are not touched.
    for (const x of st.addresses) if (x.userId === u.id) x.IsDefault = x === target
    return ok(undefined, '设置成功')
  })
  // Registered directly because the `post` helper serves POST routes alone; here the fields come
  // from the query.
  gw.get('/himallShippingaddress/deleteById', async (c) => {
    const st = ctx.state
    const a = await args(c)
    const u = owner(st, a)
    if (!u) return c.json(refuse('缺少用户凭证', 401))
    const target = st.addresses.find((x) => x.userId === u.id && String(x.Id) === text(a.id))
    if (!target) return c.json(refuse('地址不存在'))
    st.addresses = st.addresses.filter((x) => x !== target)
    return c.json(ok(undefined, '删除成功'))
  })
}
