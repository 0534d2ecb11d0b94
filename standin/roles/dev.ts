/*
 * Registers the `/dev` routes for appointment orders, catalogue lists, the shopping cart and works
 * orders on one signed router. The handlers work on the shared state `st`, and small factories
 * build those that differ by a field or a status: `orderPage`, `payFor` and `move`. An appointment
 * order starts at status 1, reaches 2 when the seller sends a price, 3 or 4 through the callbacks
 * handed to `startPayment`, then 5 and 6; 8 and 9 mark refusal and closure. Amounts are stored in
 * fen, and cart and commodity answers convert them with `yuan`.
 */
import type { Hono } from 'hono'
import type { StandinContext } from '../context'
import { CATEGORIES, SERVICE_TYPES } from '../fixtures/catalog'
import { payInfo, startPayment } from '../payments'
import { paged, userById } from '../records'
import { nextId, type State, type User } from '../state'
import { dateTime, isRecord, text, yuan } from '../util'
import { appointRecord, worksOrderRecord } from './web/market'
import { OPEN, ok, refuse, signedRouter, type MemberCall, type Router } from './web/router'

const BASE = '/api/admin'

/**
 * Joins the caller's cart rows with the products at read time, so name, price and picture follow
 * the product as it is now, not as it was when added.
 */
function cartPage(st: State, u: User, args: Record<string, any>) {
  const rows = st.cart
    .filter((x) => x.userId === u.id)
    .map((x) => {
      // `ProductId` is turned into a string because the cart keeps `goodsId` as text; a strict
      // comparison of a number with a string would never match.
      const p = st.products.find((y) => String(y.ProductId) === x.goodsId)
      // A row whose product is gone still appears, with an empty name and picture and a price of
      // 0. Otherwise the price is that of the product's first SKU.
      return { id: x.id, goodsId: x.goodsId, number: x.number, type: x.type, name: p?.ProductName ?? '', price: p ? yuan(p.skus[0]?.PriceFen ?? 0) : 0, img: p?.ThumbnailPath[0] ?? '' }
    })
  return paged(rows, args.pageNum, args.pageSize, 10)
}

/** Shopping-cart pages; the app sends this one operation to the web API's base. */
export function mountCartPages(r: Router): void {
  r.post(`${BASE}/vrShoppingCart/open/getPages`, ({ st, user, args }) => ok(cartPage(st, user, args)))
}

/** The development host (`/dev`): the "/api/admin/.../open/..." set, signed like the web API. */
export function mountDev(app: Hono, ctx: StandinContext): void {
  const r = signedRouter(app, '/dev', ctx)
  mountCartPages(r)
  // Finds an order for either of its two parties; anyone else gets undefined, just as for an
  // unknown id. Handlers meant for the seller alone must therefore compare `sellerId` themselves,
  // as `sendPrice` and `attach` do.
  const order = (st: State, u: User, id: unknown) => st.appointOrders.find((o) => o.id === text(id) && (o.buyerId === u.id || o.sellerId === u.id))
  const orderPage = (side: 'buyerId' | 'sellerId') => ({ st, user, args }: MemberCall) => {
    // NaN stands for "no filter": without a `param` record, or with a status that is not a number,
    // the finite check below lets orders of every status through.
    const status = isRecord(args.param) ? Number(args.param.status) : NaN
    const all = st.appointOrders.filter((o) => o[side] === user.id && (!Number.isFinite(status) || o.status === status))
    const page = paged(all, args.pageNum, args.pageSize, 10)
    return ok({ ...page, records: page.records.map((o) => appointRecord(st, o)) })
  }
  r.post(`${BASE}/vrCreatorOrder/open/getCreatorOrderPage`, orderPage('sellerId'))
  r.post(`${BASE}/vrCreatorOrder/open/getUserOrderPage`, orderPage('buyerId'))
  r.get(`${BASE}/vrCreatorOrder/open/getById`, ({ st, user, args }) => {
    const o = order(st, user, args.id)
    return o ? ok(appointRecord(st, o)) : refuse('订单不存在')
  })
  r.post(`${BASE}/vrCreatorOrder/open/makeOrder`, ({ st, user, args }) => {
    const seller = userById(st, args.sellerId ?? args.creatorId)
    // The provider must exist, have a creator level of at least 2 and not be the buyer; all three
    // failures give the same answer.
    if (!seller || seller.creatorLevel < 2 || seller.id === user.id) return refuse('服务商不存在')
    const id = nextId(st)
    // Added at the front, so the order pages list the newest first. The total stays 0 until the
    // seller quotes, while the bond is fixed from the start at 20000 fen, that is 200 yuan.
    st.appointOrders.unshift({
      id, buyerId: user.id, sellerId: seller.id, status: 1, serviceType: [1], createTime: dateTime(), province: text(args.province), city: text(args.city), district: text(args.district),
      address: text(args.address), buyerRemark: text(args.buyerRemark), itineraryDate: [], logList: [], workList: [], payedFen: 0, totalFen: 0, bondFen: 20000, detailList: [], infoList: [], sellerRead: false,
    })
    return ok({ id })
  })
  // Builds the payment handler for one amount field of the order. That field also picks the trade
  // kind, the description and the status set by `apply`: 3 for `totalFen`, 4 for `bondFen`. The
  // status change lives in the callback given to `startPayment`, not in the handler's own steps.
  const payFor = (field: 'totalFen' | 'bondFen') => ({ st, user, args }: MemberCall) => {
    const o = order(st, user, args.id ?? args.orderId)
    if (!o) return refuse('订单不存在')
    const out = startPayment(st, user, field === 'totalFen' ? 'yybjd' : 'yybzj', { ...args }, Number(args.payType) || 1, {
      amountFen: o[field],
      describe: field === 'totalFen' ? '预约订单预约金' : '预约订单保证金',
      apply: () => void (o.status = field === 'totalFen' ? 3 : 4),
    })
    return out.ok ? ok({ info: payInfo(out.trade), outTradeNo: out.trade.outTradeNo, status: out.trade.status }) : refuse(out.msg)
  }
  r.post(`${BASE}/vrCreatorOrder/open/createPay`, payFor('totalFen'))
  r.post(`${BASE}/vrCreatorOrder/open/createBondPay`, payFor('bondFen'))
  r.post(`${BASE}/vrCreatorOrder/open/sendPrice`, ({ st, user, args }) => {
    const o = order(st, user, args.id ?? args.orderId)
    if (!o || o.sellerId !== user.id || o.status !== 1) return refuse('订单当前状态不可报价')
    // The price comes in yuan and is kept in whole fen. Rounding is needed because 19.99 * 100
    // gives 1998.9999999999998 in floating point, which must become 1999.
    const fen = Math.round(Number(args.price ?? args.totalAmount) * 100)
    // Written as a negated comparison so that NaN from a missing or non-numeric price is refused
    // along with zero and negative amounts.
    if (!(fen > 0)) return refuse('报价金额有误')
    o.totalFen = fen
    o.status = 2
    return ok()
  })
  r.get(`${BASE}/vrCreatorOrder/open/getServiceList`, ({ st, args }) => {
    const u = userById(st, args.creator_id)
    // The position in `SERVICE_TYPES` selects the creator's flag: index 0 reads `serviceAStatus`,
    // index 2 `serviceCStatus`. Reordering that list would tie the services to the wrong flags.
    return u ? ok(SERVICE_TYPES.filter((_, i) => u.creator[`service${'ABCDE'[i]}Status`] === 1)) : refuse('服务商不存在')
  }, OPEN)
  // Builds a handler for one status step: the order moves to `to` if its present status is listed
  // in `from`, otherwise it is left as it was. With `move(9, [1, 2])` an order at 2 is closed,
  // while one at 3 is refused.
  const move = (to: number, from: number[]) => ({ st, user, args }: MemberCall) => {
    const o = order(st, user, args.id)
    if (!o) return refuse('订单不存在')
    if (!from.includes(o.status)) return refuse('订单当前状态不可操作')
    o.status = to
    return ok()
  }
  r.get(`${BASE}/vrCreatorOrder/open/closeOrder`, move(9, [1, 2]))
  r.get(`${BASE}/vrCreatorOrder/open/refuse`, move(8, [1]))
  // Status 5 is also accepted as a starting point, so repeating the request succeeds and leaves
  // the order at 5.
  r.get(`${BASE}/vrCreatorOrder/open/detailStatusReq`, move(5, [4, 5]))
  r.get(`${BASE}/vrCreatorOrder/open/detailStatusCheck`, move(6, [5]))
  r.get(`${BASE}/vrCreatorOrder/open/checkOrder`, ({ st, user, args }) => {
    const o = order(st, user, args.id)
    return o ? ok({ status: o.status }) : refuse('订单不存在')
  })
  const attach = ({ st, user, args }: MemberCall) => {
    const o = order(st, user, args.creatorOrderId)
    // The work must belong to the caller, who must also be the order's seller, so a provider can
    // attach nothing but their own works.
    const w = st.works.find((x) => x.id === text(args.workId) && x.userId === user.id)
    if (!o || o.sellerId !== user.id) return refuse('订单不存在')
    if (!w) return refuse('请选择自己的作品')
    o.workList.push({ id: nextId(st), status: 1, amountFen: 0, worksId: w.id })
    return ok()
  }
  r.post(`${BASE}/vrCreatorOrder/open/compileOrder`, attach)
  r.post(`${BASE}/vrCreatorOrder/open/setWordId`, attach)

  r.post(`${BASE}/vrLabelCategory/open/getRegion`, () => ok(['华北', '华东', '华南', '华中', '西南', '西北', '东北'].map((name, i) => ({ id: i + 1, name }))), OPEN)
  r.post(`${BASE}/vrLabelCategory/open/getlist`, () => ok(CATEGORIES.flatMap((c) => c.tags).map((name, i) => ({ id: i + 1, name }))), OPEN)
  r.post(`${BASE}/vrCategory/open/getTree`, () => ok([0, 1].map((type) => ({ id: `t${type}`, name: type ? '空间设计' : '实景', children: CATEGORIES.filter((c) => c.type === type).map((c) => ({ id: c.id, name: c.name })) }))), OPEN)
  r.get(`${BASE}/payback/open/checkPayInfo`, ({ st, user, args }) => {
    const t = st.trades.find((x) => x.outTradeNo === text(args.outTradeNo) && x.userId === user.id)
    return t ? ok({ status: t.status }) : refuse('交易不存在')
  })

  // Shows the lowest price among the product's SKUs. It relies on there being at least one, since
  // `Math.min` of nothing is Infinity.
  const commodity = (p: State['products'][number]) => ({ id: p.ProductId, name: p.ProductName, img: p.ThumbnailPath[0], price: yuan(Math.min(...p.skus.map((s) => s.PriceFen))), ownerId: p.ownerId })
  r.post(`${BASE}/vrCommodity/open/getPage`, ({ st, args }) => {
    const page = paged(st.products, args.pageNum, args.pageSize, 10)
    return ok({ ...page, records: page.records.map((p) => commodity(p)) })
  }, OPEN)
  r.get(`${BASE}/vrCommodity/open/getById`, ({ st, args }) => {
    const p = st.products.find((x) => String(x.ProductId) === text(args.id))
    return p ? ok({ ...commodity(p), description: p.ProductDescription }) : refuse('商品不存在')
  }, OPEN)
  r.post(`${BASE}/vrShoppingCart/open/addGoods`, ({ st, user, args }) => {
    const goodsId = text(args.goodsId)
    // Fractions are cut off before the check below: "2.7" counts as 2, while "0.5" becomes 0 and
    // is refused, as is NaN.
    const number = Math.trunc(Number(args.number))
    if (!st.products.some((p) => String(p.ProductId) === goodsId)) return refuse('商品不存在')
    if (!(number > 0)) return refuse('数量有误')
    const row = st.cart.find((x) => x.userId === user.id && x.goodsId === goodsId)
    // Adding goods already in the cart raises the number on the existing row, so a member keeps
    // one row per product; that row's `type` stays as it was.
    if (row) row.number += number
    else st.cart.push({ id: nextId(st), userId: user.id, goodsId, number, type: Number(args.type) || 1 })
    return ok(undefined, '已加入购物车')
  })
  // Ids belonging to another member's rows, or to none, are ignored silently, so both delete
  // routes report success even when nothing was removed.
  const removeRows = (st: State, u: User, ids: string[]) => {
    st.cart = st.cart.filter((x) => !(x.userId === u.id && ids.includes(x.id)))
  }
  // Accepts a list or comma-joined text: [3, 4] and "3,4," both give ["3", "4"].
  const idList = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : text(v).split(',').filter(Boolean))
  r.post(`${BASE}/vrShoppingCart/open/deleteByIds`, ({ st, user, args }) => (removeRows(st, user, idList(args.ids)), ok(undefined, '删除成功')))
  r.get(`${BASE}/vrShoppingCart/open/deleteById`, ({ st, user, args }) => (removeRows(st, user, [text(args.id)]), ok(undefined, '删除成功')))
  r.post(`${BASE}/vrShoppingCart/open/getList`, ({ st, user }) => ok(cartPage(st, user, { pageSize: 1000 }).records))
  r.post(`${BASE}/vrShoppingCart/open/makeOrder`, ({ st, user, args }) => {
    const ids = idList(args.ids)
    const rows = st.cart.filter((x) => x.userId === user.id && ids.includes(x.id))
    if (!rows.length) return refuse('请选择商品')
    if (!st.addresses.some((a) => a.userId === user.id && String(a.Id) === text(args.customerAddressId))) return refuse('请选择收货地址')
    // The rows leave the cart after both checks have passed, so a refused call keeps the cart
    // intact.
    removeRows(st, user, ids)
    return ok({ orderId: nextId(st) }, '下单成功')
  })
  r.post(`${BASE}/vrShopOrder/open/createPay`, ({ args }) => (text(args.orderId) ? ok({ info: '', status: 0 }) : refuse('订单不存在')))
  r.post(`${BASE}/vrShopOrder/open/downOrder`, ({ args }) => (isRecord(args) ? ok({ orderId: `${Date.now()}` }, '下单成功') : refuse('参数有误')))
  r.get(`${BASE}/vrWorksOrder/open/deleteById`, ({ st, user, args }) => {
    const o = st.worksOrders.find((x) => x.id === text(args.id) && x.buyerId === user.id)
    if (!o) return refuse('订单不存在')
    // The record is marked rather than removed; `getPages` below skips marked orders.
    o.buyerDeleted = true
    return ok(undefined, '删除成功')
  })
  r.post(`${BASE}/vrWorksOrder/open/getPages`, ({ st, user, args }) => {
    // Null is tested separately because `Number(null)` is 0, a finite value that would filter for
    // status 0 instead of switching the filter off.
    const state = isRecord(args.param) && args.param.state !== undefined && args.param.state !== null ? Number(args.param.state) : NaN
    const all = st.worksOrders.filter((o) => o.buyerId === user.id && !o.buyerDeleted && (!Number.isFinite(state) || o.status === state))
    const page = paged(all, args.pageNum, args.pageSize, 10)
    return ok({ ...page, records: page.records.map((o) => worksOrderRecord(st, o)) })
  })
}
