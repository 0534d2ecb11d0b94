import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { useStore } from '@/store'
import { api } from '@/api/api'

/**
 * Reads the newest recorded request, so the operation has to be awaited first. Calling it several
 * times after one operation gives the same record, since nothing is removed from the list.
 */
function lastReceived() {
  const r = fakes.standin.received.at(-1)
  // An empty list makes at(-1) give undefined. Throwing here names the cause, where a matcher
  // would complain about a missing property, and it narrows the return type to a real record.
  if (!r) throw new Error('nothing reached the stand-in')
  return r
}

// What the server receives when a screen leaves arguments out, and the bodies whose keys are easy to get wrong.
const posts: [string, () => unknown, string, unknown][] = [
  ['searchBoothWorksBycondition()', () => api.searchBoothWorksBycondition(), '/web/vrWorks/getPage1', { pageNum: 1, pageSize: 10, param: { categoryId: null } }],
  ['searchBoothWorks(name)', () => api.searchBoothWorks('湖'), '/web/vrWorks/getPage1', { pageNum: 1, pageSize: 10, worksName: '湖' }],
  ['searchBoothWorksBycondition2()', () => api.searchBoothWorksBycondition2(), '/web/vrWorks/getPage2', { pageNum: 1, pageSize: 10, param: { categoryId: null, type: 1 } }],
  ['getAllShare()', () => api.getAllShare(), '/web/vrWorks/getPage3', { pageNum: 1, pageSize: 4, param: { categoryId: null } }],
  ['getAllShare(2, 12)', () => api.getAllShare(2, 12), '/web/vrWorks/getPage3', { pageNum: 2, pageSize: 12, param: { categoryId: null } }],
  ['queryListByVisitOrCreateTime()', () => api.queryListByVisitOrCreateTime(), '/web/vrWorks/getPage7', { pageNum: 1, pageSize: 8, param: { city: null, type: 1 } }],
  ['queryListByVisitOrCreateTime(3, 8, 2, city)', () => api.queryListByVisitOrCreateTime(3, 8, 2, '深圳市'), '/web/vrWorks/getPage7', { pageNum: 3, pageSize: 8, param: { city: '深圳市', type: 2 } }],
  ['getPage5(undefined, text)', () => api.getPage5(undefined, '山'), '/web/vrWorks/getPage5', { pageNum: 1, pageSize: 10, param: { search: '山' } }],
  ['getPage8(2, user)', () => api.getPage8(2, 5), '/web/vrWorks/getPage8', { pageNum: 2, pageSize: 10, param: { userId: 5 } }],
  ['studyArticle()', () => api.studyArticle(), '/web/vrSchoolArticle/getPage', { pageNum: 1, pageSize: 8, param: { category: null, type: 1 } }],
  ['getMsgList(2)', () => api.getMsgList(2), '/web/vrMessage/getPages', { pageNum: 2, pageSize: 100, param: { status: '' } }],
  ['queryByCondition asks page 1 of 10 whatever it is given', () => api.queryByCondition({ name: 'x', pageNum: 4, pageSize: 100 }), '/web/web/vr/creator/queryByCondition', { name: 'x', pageNum: 1, pageSize: 10 }],
  ['queryAll(1, text)', () => api.queryAll(1, '风景'), '/web/web/vr/special/queryAll', { pageNum: 1, pageSize: 10, size: 2, queryAll: '风景' }],
  ['queryAll(1, number)', () => api.queryAll(1, 5), '/web/web/vr/special/queryAll', { pageNum: 1, pageSize: 10, size: 2 }],
  ['getWorksBasicInfo(id)', () => api.getWorksBasicInfo(3), '/web/web/vr/works/getWorksBasicInfo', { worksId: 3, isEdit: false }],
  ['getFocusDynamicList()', () => api.getFocusDynamicList(), '/web/web/vr/works/getFocusDynamicList', { pageNum: 1, pageSize: 10, worksType: '' }],
  ['getUserPraiseWorksList(1, creator)', () => api.getUserPraiseWorksList(1, 9), '/web/web/vr/works/getUserPraiseWorksList', { pageNum: 1, pageSize: 10, creatorId: 9, worksType: '' }],
  ['register', () => api.register('13800000009', '123456', 'ab12', 'pw'), '/web/vrPlatformUser/register', { password: 'pw', phone: '13800000009', smsCode: '123456', verifyCode: 'ab12' }],
  ['resetPassword', () => api.resetPassword('pw', '13800000009', '123456', 'ab12'), '/web/vrPlatformUser/findPas', { password: 'pw', phone: '13800000009', smsCode: '123456', verifyCode: 'ab12' }],
  ['sendOffer without fee standards', () => api.sendOffer(4, [{ name: '拍摄' }]), '/web/vrCreatorOrder/sendQuote', { id: 4, details: [{ name: '拍摄' }], infos: [] }],
  ['confirmShotComplete', () => api.confirmShotComplete(4), '/web/vrCreatorOrder/checkForShooting', { id: 4 }],
  ['confirmShoted', () => api.confirmShoted(4), '/web/vrCreatorOrder/checkForShooting', { id: 4 }],
  ['work_getPageList(0)', () => api.work_getPageList(0), '/web/web/vr/worksOrder/getPageList', { buyType: 1, state: null, pageNum: 1, pageSize: 10 }],
  ['work_getPageList(2, 3)', () => api.work_getPageList(2, 3), '/web/web/vr/worksOrder/getPageList', { buyType: 1, state: 2, pageNum: 3, pageSize: 10 }],
  ['getShareListForHand()', () => api.getShareListForHand(), '/web/vrRecommend/getPages1', { pageNum: 1, pageSize: 20, param: {} }],
  ['fws_editOne()', () => api.fws_editOne(), '/web/web/vr/creator/editOne', {}],
  ['getBill(1) without a filter', () => api.getBill(1), '/web/vrPlatformIncome/queryUserPlatformIncome', { pageNum: 1, pageSize: 20, param: {} }],
  ['getBill(2, filter)', () => api.getBill(2, { income: 1 }), '/web/vrPlatformIncome/queryUserPlatformIncome', { pageNum: 2, pageSize: 20, param: { income: 1 } }],
  ['spaceGetPages() always one page of 999', () => api.spaceGetPages(), '/web/vrCapacity/getPages', { pageNum: 1, pageSize: 999, param: {} }],
  ['openShop names the work workdsId', () => api.openShop(8), '/web/goodssystem/openCShop', { workdsId: 8 }],
  ['bill_expend()', () => api.bill_expend(), '/web/web/vr/bill/queryListByExpenditure', { pageNum: 1, pageSize: 100 }],
  ['address_add()', () => api.address_add(), '/web/web/vr/customerAddress/addOne', {}],
  ['address_deleteById', () => api.address_deleteById(6), '/web/web/vr/customerAddress/delOne', { id: 6 }],
  ['getRegion ignores its argument', () => api.getRegion('anything'), '/dev/api/admin/vrLabelCategory/open/getRegion', { other: '服务商家地区' }],
  ['getCreatorOrderPage() has no param', () => api.getCreatorOrderPage(), '/dev/api/admin/vrCreatorOrder/open/getCreatorOrderPage', { pageNum: 1, pageSize: 10 }],
  ['getCreatorOrderPage(1, 2)', () => api.getCreatorOrderPage(1, 2), '/dev/api/admin/vrCreatorOrder/open/getCreatorOrderPage', { pageNum: 1, pageSize: 10, param: { status: 2 } }],
  ['getUserOrderPage(2, 3)', () => api.getUserOrderPage(2, 3), '/dev/api/admin/vrCreatorOrder/open/getUserOrderPage', { pageNum: 2, pageSize: 10, param: { status: 3 } }],
  ['vrWorksOrder_getPages(1, 2)', () => api.vrWorksOrder_getPages(1, 2), '/dev/api/admin/vrWorksOrder/open/getPages', { pageNum: 1, pageSize: 10, param: { state: 2 } }],
  ['shop_getPages() stays on the web API', () => api.shop_getPages(), '/web/api/admin/vrShoppingCart/open/getPages', { pageNum: 1, pageSize: 10 }],
]

/**
 * Expected values are strings because a query is text: getWorksById(12) builds { id: 12 } and the
 * server reads { id: '12' }. An empty record means no parameter may travel, as for
 * getZemobiMeals({ id: 1 }), whose builder drops its argument. The first part of the path shows
 * the host that was addressed: /dev for operations built with the development base URL, /web for
 * those on the default base.
 */
const gets: [string, () => unknown, string, Record<string, string>][] = [
  ['getWorksById', () => api.getWorksById(12), '/web/vrWorks/getWorksById', { id: '12' }],
  ['remindServicer sends the provider under id', () => api.remindServicer(34), '/web/vrCreatorOrder/remindById', { id: '34' }],
  ['getZemobiMeals ignores its argument', () => api.getZemobiMeals({ id: 1 }), '/web/vrZemobi/getList', {}],
  ['getUnread ignores its arguments', () => api.getUnread(5, 6), '/web/vrMessage/getUnReadSize', {}],
  ['checkPayStatus', () => api.checkPayStatus({ outTradeNo: 'T-9' }), '/web/payback/getById', { outTradeNo: 'T-9' }],
  ['recommendCreatorList()', () => api.recommendCreatorList(), '/web/vrCreator/recommendCreatorList', {}],
  ['getServiceList names the provider creator_id', () => api.getServiceList(3), '/dev/api/admin/vrCreatorOrder/open/getServiceList', { creator_id: '3' }],
  ['order_deleteById closes the appointment', () => api.order_deleteById(5), '/dev/api/admin/vrCreatorOrder/open/closeOrder', { id: '5' }],
  ['checkPayInfo', () => api.checkPayInfo('T-1'), '/dev/api/admin/payback/open/checkPayInfo', { outTradeNo: 'T-1' }],
]

describe('request bodies', () => {
  // The %s in the title takes the first value of the row, which is why the callback receives the
  // label without using it. The call is wrapped in a function so that the request goes out inside
  // its own test and not while the table is being built.
  it.each(posts)('%s', async (_label, call, path, body) => {
    // Waiting for the answer guarantees that the request has arrived and been recorded. An error
    // status would not fail the row here, because send resolves on any HTTP answer and rejects
    // only when none came.
    await call()
    // A partial match: the record also holds headers and other fields that these rows leave open.
    expect(lastReceived()).toMatchObject({ method: 'POST', path })
    // The body is compared as a whole, so a surplus key fails the row. getCreatorOrderPage() shows
    // why: its status defaults to 0, withStatus then leaves out param, and a body with param: {
    // status: 0 } would be caught here but would pass a partial match.
    expect(lastReceived().body).toEqual(body)
  })

  it.each(gets)('%s travels in the query of a GET', async (_label, call, path, query) => {
    await call()
    expect(lastReceived()).toMatchObject({ method: 'GET', path, query })
    // The partial match above accepts extra keys inside the query too, so a row expecting {} would
    // pass there with stray parameters. This comparison makes an empty query mean empty.
    expect(lastReceived().query).toEqual(query)
    // The builders put the arguments of a GET and of a POST under the same data field, and the
    // request layer places them by method. This line proves that the arguments of a GET do not
    // travel as a body as well.
    expect(lastReceived().body).toBeUndefined()
  })

  // Without a creator argument these operations ask for the member held in the store. The row
  // getUserPraiseWorksList(1, 9) in the first table shows the other case, where a given creator is
  // sent as 9.
  it.each([
    ['queryListByCreatorId()', () => api.queryListByCreatorId(), { pageNum: 1, pageSize: 10, creatorId: 77, size: 2 }],
    ['getUserPraiseWorksList()', () => api.getUserPraiseWorksList(), { pageNum: 1, pageSize: 10, creatorId: 77, worksType: '' }],
  ])('%s asks for the signed-in member', async (_label, call, body) => {
    // The login has to come before the call, because the body takes its creator from the store.
    // The two ids differ, so a body built from id would carry 1 instead of 77 and fail.
    useStore().login({ id: 1, userId: 77 })
    await call()
    expect(lastReceived().body).toEqual(body)
  })
})
