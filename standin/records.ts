// How the servers spell their records. State keeps fen; every answer carries yuan.
import type { State, User, Work } from './state'
import { yuan } from './util'

/**
 * Ids are compared as text, so the number 12 from a JSON body and the string "12" from a query
 * find the same user. The result is the object held in the state, not a copy, so changing it
 * changes the state; callers must handle undefined.
 */
export function userById(st: State, id: unknown): User | undefined {
  const key = String(id ?? '')
  return st.users.find((u) => u.id === key)
}

export function workById(st: State, id: unknown): Work | undefined {
  const key = String(id ?? '')
  return st.works.find((w) => w.id === key)
}

/**
 * A work counts only when its shopid is truthy, so 0, an empty string and undefined all leave it
 * out. publicStata plays no part here.
 */
export function shopWorksVoList(st: State, u: User): Record<string, unknown>[] {
  return st.works
    .filter((w) => w.userId === u.id && w.shopid)
    .map((w) => ({ id: w.id, name: w.name, cover: w.cover, type: w.type, shopStatus: w.shopStatus }))
}

/** The user record `userInfo`, every field the app reads. */
export function userRecord(st: State, u: User): Record<string, unknown> {
  // The two password hashes stay behind: they leave only as 1 or 0 flags. workNum counts the
  // user's works whatever their publicStata, so it can be higher than the workNum of
  // providerRecord.
  return {
    id: u.id,
    userId: u.id,
    userkey: u.userkey,
    phone: u.phone,
    nickname: u.nickname,
    icon: u.icon,
    collect: u.collect,
    fans: u.fans,
    workNum: st.works.filter((w) => w.userId === u.id).length,
    creatorLevel: u.creatorLevel,
    creatorStatus: u.creatorStatus,
    creatorVipOverTime: u.creatorVipOverTime,
    serviceType: u.serviceType,
    balanceAmount: yuan(u.balanceFen),
    zemobi: u.zemobi,
    bankCardNo: u.bankCardNo,
    isPassword: u.passwordHash ? 1 : 0,
    isPayPassword: u.payPasswordHash ? 1 : 0,
    isBindGZH: u.isBindGZH,
    gzhWxname: u.gzhWxname,
    gzhWxheadicon: u.gzhWxheadicon,
    shopid: u.shopid,
    himallUserId: u.himallUserId,
    isshopper: u.isshopper,
    shopWorksVoList: shopWorksVoList(st, u),
    openshopOvertime: u.openshopOvertime,
  }
}

/** Works record as the web API's lists deliver it. */
export function worksListRecord(st: State, w: Work): Record<string, unknown> {
  // The author may be missing from the state; the record then still goes out, with an empty
  // nickName and creatorLevel 1.
  const author = userById(st, w.userId)
  return {
    id: w.id,
    type: w.type,
    shopid: w.shopid,
    cover: w.cover,
    name: w.name,
    description: w.description,
    nickName: author?.nickname ?? '',
    userId: w.userId,
    categoryId: w.categoryId,
    categoryName: w.categoryName,
    address: w.address,
    creatorLevel: author?.creatorLevel ?? 1,
    praiseNum: w.praiseNum,
    browseNum: w.browseNum,
    shareNum: w.shareNum,
    sceneNum: w.sceneNum,
    isCanLoad: w.isCanLoad,
    loadPrice: yuan(w.loadPriceFen),
    isCanSellCopyright: w.isCanSellCopyright,
    sellCopyrightPrice: yuan(w.copyrightPriceFen),
    createTime: w.createTime,
  }
}

/** Detail form: the list form with the labels as JSON text. */
export function worksDetailRecord(st: State, w: Work): Record<string, unknown> {
  // Here tags is a string the client has to parse; an empty list goes out as the text "[]".
  return { ...worksListRecord(st, w), tags: JSON.stringify(w.tags), publicStata: w.publicStata }
}

/** Works record in the works service's form (my works). */
export function worksServiceRecord(w: Work): Record<string, unknown> {
  // `extra` is spread first so that the named fields win over equal keys in it. Moved to the end,
  // it could overwrite the id or the converted prices.
  return {
    ...w.extra,
    id: w.id,
    userId: w.userId,
    name: w.name,
    cover: w.cover,
    description: w.description,
    type: w.type,
    publicStata: w.publicStata,
    adOverTime: w.adOverTime,
    logoOverTime: w.logoOverTime,
    shopid: w.shopid,
    isCanLoad: w.isCanLoad,
    loadPrice: yuan(w.loadPriceFen),
    isCanSellCopyright: w.isCanSellCopyright,
    copyrightPrice: yuan(w.copyrightPriceFen),
    sellCopyrightPrice: yuan(w.copyrightPriceFen),
    groupId: w.groupId,
    categoryId: w.categoryId,
    categoryName: w.categoryName,
    createTime: w.createTime,
  }
}

/**
 * Keyed by creatorLevel. Level 3 without its own image gives `<origin>/oss/Resources/bar/rz.jpg`;
 * a level with no entry, such as 1, gives an empty string.
 */
const LEVEL_COVER: Record<number, string> = { 2: 'sy', 3: 'rz', 4: 'zy', 5: 'tj' }

/** Provider record of the provider lists. */
export function providerRecord(st: State, u: User): Record<string, unknown> {
  return {
    id: u.id,
    nickname: u.nickname,
    icon: u.icon,
    siteShopImg: u.siteShopImg,
    workNum: st.works.filter((w) => w.userId === u.id && w.publicStata === 2).length,
    creatorLevel: u.creatorLevel,
    fans: u.fans,
  }
}

/** A provider's public page. */
export function siteInfoRecord(st: State, u: User, origin: string): Record<string, unknown> {
  const c = u.creator
  // The spread has to come first: the siteShopImg below replaces the plain one from
  // providerRecord. It uses `||`, so an empty image also gets the level's cover, while the `??`
  // defaults keep a stored 0 and an unset amount stays null, distinct from 0.
  return {
    ...providerRecord(st, u),
    serviceType: u.serviceType,
    serviceArea: u.serviceArea,
    siteShopImg: u.siteShopImg || (LEVEL_COVER[u.creatorLevel] ? `${origin}/oss/Resources/bar/${LEVEL_COVER[u.creatorLevel]}.jpg` : ''),
    serviceAStatus: c.serviceAStatus ?? 0,
    serviceBStatus: c.serviceBStatus ?? 0,
    serviceCStatus: c.serviceCStatus ?? 0,
    serviceDStatus: c.serviceDStatus ?? 0,
    serviceEStatus: c.serviceEStatus ?? 0,
    serviceAAmount: c.serviceAAmount ?? null,
    serviceBAmount: c.serviceBAmount ?? null,
    serviceCAmount: c.serviceCAmount ?? null,
    serviceDAmount: c.serviceDAmount ?? null,
    serviceEAmount: c.serviceEAmount ?? null,
    serviceAOrder: c.serviceAOrder ?? 0,
    serviceBOrder: c.serviceBOrder ?? 0,
    serviceCOrder: c.serviceCOrder ?? 0,
    serviceDOrder: c.serviceDOrder ?? 0,
    serviceEOrder: c.serviceEOrder ?? 0,
    startShootSize: c.startShootSize ?? '',
    workMoveAmount: c.workMoveAmount ?? null,
  }
}

/** The web API's paged list. Page numbers start at 1; `pages` is 0 for an empty list. */
export function paged<T>(all: readonly T[], pageNum: unknown, pageSize: unknown, defaultSize = 10): { records: T[]; current: number; pages: number; total: number; size: number } {
  // The lower bound of 1 keeps the division for `pages` away from zero; a size of 5000 is cut to
  // 1000.
  const size = clamp(toInt(pageSize, defaultSize), 1, 1000)
  // There is no upper bound: a page past the end is echoed in `current` with empty records.
  const current = Math.max(1, toInt(pageNum, 1))
  const total = all.length
  // With 23 items, size 10 and page 3, slice(20, 30) yields the last 3 records and pages is 3.
  return { records: all.slice((current - 1) * size, current * size), current, pages: Math.ceil(total / size), total, size }
}

/**
 * Blank strings are sorted out first because Number('') would be 0 instead of the fallback. "2.9"
 * becomes 2; "abc", null and Infinity give the fallback.
 */
function toInt(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n))
}
