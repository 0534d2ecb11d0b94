/*
 * Plays the mall's shop host: addresses, orders, payment, refunds, products and brand
 * applications. Most routes go through `signed`, which gathers the fields, checks the signature
 * and only then runs a handler on the shared state; the brand routes and uploaded pictures bypass
 * it. Handlers resolve the user first and search within that user's records, so a foreign id looks
 * the same as an unknown one. An order begins at status 1, payment takes it to 2, and confirming
 * receipt takes it from 3 to 5. Prices are kept in fen and leave through `yuan`.
 */
import type { Context, Hono } from 'hono'
import { bodyRecord } from '../body'
import type { StandinContext } from '../context'
import { PLATFORM_BRANDS } from '../fixtures/catalog'
import { verifyMallSign } from '../mallSign'
import { payInfo, startPayment } from '../payments'
import { regionPath } from '../regions'
import { nextId, type MallAddress, type MallOrder, type MallProduct, type State, type User } from '../state'
import { dateTime, int, isPhone, text, yuan } from '../util'
import { contentTypeFor, extensionOf, placeholderPicture, readUpload } from '../uploads'

type ShopAnswer = Record<string, unknown> & { success: boolean; msg: string }
type Fields = Record<string, any>

/**
 * The payload is spread last, so a `msg` or `success` key inside it would replace the defaults.
 */
const yes = (payload: Record<string, unknown> = {}, msg = ''): ShopAnswer => ({ success: true, msg, ...payload })
const nope = (msg: string): ShopAnswer => ({ success: false, msg })

/**
 * The key -1 needs brackets because a negative number is not allowed as a plain property name. An
 * unlisted status is shown as empty text by the order detail.
 */
const STATUS_TEXT: Record<number, string> = { 1: '待付款', 2: '待发货', 3: '待收货', 4: '已关闭', 5: '已完成', [-1]: '退款中' }

function addressRecord(a: MallAddress): Record<string, unknown> {
  return { Id: a.Id, ShipTo: a.ShipTo, Phone: a.Phone, RegionFullName: a.RegionFullName, Address: a.Address, IsDefault: a.IsDefault, RegionIdPath: a.RegionIdPath, RegionId: a.RegionId }
}

/**
 * Adds price times count in fen, so the sum stays in whole numbers: two items at 1999 and one at
 * 500 give 4498. The order pages and the payment amount use this same total.
 */
function orderTotalFen(o: MallOrder): number {
  return o.items.reduce((s, i) => s + i.PriceFen * i.Count, 0)
}

/**
 * An order can be refunded at status 2, 3 or 5 while at least one item has no refund yet; 0 in
 * `OrderRefundId` means none.
 */
function canRefund(o: MallOrder): boolean {
  return [2, 3, 5].includes(o.orderStatus) && o.items.some((i) => !i.OrderRefundId)
}

/**
 * Searches all products, because an order request names SKUs without their products. The product
 * is returned too, since the order line copies its name, picture and option labels.
 */
function productOfSku(st: State, skuId: string): { p: MallProduct; sku: MallProduct['skus'][number] } | undefined {
  for (const p of st.products) {
    const sku = p.skus.find((s) => s.SkuId === skuId)
    if (sku) return { p, sku }
  }
  return undefined
}

/**
 * The mall's shop host (`/shop`): signed form-encoded calls (GET fields in the query), answered with
 * `success` and capitalised payloads; brand applications and their pictures go unsigned.
 */
export function mountShop(app: Hono, ctx: StandinContext): void {
  const shop = app.basePath('/shop')

  /** A signed call: fields from the query and the form, the signature checked before anything else. */
  const signed = (method: 'GET' | 'POST', path: string, h: (st: State, f: Fields) => ShopAnswer) => {
    const run = async (c: Context) => {
      const fields: Fields = {}
      new URL(c.req.url).searchParams.forEach((v, k) => (fields[k] = v))
      // Form fields are laid over query fields of the same name, and the merged set is what gets
      // verified, so the handler sees exactly the fields that were checked.
      if (method === 'POST') Object.assign(fields, await bodyRecord(c))
      const check = verifyMallSign(ctx.keys, ctx.state, fields, ctx.settings.mallSignTtlMs)
      // A failed signature is the one case in `signed` with HTTP status 401; refusals from a
      // handler go out as 200 with `success` false.
      if (!check.ok) return c.json(nope(check.msg), 401)
      return c.json(h(ctx.state, fields))
    }
    if (method === 'GET') shop.get(path, run)
    else shop.post(path, run)
  }
  // An empty or missing key gives undefined without searching, so it cannot match a user whose
  // stored key is empty.
  const member = (st: State, key: unknown): User | undefined => (text(key) ? st.users.find((u) => u.userkey === text(key)) : undefined)
  // Limits the search to the user's own orders; the numeric `Id` is compared as text because
  // request fields arrive as strings.
  const orderOf = (st: State, u: User, id: unknown) => st.mallOrders.find((o) => o.userId === u.id && String(o.Id) === text(id))

  // --- shipping addresses ---
  signed('GET', '/api/ShippingAddress/GetShippingAddressList', (st, f) => {
    const u = member(st, f.userkey)
    if (!u) return nope('用户不存在')
    return yes({ ShippingAddress: { CanDeliveAddressList: st.addresses.filter((a) => a.userId === u.id).map(addressRecord) } })
  })
  signed('GET', '/api/ShippingAddress/GetShippingAddress', (st, f) => {
    const u = member(st, f.userkey)
    const a = u && st.addresses.find((x) => x.userId === u.id && String(x.Id) === text(f.Id))
    return a ? yes({ ShippingAddress: addressRecord(a) }) : nope('地址不存在')
  })
  // Shared by adding and editing: all checks run before anything is written, so a refused edit
  // leaves the stored address as it was. `existing` decides whether a record is updated or
  // created.
  const saveAddress = (st: State, f: Fields, existing: MallAddress | undefined, u: User): ShopAnswer => {
    const shipTo = text(f.shipTo).trim()
    const address = text(f.address).trim()
    if (!shipTo) return nope('请填写收货人')
    if (!isPhone(text(f.phone))) return nope('请填写正确的手机号')
    // A missing or non-numeric region id becomes 0, and a region that cannot be resolved is
    // refused, since the path and full name stored below come from it.
    const region = regionPath(int(f.regionId, 0))
    if (!region) return nope('请选择所在地区')
    if (!address) return nope('请填写详细地址')
    const fields = { ShipTo: shipTo, Phone: text(f.phone), RegionId: int(f.regionId, 0), RegionIdPath: region.ids.join(','), RegionFullName: region.names.join(' '), Address: address }
    // An edit replaces just the entered fields; `Id`, `userId` and `IsDefault` are not in `fields`
    // and so stay the same.
    if (existing) Object.assign(existing, fields)
    else {
      // A member's first address becomes the default. Later ones do not, so adding an address
      // never creates a second default.
      const first = !st.addresses.some((a) => a.userId === u.id)
      st.addresses.push({ Id: Number(nextId(st)), userId: u.id, IsDefault: first, ...fields })
    }
    return yes({}, '保存成功')
  }
  signed('POST', '/api/ShippingAddress/PostAddShippingAddress', (st, f) => {
    const u = member(st, f.Userkey ?? f.userkey)
    return u ? saveAddress(st, f, undefined, u) : nope('用户不存在')
  })
  signed('POST', '/api/ShippingAddress/PostEditShippingAddress', (st, f) => {
    const u = member(st, f.Userkey ?? f.userkey)
    if (!u) return nope('用户不存在')
    // Ownership is checked here, because `saveAddress` writes to whatever record it is given.
    const a = st.addresses.find((x) => x.userId === u.id && String(x.Id) === text(f.id))
    return a ? saveAddress(st, f, a, u) : nope('地址不存在')
  })

  // --- orders ---
  signed('GET', '/api/MemberOrder/GetOrders', (st, f) => {
    const u = member(st, f.userkey)
    if (!u) return nope('用户不存在')
    const status = int(f.orderStatus, 0)
    // Status 0, which is also the fallback for a missing value, selects all of the user's orders.
    const all = st.mallOrders.filter((o) => o.userId === u.id && (status === 0 || o.orderStatus === status))
    const size = Math.max(1, int(f.pageSize, 10))
    // Pages count from 1 and both values are raised to at least 1. Page 2 with size 10 takes
    // indexes 10 to 19, and a page past the end is empty.
    const no = Math.max(1, int(f.pageNo, 1))
    const Orders = all.slice((no - 1) * size, no * size).map((o) => ({
      id: o.Id,
      ShopId: o.ShopId,
      orderStatus: o.orderStatus,
      orderTotalAmount: yuan(orderTotalFen(o)),
      productCount: o.items.reduce((s, i) => s + i.Count, 0),
      createTime: o.OrderDate,
      itemInfo: o.items.map((i) => ({ itemId: i.ItemId, image: i.ProductImage, productName: i.ProductName, count: i.Count, price: yuan(i.PriceFen) })),
      CanRefund: canRefund(o),
      OrderRefundId: o.items.find((i) => i.OrderRefundId)?.OrderRefundId ?? 0,
    }))
    // The count covers all matching orders, not the page, so the app can tell whether more remain.
    return yes({ Orders, AllOrderCounts: all.length })
  })
  signed('GET', '/api/MemberOrder/GetOrderDetail', (st, f) => {
    const u = member(st, f.userkey)
    const o = u && orderOf(st, u, f.id)
    if (!o) return nope('订单不存在')
    return yes({
      Order: { Id: o.Id, ShopId: o.ShopId, Status: STATUS_TEXT[o.orderStatus] ?? '', orderStatus: o.orderStatus, OrderDate: o.OrderDate, Address: o.Address, ShipTo: o.ShipTo, Phone: o.Phone, OrderTotalAmount: yuan(orderTotalFen(o)), WorksId: o.WorksId },
      OrderItem: o.items.map((i) => ({
        ItemId: i.ItemId,
        ProductId: i.productId,
        SkuId: i.skuId,
        ProductImage: i.ProductImage,
        ProductName: i.ProductName,
        color: i.color,
        size: i.size,
        version: i.version,
        Count: i.Count,
        Price: yuan(i.PriceFen),
        IsCanRefund: [2, 3, 5].includes(o.orderStatus) && !i.OrderRefundId,
        OrderRefundId: i.OrderRefundId || null,
      })),
    })
  })
  signed('POST', '/api/MemberOrder/PostConfirmOrder', (st, f) => {
    const u = member(st, f.userkey)
    const o = u && orderOf(st, u, f.orderId)
    if (!o) return nope('订单不存在')
    // Receipt can be confirmed at status 3 alone, so a second confirmation of the same order is
    // refused.
    if (o.orderStatus !== 3) return nope('订单当前状态不能确认收货')
    o.orderStatus = 5
    return yes({}, '确认收货成功')
  })
  signed('GET', '/api/MemberOrder/GetExpressInfo', (st, f) => {
    const u = member(st, f.userkey)
    const o = u && orderOf(st, u, f.orderId)
    if (!o) return nope('订单不存在')
    const shipped = o.orderStatus === 3 || o.orderStatus === 5
    // The steps are written oldest first and then reversed, so the newest leads; the signed-for
    // step appears only at status 5. Orders not yet shipped give an empty list, and `success` in
    // the answer is false.
    const lines = shipped
      ? [
          { time: o.OrderDate, content: '商家已发货' },
          { time: o.OrderDate, content: '快件已到达【北京转运中心】' },
          ...(o.orderStatus === 5 ? [{ time: o.OrderDate, content: '快件已签收' }] : []),
        ].reverse()
      : []
    return yes({ ExpressCompanyName: o.ExpressCompanyName, ExpressNum: o.ExpressNum, Comment: { success: shipped, data: lines } })
  })
  signed('POST', '/api/Order/PostSubmitOrder', (st, f) => {
    const u = member(st, f.userKey ?? f.userkey)
    if (!u) return nope('用户不存在')
    const skuIds = text(f.skuIds).split(',').filter(Boolean)
    // Anything that is not a number becomes 0 and is refused by the next check; empty parts are
    // kept here so that the positions still line up with the SKU ids.
    const counts = text(f.counts).split(',').map((c) => int(c, 0))
    // The two lists run in parallel: "a,b" with "2,1" means two of a and one of b. Different
    // lengths would leave an id without its count.
    if (!skuIds.length || skuIds.length !== counts.length || counts.some((c) => c <= 0)) return nope('请选择商品规格和数量')
    const addr = st.addresses.find((a) => a.userId === u.id && String(a.Id) === text(f.recieveAddressId))
    if (!addr) return nope('请选择收货地址')
    const lines = skuIds.map((id, k) => ({ found: productOfSku(st, id), count: counts[k] }))
    if (lines.some((l) => !l.found)) return nope('商品规格不存在')
    // Existence and stock are checked for the lines before the order is built, because building it
    // takes the goods out of stock.
    if (lines.some((l) => l.found && l.found.sku.Stock < l.count)) return nope('商品库存不足')
    // The shop is taken from the owner of the first line's product; `ShopId` falls back to 0 when
    // no owner or shop id is found.
    const owner = st.users.find((x) => x.id === lines[0].found?.p.ownerId)
    const order: MallOrder = {
      Id: Number(nextId(st)),
      userId: u.id,
      ShopId: Number(owner?.shopid || 0),
      WorksId: text(f.WorksId),
      orderStatus: 1,
      OrderDate: dateTime(),
      Address: `${addr.RegionFullName} ${addr.Address}`,
      ShipTo: addr.ShipTo,
      Phone: addr.Phone,
      items: lines.map(({ found, count }) => {
        // The cast holds because the request was refused above if any SKU had not been found.
        const { p, sku } = found as NonNullable<typeof found>
        // Stock is reduced when the order is submitted, not when it is paid.
        sku.Stock -= count
        // A SKU id carries its options after the first part: "12_3_4_5" gives colour 3, size 4 and
        // version 5. An option that is not found leaves an empty label.
        const [, c, s, v] = sku.SkuId.split('_')
        // Name, picture, labels and price are copied into the order, so a later change to the
        // product does not alter what was ordered.
        return {
          ItemId: Number(nextId(st)),
          productId: p.ProductId,
          skuId: sku.SkuId,
          ProductImage: p.ThumbnailPath[0] ?? '',
          ProductName: p.ProductName,
          color: p.Color.find((x) => x.SkuId === c)?.Value ?? '',
          size: p.Size.find((x) => x.SkuId === s)?.Value ?? '',
          version: p.Version.find((x) => x.SkuId === v)?.Value ?? '',
          Count: count,
          PriceFen: sku.PriceFen,
          OrderRefundId: 0,
        }
      }),
      ExpressCompanyName: '',
      ExpressNum: '',
    }
    st.mallOrders.unshift(order)
    return yes({ OrderIds: [order.Id] }, '提交成功')
  })
  signed('GET', '/api/payment/GetPaymentList', (st, f) => {
    // This route names the user by `himallUserId`, not by the key the other member routes take.
    const u = st.users.find((x) => String(x.himallUserId) === text(f.userid))
    if (!u) return nope('用户不存在')
    const ids = text(f.orderIds).split(',').filter(Boolean)
    const orders = ids.map((id) => orderOf(st, u, id))
    // One unknown, foreign or already paid order refuses the whole request, so a payment never
    // covers just part of the list.
    if (!ids.length || orders.some((o) => !o || o.orderStatus !== 1)) return nope('订单不存在或已支付')
    const typeid = text(f.typeid)
    // An unknown type gives channel 0, which is passed on to `startPayment`; its refusal, if any,
    // is returned below.
    const channel = typeid === 'Alipay_App' ? 1 : typeid === 'WeiXinPay_App' ? 2 : 0
    const paid = orders as MallOrder[]
    const out = startPayment(st, u, 'mall', { orderIds: ids }, channel, {
      amountFen: paid.reduce((s, o) => s + orderTotalFen(o), 0),
      describe: '商城订单',
      // One trade covers all the orders, so its callback moves them to status 2 together. It holds
      // the order objects themselves, not their ids.
      apply: () => paid.forEach((o) => (o.orderStatus = 2)),
    })
    if (!out.ok) return nope(out.msg)
    return yes({ data: [{ id: typeid, name: typeid, url: payInfo(out.trade), outTradeNo: out.trade.outTradeNo }] })
  })

  // --- refunds ---
  signed('GET', '/api/OrderRefund/GetOrderRefundModel', (st, f) => {
    const u = member(st, f.userkey)
    const o = u && orderOf(st, u, f.id)
    if (!o) return nope('订单不存在')
    // Without a matching item id the first item is used, so a request that names just the order
    // still works.
    const item = o.items.find((i) => String(i.ItemId) === text(f.itemId)) ?? o.items[0]
    // Checked per item: an order with one refunded item still accepts a refund for another.
    if (![2, 3, 5].includes(o.orderStatus) || item.OrderRefundId) return nope('该订单不能申请退款')
    return yes({
      RefundMode: {
        OrderId: o.Id,
        OrderItemId: item.ItemId,
        MaxRefundAmount: yuan(item.PriceFen * item.Count),
        MaxRGDNumber: item.Count,
        RefundReasons: ['拍错/多拍/不想要', '商品与描述不符', '质量问题', '未按约定时间发货'].map((t, i) => ({ Id: i + 1, AfterSalesText: t })),
        IsRefundOrder: o.orderStatus === 2,
        IsVirtual: false,
      },
    })
  })
  signed('POST', '/api/OrderRefund/PostRefundApply', (st, f) => {
    const u = member(st, f.userkey)
    const o = u && orderOf(st, u, f.OrderId)
    // `o` being set already implies a user, but testing `u` too lets the compiler accept `u.id`
    // further down.
    if (!u || !o) return nope('订单不存在')
    const item = o.items.find((i) => String(i.ItemId) === text(f.OrderItemId)) ?? o.items[0]
    if (![2, 3, 5].includes(o.orderStatus) || item.OrderRefundId) return nope('该订单不能申请退款')
    // Converts yuan to whole fen so that it can be compared with the item's price; "12.50" becomes
    // 1250.
    const amount = Math.round(Number(f.Amount) * 100)
    // The limit is the item's price times its count, so two pieces at 1999 fen allow at most 3998.
    // NaN fails the first test and is refused as well.
    if (!(amount > 0) || amount > item.PriceFen * item.Count) return nope('退款金额有误')
    if (!text(f.Reason)) return nope('请选择退款原因')
    if (!text(f.ContactPerson) || !isPhone(text(f.ContactCellPhone))) return nope('请填写联系人和手机号')
    const id = Number(nextId(st))
    st.refunds.push({
      Id: id, orderId: o.Id, itemId: item.ItemId, userId: u.id, ApplyDate: dateTime(), Amount: amount, RefundType: int(f.RefundType, 1), RefundPayType: int(f.RefundPayType, 1),
      Reason: text(f.Reason), ReasonDetail: text(f.ReasonDetail), ContactPerson: text(f.ContactPerson), ContactCellPhone: text(f.ContactCellPhone),
      CertPic1: text(f.CertPic1), CertPic2: text(f.CertPic2), CertPic3: text(f.CertPic3), SellerAuditStatusValue: 1, ManagerConfirmStatusValue: 6,
    })
    // Links the item to its refund. This is what makes the check above refuse a second application
    // and what the order pages report as the refund id.
    item.OrderRefundId = id
    return yes({ RefundId: id }, '退款申请已提交')
  })
  // The id may be a refund's or an order's, because callers can come from either page. If an order
  // has several refunds, its order id finds the earliest one.
  const refundOf = (st: State, f: Fields) => {
    const u = member(st, f.userkey)
    return u && st.refunds.find((r) => r.userId === u.id && (String(r.Id) === text(f.id) || String(r.orderId) === text(f.id)))
  }
  signed('GET', '/api/OrderRefund/GetRefundDetail', (st, f) => {
    const r = refundOf(st, f)
    if (!r) return nope('退款记录不存在')
    // The owner's id is taken out of the answer, and `Amount` is separated so that it can be sent
    // in yuan rather than fen.
    const { userId: _u, Amount, ...rest } = r
    return yes({ ...rest, Amount: yuan(Amount) })
  })
  signed('GET', '/api/OrderRefund/GetRefundProcessDetail', (st, f) => {
    const r = refundOf(st, f)
    if (!r) return nope('退款记录不存在')
    return yes({ SellerAuditStatusValue: r.SellerAuditStatusValue, ManagerConfirmStatusValue: r.ManagerConfirmStatusValue, ApplyDate: r.ApplyDate })
  })

  // --- products ---
  const productAt = (st: State, id: unknown) => st.products.find((p) => String(p.ProductId) === text(id))
  signed('GET', '/api/product/GetProductDetail/id', (st, f) => {
    const p = productAt(st, f.id)
    if (!p) return nope('商品不存在')
    return yes({
      Product: {
        ProductId: p.ProductId,
        ProductName: p.ProductName,
        ImagePath: p.ImagePath,
        ThumbnailPath: p.ThumbnailPath,
        MinSalePrice: yuan(Math.min(...p.skus.map((s) => s.PriceFen))),
        ProductDescription: p.ProductDescription,
        MeasureUnit: p.MeasureUnit,
      },
      Color: p.Color,
      Size: p.Size,
      Version: p.Version,
      FreightStr: p.FreightStr,
    })
  })
  signed('GET', '/api/product/GetSKUInfo', (st, f) => {
    const p = productAt(st, f.productId)
    return p ? yes({ SkuArray: p.skus.map((s) => ({ SkuId: s.SkuId, Price: yuan(s.PriceFen), Stock: s.Stock })) }) : nope('商品不存在')
  })
  signed('GET', '/api/ShopProduct/GetShopProducts', (st, f) => {
    // Here the key names the shop's owner, whose products are listed, and not a buyer.
    const owner = member(st, f.userKey ?? f.userkey)
    if (!owner) return nope('店铺不存在')
    const all = st.products.filter((p) => p.ownerId === owner.id)
    const size = Math.max(1, int(f.pageSize, 10))
    const no = Math.max(1, int(f.pageNo, 1))
    // `total` counts all of the owner's products, while the list holds the requested page with
    // each product's lowest SKU price.
    return yes({
      total: all.length,
      products: all.slice((no - 1) * size, no * size).map((p) => ({ id: p.ProductId, img: p.ThumbnailPath[0] ?? '', name: p.ProductName, price: yuan(Math.min(...p.skus.map((s) => s.PriceFen))) })),
    })
  })

  // --- brand applications: unsigned JSON and a picture upload answered with its relative path ---
  shop.post('/common/publicOperation/Apply', async (c) => {
    const st = ctx.state
    const b = await bodyRecord(c)
    const shopId = text(b.shopId)
    // The shop must belong to a known user, so applications cannot pile up under an id that no
    // shop has.
    if (!shopId || !st.users.some((u) => u.shopid === shopId)) return c.json(nope('店铺不存在'))
    const mode = int(b.BrandMode, 0)
    // Looked up before the mode is examined; -1 stands in for a missing id so that it does not
    // pass for a real one. Mode 1 requires this brand, while mode 2 brings its own name and logo.
    const brand = PLATFORM_BRANDS.find((x) => x.id === int(b.BrandId, -1))
    if (mode === 1 && !brand) return c.json(nope('请选择品牌'))
    if (mode === 2 && (!text(b.BrandName).trim() || !text(b.BrandLogo))) return c.json(nope('请填写品牌名称并上传品牌Logo'))
    if (mode !== 1 && mode !== 2) return c.json(nope('品牌类型有误'))
    if (!text(b.BrandAuthPic)) return c.json(nope('请上传品牌授权书'))
    // New applications go to the front with `auditStatus` 0. The gateway's list of shop brands
    // takes only status 1, so they do not show there yet.
    st.brandApplies.unshift({
      id: Number(nextId(st)),
      shopId,
      brandName: mode === 1 && brand ? brand.name : text(b.BrandName).trim(),
      logo: text(b.BrandLogo),
      applyMode: mode === 1 ? 1 : 2,
      auditStatus: 0,
      platRemark: '',
      authCertificate: text(b.BrandAuthPic),
      description: text(b.BrandDesc),
      remark: '',
    })
    return c.json(yes({}, '提交成功'))
  })
  shop.post('/common/publicOperation/UploadPic', async (c) => {
    const form = await readUpload(c)
    const f = form?.files.file
    if (!f) return c.text('no file', 400)
    // The path doubles as the key in `uploads` and as the answer's text. A fresh id in the name
    // keeps two uploads from replacing each other.
    const path = `/uploads/brand/${nextId(ctx.state)}${extensionOf(f)}`
    ctx.state.uploads.set(path, { type: f.type, bytes: f.bytes })
    return c.text(path)
  })
  shop.get('/uploads/*', (c) => {
    // Cuts the host prefix so the path equals the stored key: "/shop/uploads/brand/12.png" becomes
    // "/uploads/brand/12.png".
    const path = c.req.path.slice('/shop'.length)
    const f = ctx.state.uploads.get(path)
    if (f) return c.body(f.bytes as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': contentTypeFor(path, f.type) })
    // An unknown path gets a drawn picture instead of a 404, so seeded records may point to files
    // nobody uploaded.
    return placeholderPicture(c, path)
  })
}
