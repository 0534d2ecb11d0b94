/*
 * Holds what sets a transfer of works apart from a copy, together with the input checks and the
 * request that the two share. MOVE_TEXTS maps a kind to its wording, its type number and its rule
 * for shop works. That type is what turnOverWorks posts, so 1 has to stay with the transfer and 2
 * with the copy. A failed request comes back as a value, not as an exception.
 */
import { FORM_TYPE, worksRequest } from '@/api/works'
import { urls } from '@/api/endpoints'
import { isRequestError } from '@/base/requestError'
import { isRecord } from '@/base/record'

export type MoveKind = 'transfer' | 'copy'

export interface MoveTexts {
  title: string
  heading: string
  point1: string
  verifyHeading: string
  start: string
  type: 1 | 2
  /** whether a work of a cloud shop may be handed over from here */
  takesShopWorks: boolean
}

const POINT1 = (verb: string) =>
  `1. 把当前作品下的作品数据和对应的素材文件数据（包括作品中使用到的全景图片、图片、视频、音频等）${verb}到对应账号的作品管理和素材库中；`

export const MOVE_TEXTS: Record<MoveKind, MoveTexts> = {
  transfer: {
    title: '跨账号转移作品',
    heading: '跨账号转移作品功能将会：',
    point1: POINT1('全部转移'),
    verifyHeading: '跨账号转移作品-当前账号安全验证',
    start: '开始转移',
    type: 1,
    takesShopWorks: false,
  },
  copy: {
    title: '跨账号复制作品',
    heading: '跨账号复制作品功能将会：',
    point1: POINT1('全量复制一份'),
    verifyHeading: '跨账号复制作品-当前账号安全验证',
    start: '开始复制',
    type: 2,
    takesShopWorks: true,
  },
}

export const POINT2 = '2. 复制成功后对方账号中的该作品创作者名称将修改为对方账号的账户昵称，同时在作品中会默认显示作品来源为当前创作者；'
export const POINT3 = '3. 复制成功后对方在自己账号中拥有当前作品和对应素材文件数据的全部操作功能权限。'

export const codeLongEnough = (code: string): boolean => code.length >= 4
export const phoneComplete = (phone: unknown): boolean => typeof phone === 'string' && phone.length === 11

/** The works service's transfer (type 1) or copy (type 2); resolves with its answer, or null on a failed transfer. */
export async function turnOverWorks(token: string, type: 1 | 2, userId: unknown, worksId: unknown): Promise<{ code?: unknown; msg?: unknown } | null> {
  try {
    return await worksRequest(urls.moveWorks, { token, type, userId, worksId }, { contentType: FORM_TYPE })
  } catch (e) {
    // Lost and redirected requests, like errors that are no request errors, end as null; other
    // request errors hand on their answer, or {} when it is no record.
    if (!isRequestError(e) || e.kind === 'lost' || e.kind === 'redirected') return null
    return isRecord(e.answer) ? e.answer : {}
  }
}
