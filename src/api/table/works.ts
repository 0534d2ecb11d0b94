/*
 * Turns positional arguments into request records and collects the resulting calls for works,
 * articles, messages and creators in one object. A caller invokes an entry with plain values, the
 * entry's arrow function fills in defaults and shapes the record, and a helper bound to the shared
 * path table makes the request from it. The calls set up in the home-works module are spread into
 * the same object, so pages reach both sets through one import. Entries keep no state of their
 * own; the lists that can default to the signed-in member read the store at the moment of the
 * call.
 */
import { useStore } from '@/store'
import type { Paged } from '@/types/api'
import { tableOf, send, type Body, type Id, type Op } from './build'
import { worksPaths } from '@/api/worksPaths'
import { homeWorks } from '@/api/homeWorks'

/**
 * The helpers are bound to one path table, so an entry below gives a name and, where it needs one,
 * a function from its arguments to the record. The tuple type in angle brackets fixes the order
 * and types of those arguments for callers. recommendCreatorList goes round these helpers and
 * calls send itself, because it spells out its own url and sets authType to false.
 */
const { get, post, postRecord } = tableOf(worksPaths)

/** The signed-in member's user id, for lists that default to "mine". */
function ownUserId(): unknown {
  // The store is asked inside the function, not once at module level, so each request uses the
  // member of that moment and importing the module doesn't touch the store. The id is handed on
  // unchecked, which is why the return type stays unknown.
  return useStore().user.userId
}

/**
 * The spread comes first, so an entry written below wins over one of the same name in homeWorks.
 * Defaults apply to undefined only: getPage5(undefined, 'x') sends pageNum 1, pageSize 10 and
 * param { search: 'x' }, while a null page number would go out as null. By contrast, creatorId ??
 * ownUserId() also replaces null, but keeps 0. Where a filter sits differs by call: getPage5 nests
 * it in param, searchBoothWorks puts worksName beside the paging fields. In queryByCondition the
 * fixed paging follows the spread record and so overrides it.
 */
export const works = {
  ...homeWorks,
  getWorksById: get<[id: Id]>('getWorksById', (id) => ({ id })),

  queryListByVisitOrCreateTime: post<[pageNum?: number, pageSize?: number, type?: number, city?: string | null], Paged<unknown>>(
    'queryListByVisitOrCreateTime',
    (pageNum = 1, pageSize = 8, type = 1, city = null) => ({ pageNum, pageSize, param: { city, type } }),
  ),
  getPage5: post<[pageNum: number | undefined, search: string], Paged<unknown>>('getPage5', (pageNum = 1, search) => ({
    pageNum,
    pageSize: 10,
    param: { search },
  })),
  getPage6: post<[pageNum: number | undefined, search: string], Paged<unknown>>('getPage6', (pageNum = 1, search) => ({
    pageNum,
    pageSize: 10,
    param: { search },
  })),
  getPage8: post<[pageNum: number | undefined, userId: Id], Paged<unknown>>('getPage8', (pageNum = 1, userId) => ({
    pageNum,
    pageSize: 10,
    param: { userId },
  })),
  getPage9: post<[pageNum: number | undefined, userId: Id], Paged<unknown>>('getPage9', (pageNum = 1, userId) => ({
    pageNum,
    pageSize: 10,
    param: { userId },
  })),
  getSiteInfoById: get<[id: Id]>('getSiteInfoById', (id) => ({ id })),

  recommendCreatorList: (<T = unknown>(record?: Body) =>
    send<T>({ url: '/vrCreator/recommendCreatorList', method: 'GET', data: record ?? {}, authType: false })) as Op<[record?: Body]>,

  getBrandList: post('getBrandList'),
  getWaterList: post('getWaterList'),

  studyArticle: post<[pageNum?: number, pageSize?: number, type?: number], Paged<unknown>>('studyArticle', (pageNum = 1, pageSize = 8, type = 1) => ({
    pageNum,
    pageSize,
    param: { category: null, type },
  })),
  getDetailContentById: get<[id: Id]>('getDetailContentById', (id) => ({ id })),
  zanArticle: get<[id: Id]>('zanArticle', (id) => ({ id })),

  getMsgList: post<[pageNum?: number], Paged<unknown>>('getMsgList', (pageNum = 1) => ({ pageNum, pageSize: 100, param: { status: '' } })),
  getMsgById: get<[id: Id]>('getMsgById', (id) => ({ id })),
  setAllRead: get('setAllRead'),

  searchBoothWorks: post<[worksName: string, pageNum?: number], Paged<unknown>>('searchBoothWorks', (worksName, pageNum = 1) => ({
    pageNum,
    pageSize: 10,
    worksName,
  })),
  queryListServiceType: post('queryListServiceType', () => ({ type: 1 })),
  /** Always the first page of ten, whatever paging the record asks for. */
  queryByCondition: post<[record: Body], Paged<unknown>>('queryByCondition', (record) => ({ ...record, pageNum: 1, pageSize: 10 })),
  homeWorks: get('homeWorks'),
  /** Asks with no parameters at all, on the web API base. */
  getCategory: get('getCategory', () => null),
  queryOne: post('queryOne'),
  queryOne_fws: post<[creatorId: Id]>('queryOne_fws', (creatorId) => ({ creatorId })),
  queryList_fws: post<[creatorId: Id]>('queryList_fws', (creatorId) => ({ creatorId })),
  getCreatorWorksList: post<[creatorId: Id, pageNum?: number, pageSize?: number], Paged<unknown>>(
    'getCreatorWorksList',
    (creatorId, pageNum = 1, pageSize = 10) => ({ creatorId, pageNum, pageSize }),
  ),
  follow_fws: post<[followId: Id]>('follow_fws', (followId) => ({ followId })),
  queryByUserAndCreator: post<[name: string, pageNum?: number], Paged<unknown>>('queryByUserAndCreator', (name, pageNum = 1) => ({
    pageNum,
    pageSize: 10,
    name,
  })),
  getReferenceCountList: post('getReferenceCountList', () => ({ type: 1 })),
  getList: post('getList', () => ({ type: 1 })),
  getUserWorksList: post<[worksName: string, pageNum?: number], Paged<unknown>>('getUserWorksList', (worksName, pageNum = 1) => ({
    pageNum,
    pageSize: 10,
    worksName,
  })),
  getUserPraiseWorksList: post<[pageNum?: number, creatorId?: Id], Paged<unknown>>('getUserPraiseWorksList', (pageNum = 1, creatorId) => ({
    pageNum,
    pageSize: 10,
    creatorId: creatorId ?? ownUserId(),
    worksType: '',
  })),
  getFocusDynamicList: post<[pageNum?: number], Paged<unknown>>('getFocusDynamicList', (pageNum = 1) => ({
    pageNum,
    pageSize: 10,
    worksType: '',
  })),
  queryListByCreatorId: post<[pageNum?: number, creatorId?: Id], Paged<unknown>>('queryListByCreatorId', (pageNum = 1, creatorId) => ({
    pageNum,
    pageSize: 10,
    creatorId: creatorId ?? ownUserId(),
    size: 2,
  })),
  addOne: post<[specialId: Id]>('addOne', (specialId) => ({ specialId })),
  /** A text as second argument filters by name; anything else asks for all. */
  queryAll: post<[pageNum?: number, text?: unknown], Paged<unknown>>('queryAll', (pageNum = 1, text) => ({
    pageNum,
    pageSize: 10,
    size: 2,
    ...(typeof text === 'string' ? { queryAll: text } : {}),
  })),
  specialQueryOne: post<[specialId: Id, pageNum?: number], Paged<unknown>>('specialQueryOne', (specialId, pageNum = 1) => ({
    specialId,
    pageNum,
    pageSize: 10,
  })),
  queryList: post<[pageNum?: number], Paged<unknown>>('queryList', (pageNum = 1) => ({ pageNum, pageSize: 10 })),
  getWorksBasicInfo: post<[worksId: Id]>('getWorksBasicInfo', (worksId) => ({ worksId, isEdit: false })),
  deleteWorks: post<[worksId: Id]>('deleteWorks', (worksId) => ({ worksId })),
  addOrUpdateSharePrivateWorkesSet: postRecord('addOrUpdateSharePrivateWorkesSet'),
}
