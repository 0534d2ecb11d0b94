import { plainRequest } from '@/api/request'
import { urls } from '@/api/endpoints'
import { refusedBy } from '@/base/requestError'
import type { MallAnswer } from '@/types/api'
import { isRecord } from '@/base/record'

export type MallMethod = 'GET' | 'POST' | 'get' | 'post'

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'

/** The shop host marks success with 1 or true. */
export function isMallSuccess(answer: unknown): answer is MallAnswer {
  return isRecord(answer) && (answer.success === true || answer.success === 1)
}

/** The shop host's message for a refused operation, or the empty text. */
export function mallMessage(answer: unknown): string {
  return isRecord(answer) && typeof answer.msg === 'string' ? answer.msg : ''
}

/**
 * A shop-host call signed for exactly these parameters: the works service signs the record, the three
 * signature fields are written into it, and the record goes to the shop host form-encoded. Resolves with
 * the shop answer on any HTTP answer that is a record; rejects with a RequestError when either step
 * gets no usable answer (a refused or missing signature, no shop answer), and then the shop host is
 * not asked.
 */
export async function getShopData<T = MallAnswer>(path: string, params: Record<string, unknown> = {}, method: MallMethod = 'GET'): Promise<T> {
  const answer = await plainRequest.request<Record<string, unknown>>({ baseUrl: urls.BaseUrl, url: urls.getShopSign, method: 'POST', header: {}, data: { ...params } })
  if (answer.code !== 1 || !isRecord(answer.data)) throw refusedBy(answer)
  params.app_key = answer.data.app_key
  params.timestamp = answer.data.timestamp
  params.sign = answer.data.sign
  return plainRequest.request<T>({
    baseUrl: urls.shopUrl,
    url: path,
    method: method.toUpperCase() === 'POST' ? 'POST' : 'GET',
    header: { 'content-type': FORM_CONTENT_TYPE },
    data: params,
  })
}
