import { config } from '@/config'
import type { Paged } from '@/types/api'
import { tableOf, type Body, type Id, type OpOptions } from './build'
import { urls } from '@/api/endpoints'

const { get, post, postRecord, postRecordOrEmpty } = tableOf(urls)

/** These operations live on the development host, not on the web API. */
const onDevHost: OpOptions = { baseUrl: () => config.devUrl }

function withStatus(pageNum: number, pageSize: number, status: unknown): Body {
  return status !== 0 ? { pageNum, pageSize, param: { status } } : { pageNum, pageSize }
}

export const dev = {
  /** Always the providers' region list, whatever it is given. */
  getRegion: post<[ignored?: unknown]>('getRegion', () => ({ other: '服务商家地区' }), onDevHost),
  /** Status 0 asks for every status and sends no `param`. */
  getCreatorOrderPage: post<[pageNum?: number, status?: number, pageSize?: number], Paged<unknown>>(
    'getCreatorOrderPage',
    (pageNum = 1, status = 0, pageSize = 10) => withStatus(pageNum, pageSize, status),
    onDevHost,
  ),
  getUserOrderPage: post<[pageNum?: number, status?: number], Paged<unknown>>(
    'getUserOrderPage',
    (pageNum = 1, status = 0) => withStatus(pageNum, 10, status),
    onDevHost,
  ),
  order_insert: postRecordOrEmpty('order_insert', onDevHost),
  order_createPay: postRecordOrEmpty('order_createPay', onDevHost),
  createBondPay: postRecordOrEmpty('createBondPay', onDevHost),
  fws_sendPrice: postRecordOrEmpty('fws_sendPrice', onDevHost),
  order_getById: get<[id: Id]>('order_getById', (id) => ({ id }), onDevHost),
  getServiceList: get<[creatorId: Id]>('getServiceList', (creatorId) => ({ creator_id: creatorId }), onDevHost),
  /** Closes the appointment order; the server keeps it. */
  order_deleteById: get<[id: Id]>('order_deleteById', (id) => ({ id }), onDevHost),
  order_refuse: get<[id: Id]>('order_refuse', (id) => ({ id }), onDevHost),
  detailStatusReq: get<[id: Id]>('detailStatusReq', (id) => ({ id }), onDevHost),
  detailStatusCheck: get<[id: Id]>('detailStatusCheck', (id) => ({ id }), onDevHost),
  checkOrder: get<[id: Id]>('checkOrder', (id) => ({ id }), onDevHost),
  compileOrder: post<[creatorOrderId: Id, workId: Id]>('compileOrder', (creatorOrderId, workId) => ({ creatorOrderId, workId }), onDevHost),
  setWordId: post<[creatorOrderId: Id, workId: Id]>('setWordId', (creatorOrderId, workId) => ({ creatorOrderId, workId }), onDevHost),
  checkPayInfo: get<[outTradeNo: string]>('checkPayInfo', (outTradeNo) => ({ outTradeNo }), onDevHost),
  shop_getPage: post<[pageNum?: number], Paged<unknown>>('shop_getPage', (pageNum = 1) => ({ pageNum, pageSize: 10 }), onDevHost),
  shop_getById: get<[id: Id]>('shop_getById', (id) => ({ id }), onDevHost),
  shop_addGoods: post<[goodsId: Id, number: number, type: number]>(
    'shop_addGoods',
    (goodsId, number, type) => ({ goodsId, number, type }),
    onDevHost,
  ),
  shop_deleteByIds: post<[ids: unknown]>('shop_deleteByIds', (ids) => ({ ids }), onDevHost),
  car_getList: post('car_getList', undefined, onDevHost),
  vrShoppingCart_makeOrder: post<[customerAddressId: Id, ids: unknown]>(
    'vrShoppingCart_makeOrder',
    (customerAddressId, ids) => ({ customerAddressId, ids }),
    onDevHost,
  ),
  vrShopOrder_createPay: postRecord('vrShopOrder_createPay', onDevHost),
  vrShopOrder_downOrder: postRecordOrEmpty('vrShopOrder_downOrder', onDevHost),
  deleteById: get<[id: Id]>('deleteById', (id) => ({ id }), onDevHost),
  vrWorksOrder_getPages: post<[pageNum?: number, state?: unknown], Paged<unknown>>(
    'vrWorksOrder_getPages',
    (pageNum = 1, state) => ({ pageNum, pageSize: 10, param: { state } }),
    onDevHost,
  ),
  getlist_words: post<[ignored?: unknown]>('getlist_words', () => ({}), onDevHost),
  vrCategory_getTree: post('vrCategory_getTree', undefined, onDevHost),
  /** The one operation of this family that the web API itself serves. */
  shop_getPages: post<[pageNum?: number], Paged<unknown>>('shop_getPages', (pageNum = 1) => ({ pageNum, pageSize: 10 })),
}
