import { http } from '@/platform/http'
import { storage } from '@/platform/storage'
import { urls } from '@/api/endpoints'
import { STR_TOKEN } from '@/store'
import type { WorksAnswer } from '@/types/api'
import { isRecord } from '@/js/record'

export type WorksBody = Record<string, unknown>

function storedToken(): string {
  const t = storage.get<unknown>(STR_TOKEN)
  return typeof t === 'string' ? t : ''
}

/**
 * One works-service call: the caller's identity travels in the body as `token` (written into the
 * caller's record). Resolves with the whole answer when its code is the number 1; rejects with the
 * answer's `msg` (the empty text when it has none) otherwise, and with the platform's failure record
 * when no answer came.
 */
export async function worksRequest<T = unknown>(path: string, body?: WorksBody): Promise<WorksAnswer<T>> {
  const record = body ?? {}
  record.token = storedToken()
  const res = await http.request({ url: urls.BaseUrl + path, method: 'POST', header: { 'content-type': 'application/json' }, data: record })
  const answer = res.data
  if (isRecord(answer) && answer.code === 1) return answer as unknown as WorksAnswer<T>
  throw isRecord(answer) && typeof answer.msg === 'string' ? answer.msg : ''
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
  queryAtlasMainWorksV1,
})
