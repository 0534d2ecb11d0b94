/*
 * Takes two kinds of order, appointments with a service provider and sales of finished works,
 * through their life, and also keeps provider profiles and recommendation lists. Handlers look up
 * the order by id and member, check its status, then change it in place in the shared state. The
 * payment steps lie in the wallet routes, which move an appointment from status 2 to 3 and from 3
 * to 4 between the steps made here. Helpers that can fail return either their result or a refusal
 * envelope, so callers must test for the envelope before going on. Amounts are held in fen and
 * turned into yuan when a record is built.
 */
import type { StandinContext } from '../../context'
import { paged, userById, workById, worksListRecord } from '../../records'
import { nextId, type AppointOrder, type State, type User, type Work, type WorksOrder } from '../../state'
import { DAY, dateTime, int, isRecord, text, toFen, yuan } from '../../util'
import { checkSms } from './codes'
import { OPEN, ok, refuse, type Envelope, type MemberCall, type Router } from './router'

/**
 * Both parties' names and phones are looked up at answer time, so a later change of nickname shows
 * on old orders. A user that is gone gives empty texts.
 */
export function appointRecord(st: State, o: AppointOrder): Record<string, unknown> {
  const buyer = userById(st, o.buyerId)
  const seller = userById(st, o.sellerId)
  return {
    id: o.id,
    status: o.status,
    serviceType: o.serviceType,
    createTime: o.createTime,
    province: o.province,
    city: o.city,
    district: o.district,
    address: o.address,
    buyerRemark: o.buyerRemark,
    itineraryDate: o.itineraryDate,
    logList: o.logList,
    workList: o.workList.map((e) => {
      // An entry whose work no longer exists keeps its own id, status and fee and gets a null
      // `workInfo`.
      const w = workById(st, e.worksId)
      return { id: e.id, status: e.status, amount: yuan(e.amountFen), workInfo: w ? { id: w.id, name: w.name, cover: w.cover } : null }
    }),
    payedAmount: yuan(o.payedFen),
    totalAmount: yuan(o.totalFen),
    bondMoney: yuan(o.bondFen),
    buyerId: o.buyerId,
    sellerId: o.sellerId,
    sellerName: seller?.nickname ?? '',
    sellerPhone: seller?.phone ?? '',
    buyerName: buyer?.nickname ?? '',
    buyerPhone: buyer?.phone ?? '',
    detailList: o.detailList,
    infoList: o.infoList,
  }
}

/**
 * `tags` is written after the spread, so the JSON text wins over whatever the list record holds
 * under that key.
 */
export function worksOrderRecord(st: State, o: WorksOrder): Record<string, unknown> {
  const w = workById(st, o.worksId)
  return {
    id: o.id,
    type: o.type,
    status: o.status,
    amount: yuan(o.amountFen),
    createTime: o.createTime,
    payType: o.payType,
    worksId: o.worksId,
    sellerName: userById(st, o.sellerId)?.nickname ?? '',
    buyerName: userById(st, o.buyerId)?.nickname ?? '',
    messageList: o.messageList,
    workInfo: w
      ? { ...worksListRecord(st, w), tags: JSON.stringify(w.tags) }
      : null,
  }
}

/**
 * Adds a history line and leaves the status alone; callers set the status themselves. It returns
 * nothing, which `step` relies on to answer with a plain success.
 */
function log(o: AppointOrder, name: string): void {
  o.logList.push({ name, createTime: dateTime() })
}

/** The order if the member is its buyer (or seller); refusals otherwise. */
function appointFor(st: State, u: User, id: unknown, side: 'buyer' | 'seller' | 'either'): AppointOrder | Envelope {
  // A missing order and somebody else's order get the same refusal, so the answer does not tell
  // whether the id exists. With 'either' both halves of the test are active; 'buyer' and 'seller'
  // each switch off the other half.
  const o = st.appointOrders.find((x) => x.id === text(id))
  const mine = o && ((side !== 'seller' && o.buyerId === u.id) || (side !== 'buyer' && o.sellerId === u.id))
  return o && mine ? o : refuse('订单不存在')
}

/**
 * Tells a refusal from an order by a numeric `code` and a text `msg`. Orders carry neither field;
 * giving them both would break the callers' tests.
 */
function isEnvelope(v: unknown): v is Envelope {
  return isRecord(v) && typeof v.code === 'number' && typeof v.msg === 'string'
}

/** Price of a works-sale order for the kind: 1 the copyright, 2 a copy. */
function salePriceFen(w: Work, type: number): number {
  // A price of 0 stands for "not on sale" and is also the result for an unknown kind, so
  // `createWorksOrder` needs just one test to refuse them all.
  if (type === 2) return w.isCanLoad === 1 ? w.loadPriceFen : 0
  if (type === 1) return w.isCanSellCopyright === 1 ? w.copyrightPriceFen : 0
  return 0
}

/**
 * Shared by both createOrder routes below and by the wallet's create-and-pay route. Price and
 * seller are copied into the order here, so a later price change on the work does not alter a
 * pending order.
 */
export function createWorksOrder(st: State, u: User, worksId: unknown, type: number): WorksOrder | Envelope {
  const w = workById(st, worksId)
  // Needs `publicStata` 2. A delivered copy starts at 1 and so cannot be bought until that
  // changes.
  if (!w || w.publicStata !== 2) return refuse('作品不存在或未公开')
  if (w.userId === u.id) return refuse('不能购买自己的作品')
  const price = salePriceFen(w, type)
  // Written as a negated comparison so that NaN is refused along with 0.
  if (!(price > 0)) return refuse('该作品暂不出售')
  if (st.worksOrders.some((o) => o.buyerId === u.id && o.worksId === w.id && o.type === type && o.status === 1 && !o.buyerDeleted)) {
    return refuse('您已有该作品的待付款订单，请先完成支付', 206)
  }
  const o: WorksOrder = {
    id: nextId(st),
    buyerId: u.id,
    sellerId: w.userId,
    worksId: w.id,
    type,
    status: 1,
    amountFen: price,
    payType: 0,
    createTime: dateTime(),
    messageList: [],
    buyerDeleted: false,
    sellerDeleted: false,
  }
  // Put in front, so the lists built by filtering this array run from newest to oldest.
  st.worksOrders.unshift(o)
  return o
}

/** A paid works-sale order: the copyright moves the work, a copy puts a private duplicate in the buyer's works. */
export function deliverWorksOrder(st: State, o: WorksOrder, channel: number): void {
  // Leaving status 1 is what makes `payOrder` refuse this order afterwards.
  o.status = 2
  o.payType = channel
  const w = workById(st, o.worksId)
  const seller = userById(st, o.sellerId)
  // The seller named on the order gets the full amount, before the work is looked at; a work that
  // is gone therefore does not hold back the credit.
  if (seller) seller.balanceFen += o.amountFen
  if (!w) return
  if (o.type === 1) Object.assign(w, { userId: o.buyerId, groupId: '', shopid: '', shopStatus: 0, isCanSellCopyright: 0 })
  else st.works.push({ ...w, id: nextId(st), userId: o.buyerId, groupId: '', publicStata: 1, shopid: '', shopStatus: 0, isCanLoad: 0, isCanSellCopyright: 0, createTime: dateTime(), extra: {} })
  o.messageList.push({ type: 2, message: o.type === 1 ? '版权已移交到您的账号' : '复制品已放入您的作品' })
}

/**
 * Reads the status filter from `param.status` first, then from the top level. Undefined means no
 * filter, and absent, empty and 0 all lead there: '0' lists everything, 3 lists just status 3.
 */
const statusOf = (args: Record<string, any>): number | undefined => {
  const p = isRecord(args.param) ? args.param : {}
  const s = p.status ?? args.status
  return s === undefined || s === null || s === '' || Number(s) === 0 ? undefined : int(s, 0)
}

/**
 * Paths are added to the router's base `/web`, so those written here as `/web/vr/...` answer under
 * `/web/web/vr/...`. State arrives with each call, which is why no context is passed in.
 */
export function mountMarket(r: Router): void {
  // --- appointment orders ---
  r.post('/vrCreatorOrder/insert', ({ st, user, args }) => {
    // The chosen user must be a provider of level 2 or higher; a lower level gets the same refusal
    // as an unknown id.
    const seller = userById(st, args.sellerId)
    if (!seller || seller.creatorLevel < 2) return refuse('服务商不存在')
    if (seller.id === user.id) return refuse('不能预约自己')
    // Values outside 1 to 5 are dropped, not refused: [1, 7, 3] becomes [1, 3]. The request fails
    // only when nothing is left.
    const services = Array.isArray(args.serviceType) ? args.serviceType.map((x: unknown) => int(x, 0)).filter((x: number) => x >= 1 && x <= 5) : []
    if (!services.length) return refuse('请选择服务类型')
    // Keeps just `begin` and `end` of each entry, so other keys sent by the caller never reach the
    // order.
    const days = Array.isArray(args.itineraryDate) ? args.itineraryDate.filter(isRecord).map((d: Record<string, any>) => ({ begin: text(d.begin), end: text(d.end) })) : []
    if (!days.length) return refuse('请选择拍摄时间')
    if (!text(args.province)) return refuse('请选择拍摄地区')
    // Starts at status 1 with nothing quoted or paid and a bond of 20000 fen, that is 200 yuan.
    // The two `infoList` prices come from the provider's profile, or are 300 and 600, and stand
    // until a quote brings its own list. `sellerRead` false makes the order count as unread.
    const o: AppointOrder = {
      id: nextId(st),
      buyerId: user.id,
      sellerId: seller.id,
      status: 1,
      serviceType: services,
      createTime: dateTime(),
      province: text(args.province),
      city: text(args.city),
      district: text(args.district),
      address: text(args.address),
      buyerRemark: text(args.buyerRemark),
      itineraryDate: days,
      logList: [],
      workList: [],
      payedFen: 0,
      totalFen: 0,
      bondFen: 20000,
      detailList: [],
      infoList: [
        { name: '拍摄点', remark: '每个拍摄点', price: Number(seller.creator.serviceAAmount ?? 300) },
        { name: '航拍', remark: '每架次', price: Number(seller.creator.serviceBAmount ?? 600) },
      ],
      sellerRead: false,
    }
    log(o, '需求方提交预约')
    st.appointOrders.unshift(o)
    return ok({ id: o.id }, '预约成功')
  })
  // Builds the handler for one side. Filtering comes before paging so the totals fit the filter,
  // and records are built for the current page alone, which spares the lookups for the rest.
  const listOrders = (side: 'buyer' | 'seller') => ({ st, user, args }: MemberCall) => {
    const s = statusOf(args)
    const all = st.appointOrders.filter((o) => (side === 'buyer' ? o.buyerId : o.sellerId) === user.id && (s === undefined || o.status === s))
    const page = paged(all, args.pageNum, args.pageSize, 10)
    return ok({ ...page, records: page.records.map((o) => appointRecord(st, o)) })
  }
  r.post('/vrCreatorOrder/getBuyerPages', listOrders('buyer'))
  r.post('/vrCreatorOrder/getSellerPages', listOrders('seller'))
  r.get('/vrCreatorOrder/getById', ({ st, user, args }) => {
    const o = appointFor(st, user, args.id, 'either')
    if (isEnvelope(o)) return o
    // Opening the detail as seller clears the unread mark. The list routes leave it, so
    // `getSellerNeedRead` keeps counting an order that was merely listed.
    if (o.sellerId === user.id) o.sellerRead = true
    return ok(appointRecord(st, o))
  })
  // The data is the bare number. A count of 0 is still sent, since `ok` drops the data only when
  // it is undefined.
  r.get('/vrCreatorOrder/getSellerNeedRead', ({ st, user }) => ok(st.appointOrders.filter((o) => o.sellerId === user.id && !o.sellerRead).length))

  /** One step of the order by one side, allowed only from the listed statuses. */
  const step = (side: 'buyer' | 'seller', from: number[], run: (o: AppointOrder, call: MemberCall) => Envelope | void) => (call: MemberCall) => {
    // Ownership is tested first, then the status, and `run` comes last, so a refused step leaves
    // the order untouched.
    const o = appointFor(call.st, call.user, call.args.id, side)
    if (isEnvelope(o)) return o
    if (!from.includes(o.status)) return refuse('订单当前状态不可操作')
    // `run` may return its own refusal, as the quote step does; when it returns nothing the step
    // counts as done.
    return run(o, call) ?? ok()
  }
  // Possible only before the quote is paid, because payment moves the order to 3.
  r.get('/vrCreatorOrder/closeOrder', step('buyer', [1, 2], (o) => ((o.status = 9), log(o, '需求方关闭订单'))))
  // Records the request with status 7 and a log line; `payedFen` and the balances stay as they
  // are.
  r.post('/vrCreatorOrder/refund', step('buyer', [3], (o) => ((o.status = 7), log(o, '需求方申请退款'))))
  // Confirms what the provider reported at status 5. Status 6 is the one in which `upLoadWork`
  // accepts works.
  r.post('/vrCreatorOrder/checkForShooting', step('buyer', [5], (o) => ((o.status = 6), log(o, '需求方确认拍摄完成'))))
  // Allowed at status 1 alone; once a quote is out the provider can replace it but no longer
  // decline.
  r.get('/vrCreatorOrder/refuseById', step('seller', [1], (o) => ((o.status = 8), log(o, '服务商拒绝报价'))))
  // Accepts 5 as well as 4, so the provider can report again while the buyer has not confirmed; a
  // repeat just adds a log line.
  r.post('/vrCreatorOrder/applyForShooting', step('seller', [4, 5], (o) => ((o.status = 5), log(o, '服务商申请拍摄完成'))))
  // Leaves the status at 4, so it can be called more than once, with a new log line each time.
  r.post('/vrCreatorOrder/clockIn', step('seller', [4], (o) => log(o, '服务商到场打卡')))
  r.post(
    '/vrCreatorOrder/sendQuote',
    step('seller', [1, 2], (o, { args }) => {
      const details = Array.isArray(args.details) ? args.details.filter(isRecord) : []
      // Line totals are worked out in whole fen: a unit price of 12.5 yuan and quantity 3 give
      // 1250 × 3 = 3750 fen, sent out as 37.5 yuan.
      const lines = details.map((d: Record<string, any>) => {
        const unit = toFen(d.unitPrice)
        const qty = int(d.quantity, 0)
        return { name: text(d.name), unitPrice: yuan(unit), quantity: qty, totalMoney: yuan(unit * qty), fen: unit * qty }
      })
      // One bad line refuses the whole quote before anything is written, so an earlier quote
      // survives. The negated comparison also catches NaN; a price of 0 passes.
      if (!lines.length || lines.some((l: { name: string; quantity: number; fen: number }) => !l.name || l.quantity <= 0 || !(l.fen >= 0))) return refuse('报价内容有误')
      // `fen` serves the sum below and is left out of the stored lines.
      o.detailList = lines.map(({ fen: _fen, ...l }: { fen: number; name: string; unitPrice: number; quantity: number; totalMoney: number }) => l)
      o.totalFen = lines.reduce((s: number, l: { fen: number }) => s + l.fen, 0)
      // An absent or empty list keeps the prices already on the order. A price that is not a
      // number becomes 0.
      if (Array.isArray(args.infos) && args.infos.length) o.infoList = args.infos.filter(isRecord).map((i: Record<string, any>) => ({ name: text(i.name), remark: text(i.remark), price: Number(i.price) || 0 }))
      // Opens `payQuote`. A second quote at status 2 overwrites the first and its total.
      o.status = 2
      log(o, '服务商已报价')
    }),
  )
  r.get('/vrCreatorOrder/remindById', ({ st, args }) => (userById(st, args.id) ? ok(undefined, '已提醒服务商') : refuse('服务商不存在')))
  r.get('/vrCreatorOrder/lockById', ({ st, user, args }) => {
    // `args.id` is the id of the work entry, not of the order or the work, so the order is found
    // through its entries.
    const o = st.appointOrders.find((x) => x.buyerId === user.id && x.workList.some((e) => e.id === text(args.id)))
    const e = o?.workList.find((x) => x.id === text(args.id))
    if (!o || !e) return refuse('作品不存在')
    // A toggle between open (1) and confirmed (2), so a second call takes the confirmation back.
    // An entry paid through `payWorks` is at 3 and is refused.
    if (e.status === 1) e.status = 2
    else if (e.status === 2) e.status = 1
    else return refuse('作品当前状态不可操作')
    return ok({ status: e.status })
  })
  r.post(
    '/vrCreatorOrder/upLoadWork',
    ({ st, user, args }) => {
      const o = appointFor(st, user, args.creatorOrderId, 'seller')
      if (isEnvelope(o)) return o
      // Works can be added only after the buyer has confirmed the shooting.
      if (o.status !== 6) return refuse('订单当前状态不可上传作品')
      const w = workById(st, args.worksId)
      if (!w || w.userId !== user.id) return refuse('请选择自己的作品')
      const fen = toFen(args.amount)
      if (!(fen >= 0)) return refuse('作品费有误')
      // The entry gets its own id beside `worksId`; locking, changing the fee and paying all use
      // that entry id. A fee of 0 is accepted.
      o.workList.push({ id: nextId(st), status: 1, amountFen: fen, worksId: w.id })
      log(o, '服务商上传作品')
      return ok()
    },
  )
  r.post('/vrCreatorOrder/updateWorkById', ({ st, user, args }) => {
    const o = st.appointOrders.find((x) => x.sellerId === user.id && x.workList.some((e) => e.id === text(args.id)))
    const e = o?.workList.find((x) => x.id === text(args.id))
    if (!e) return refuse('作品不存在')
    // The fee is fixed once the buyer has confirmed the entry, so the amount cannot change between
    // confirmation and payment. Unlocking by the buyer opens it again.
    if (e.status !== 1) return refuse('作品已确认，不能修改费用')
    const fen = toFen(args.amount)
    if (!(fen >= 0)) return refuse('作品费有误')
    e.amountFen = fen
    return ok()
  })

  // --- works-sale orders ---
  r.post('/vrWorksOrder/createOrder', ({ st, user, args }) => {
    // Without a `type` the kind is 0, which has no price and is refused, unlike the route below
    // that falls back to a copy.
    const o = createWorksOrder(st, user, args.worksId, int(args.type, 0))
    return isEnvelope(o) ? o : ok({ id: o.id, amount: yuan(o.amountFen) })
  })
  const listWorksOrders = (side: 'buyer' | 'seller') => ({ st, user, args }: MemberCall) => {
    const s = statusOf(args)
    // Each side stops seeing just the orders it deleted itself. Filter value 9 gathers every
    // status other than 1 and 2.
    const all = st.worksOrders.filter((o) =>
      side === 'buyer' ? o.buyerId === user.id && !o.buyerDeleted : o.sellerId === user.id && !o.sellerDeleted,
    ).filter((o) => s === undefined || o.status === s || (s === 9 && o.status !== 1 && o.status !== 2))
    const page = paged(all, args.pageNum, args.pageSize, 10)
    return ok({ ...page, records: page.records.map((o) => worksOrderRecord(st, o)) })
  }
  r.post('/vrWorksOrder/getBuyerPages', listWorksOrders('buyer'))
  r.post('/vrWorksOrder/getSellerPages', listWorksOrders('seller'))
  r.get('/vrWorksOrder/deleteById', ({ st, user, args }) => {
    const o = st.worksOrders.find((x) => x.id === text(args.id))
    if (!o || (o.buyerId !== user.id && o.sellerId !== user.id)) return refuse('订单不存在')
    // Deleting sets a mark for one side; the order stays in the state and the other side still
    // sees it.
    if (o.buyerId === user.id) o.buyerDeleted = true
    if (o.sellerId === user.id) o.sellerDeleted = true
    return ok(undefined, '删除成功')
  })
  r.post('/vrWorksOrder/message', ({ st, user, args }) => {
    const o = st.worksOrders.find((x) => x.id === text(args.id) && x.sellerId === user.id)
    if (!o) return refuse('订单不存在')
    const message = text(args.message).trim()
    if (!message) return refuse('请输入留言内容')
    // Type 1 marks the seller's own words, while delivery writes its notice as type 2.
    o.messageList.push({ type: 1, message })
    return ok(undefined, '留言成功')
  })
  r.post('/web/vr/worksOrder/createOrder', ({ st, user, args }) => {
    const o = createWorksOrder(st, user, args.worksId, int(args.buyType, 2))
    return isEnvelope(o) ? o : ok({ id: o.id })
  })
  r.post('/web/vr/worksOrder/getPageList', ({ st, user, args }) => {
    // Here 0 is a real filter value; only null or a missing `state` lists everything.
    const s = args.state === null || args.state === undefined ? undefined : int(args.state, 0)
    const all = st.worksOrders.filter((o) => o.buyerId === user.id && (s === undefined || o.status === s))
    const page = paged(all, args.pageNum, args.pageSize, 10)
    return ok({ ...page, records: page.records.map((o) => worksOrderRecord(st, o)) })
  })
  r.post('/web/vr/totalOrder/queryList', ({ st, user, args }) => {
    // Sales come first and appointments after them, without merging by time. With 4 sales and 10
    // appointments, a first page of 10 holds the 4 sales and 6 appointments. `kind` tells the two
    // record shapes apart.
    const all = [
      ...st.worksOrders.filter((o) => o.buyerId === user.id).map((o) => ({ kind: 'works', ...worksOrderRecord(st, o) })),
      ...st.appointOrders.filter((o) => o.buyerId === user.id).map((o) => ({ kind: 'appoint', ...appointRecord(st, o) })),
    ]
    return ok(paged(all, args.pageNum, args.pageSize, 10))
  })

  // --- provider profile and levels ---
  r.post('/vrCreator/creatorInfo', ({ user }) => ok({ serviceType: user.serviceType, siteShopImg: user.siteShopImg, serviceArea: user.serviceArea, ...user.creator, userId: user.id }))
  r.post('/vrCreator/authCreator', ({ user: u, args }) => {
    const kind = int(args.serviceType, 1)
    if (kind === 1 && (!text(args.realName) || !text(args.idCardNo))) return refuse('请填写姓名和身份证号')
    if (kind === 2 && (!text(args.companyName) || !text(args.companyNo))) return refuse('请填写公司名称和营业执照号')
    if (!['A', 'B', 'C', 'D', 'E'].some((k) => int(args[`service${k}Status`], 0) === 1)) return refuse('请至少选择一项服务')
    // Merged over the saved profile, so keys not sent this time keep their old values.
    u.creator = { ...u.creator, ...args }
    u.serviceType = kind
    u.siteShopImg = text(args.siteShopImg) || u.siteShopImg
    u.serviceArea = text(args.serviceArea) || u.serviceArea
    // Applies to level 1 alone: the first application gives level 2 for 30 days, a later one sets
    // `creatorStatus` 3 instead. Higher levels just have their profile updated.
    if (u.creatorLevel === 1) {
      if (u.creator.trialUsed) {
        u.creatorStatus = 3
      } else {
        Object.assign(u, { creatorLevel: 2, creatorStatus: 0, creatorVipOverTime: dateTime(Date.now() + 30 * DAY) })
        u.creator.trialUsed = true
      }
    }
    return ok(undefined, '提交成功')
  })
  // Needs exactly level 3 and at least ten works with `publicStata` 2. Both routes below use it,
  // and the second tests again because the first reserves nothing.
  const meetsProfession = (st: State, u: User): boolean => u.creatorLevel === 3 && st.works.filter((w) => w.userId === u.id && w.publicStata === 2).length >= 10
  r.post('/vrCreator/checkProfession', ({ st, user }) => (meetsProfession(st, user) ? ok() : refuse('暂未满足专业服务商开通条件')))
  r.post('/vrCreator/authProfession', ({ st, user }) => {
    if (!meetsProfession(st, user)) return refuse('暂未满足专业服务商开通条件')
    user.creatorLevel = 4
    return ok(undefined, '开通成功')
  })
  r.post('/web/vr/creator/addOne', ({ user: u, args }) => {
    u.creator = { ...u.creator, ...args }
    return ok(undefined, '提交成功')
  })
  r.post('/web/vr/creator/editOne', ({ user: u, args }) => {
    u.creator = { ...u.creator, ...args }
    return ok(undefined, '保存成功')
  })

  // --- agents and recommendations ---
  r.get('/vrRecommendReq/getList', ({ st }) => ok(st.provinceQuotas), OPEN)
  const recs = (list: number) => ({ st, user, args }: MemberCall) => {
    // `id` is placed after the stored fields so that the entry's real id wins.
    const all = st.recommendations.filter((x) => x.userId === user.id && x.list === list).map((x) => ({ ...x.record, id: x.id }))
    return ok(paged(all, args.pageNum, args.pageSize, 20))
  }
  r.post('/vrRecommend/getPages1', recs(1))
  r.post('/vrRecommend/getPages2', recs(2))
  r.post('/vrRecommend/insert1', ({ st, user, args }) => {
    if (!text(args.newPhone) && !text(args.newWechat)) return refuse('请填写被推荐人的手机号或微信')
    // Takes the caller's `id` out of the stored fields; the entry has its own. `createTime` is set
    // after the spread, so the server's time wins over one that was sent.
    const { id: _id, ...record } = args
    st.recommendations.unshift({ id: nextId(st), userId: user.id, list: 1, record: { ...record, createTime: dateTime() } })
    return ok(undefined, '添加成功')
  })
  r.post('/vrRecommend/update1', ({ st, user, args }) => {
    const x = st.recommendations.find((y) => y.id === text(args.id) && y.userId === user.id)
    if (!x) return refuse('记录不存在')
    const { id: _id, ...record } = args
    // Fields that were not sent keep their value.
    x.record = { ...x.record, ...record }
    return ok(undefined, '修改成功')
  })

}

/** An agent application as it stands before payment; a refusal when it is incomplete. */
export function agentApplication(ctx: StandinContext, st: State, args: Record<string, any>): { amountFen: number; ids: number[] } | Envelope {
  // Only checks and prices. Quotas and the member's level change later, when the wallet's payment
  // is applied.
  if (!text(args.name).trim()) return refuse('请填写姓名')
  if (!/^1[3-9]\d{9}$/.test(text(args.phone))) return refuse('手机号格式不正确')
  // the code stays good until the application is paid, so another pay channel can be tried
  if (!checkSms(ctx, text(args.phone), 1, args.smsCode, true)) return refuse('验证码错误')
  const ids = Array.isArray(args.listIds) ? args.listIds.map((x: unknown) => int(x, 0)) : []
  const chosen = st.provinceQuotas.filter((q) => ids.includes(q.id))
  // The length comparison refuses unknown ids and repeated ones: [3, 3] finds one quota for two
  // ids.
  if (!chosen.length || chosen.length !== ids.length) return refuse('请选择代理省份')
  if (chosen.some((q) => q.leftSize <= 0)) return refuse('所选省份名额已满')
  // Quota amounts are in yuan, and rounding removes floating-point remainders: 19.99 × 100 gives
  // 1998.9999999999998, which becomes 1999.
  return { amountFen: chosen.reduce((s, q) => s + Math.round(q.amount * 100), 0), ids }
}
