import { request } from '@/api/request'
import { tableOf } from '@/api/table/build'
import type { ApiAnswer, Paged } from '@/types/api'

// What the home tab asks for before anything else has loaded, with its own paths: start-up carries these
// and not the whole works table or web API, which take them in.

export const homePaths = Object.freeze({
  searchBoothWorks: '/vrWorks/getPage1',
  searchBoothWorks2: '/vrWorks/getPage2',
  getAllShare: '/vrWorks/getPage3',
  getUnread: '/vrMessage/getUnReadSize',
} as const)

const { get, post } = tableOf(homePaths)

export const homeWorks = {
  searchBoothWorksBycondition: post<[pageNum?: number, pageSize?: number], Paged<unknown>>('searchBoothWorks', (pageNum = 1, pageSize = 10) => ({
    pageNum,
    pageSize,
    param: { categoryId: null },
  })),
  searchBoothWorksBycondition2: post<[pageNum?: number, pageSize?: number, type?: number], Paged<unknown>>(
    'searchBoothWorks2',
    (pageNum = 1, pageSize = 10, type = 1) => ({ pageNum, pageSize, param: { categoryId: null, type } }),
  ),
  getAllShare: post<[pageNum?: number, pageSize?: number], Paged<unknown>>('getAllShare', (pageNum = 1, pageSize = 4) => ({
    pageNum,
    pageSize,
    param: { categoryId: null },
  })),
  getUnread: get<unknown[], { count: number }>('getUnread', () => ({})),
}

/** One call of the signed web API: the request instance adds the signed headers and checks for 301. */
export function signed<T>(method: 'GET' | 'POST', url: string, data: unknown, header?: Record<string, string>): Promise<ApiAnswer<T>> {
  return request.request<ApiAnswer<T>>({ url, method, data, ...(header ? { header } : {}) })
}

export function queryRealWork<T = Paged>(pageNum: number, pageSize: number, type: unknown): Promise<ApiAnswer<T>> {
  return signed<T>('POST', '/vrWorks/getPage3', { pageNum, pageSize, param: { categoryId: null, type } })
}

export function queryDesignWorks<T = Paged>(pageNum: number, pageSize: number, type: unknown): Promise<ApiAnswer<T>> {
  return signed<T>('POST', '/vrWorks/queryDesignWorks', { pageNum, pageSize, param: { categoryId: null, type } })
}
