import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { paymentService } from '@/platform/payment'
import { FakePayment } from '@/platform/payment/fake'
import { api, type ApiName } from './api'

/**
 * Where the request of a row must arrive. The first three values are used directly as path
 * prefixes, so they need their slashes: with the closing slash "/web/" cannot match a path such as
 * "/website". The other two are markers with branches of their own in the test below: a chain of
 * two requests, and a function that must not reach the server at all.
 */
type Role = '/web/' | '/dev/' | '/pay/' | '/works/ then /shop/' | 'no request'

/**
 * A blob that has the image type but plain text as its content, enough for a test that looks at
 * the route and not at the picture. The upload row passes two of them and still has to produce a
 * single request.
 */
const png = (text: string) => new Blob([text], { type: 'image/png' })

/**
 * Every function of the table with arguments a screen would pass, and the server role it must reach.
 * A wrong path or method lands on no route and shows up in the stand-in's `unknown` list.
 */
const calls: [ApiName, Role, () => unknown][] = [
  // accounts
  ['getUserBasisInfo', '/web/', () => api.getUserBasisInfo()],
  ['register', '/web/', () => api.register('13800000009', '123456', 'ab12', 'zemo1234')],
  ['resetPassword', '/web/', () => api.resetPassword('zemo1234', '13800000001', '123456', 'ab12')],
  ['Authcode', '/web/', () => api.Authcode('13800000001', 3)],
  ['getCaptcha', 'no request', () => api.getCaptcha()],
  ['verifyCode', '/web/', () => api.verifyCode('13800000001', '123456')],
  ['getUserId', '/web/', () => api.getUserId('13800000002')],
  ['h5WechatLogin', '/web/', () => api.h5WechatLogin('wx-code')],
  ['appWechatLogin', '/web/', () => api.appWechatLogin({ accessToken: 'a', unionId: 'u', openId: 'o', type: 1, phone: '13800000001', verifyCode: '123456' })],
  ['mpWechatLogin', '/web/', () => api.mpWechatLogin('mp-code')],
  ['modifyPwd', '/web/', () => api.modifyPwd({ newPwd: 'zemo5678', oldPwd: 'zemo1234' })],
  ['getUserInfo', '/web/', () => api.getUserInfo()],
  ['updateInfo', '/web/', () => api.updateInfo({ nickname: '云', province: '广东省', city: '深圳市' })],
  ['updateMobile', '/web/', () => api.updateMobile('13800000008', '123456')],
  ['loginPSW', '/web/', () => api.loginPSW('13800000001', 'zemo1234', '', 0)],
  ['loginout', '/web/', () => api.loginout()],
  ['updatePhone', '/web/', () => api.updatePhone('13800000008', '123456')],
  ['sendUserVerifyCode', '/web/', () => api.sendUserVerifyCode('13800000001')],
  ['getUserBindState', '/web/', () => api.getUserBindState()],
  ['registerByWxCode', '/web/', () => api.registerByWxCode('13800000009', '123456', 'wx-code')],
  ['updateUserBasisInfo', '/web/', () => api.updateUserBasisInfo({ nickname: '云' })],
  ['setPassword', '/web/', () => api.setPassword('123456', '654321')],
  ['checkPassword', '/web/', () => api.checkPassword('123456')],
  ['sendPayCode', '/web/', () => api.sendPayCode('13800000001', 0)],
  // works, discovery, messages, articles
  ['getWorksById', '/web/', () => api.getWorksById(1)],
  ['searchBoothWorksBycondition', '/web/', () => api.searchBoothWorksBycondition()],
  ['searchBoothWorksBycondition2', '/web/', () => api.searchBoothWorksBycondition2(1, 10, 3)],
  ['getAllShare', '/web/', () => api.getAllShare()],
  ['queryListByVisitOrCreateTime', '/web/', () => api.queryListByVisitOrCreateTime()],
  ['getPage5', '/web/', () => api.getPage5(1, '全景')],
  ['getPage6', '/web/', () => api.getPage6(1, '全景')],
  ['getPage8', '/web/', () => api.getPage8(1, 2)],
  ['getPage9', '/web/', () => api.getPage9(1, 2)],
  ['getSiteInfoById', '/web/', () => api.getSiteInfoById(2)],
  ['recommendCreatorList', '/web/', () => api.recommendCreatorList()],
  ['getBrandList', '/web/', () => api.getBrandList()],
  ['getWaterList', '/web/', () => api.getWaterList()],
  ['studyArticle', '/web/', () => api.studyArticle(1)],
  ['getDetailContentById', '/web/', () => api.getDetailContentById(1)],
  ['zanArticle', '/web/', () => api.zanArticle(1)],
  ['getMsgList', '/web/', () => api.getMsgList(1)],
  ['getMsgById', '/web/', () => api.getMsgById(1)],
  ['setAllRead', '/web/', () => api.setAllRead()],
  ['getUnread', '/web/', () => api.getUnread()],
  ['searchBoothWorks', '/web/', () => api.searchBoothWorks('全景')],
  ['queryListServiceType', '/web/', () => api.queryListServiceType()],
  ['queryByCondition', '/web/', () => api.queryByCondition({ name: '' })],
  ['homeWorks', '/web/', () => api.homeWorks()],
  ['queryOne', '/web/', () => api.queryOne()],
  ['queryOne_fws', '/web/', () => api.queryOne_fws(2)],
  ['queryList_fws', '/web/', () => api.queryList_fws(2)],
  ['getCreatorWorksList', '/web/', () => api.getCreatorWorksList(2)],
  ['follow_fws', '/web/', () => api.follow_fws(2)],
  ['queryByUserAndCreator', '/web/', () => api.queryByUserAndCreator('云')],
  ['getReferenceCountList', '/web/', () => api.getReferenceCountList()],
  ['getList', '/web/', () => api.getList()],
  ['getUserWorksList', '/web/', () => api.getUserWorksList('全景')],
  ['getUserPraiseWorksList', '/web/', () => api.getUserPraiseWorksList(1, 2)],
  ['getFocusDynamicList', '/web/', () => api.getFocusDynamicList()],
  ['queryListByCreatorId', '/web/', () => api.queryListByCreatorId(1, 2)],
  ['addOne', '/web/', () => api.addOne(1)],
  ['queryAll', '/web/', () => api.queryAll(1, '云')],
  ['specialQueryOne', '/web/', () => api.specialQueryOne(1)],
  ['queryList', '/web/', () => api.queryList()],
  ['getWorksBasicInfo', '/web/', () => api.getWorksBasicInfo(1)],
  ['deleteWorks', '/web/', () => api.deleteWorks(1)],
  ['addOrUpdateSharePrivateWorkesSet', '/web/', () => api.addOrUpdateSharePrivateWorkesSet({ worksId: 1, isShare: 1 })],
  // service marketplace
  ['insertOrder', '/web/', () => api.insertOrder({ address: '深圳', buyerRemark: '', itineraryDate: [{ begin: '2025-01-01', end: '2025-01-02' }], sellerId: 2, province: '广东省', city: '深圳市', district: '南山区', serviceType: [1] })],
  ['getBuyerPages', '/web/', () => api.getBuyerPages({ pageNum: 1, pageSize: 10, param: {} })],
  ['getSellerPages', '/web/', () => api.getSellerPages({ pageNum: 1, pageSize: 10, param: { status: 1 } })],
  ['getOrderById', '/web/', () => api.getOrderById(1)],
  ['getSellerNeedRead', '/web/', () => api.getSellerNeedRead()],
  ['closeOrder', '/web/', () => api.closeOrder(1)],
  ['remindServicer', '/web/', () => api.remindServicer(2)],
  ['confirmShotComplete', '/web/', () => api.confirmShotComplete(1)],
  ['confirmShoted', '/web/', () => api.confirmShoted(1)],
  ['lockWorksById', '/web/', () => api.lockWorksById(1)],
  ['refund', '/web/', () => api.refund(1)],
  ['refuse', '/web/', () => api.refuse(1)],
  ['applyShoted', '/web/', () => api.applyShoted(1)],
  ['sendOffer', '/web/', () => api.sendOffer(1, [{ name: '拍摄', amount: '100.00' }])],
  ['addWorks', '/web/', () => api.addWorks({ amount: '10.00', creatorOrderId: 1, worksId: 1 })],
  ['modifyAmountForWorks', '/web/', () => api.modifyAmountForWorks({ amount: '10.00', id: 1 })],
  ['createWorksOrder', '/web/', () => api.createWorksOrder({ type: 2, worksId: 1 })],
  ['getBuyerOrder', '/web/', () => api.getBuyerOrder({ pageNum: 1, pageSize: 10, param: {} })],
  ['getSellerOrder', '/web/', () => api.getSellerOrder({ pageNum: 1, pageSize: 10, param: {} })],
  ['delWorksOrder', '/web/', () => api.delWorksOrder(1)],
  ['sendMessage', '/web/', () => api.sendMessage({ id: 1, message: '你好' })],
  ['getCreatorInfo', '/web/', () => api.getCreatorInfo()],
  ['authCreator', '/web/', () => api.authCreator({ serviceType: 1 })],
  ['authProfession', '/web/', () => api.authProfession()],
  ['checkProfession', '/web/', () => api.checkProfession()],
  ['getProvinceList', '/web/', () => api.getProvinceList()],
  ['getShareListForHand', '/web/', () => api.getShareListForHand(1)],
  ['getShareListForOnline', '/web/', () => api.getShareListForOnline(1)],
  ['shareForHand', '/web/', () => api.shareForHand({ name: '张三', phone: '13800000007' })],
  ['editShareForHand', '/web/', () => api.editShareForHand({ id: 1, name: '张三', phone: '13800000007' })],
  ['clockIn', '/web/', () => api.clockIn({ id: 1 })],
  ['agent', '/web/', () => api.agent({ name: '张三' })],
  ['worksOrder_createOrder', '/web/', () => api.worksOrder_createOrder(1, 1)],
  ['createOrderAndPay', '/web/', () => api.createOrderAndPay(1, 1)],
  ['work_getPageList', '/web/', () => api.work_getPageList(0)],
  ['order_queryList', '/web/', () => api.order_queryList()],
  ['fws_addOne', '/web/', () => api.fws_addOne({ name: '云' })],
  ['fws_editOne', '/web/', () => api.fws_editOne()],
  // wallet, coins, capacity, payments, shops
  ['pay', '/web/', () => api.pay('/vrZemobi/buy', { id: 1, payType: 3 })],
  ['checkPayStatus', '/web/', () => api.checkPayStatus({ outTradeNo: 'T1' })],
  ['getBill', '/web/', () => api.getBill(1, {})],
  ['withdraw', '/web/', () => api.withdraw(1)],
  ['getZemobiMeals', '/web/', () => api.getZemobiMeals()],
  ['spaceQuery', '/web/', () => api.spaceQuery()],
  ['spaceGetPages', '/web/', () => api.spaceGetPages()],
  ['spaceGetList', '/web/', () => api.spaceGetList()],
  ['openShop', '/web/', () => api.openShop(1)],
  ['sendMsgToBusiness', '/web/', () => api.sendMsgToBusiness({ OrderId: '1', ShopId: '1' })],
  ['spaceBuy', '/web/', () => api.spaceBuy(3, 1)],
  ['toPayByApp', '/pay/', () => api.toPayByApp(1, 1)],
  ['requestPayment', '/pay/', () => api.requestPayment(1, 0)],
  ['requestPay', 'no request', () => api.requestPay('order-data', 1)],
  ['uploadimg', '/web/', () => api.uploadimg([png('a'), png('b')], 'userHeadIcon')],
  ['getBlance', '/web/', () => api.getBlance()],
  ['chargeAdd', '/web/', () => api.chargeAdd(10, 1)],
  ['accountDetailtakeOut', '/web/', () => api.accountDetailtakeOut(10, 1)],
  ['account_queryList', '/web/', () => api.account_queryList()],
  ['account_addOne', '/web/', () => api.account_addOne({ money: 1 })],
  ['bill_listAll', '/web/', () => api.bill_listAll()],
  ['bill_revenue', '/web/', () => api.bill_revenue()],
  ['bill_expend', '/web/', () => api.bill_expend()],
  ['bindBankCard', '/web/', () => api.bindBankCard({ bankCardNo: '6222000000000000' })],
  ['getBankCardInfo', '/web/', () => api.getBankCardInfo()],
  ['newGetBankCardInfo', '/web/', () => api.newGetBankCardInfo()],
  ['insertBankCard', '/web/', () => api.insertBankCard({ bankNo: '6222000000000000' })],
  ['updateBankCard', '/web/', () => api.updateBankCard({ id: 1 })],
  ['address_queryList', '/web/', () => api.address_queryList()],
  ['address_add', '/web/', () => api.address_add({ name: '张三' })],
  ['address_queryOne', '/web/', () => api.address_queryOne(1)],
  ['address_editOne', '/web/', () => api.address_editOne({ id: 1 })],
  ['address_editDefault', '/web/', () => api.address_editDefault(1)],
  ['address_deleteById', '/web/', () => api.address_deleteById(1)],
  ['getWorksidByShopid', '/web/', () => api.getWorksidByShopid({ shopId: 1 })],
  ['getShopData', '/works/ then /shop/', () => api.getShopData('/api/product/GetSKUInfo', { productId: 1 }, 'GET')],
  // development host
  ['getRegion', '/dev/', () => api.getRegion()],
  ['getCreatorOrderPage', '/dev/', () => api.getCreatorOrderPage(1, 2)],
  ['getUserOrderPage', '/dev/', () => api.getUserOrderPage()],
  ['order_insert', '/dev/', () => api.order_insert()],
  ['order_createPay', '/dev/', () => api.order_createPay({ id: 1 })],
  ['createBondPay', '/dev/', () => api.createBondPay({ id: 1 })],
  ['fws_sendPrice', '/dev/', () => api.fws_sendPrice({ id: 1 })],
  ['order_getById', '/dev/', () => api.order_getById(1)],
  ['getServiceList', '/dev/', () => api.getServiceList(2)],
  ['order_deleteById', '/dev/', () => api.order_deleteById(1)],
  ['order_refuse', '/dev/', () => api.order_refuse(1)],
  ['detailStatusReq', '/dev/', () => api.detailStatusReq(1)],
  ['detailStatusCheck', '/dev/', () => api.detailStatusCheck(1)],
  ['checkOrder', '/dev/', () => api.checkOrder(1)],
  ['compileOrder', '/dev/', () => api.compileOrder(1, 1)],
  ['setWordId', '/dev/', () => api.setWordId(1, 1)],
  ['checkPayInfo', '/dev/', () => api.checkPayInfo('T1')],
  ['shop_getPage', '/dev/', () => api.shop_getPage()],
  ['shop_getById', '/dev/', () => api.shop_getById(1)],
  ['shop_addGoods', '/dev/', () => api.shop_addGoods(1, 1, 1)],
  ['shop_deleteByIds', '/dev/', () => api.shop_deleteByIds([1, 2])],
  ['car_getList', '/dev/', () => api.car_getList()],
  ['vrShoppingCart_makeOrder', '/dev/', () => api.vrShoppingCart_makeOrder(1, [1])],
  ['vrShopOrder_createPay', '/dev/', () => api.vrShopOrder_createPay({ id: 1 })],
  ['vrShopOrder_downOrder', '/dev/', () => api.vrShopOrder_downOrder()],
  ['deleteById', '/dev/', () => api.deleteById(1)],
  ['vrWorksOrder_getPages', '/dev/', () => api.vrWorksOrder_getPages(1, 1)],
  ['getlist_words', '/dev/', () => api.getlist_words()],
  ['vrCategory_getTree', '/dev/', () => api.vrCategory_getTree()],
  ['shop_getPages', '/web/', () => api.shop_getPages()],
]

/** Waits until answers, their side effects and fire-and-forget senders have run. */
async function settle(): Promise<void> {
  // Each round waits for a zero-delay timer, and the promise callbacks that are ready run before
  // the next round starts. Ten rounds therefore let a chain finish in which one step starts the
  // next through a timer or a promise. A sender that waits for a longer, real delay is not covered
  // by this, and its request could land after the checks.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

describe('the API table', () => {
  // Guards the table against drift in both directions. A function added to the API without a row
  // fails here, and so does a row left behind after its function is gone. Anyone who adds a server
  // operation has to add its row, with the role it belongs to.
  it('has one row below for every function it offers', () => {
    // `map` makes a new array, so sorting it leaves the order of the rows, and with it the order
    // of the tests, alone.
    const listed = calls.map(([name]) => name).sort()
    // A name listed twice makes the set smaller than the list: three rows with two different names
    // give 2 against 3. Checking this first reports a repeated row as a difference in counts,
    // before the long comparison of names.
    expect(new Set(listed).size).toBe(listed.length)
    // Both sides are sorted because the table is put together from several groups, whose order
    // need not match the order of the rows. The keys of an object are unique, so equal lists mean
    // exactly one row for each function.
    expect(listed).toEqual(Object.keys(api).sort())
  })

  // The name of a row only labels the test; nothing ties it to the function called in the third
  // column. The type accepts any valid API name there, so a copied row with a new name and the old
  // call still compiles and tests the old function again. Keep the two in step when editing.
  it.each(calls)('%s reaches a route of %s', async (_name, role, call) => {
    // Installed anew for each row, before the call, so that a function which goes on to a payment
    // finds a fake provider and no payment state from an earlier row.
    paymentService.install(new FakePayment())
    // The rows hold closures, so building the table sends nothing and the request starts only
    // here, after the payment provider is in place. An exception thrown directly by the function,
    // and not through a promise, fails the test at this point.
    const result = call()
    let failure: unknown
    // The result can also be a plain value, which needs no waiting. A rejection is kept and not
    // thrown, so that the route checks below run first and can name the wrong path. The fallback
    // text matters for a rejection without a reason: `failure` would otherwise stay undefined and
    // the row would pass.
    if (result instanceof Promise) await result.catch((e: unknown) => (failure = e ?? 'rejected'))
    // The promise of a call can settle before everything it set off has run. Reading the lists
    // straight away could miss an extra request, and the exact counts below would then pass
    // wrongly.
    await settle()
    const paths = fakes.standin.received.map((r) => r.path)
    // Checked before the rejection and the role, since a request that found no route explains the
    // other two failures and the message then shows what was received instead.
    expect(fakes.standin.unknown).toEqual([])
    // every HTTP answer resolves; only a failed transfer may reject, and there is none in-process
    expect(failure).toBeUndefined()
    // Proves that nothing was sent, and this too depends on the wait above: a request sent a
    // moment later would go unnoticed without it.
    if (role === 'no request') expect(paths).toEqual([])
    else if (role === '/works/ then /shop/') {
      // A mall call needs two requests: the works service signs the parameters, then the shop host
      // gets them with the signature. The order is part of the check, because the second request
      // cannot be built without the answer to the first. For the row of this test the second path
      // is /shop/api/product/GetSKUInfo.
      expect(paths).toHaveLength(2)
      expect(paths[0]).toMatch(/^\/works\//)
      expect(paths[1]).toMatch(/^\/shop\//)
    } else {
      // Exactly one request, so a function that asks twice, or one that sets off a further call
      // after its answer, fails even when every path has the right prefix.
      expect(paths).toHaveLength(1)
      // Only the server role is compared here, not the full path. A function pointed at another
      // existing route of the same role would still pass.
      expect(paths[0].startsWith(role)).toBe(true)
    }
  })
})
