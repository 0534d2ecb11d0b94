import { http, isTransferError } from '@/platform/http'
import { urls } from '@/api/endpoints'
import { TRANSFER_FAILED } from '@/js/failure'
import type { MallAnswer } from '@/types/api'
import { isRecord } from '@/js/record'

export type MallMethod = 'GET' | 'POST' | 'get' | 'post'

/** Why a signed mall call ended without a shop answer. */
export interface MallFailure {
  type: 'error'
  text: string
  /** "sign": the works service gave no signature; "shop": the shop host gave no answer */
  step: 'sign' | 'shop'
}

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
 * the shop answer on any HTTP answer; rejects with a MallFailure when either step gets no usable answer,
 * and then the shop host is not asked.
 */
export async function getShopData<T = MallAnswer>(path: string, params: Record<string, unknown> = {}, method: MallMethod = 'GET'): Promise<T> {
  let signing
  try {
    signing = await http.request({ url: urls.BaseUrl + urls.getShopSign, method: 'POST', data: { ...params } })
  } catch {
    throw { type: 'error', text: TRANSFER_FAILED, step: 'sign' } satisfies MallFailure
  }
  const answer = signing.data
  if (!isRecord(answer) || answer.code !== 1 || !isRecord(answer.data)) {
    const msg = isRecord(answer) && typeof answer.msg === 'string' ? answer.msg : ''
    throw { type: 'error', text: msg, step: 'sign' } satisfies MallFailure
  }
  params.app_key = answer.data.app_key
  params.timestamp = answer.data.timestamp
  params.sign = answer.data.sign
  try {
    const res = await http.request<T>({
      url: urls.shopUrl + path,
      method: method.toUpperCase() === 'POST' ? 'POST' : 'GET',
      header: { 'content-type': FORM_CONTENT_TYPE },
      data: params,
    })
    return res.data
  } catch (e) {
    throw { type: 'error', text: isTransferError(e) ? TRANSFER_FAILED : String(e), step: 'shop' } satisfies MallFailure
  }
}
