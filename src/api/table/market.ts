/*
 * Binds keys of the shared path record to functions that turn their arguments into one web API
 * request. Most entries come from the builders of tableOf, which fix method, path and body shape
 * when the table is created and pass through send when called. No entry gives builder options, so
 * all of them use the default base URL and carry the auth-type marker. The one handwritten
 * function checks its argument first and may send nothing.
 */
import { urls } from '@/api/endpoints'
import { ui } from '@/platform/ui'
import type { ApiAnswer, Paged } from '@/types/api'
import { tableOf, send, type Body, type Id } from './build'
import { isRecord } from '@/base/record'

/**
 * The builders keep a reference to urls and look the path up at each call. The keys they accept
 * are taken from the type of that record.
 */
const { get, post, postRecord, postRecordOrEmpty } = tableOf(urls)

/** A paged request of the web API: filters in `param`. */
export interface PageQuery {
  /**
   * Required, because the operations typed with PageQuery send the caller's record unchanged and
   * fill in no default page or size.
   */
  pageNum: number
  pageSize: number
  param?: Body
  /**
   * Lets a caller add top-level fields beside param; they reach the server as given.
   */
  [field: string]: unknown
}

/**
 * Defaults apply only to undefined arguments. work_getPageList(2, 3) sends state 2 and pageNum 3,
 * while work_getPageList(0) sends state null and pageNum 1.
 */
export const market = {
  insertOrder: postRecord('insertOrder'),
  getBuyerPages: postRecord<PageQuery, Paged<unknown>>('getBuyerPages'),
  getSellerPages: postRecord<PageQuery, Paged<unknown>>('getSellerPages'),
  getOrderById: get<[id: Id]>('getOrderById', (id) => ({ id })),
  getSellerNeedRead: get<[], number>('getSellerNeedRead'),
  closeOrder: get<[id: Id]>('closeOrder', (id) => ({ id })),
  remindServicer: get<[id: Id]>('remindServicer', (id) => ({ id })),
  confirmShotComplete: post<[id: Id]>('confirmShotComplete', (id) => ({ id })),
  confirmShoted: post<[id: Id]>('confirmShoted', (id) => ({ id })),
  lockWorksById: get<[id: Id]>('lockWorksById', (id) => ({ id })),
  refund: post<[id: Id]>('refund', (id) => ({ id })),
  refuse: get<[id: Id]>('refuse', (id) => ({ id })),
  applyShoted: post<[id: Id]>('applyShoted', (id) => ({ id })),
  sendOffer: post<[id: Id, details: unknown, infos?: unknown[]]>('sendOffer', (id, details, infos = []) => ({ id, details, infos })),
  addWorks: postRecord<{ amount: unknown; creatorOrderId: Id; worksId: Id }>('addWorks'),
  modifyAmountForWorks: postRecord<{ amount: string; id: Id }>('modifyAmountForWorks'),
  createWorksOrder: postRecord<{ type: number; worksId: Id }, { id: Id }>('createWorksOrder'),
  getBuyerOrder: postRecord<PageQuery, Paged<unknown>>('getBuyerOrder'),
  getSellerOrder: postRecord<PageQuery, Paged<unknown>>('getSellerOrder'),
  delWorksOrder: get<[id: Id]>('delWorksOrder', (id) => ({ id })),
  sendMessage: postRecord<{ id: Id; message: string }>('sendMessage'),
  getCreatorInfo: post('getCreatorInfo'),
  authCreator: postRecord('authCreator'),
  authProfession: post('authProfession'),
  checkProfession: post('checkProfession'),
  getProvinceList: get('getProvinceList'),
  getShareListForHand: post<[pageNum?: number], Paged<unknown>>('getShareListForHand', (pageNum = 1) => ({ pageNum, pageSize: 20, param: {} })),
  getShareListForOnline: post<[pageNum?: number], Paged<unknown>>('getShareListForOnline', (pageNum = 1) => ({
    pageNum,
    pageSize: 20,
    param: {},
  })),
  shareForHand: postRecord('shareForHand'),
  editShareForHand: postRecord('editShareForHand'),

  clockIn: postRecord('clockIn'),
  agent: postRecord('agent'),
  worksOrder_createOrder: post<[worksId: Id, buyType: number]>('worksOrder_createOrder', (worksId, buyType) => ({ worksId, buyType })),
  createOrderAndPay: post<[worksId: Id, buyType: number]>('createOrderAndPay', (worksId, buyType) => ({ worksId, buyType })),
  /** State 0 asks for every state. */
  work_getPageList: post<[state?: number, pageNum?: number], Paged<unknown>>('work_getPageList', (state, pageNum = 1) => ({
    buyType: 1,
    state: state === 0 || state === undefined ? null : state,
    pageNum,
    pageSize: 10,
  })),
  order_queryList: post<[pageNum?: number], Paged<unknown>>('order_queryList', (pageNum = 1) => ({ pageNum, pageSize: 10 })),

  /** Sends only a record; anything else is refused here with "参数有误" and sends nothing. */
  fws_addOne<T = unknown>(record: Body): Promise<ApiAnswer<T>> | undefined {
    // The parameter type holds only at compile time, so the value is checked again before anything
    // is sent.
    if (!isRecord(record)) {
      ui.toast({ title: '参数有误', icon: 'none' })
      // A plain undefined, not a promise: await copes with it, but a caller that chains then must
      // test the result first.
      return undefined
    }
    return send<T>({ url: urls.fws_addOne, method: 'POST', data: record })
  },
  fws_editOne: postRecordOrEmpty('fws_editOne'),
}
