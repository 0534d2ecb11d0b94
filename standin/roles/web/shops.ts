/*
 * Lets members turn their works into cloud shops, change or cancel those shops, write to sellers
 * about mall orders and upload pictures. A shop has no record of its own: it is the `shopid` and
 * `shopStatus` of a work, while the user's `shopid` and `isshopper` sum up the shops owned.
 * Opening and cancelling must therefore keep work and user in step.
 */
import type { StandinContext } from '../../context'
import { workById } from '../../records'
import { nextId, type State, type User, type Work } from '../../state'
import { dateTime, text } from '../../util'
import { extensionOf, readUpload } from '../../uploads'
import { OPEN, ok, refuse, type Envelope, type MemberCall, type Router } from './router'

/**
 * The wallet's shop service extends this date. The space becomes a T to give an ISO date-time, and
 * an empty or unreadable date counts as not unlimited.
 */
function unlimited(u: User): boolean {
  const t = Date.parse(u.openshopOvertime.replace(' ', 'T'))
  return Number.isFinite(t) && t > Date.now()
}

/** Opens a cloud shop on one of the member's works, within the limits of the member's level. */
export function openShop(st: State, u: User, worksId: unknown): Envelope {
  const w = workById(st, worksId)
  if (!w || w.userId !== u.id) return refuse('请选择自己的作品')
  if (w.shopid) return refuse('该作品已经是商店了')
  // Taken before the new shop is set, so it holds just the member's existing shops.
  const shops = st.works.filter((x) => x.userId === u.id && x.shopid)
  // A shop on a type 1 work needs level 2, and at level 2 there may be one. Otherwise, below level
  // 3, an existing type 3 shop blocks another unless the unlimited service is running; the first
  // one is free of that condition.
  if (w.type === 1) {
    if (u.creatorLevel < 2) return refuse('VR云店为服务商专项权限，认证成为服务商即可开通')
    if (u.creatorLevel === 2 && shops.some((x) => x.type === 1)) return refuse('试用服务商仅可开通一家VR云店')
  } else if (u.creatorLevel < 3 && shops.some((x) => x.type === 3) && !unlimited(u)) {
    return refuse('您还不是认证服务商或尚未开通无限云店服务')
  }
  w.shopid = nextId(st)
  w.shopStatus = 1
  u.isshopper = 1
  // The user keeps pointing to the first shop; further ones do not replace it.
  if (!u.shopid) u.shopid = w.shopid
  return ok({ shopid: w.shopid }, '开通成功')
}

/**
 * Undefined covers a missing work, another member's work and a work without a shop alike.
 */
function ownShop(st: State, u: User, worksId: unknown): Work | undefined {
  const w = workById(st, worksId)
  return w && w.userId === u.id && w.shopid ? w : undefined
}

export function mountShops(r: Router, ctx: StandinContext): void {
  const open = ({ st, user, args }: MemberCall) => openShop(st, user, args.workdsId)
  r.post('/goodssystem/openCShop', open)
  r.post('/goodssystem/openCShopV1', open)
  r.post('/goodssystem/updateShopStatus', ({ st, user, args }) => {
    const w = ownShop(st, user, args.workdsId)
    if (!w) return refuse('店铺不存在')
    if (w.shopStatus === 2) return refuse('店铺已冻结，请联系客服')
    const next = Number(text(args.shopStatus))
    // Status 2, frozen, can be neither left nor chosen by the member.
    if (![1, 3, 4].includes(next)) return refuse('店铺状态有误')
    w.shopStatus = next
    return ok(undefined, '修改成功')
  })
  r.post('/goodssystem/cancelCShopV1', ({ st, user, args }) => {
    const w = ownShop(st, user, args.workdsId)
    if (!w) return refuse('店铺不存在')
    // Orders in these four states block the cancelling, as they still refer to the shop.
    if (st.mallOrders.some((o) => String(o.ShopId) === w.shopid && [1, 2, 3, -1].includes(o.orderStatus))) return refuse('该店铺有未完成的订单，无法注销')
    const old = w.shopid
    w.shopid = ''
    w.shopStatus = 0
    // Searched after the work was cleared, so the cancelled shop cannot be found as its own
    // successor.
    const rest = st.works.find((x) => x.userId === user.id && x.shopid)
    if (user.shopid === old) user.shopid = rest?.shopid ?? ''
    user.isshopper = rest ? 1 : 0
    return ok(undefined, '注销成功')
  })
  r.post(
    '/goodssystem/queryWorksIdByShopId',
    ({ st, args }) => {
      // The first test keeps an empty id from matching works that have no shop.
      const w = st.works.find((x) => x.shopid && x.shopid === text(args.shopId ?? args.shopid))
      return w ? ok({ worksId: w.id }) : refuse('店铺不存在')
    },
    OPEN,
  )
  r.post('/vrHimallShopMessage/remindDelivery', ({ st, user, args }) => {
    const o = st.mallOrders.find((x) => String(x.Id) === text(args.OrderId) && x.userId === user.id)
    if (!o) return refuse('订单不存在')
    if (o.orderStatus !== 2) return refuse('当前订单无需提醒发货')
    return ok(undefined, '已提醒商家尽快发货')
  })
  r.post('/vrHimallShopMessage/insertShopMessage', ({ st, user, args }) => {
    const o = st.mallOrders.find((x) => String(x.Id) === text(args.orderId) && x.userId === user.id)
    if (!o) return refuse('订单不存在')
    const content = text(args.content).trim()
    if (!content) return refuse('请输入留言内容')
    st.shopMessages.push({ id: nextId(st), userId: user.id, orderId: String(o.Id), content, imgUrl: text(args.imgUrl), createTime: dateTime() })
    return ok(undefined, '留言成功')
  })

  // one picture, multipart, with only the token header
  r.post(
    '/upload/one',
    async ({ c, st }) => {
      const form = await readUpload(c)
      // Prefers the field named `file`, else takes the first file in the form.
      const f = form && (form.files.file ?? Object.values(form.files)[0])
      if (!form || !f) return refuse('请选择图片')
      // Either an image type or a recognised extension is enough; both must fail for a refusal.
      if (!f.type.startsWith('image/') && !extensionOf(f)) return refuse('只能上传图片')
      if (f.bytes.length > 20 * 1024 * 1024) return refuse('图片不能超过20M')
      // Dropping other characters keeps the type to one path segment: 'a/b' becomes 'ab'.
      const type = (form.fields.type || 'picture').replace(/[^A-Za-z0-9_-]/g, '')
      const key = `web/${type}/${nextId(st)}${extensionOf(f)}`
      st.objects.set(key, { type: f.type, bytes: f.bytes })
      return ok(`${ctx.origin}/oss/${key}`, '上传成功')
    },
    { unsigned: true },
  )
}
