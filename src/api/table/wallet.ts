import { config } from '@/config'
import { urls } from '@/api/endpoints'
import { plainRequest } from '@/api/request'
import type { HttpResponse } from '@/platform/http'
import { payProvider } from '@/base/payChannels'
import { parseBody } from '@/platform/http/encode'
import { ui } from '@/platform/ui'
import { payment, type PaymentSuccess } from '@/platform/payment'
import { useStore } from '@/store'
import type { ApiAnswer, Paged } from '@/types/api'
import { tableOf, isEmptyId, send, type Body, type Id, type Op } from './build'
import { isRecord } from '@/base/record'

const { get, post, postRecord, postRecordOrEmpty } = tableOf(urls)

const UPLOAD_TIMEOUT = 100_000

/** Hands order data to the phone's payment service of the pay type; a type without one starts nothing. */
function handOver(orderInfo: unknown, payType: number): Promise<PaymentSuccess> | undefined {
  const provider = payProvider(payType)
  return provider ? payment.requestPayment({ provider, orderInfo }) : undefined
}

/** The pay host answers code 1 for success. */
const toPayByApp = post<[payOrderId: Id, payType: number]>('toPayByApp', (payOrderId, payType) => ({ payOrderId, payType }), {
  baseUrl: () => config.payUrl,
})

export const wallet = {
  /**
   * Posts a purchase to the endpoint of its purchase code, marked as coming from the app.
   * The path is one of the app's own purchase endpoints, never outside input.
   */
  pay: (<T = unknown>(path: string, data: Body) =>
    send<T>({ url: path, method: 'POST', data, header: { 'pay-terminal': '2', 'is-app': 'true' } })) as Op<[path: string, data: Body]>,

  checkPayStatus: (<T = { status: number }>(record: { outTradeNo: string; [field: string]: unknown }) =>
    send<T>({ url: '/payback/getById', method: 'GET', data: record, authType: false })) as Op<
    [record: { outTradeNo: string; [field: string]: unknown }],
    { status: number }
  >,

  getBill: post<[pageNum?: number, param?: Body], Paged<unknown>>('getBill', (pageNum = 1, param = {}) => ({ pageNum, pageSize: 20, param })),
  withdraw: post<[amount: number | string]>('withdraw', (amount) => ({ amount })),
  /** The argument is not part of the request. */
  getZemobiMeals: get<[ignored?: unknown]>('getZemobiMeals', () => ({})),
  spaceQuery: get('spaceQuery'),
  spaceGetPages: post<[], Paged<unknown>>('spaceGetPages', () => ({ pageNum: 1, pageSize: 999, param: {} })),
  spaceGetList: get('spaceGetList'),
  /** The server names the work's id `workdsId`. */
  openShop: post<[worksId: Id]>('openShop', (worksId) => ({ workdsId: worksId })),
  sendMsgToBusiness: postRecord<{ OrderId: string; ShopId: string }>('sendMsgToBusiness', { authType: false }),

  spaceBuy: post<[payType: number, vipInfoId: Id]>('spaceBuy', (payType, vipInfoId) => ({ payType, vipInfoId })),
  toPayByApp,

  /** Asks the pay host for the order data and hands it to the phone's payment service of the pay type. */
  requestPayment<T = unknown>(payOrderId: Id, payType: number): Promise<ApiAnswer<T> | PaymentSuccess> {
    return toPayByApp<T>(payOrderId, payType).then<ApiAnswer<T> | PaymentSuccess>((answer) => {
      if (isRecord(answer) && answer.code === 1) return handOver(answer.data, payType) ?? answer
      return answer
    })
  },

  /** Hands order data to the phone's payment service; without a pay channel nothing starts. */
  requestPay(orderInfo: unknown, payType: number): Promise<PaymentSuccess | undefined> {
    return handOver(orderInfo, payType) ?? Promise.resolve(undefined)
  },

  /**
   * Uploads several pictures in one multipart request (parts "files0", "files1", …).
   * Resolves with the answer parsed as JSON (or its text), rejects with a RequestError when no answer came.
   */
  uploadimg<T = unknown>(paths: (Blob | string)[], type?: string): Promise<ApiAnswer<T>> {
    const list = Array.isArray(paths) ? paths : []
    ui.showLoading({ title: '正在上传...', mask: true })
    const [first, ...rest] = list
    return plainRequest
      .request<HttpResponse<string>>({
        type: 'upload',
        task: true,
        baseUrl: urls.BastUrl,
        url: urls.upload,
        name: 'files0',
        file: first ?? new Blob([]),
        moreFiles: rest.map((file, i) => ({ name: `files${i + 1}`, file })),
        // the multipart content type is set by the platform together with its boundary
        header: { loginToken: useStore().token },
        timeout: UPLOAD_TIMEOUT,
        formData: { type: type ?? '', count: String(list.length) },
        onProgress: (percent) => {
          if (percent >= 100) ui.hideLoading()
        },
      })
      .then(
        (res) => parseBody(res.data) as ApiAnswer<T>,
        (e: unknown) => {
          ui.hideLoading()
          throw e
        },
      )
  },

  getBlance: post('getBlance'),
  chargeAdd: post<[money: number | string, rechargeType: number]>('chargeAdd', (money, rechargeType) => ({ money, rechargeType })),
  accountDetailtakeOut: post<[money: number | string, id: Id]>('accountDetailtakeOut', (money, id) => ({ money, id })),
  account_queryList: postRecordOrEmpty('account_queryList'),
  account_addOne: postRecord('account_addOne'),
  bill_listAll: post<[pageNum?: number], Paged<unknown>>('bill_listAll', (pageNum = 1) => ({ pageNum, pageSize: 100 })),
  bill_revenue: post<[pageNum?: number], Paged<unknown>>('bill_revenue', (pageNum = 1) => ({ pageNum, pageSize: 100 })),
  bill_expend: post<[pageNum?: number], Paged<unknown>>('bill_expend', (pageNum = 1) => ({ pageNum, pageSize: 100 })),
  bindBankCard: postRecord('bindBankCard'),
  getBankCardInfo: get('getBankCardInfo'),
  newGetBankCardInfo: post('newGetBankCardInfo'),
  insertBankCard: postRecord('insertBankCard'),
  updateBankCard: postRecord('updateBankCard'),
  address_queryList: post('address_queryList'),
  address_add: postRecordOrEmpty('address_add'),
  /** Sends nothing for an empty id. */
  address_queryOne<T = unknown>(id: Id): Promise<ApiAnswer<T>> | undefined {
    if (isEmptyId(id)) return undefined
    return send<T>({ url: urls.address_queryOne, method: 'POST', data: { id } })
  },
  address_editOne: postRecordOrEmpty('address_editOne'),
  /** Sends nothing for an empty id. */
  address_editDefault<T = unknown>(id: Id): Promise<ApiAnswer<T>> | undefined {
    if (isEmptyId(id)) return undefined
    return send<T>({ url: urls.address_editDefault, method: 'POST', data: { id } })
  },
  address_deleteById: post<[id: Id]>('address_del', (id) => ({ id })),
  getWorksidByShopid: postRecord('getWorksidByShopid', { authType: false }),
}
