/*
 * Handles the member's money: purchases, bills, cash-outs, bank cards and payout accounts, and
 * also delivery addresses. A purchase route first checks and prices the request and describes its
 * effect in an `apply` function; `startPayment` then receives both, so nothing is granted while
 * pricing. The order routes of the market share their orders with the payments here, and paying is
 * what moves those orders on. Lookups are tied to the calling member wherever a stored card,
 * account, address or trade is used. Amounts are whole fen inside and yuan in the answers.
 */
import type { StandinContext } from '../../context'
import { AD_PLANS, BANKS, CAPACITY_PLANS, COIN_PACKAGES, CREATOR_VIP, SHOP_COMBOS, WATER_PLANS } from '../../fixtures/catalog'
import { addBill, payInfo, startPayment, type Purchase } from '../../payments'
import { paged, workById } from '../../records'
import { nextId, type State, type User } from '../../state'
import { DAY, dateTime, hashSecret, int, isRecord, text, toFen, yuan } from '../../util'
import { checkSms } from './codes'
import { agentApplication, createWorksOrder, deliverWorksOrder } from './market'
import { OPEN, ok, refuse, type Envelope, type MemberCall, type Router } from './router'

/**
 * Checks and prices one request without changing state. Whatever the member gains belongs in
 * `apply`, otherwise it would be granted before payment.
 */
type Pricer = (call: MemberCall, channel: number) => Purchase | Envelope

/**
 * A purchase is known by its `apply` function, which an envelope does not have.
 */
function isPurchase(v: Purchase | Envelope): v is Purchase {
  return typeof (v as Purchase).apply === 'function'
}

/** Extends a date-time text (or now, when it lies in the past) by some days. */
function extend(until: string, days: number): string {
  // With 10 days left, adding 30 gives 40 days from now; with a lapsed, empty or unreadable date
  // it gives 30 days from now. Early renewal therefore loses no time.
  const t = Date.parse(until.replace(' ', 'T'))
  return dateTime((Number.isFinite(t) && t > Date.now() ? t : Date.now()) + days * DAY)
}

/**
 * Undefined for a missing work and for somebody else's, so callers need one refusal for both.
 */
function ownWork(st: State, u: User, id: unknown) {
  const w = workById(st, id)
  return w && w.userId === u.id ? w : undefined
}

export function mountWallet(r: Router, ctx: StandinContext): void {
  /** A purchase endpoint: the body carries `payType`; the answer has `info`, `outTradeNo` and `status`. */
  const purchase = (path: string, code: string, price: Pricer) =>
    r.post(path, (call) => {
      const channel = int(call.args.payType, 0)
      const p = price(call, channel)
      // A refusal from the pricer goes out unchanged and no trade is started.
      if (!isPurchase(p)) return p
      // The arguments are copied, so the trade does not share the request's object.
      const out = startPayment(call.st, call.user, code, { ...call.args }, channel, p)
      if (!out.ok) return refuse(out.msg)
      const t = out.trade
      // The pay type is read from the trade, not from the request. Type 3 needs no pay information
      // and gets an empty text; the caller reads `status` to see how the trade stands.
      return ok({ info: t.payType === 3 ? '' : payInfo(t), outTradeNo: t.outTradeNo, status: t.status, payOrderId: t.outTradeNo })
    })

  // --- appointment payments ---
  purchase('/vrCreatorOrder/payQuote', 'yybjd', ({ st, user, args }) => {
    const o = st.appointOrders.find((x) => x.id === text(args.orderId) && x.buyerId === user.id)
    if (!o) return refuse('订单不存在')
    // Status 2 means a quote is on the table. Before it there is no total, and after payment the
    // order has moved on, so a second payment is refused.
    if (o.status !== 2) return refuse('订单当前状态不可支付')
    return { amountFen: o.totalFen, describe: '预约订单预约金', apply: () => ((o.status = 3), (o.payedFen += o.totalFen), o.logList.push({ name: '需求方已支付预约金', createTime: dateTime() })) }
  })
  purchase('/vrCreatorOrder/payBond', 'yybzj', ({ st, user, args }) => {
    // The bond is the seller's to pay, so the order is looked up by `sellerId` here.
    const o = st.appointOrders.find((x) => x.id === text(args.orderId) && x.sellerId === user.id)
    if (!o) return refuse('订单不存在')
    if (o.status !== 3) return refuse('订单当前状态不可支付保证金')
    // Status 4 opens clocking in and reporting the shooting. The bond is left out of `payedFen`,
    // which adds up what the buyer pays.
    return { amountFen: o.bondFen, describe: '预约订单保证金', apply: () => ((o.status = 4), o.logList.push({ name: '服务商已支付保证金', createTime: dateTime() })) }
  })
  purchase('/vrCreatorOrder/payWorks', 'yyzpf', ({ st, user, args }) => {
    // The id names a work entry inside an order, as in `lockById`, so the order is found through
    // its entries.
    const o = st.appointOrders.find((x) => x.buyerId === user.id && x.workList.some((e) => e.id === text(args.id)))
    const e = o?.workList.find((x) => x.id === text(args.id))
    if (!o || !e) return refuse('作品不存在')
    // The buyer must have locked the entry first. From then on the seller cannot change the fee,
    // so the confirmed amount is the one charged.
    if (e.status !== 2) return refuse('请先确认作品')
    return {
      amountFen: e.amountFen,
      describe: '预约作品费',
      // Status 3 ends the entry's life: locking and fee changes refuse it from now on. The fee
      // counts as paid by the buyer and goes in full to the seller's balance, if the seller still
      // exists.
      apply: () => {
        e.status = 3
        o.payedFen += e.amountFen
        const seller = st.users.find((u) => u.id === o.sellerId)
        if (seller) seller.balanceFen += e.amountFen
      },
    }
  })

  // --- works, levels, packages ---
  purchase('/vrWorksOrder/payOrder', 'zpdd', ({ st, user, args }, channel) => {
    const o = st.worksOrders.find((x) => x.id === text(args.orderId) && x.buyerId === user.id)
    if (!o) return refuse('订单不存在')
    if (o.status !== 1) return refuse('订单已支付或已关闭')
    // The channel is passed on so that the order records how it was paid. Delivery then credits
    // the seller and hands over the work or the copy.
    return { amountFen: o.amountFen, describe: o.type === 1 ? '购买作品版权' : '购买作品复制品', apply: () => deliverWorksOrder(st, o, channel) }
  })
  purchase('/vrCapacity/buy', 'kjrl', ({ st, user, args }) => {
    // Price and size come from the catalogue; the request only names the plan.
    const plan = CAPACITY_PLANS.find((p) => p.id === text(args.vipInfoId))
    if (!plan) return refuse('扩容套餐不存在')
    return {
      amountFen: plan.amountFen,
      describe: `存储扩容${plan.size}G`,
      // Raises the limit and files a purchase entry, which `/vrCapacity/getPages` lists newest
      // first.
      apply: () => {
        user.maxGb += plan.size
        st.capacityPurchases.unshift({ id: nextId(st), userId: user.id, size: plan.size, createTime: dateTime(), status: 0 })
      },
    }
  })
  purchase('/vrZemobi/buy', 'zemobi', ({ user, args }) => {
    const p = COIN_PACKAGES.find((x) => x.id === text(args.id))
    if (!p) return refuse('套餐不存在')
    return { amountFen: p.amountFen, describe: `购买${p.zemobi}ZEMO币`, apply: () => void (user.zemobi += p.zemobi) }
  })
  purchase('/vrVipInfo/openCreatorVip', 'rzfws', ({ user }) => {
    // `apply` sets level 3 outright, so letting a member of level 4 or 5 through would lower the
    // level.
    if (user.creatorLevel >= 4) return refuse('您已是更高等级的服务商')
    return {
      amountFen: CREATOR_VIP.amountFen,
      describe: '开通认证服务商',
      // Counts from the current end date, so days left from a trial are added to the new term.
      apply: () => Object.assign(user, { creatorLevel: 3, creatorStatus: 0, creatorVipOverTime: extend(user.creatorVipOverTime, CREATOR_VIP.days) }),
    }
  })
  purchase('/vrVipInfo/openCreatorPlusVip', 'zyfws', ({ user }) => ({
    amountFen: 388800,
    describe: '开通专业服务商',
    // The maximum keeps an agent at level 5 from dropping to 4. A member already at 4 just gains
    // 365 days.
    apply: () => Object.assign(user, { creatorLevel: Math.max(user.creatorLevel, 4), creatorVipOverTime: extend(user.creatorVipOverTime, 365) }),
  }))
  purchase('/vrVipInfo/openOneWorkVip', 'dzpsj', ({ st, user, args }) => {
    const w = ownWork(st, user, args.worksId)
    if (!w) return refuse('请选择自己的作品')
    // 9900 fen is 99 yuan; both the ad and the logo term of this one work grow by 365 days.
    return { amountFen: 9900, describe: '单作品升级', apply: () => Object.assign(w, { adOverTime: extend(w.adOverTime, 365), logoOverTime: extend(w.logoOverTime, 365) }) }
  })
  purchase('/vrVipInfo/openVip', 'zybjq', ({ st, user }) => ({
    amountFen: 19900,
    describe: '开通专业版',
    // Works are collected when the purchase is applied, so one added between order and payment is
    // included and one added later is not. Each term grows from its own end date.
    apply: () => {
      for (const w of st.works.filter((x) => x.userId === user.id)) w.adOverTime = extend(w.adOverTime, 365)
    },
  }))
  purchase('/vrVipInfo/openWorksDownload', 'xzzp', ({ st, args }) => {
    const w = workById(st, args.worksId)
    if (!w) return refuse('作品不存在')
    return { amountFen: 1000, describe: '作品下载', apply: () => undefined }
  })
  purchase('/vrVipInfo/recharge', 'czye', ({ user, args }) => {
    const fen = toFen(args.amount ?? args.money)
    // The negated comparison also refuses NaN. The upper limit of 5,000,000 fen is 50,000 yuan and
    // is itself still allowed.
    if (!(fen > 0) || fen > 5_000_000) return refuse('充值金额有误')
    return { amountFen: fen, describe: '余额充值', noBalance: true, category: 2, apply: () => void (user.balanceFen += fen) }
  })
  // One pricer for two products: `kind` selects both the plan list and the end date to extend, and
  // the two choices must stay in agreement.
  const packagePurchase = (kind: 'ad' | 'logo') => ({ st, user, args }: MemberCall): Purchase | Envelope => {
    const w = ownWork(st, user, args.worksId)
    const plan = (kind === 'ad' ? AD_PLANS : WATER_PLANS).find((p) => p.id === text(args.id))
    if (!w) return refuse('请选择自己的作品')
    if (!plan) return refuse('套餐不存在')
    return {
      amountFen: plan.amountFen,
      describe: plan.name,
      apply: () => void (kind === 'ad' ? (w.adOverTime = extend(w.adOverTime, plan.days)) : (w.logoOverTime = extend(w.logoOverTime, plan.days))),
    }
  }
  purchase('/vrVipWorksAd/openVip', 'dzpgg', packagePurchase('ad'))
  purchase('/vrVipWorksLogo/openVip', 'dzpsy', packagePurchase('logo'))
  purchase('/vrWorksAdwaterOrder/openAdAndWatermark', 'qggqsy', ({ st, user, args }) => {
    const w = ownWork(st, user, args.worksId)
    if (!w) return refuse('请选择自己的作品')
    // An absent or empty id means that part is not wanted; any other value must match a plan.
    const ad = args.adId !== undefined && args.adId !== '' ? AD_PLANS.find((p) => p.id === text(args.adId)) : undefined
    const water = args.waterId !== undefined && args.waterId !== '' ? WATER_PLANS.find((p) => p.id === text(args.waterId)) : undefined
    // An id that matches no plan refuses the whole request instead of quietly selling the other
    // half. At least one part must be chosen.
    if ((args.adId && !ad) || (args.waterId && !water) || (!ad && !water)) return refuse('请选择套餐')
    // The price is the sum of the chosen parts; a part left out adds 0.
    return {
      amountFen: (ad?.amountFen ?? 0) + (water?.amountFen ?? 0),
      describe: '自主品牌服务',
      // The two terms grow independently, each by the days of its own plan.
      apply: () => {
        if (ad) w.adOverTime = extend(w.adOverTime, ad.days)
        if (water) w.logoOverTime = extend(w.logoOverTime, water.days)
      },
    }
  })
  purchase('/vrOpenshopOrder/openShopService', 'wxyd', ({ user, args }) => {
    const combo = SHOP_COMBOS.find((c) => c.id === text(args.comboId))
    if (!combo) return refuse('套餐不存在')
    // Extends the date that the shop routes read to lift the limit on further shops.
    return { amountFen: combo.nowAmountFen, describe: combo.name, apply: () => void (user.openshopOvertime = extend(user.openshopOvertime, combo.duration)) }
  })
  // the agent application: without `payType` it is only filed, with one it is paid
  r.post('/vrRecommendReq/insert', (call) => {
    const { st, user, args } = call
    // Runs the full check, the text message code included, whether or not a payment follows.
    const app = agentApplication(ctx, st, args)
    // An accepted application has only `amountFen` and `ids`, so the presence of `code` marks a
    // refusal.
    if ('code' in app) return app
    const channel = int(args.payType, 0)
    // Takes one place from each chosen province, never below 0, and makes the member level 5.
    // Until it runs the places are not held for the applicant.
    const apply = (): void => {
      for (const q of st.provinceQuotas) if (app.ids.includes(q.id)) q.leftSize = Math.max(0, q.leftSize - 1)
      user.creatorLevel = 5
    }
    // Without a pay channel the answer goes out before any trade is started, so quotas and level
    // stay as they were.
    if (!channel) return ok(undefined, '提交成功')
    const out = startPayment(st, user, 'tjfws', { ...args }, channel, { amountFen: app.amountFen, describe: '推荐服务商代理', apply })
    if (!out.ok) return refuse(out.msg)
    return ok({ info: out.trade.payType === 3 ? '' : payInfo(out.trade), outTradeNo: out.trade.outTradeNo, status: out.trade.status })
  })
  // the older works purchase: makes the order and, with a `payType`, pays it in the same call
  r.post('/web/vr/worksOrder/createOrderAndPay', ({ st, user, args }) => {
    // Without `buyType` the order is for a copy, kind 2.
    const o = createWorksOrder(st, user, args.worksId, int(args.buyType, 2))
    if ('code' in o) return o
    const channel = int(args.payType, 0)
    // No channel given: the order waits at status 1, and its id can be paid through `payOrder`.
    if (!channel) return ok({ id: o.id, amount: yuan(o.amountFen) })
    const out = startPayment(st, user, 'zpdd', { orderId: o.id }, channel, { amountFen: o.amountFen, describe: '购买作品', apply: () => deliverWorksOrder(st, o, channel) })
    // The order is already stored by this point, so a refused payment leaves it pending. Calling
    // this route again then meets the pending-order refusal with code 206; paying goes on through
    // `payOrder`.
    if (!out.ok) return refuse(out.msg)
    return ok({ id: o.id, info: out.trade.payType === 3 ? '' : payInfo(out.trade), outTradeNo: out.trade.outTradeNo, status: out.trade.status })
  })
  r.get('/payback/getById', ({ st, user, args }) => {
    // Limited to the member's own trades, so another member's trade number looks like an unknown
    // one.
    const t = st.trades.find((x) => x.outTradeNo === text(args.outTradeNo) && x.userId === user.id)
    return t ? ok({ outTradeNo: t.outTradeNo, status: t.status, amount: yuan(t.amountFen) }) : refuse('交易不存在')
  })

  // --- bills ---
  r.post('/vrPlatformIncome/queryUserPlatformIncome', ({ st, user, args }) => {
    const f = isRecord(args.param) ? args.param : {}
    // The flags are tried in order and the first one set to 1 wins; with one and two both set,
    // category 1 is listed. No flag gives 0, which stands for all categories.
    const cat = int(f.categoryOne, 0) === 1 ? 1 : int(f.categoryTwo, 0) === 1 ? 2 : int(f.categoryThree, 0) === 1 ? 3 : 0
    const all = st.bills.filter((b) => b.userId === user.id && (cat === 0 || b.category === cat))
    const page = paged(all, args.pageNum, args.pageSize, 20)
    return ok({ ...page, records: page.records.map((b) => ({ id: b.id, remark: b.remark, incomeAmount: yuan(b.incomeFen), createTime: b.createTime, payType: b.payType })) })
  })
  // `keep` judges the signed amount: income is positive and spending negative, so a cash-out of
  // 100 yuan, booked as -10000 fen, appears under expenditure.
  const billList = (keep: (fen: number) => boolean) => ({ st, user, args }: MemberCall) => {
    const page = paged(st.bills.filter((b) => b.userId === user.id && keep(b.incomeFen)), args.pageNum, args.pageSize, 100)
    return ok({ ...page, records: page.records.map((b) => ({ id: b.id, remark: b.remark, money: yuan(b.incomeFen), createTime: b.createTime, payType: b.payType })) })
  }
  r.post('/web/vr/bill/queryList', billList(() => true))
  r.post('/web/vr/bill/queryListByIncome', billList((f) => f > 0))
  r.post('/web/vr/bill/queryListByExpenditure', billList((f) => f < 0))
  r.post('/web/vr/userTransaction/queryList', billList(() => true))
  r.post('/web/vr/userTransaction/addOne', () => ok(undefined, '提交成功'))

  // --- coins and capacity ---
  r.get('/vrZemobi/getList', () => ok(COIN_PACKAGES.map((p) => ({ id: p.id, zemobi: p.zemobi, amount: yuan(p.amountFen) }))), OPEN)
  // The two figures differ in unit: `usedSize` is in megabytes and `maxSize` in gigabytes.
  r.get('/vrCapacity/query', ({ user }) => ok({ usedSize: user.usedMb, maxSize: user.maxGb }))
  r.post('/vrCapacity/getPages', ({ st, user, args }) =>
    ok(paged(st.capacityPurchases.filter((p) => p.userId === user.id).map(({ userId: _u, ...p }) => p), args.pageNum, args.pageSize, 10)),
  )
  r.get('/vrCapacity/getList', () => ok(CAPACITY_PLANS.map((p) => ({ id: p.id, size: p.size, amount: yuan(p.amountFen) }))), OPEN)
  r.post('/vrServiceCombo/getOpenShopComboPages', ({ args }) =>
    ok(paged(SHOP_COMBOS.map((c) => ({ id: c.id, name: c.name, nowAmount: yuan(c.nowAmountFen), duration: c.duration })), args.pageNum, args.pageSize, 5)),
  OPEN)

  // --- cash-out ---
  const cashOut = ({ st, user, args }: MemberCall, needPassword: boolean): Envelope => {
    const fen = toFen(args.amount)
    // The text itself is tested too, because the number alone would not show its form: '12.345'
    // has too many decimals and '1e3' is not plain digits, so both are refused.
    if (!(fen > 0) || !/^\d+(\.\d{1,2})?$/.test(text(args.amount).trim())) return refuse('请输入正确的提现金额')
    if (needPassword) {
      // A member without a payment password is told to set one before any comparison is made.
      if (!user.payPasswordHash) return refuse('请先设置交易密码')
      if (hashSecret(text(args.payPassword), user.salt) !== user.payPasswordHash) return refuse('交易密码错误')
    }
    // No await lies between this test and the deduction below, so two requests cannot both pass on
    // the same balance. Keep that stretch synchronous.
    if (fen > user.balanceFen) return refuse('可提现余额不足')
    // Without the password the payout is fixed to type 1.
    const type = needPassword ? int(args.type, 1) : 1
    // With the password the card must be the one named; without it the member's first stored card
    // is used.
    const card = st.bankCards.find((c) => c.userId === user.id && (needPassword ? c.id === text(args.bankId) : true))
    const ali = st.alipayAccounts.find((a) => a.userId === user.id && a.id === text(args.alipayId))
    if (type === 1 && !card) return refuse('请选择银行卡')
    if (type === 2 && !ali) return refuse('请选择支付宝账号')
    if (type === 3 && !user.isBindGZH) return refuse('请先绑定微信')
    // Types other than 1, 2 and 3 pass the three tests above and are stopped here, still before
    // money is taken.
    if (![1, 2, 3].includes(type)) return refuse('请选择提现方式')
    // The amount leaves the balance at the request, while the cash-out itself starts at status 0.
    user.balanceFen -= fen
    // Payout details are copied as text, so deleting the card or account later does not change the
    // entry. Fields of the types not chosen stay empty.
    st.cashOuts.unshift({
      id: nextId(st),
      userId: user.id,
      type,
      amountFen: fen,
      createTime: dateTime(),
      status: 0,
      bankCardNo: type === 1 && card ? card.bankNo : '',
      bankCardName: type === 1 && card ? card.bankName : '',
      alipayAccount: type === 2 && ali ? ali.account : '',
      alipayRealName: type === 2 && ali ? ali.realName : '',
      wxIcon: type === 3 ? user.gzhWxheadicon : '',
      wxName: type === 3 ? user.gzhWxname : '',
    })
    // Booked as a negative amount, which is what the expenditure list looks for.
    addBill(st, user, '提现', -fen, 3, 3)
    return ok(undefined, '提现申请已提交')
  }
  r.post('/vrVipInfo/cashOutV1', (call) => cashOut(call, true))
  r.post('/vrVipInfo/cashOut', (call) => cashOut(call, false))
  // Hands over nothing but the amount, renamed from `money`, so the payout goes to the first
  // stored card.
  r.post('/web/vr/accountDetail/takeOut', (call) => cashOut({ ...call, args: { amount: call.args.money } }, false))
  r.post('/web/vr/accountDetail/addOne', ({ user, args }) => {
    const fen = toFen(args.money)
    if (!(fen > 0)) return refuse('充值金额有误')
    return ok({ id: `${user.id}${Date.now()}` }, '提交成功')
  })
  r.post('/vrVipInfo/queryCashOut', ({ st, user, args }) => {
    const p = isRecord(args.param) ? args.param : {}
    // Only a missing or null value switches a filter off. `verifyStatus` 0 must stay a real
    // filter, since new entries have status 0; a plain truth test would lose it.
    const type = p.type === undefined || p.type === null ? undefined : int(p.type, 1)
    const vs = p.verifyStatus === undefined || p.verifyStatus === null ? undefined : int(p.verifyStatus, 0)
    const all = st.cashOuts.filter((c) => c.userId === user.id && (type === undefined || c.type === type) && (vs === undefined || c.status === vs))
    const page = paged(all, args.pageNum, args.pageSize, 10)
    return ok({ ...page, records: page.records.map(({ amountFen, userId: _u, ...c }) => ({ ...c, amount: yuan(amountFen) })) })
  })

  // --- bank cards ---
  const bankOf = (no: string) => BANKS.find((b) => no.startsWith(b.prefix))
  // Leaves out the owner's id and the phone number, so neither appears in an answer that lists
  // cards.
  const cards = (st: State, u: User) => st.bankCards.filter((c) => c.userId === u.id).map(({ userId: _u, bankPhone: _p, ...c }) => c)
  r.post('/vrPlatformBank/queryBankNameByBankNo', ({ args }) => {
    // Spaces are removed first; the bank follows from the leading digits, so an incomplete number
    // can already give a result.
    const b = bankOf(text(args.bankNo).replace(/\s/g, ''))
    return b ? ok({ bankname: b.bankname, iconPath: `${ctx.origin}/oss/demo/bank/${b.prefix}.png` }) : refuse('暂不支持该银行卡')
  })
  const addCard = (st: State, u: User, realName: string, bankNo: string, bankPhone: string): Envelope => {
    if (!realName.trim()) return refuse('请填写持卡人姓名')
    // Expects the spaces to be gone already, which the calling routes see to; 16 to 19 digits
    // pass.
    if (!/^\d{16,19}$/.test(bankNo)) return refuse('银行卡号有误')
    const b = bankOf(bankNo)
    if (!b) return refuse('暂不支持该银行卡')
    // Duplicates are looked for among the member's own cards only.
    if (st.bankCards.some((c) => c.userId === u.id && c.bankNo === bankNo)) return refuse('该银行卡已绑定')
    st.bankCards.push({ id: nextId(st), userId: u.id, realName, bankNo, bankName: b.bankname, bankIcon: `${ctx.origin}/oss/demo/bank/${b.prefix}.png`, bankPhone, createTime: dateTime() })
    // The first card becomes the one noted on the user; later cards do not replace it.
    if (!u.bankCardNo) u.bankCardNo = bankNo
    return ok(undefined, '添加成功')
  }
  r.post('/vrPlatformBank/insertBankV1', ({ st, user, args }) => {
    // The phone that the code is checked against is the one stored with the card.
    const phone = text(args.bankPhone)
    if (!checkSms(ctx, phone, 0, args.verifyCode)) return refuse('验证码错误')
    return addCard(st, user, text(args.realName), text(args.bankNo).replace(/\s/g, ''), phone)
  })
  r.post('/vrPlatformBank/insertPlatformBank', ({ st, user, args }) => addCard(st, user, text(args.realName), text(args.bankNo).replace(/\s/g, ''), text(args.bankPhone)))
  r.post('/vrPlatformUser/bindBankCard', ({ st, user, args }) => addCard(st, user, text(args.realName), text(args.bankNo ?? args.bankCardNo).replace(/\s/g, ''), text(args.bankPhone)))
  r.post('/vrPlatformBank/querPlatformBankV1', ({ st, user }) => ok(cards(st, user)))
  r.post('/vrPlatformBank/querPlatformBank', ({ st, user }) => ok(cards(st, user)))
  // Sends an explicit null when there is no card; undefined would make `ok` leave the data out
  // altogether.
  r.get('/vrPlatformUser/getBankCard', ({ st, user }) => ok(cards(st, user)[0] ?? null))
  r.post('/vrPlatformBank/update', ({ st, user, args }) => {
    const c = st.bankCards.find((x) => x.id === text(args.id) && x.userId === user.id)
    if (!c) return refuse('银行卡不存在')
    // The holder's name is the one field that can change, and a blank name leaves it as it is.
    if (typeof args.realName === 'string' && args.realName.trim()) c.realName = args.realName.trim()
    return ok(undefined, '修改成功')
  })
  r.get('/vrPlatformBank/deleteById', ({ st, user, args }) => {
    const c = st.bankCards.find((x) => x.id === text(args.id) && x.userId === user.id)
    if (!c) return refuse('银行卡不存在')
    st.bankCards = st.bankCards.filter((x) => x !== c)
    // Runs after the removal, so the deleted card cannot be picked again. Another remaining card
    // takes its place, or the field becomes empty.
    if (user.bankCardNo === c.bankNo) user.bankCardNo = st.bankCards.find((x) => x.userId === user.id)?.bankNo ?? ''
    return ok(undefined, '删除成功')
  })

  // --- Alipay payout accounts ---
  r.post('/vrPlatformAlipay/getPages', ({ st, user, args }) =>
    ok(paged(st.alipayAccounts.filter((a) => a.userId === user.id).map(({ userId: _u, ...a }) => a), args.pageNum, args.pageSize, 10)),
  )
  r.post('/vrPlatformAlipay/insertAliPay', ({ st, user, args }) => {
    const account = text(args.account).trim()
    const realName = text(args.realName).trim()
    if (!account || !realName) return refuse('请填写支付宝账号和姓名')
    // Both texts were trimmed above, so an account differing only in outer spaces counts as
    // already added.
    if (st.alipayAccounts.some((a) => a.userId === user.id && a.account === account)) return refuse('该账号已添加')
    const a = { id: nextId(st), userId: user.id, account, realName, createTime: dateTime() }
    st.alipayAccounts.push(a)
    return ok({ id: a.id }, '添加成功')
  })
  r.post('/vrPlatformAlipay/updateAliPay', ({ st, user, args }) => {
    const a = st.alipayAccounts.find((x) => x.id === text(args.id) && x.userId === user.id)
    if (!a) return refuse('账号不存在')
    // A blank or missing field keeps its stored value.
    if (text(args.account).trim()) a.account = text(args.account).trim()
    if (text(args.realName).trim()) a.realName = text(args.realName).trim()
    return ok(undefined, '修改成功')
  })
  r.get('/vrPlatformAlipay/deleteById', ({ st, user, args }) => {
    const before = st.alipayAccounts.length
    st.alipayAccounts = st.alipayAccounts.filter((x) => !(x.id === text(args.id) && x.userId === user.id))
    // A shorter list shows that something was removed; an unknown id and another member's account
    // both leave the length unchanged.
    return st.alipayAccounts.length < before ? ok(undefined, '删除成功') : refuse('账号不存在')
  })

  // --- the older address set of the web API, over the same addresses as the mall ---
  const webAddress = (a: State['addresses'][number]) => ({ id: a.Id, name: a.ShipTo, phone: a.Phone, region: a.RegionFullName, regionId: a.RegionId, address: a.Address, isDefault: a.IsDefault ? 1 : 0 })
  // Address ids are numbers while requests may carry text, so both are compared as text.
  const findAddress = (st: State, u: User, id: unknown) => st.addresses.find((a) => a.userId === u.id && String(a.Id) === text(id))
  r.post('/web/vr/customerAddress/queryList', ({ st, user }) => ok(st.addresses.filter((a) => a.userId === user.id).map(webAddress)))
  r.post('/web/vr/customerAddress/queryOne', ({ st, user, args }) => {
    const a = findAddress(st, user, args.id)
    return a ? ok(webAddress(a)) : refuse('地址不存在')
  })
  r.post('/web/vr/customerAddress/addOne', ({ st, user, args }) => {
    if (!text(args.name).trim() || !/^1[3-9]\d{9}$/.test(text(args.phone)) || !text(args.address).trim()) return refuse('请完整填写收货信息')
    // Addresses need a numeric `Id`, hence the conversion of the generated one.
    const id = Number(nextId(st))
    // Added as non-default, even when it is the member's first; `editDefault` sets the mark.
    st.addresses.push({ Id: id, userId: user.id, ShipTo: text(args.name).trim(), Phone: text(args.phone), RegionId: int(args.regionId, 0), RegionIdPath: '', RegionFullName: text(args.region), Address: text(args.address).trim(), IsDefault: false })
    return ok({ id }, '添加成功')
  })
  r.post('/web/vr/customerAddress/editOne', ({ st, user, args }) => {
    const a = findAddress(st, user, args.id)
    if (!a) return refuse('地址不存在')
    // Each field is written only when it passes its own test; the others keep their stored value.
    if (text(args.name).trim()) a.ShipTo = text(args.name).trim()
    if (/^1[3-9]\d{9}$/.test(text(args.phone))) a.Phone = text(args.phone)
    if (text(args.address).trim()) a.Address = text(args.address).trim()
    return ok(undefined, '修改成功')
  })
  r.post('/web/vr/customerAddress/editDefault', ({ st, user, args }) => {
    const a = findAddress(st, user, args.id)
    if (!a) return refuse('地址不存在')
    // Sets the chosen address and clears the member's others in one pass, so one default remains.
    // Other members' addresses are skipped.
    for (const x of st.addresses) if (x.userId === user.id) x.IsDefault = x === a
    return ok(undefined, '设置成功')
  })
  r.post('/web/vr/customerAddress/delOne', ({ st, user, args }) => {
    const a = findAddress(st, user, args.id)
    if (!a) return refuse('地址不存在')
    // Deleting the default address does not hand the mark to another one.
    st.addresses = st.addresses.filter((x) => x !== a)
    return ok(undefined, '删除成功')
  })
}
