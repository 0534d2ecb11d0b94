import { plainRequest, storeToken } from '@/api/request'
import { urls } from '@/api/endpoints'
import type { WorksAnswer } from '@/types/api'
import { refusedBy } from '@/base/requestError'

export type WorksBody = Record<string, unknown>

export const JSON_TYPE = 'application/json'
export const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8;'

export interface WorksCallOptions {
  /** false: a public call, sent without the token */
  token?: false
  /** the body's content type; JSON when not given */
  contentType?: string
}

/**
 * One works-service call: the caller's identity travels in the body as `token`, the store's (written
 * into the caller's record). Resolves with the whole answer when its code is the number 1; rejects
 * with a RequestError otherwise: refused with the answer's `msg`, malformed for an answer that is no
 * record, lost when no answer came.
 */
export async function worksRequest<T = unknown>(path: string, body?: WorksBody, opts: WorksCallOptions = {}): Promise<WorksAnswer<T>> {
  const record = body ?? {}
  if (opts.token !== false) record.token = storeToken()
  const answer = await plainRequest.request<Record<string, unknown>>({
    baseUrl: urls.BaseUrl,
    url: path,
    method: 'POST',
    header: { 'content-type': opts.contentType ?? JSON_TYPE },
    data: record,
  })
  if (answer.code === 1) return answer as unknown as WorksAnswer<T>
  throw refusedBy(answer)
}

/** Pages of a works-service list; 0 for an empty one. */
export function worksPages(total: number, pageSize = 10): number {
  return Math.floor((total + pageSize - 1) / pageSize)
}

/** Pages of the material library (16 a page); an empty library still counts one page. */
export function libraryPages(total: number): number {
  return Math.trunc((total - 0.1) / 16) + 1
}

const call =
  <T = unknown>(path: string) =>
  (body?: WorksBody): Promise<WorksAnswer<T>> =>
    worksRequest<T>(path, body)

export const queryWorksGroupByUserId = call('/works/create/queryWorksGroupByUserId')
export const queryWebWorks = call<unknown[]>('/works/create/queryWebWorks')
export const queryCusResource = call<unknown[]>('/cus/resource/queryCusResource')
export const queryCusResourceGroupByUserId = call('/cus/resource/queryCusResourceGroupByUserId')
export const insertCusMediares = call('/cus/resource/insertCusMediares')
export const createPlanWorks = call('/works/create/createPlanWorks')
export const updateWebWorksV1 = call('/works/create/updateWebWorksV1')
export const queryInitWorksById = call('/works/edit/queryInitWorksById')
export const queryWorksSay = call<unknown[]>('/works/load/queryWorksSay')
export const addWorksSay = call('/works/load/addWorksSay')
export const giveALikeToWorksSay = call('/works/load/giveALikeToWorksSay')
export const givePraiseForWorks = call('/works/load/givePraiseForWorks')
/** The like of the purchase sheet: the work's id alone, no token. */
export const praiseWork = (id: unknown) => worksRequest('/works/load/givePraiseForWorks', { id }, { token: false })
/** The newest version of the app: 1 Android, 2 the other systems; a public call. */
export const getAppVersion = (type: 1 | 2) => worksRequest<{ submitVersion?: unknown }>(urls.version, { type }, { token: false })
export const queryAtlasMainWorksV1 = call<unknown[]>('/works/create/queryAtlasMainWorksV1')

/** The works-service call set. */
export const works = Object.freeze({
  queryWorksGroupByUserId,
  queryWebWorks,
  queryCusResource,
  queryCusResourceGroupByUserId,
  insertCusMediares,
  createPlanWorks,
  updateWebWorksV1,
  queryInitWorksById,
  queryWorksSay,
  addWorksSay,
  giveALikeToWorksSay,
  givePraiseForWorks,
  praiseWork,
  queryAtlasMainWorksV1,
  getAppVersion,
})
