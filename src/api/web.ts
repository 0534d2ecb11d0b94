import { plainRequest } from '@/api/request'
import { worksPaths } from '@/api/worksPaths'
import { queryDesignWorks, queryRealWork, signed } from '@/api/homeWorks'
import { config } from '@/config'
import type { ApiAnswer, MallAnswer, Paged } from '@/types/api'

export type WebBody = Record<string, unknown>
type Id = number | string

const postBody =
  <T = unknown>(url: string) =>
  (body?: WebBody): Promise<ApiAnswer<T>> =>
    signed<T>('POST', url, body ?? {})

const getQuery =
  <T = unknown>(url: string) =>
  (query?: WebBody): Promise<ApiAnswer<T>> =>
    signed<T>('GET', url, query ?? {})

// bank cards
export const insertBank = postBody('/vrPlatformBank/insertBankV1')
export const queryBankNameByBankNo = postBody<{ iconPath?: string; bankname?: string }>('/vrPlatformBank/queryBankNameByBankNo')
export const querPlatformBankV1 = postBody<unknown[]>('/vrPlatformBank/querPlatformBankV1')
export const deleteById = getQuery('/vrPlatformBank/deleteById')

// SMS codes and trade password; these show nothing themselves
export const sendVerifyCode = postBody('/vr/sendVerifyCode')
export const checkVerifyCode = postBody('/vr/checkVerifyCodeV1')
export const addOrUpdatePayPassWord = postBody('/vrPlatformUser/addOrUpdatePayPassWord')

// cash-out and payout accounts
export const cashOut = postBody('/vrVipInfo/cashOutV1')
export const getAliPayList = postBody<Paged>('/vrPlatformAlipay/getPages')
export const insertAliPay = postBody('/vrPlatformAlipay/insertAliPay')
export const updateAliPay = postBody('/vrPlatformAlipay/updateAliPay')
export const deleteAlipayById = getQuery('/vrPlatformAlipay/deleteById')
export const updateGZHOPenId = postBody('/register/updateGZHOPenId')
export const queryCashOut = postBody<Paged>('/vrVipInfo/queryCashOut')
export const shutdownByUser = postBody('/vrPlatformUser/shutdownByUser')

// cloud shops (the server spells the work's id `workdsId`)
export const openCShopV1 = postBody('/goodssystem/openCShopV1')
export const updateShopStatus = postBody('/goodssystem/updateShopStatus')
export const cancelCShopV1 = postBody('/goodssystem/cancelCShopV1')
export const queryModelShopWorks = postBody<unknown[]>('/vrWorks/queryModelShopWorks')
export const insertShopMessage = postBody('/vrHimallShopMessage/insertShopMessage')
export const getOpenShopComboPages = postBody<Paged>('/vrServiceCombo/getOpenShopComboPages')

// works lists and sharing
export const queryShopWorks = postBody<Paged>('/vrWorks/queryShopWorks')

export { queryRealWork, queryDesignWorks }

export function getWorksById<T = unknown>(query: { id: Id } | WebBody): Promise<ApiAnswer<T>> {
  return signed<T>('GET', worksPaths.getWorksById, query, { 'Content-type': 'application/json;charset=UTF-8' })
}

export const createWorksSharePoster = postBody<string>('/vrShare/createWorksSharePoster')
export const openAdAndWatermark = postBody('/vrWorksAdwaterOrder/openAdAndWatermark')

// sign-in, passwords and phone
export function pasLoginV1<T = unknown>(password: string, phone: string): Promise<ApiAnswer<T>> {
  return signed<T>('POST', '/vrPlatformUser/pasLoginV1', { password, phone })
}

export function smsLoginV1<T = unknown>(smsCode: string, phone: string): Promise<ApiAnswer<T>> {
  return signed<T>('POST', '/vrPlatformUser/smsLoginV1', { smsCode, phone })
}

export const vrPlatformUseretPas = postBody('/vrPlatformUser/setPas')
export const updatePhoneByUserV1 = postBody('/vrPlatformUser/updatePhoneByUserV1')

/** The signed web-API set (bank, wallet, shop, sign-in and works-list calls). */
export const webApi = Object.freeze({
  insertBank,
  queryBankNameByBankNo,
  querPlatformBankV1,
  deleteById,
  sendVerifyCode,
  checkVerifyCode,
  addOrUpdatePayPassWord,
  cashOut,
  getAliPayList,
  insertAliPay,
  updateAliPay,
  deleteAlipayById,
  updateGZHOPenId,
  queryCashOut,
  shutdownByUser,
  openCShopV1,
  updateShopStatus,
  cancelCShopV1,
  queryModelShopWorks,
  insertShopMessage,
  queryShopWorks,
  queryRealWork,
  queryDesignWorks,
  getWorksById,
  createWorksSharePoster,
  pasLoginV1,
  smsLoginV1,
  vrPlatformUseretPas,
  updatePhoneByUserV1,
  openAdAndWatermark,
  getOpenShopComboPages,
})

/** Marks a brand call for the mall gateway; every other call goes to the shop host. */
export const GATEWAY = '8083'

/**
 * A plain JSON POST to the mall: no token, no signature. Resolves with the answer body when it is a
 * record; rejects with a RequestError when no answer came or the answer is no record.
 */
export function brandRequest<T = unknown>(path: string, body?: WebBody, type?: string): Promise<T> {
  const baseUrl = type === GATEWAY ? config.hiMallUrl : config.shopUrl
  return plainRequest.request<T>({ baseUrl, url: path, method: 'POST', header: { 'content-type': 'application/json' }, data: body ?? {} })
}

const gateway =
  <T = ApiAnswer>(path: string) =>
  (body?: WebBody): Promise<T> =>
    brandRequest<T>(path, body, GATEWAY)

/** Shop host: answers with `success` and `msg`. */
export function brandApply(body?: WebBody): Promise<MallAnswer> {
  return brandRequest<MallAnswer>('/common/publicOperation/Apply', body)
}
export const queryHimallBrandByParams = gateway<ApiAnswer<{ id: Id; name: string }[]>>('/himallShopbrand/queryHimallBrandByParams')
export const queryHimallShopBrand = gateway('/himallShopbrand/queryHimallShopBrand')
export const getShopbrandapplyPages = gateway<ApiAnswer<Paged>>('/himallShopbrand/getShopbrandapplyPages')
export const queryProductByListId = gateway('/himallProduct/queryProductByListId')

/** The brand and mall-gateway call set. */
export const brandApi = Object.freeze({
  brandApply,
  queryHimallBrandByParams,
  queryHimallShopBrand,
  getShopbrandapplyPages,
  queryProductByListId,
})
