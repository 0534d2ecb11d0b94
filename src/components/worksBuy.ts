import { api } from '@/api/api'
import { config } from '@/config'
import { praiseWork } from '@/api/works'
import { navTo } from '@/js/util'
import { accepted, sayFailure, sayRefusal } from '@/js/failure'
import { useStore } from '@/store'
import { count, type WorksRecord } from './works'
import { openPayPage } from '@/js/pay'

/** Works-sale order kinds of "/vrWorksOrder/createOrder". */
export const COPYRIGHT = 1
export const COPY = 2
export type SaleKind = typeof COPYRIGHT | typeof COPY

/** Labels arrive as the JSON text of an array; anything else shows none. */
export function parseTags(tags: unknown): string[] {
  if (Array.isArray(tags)) return tags.map(String)
  if (typeof tags !== 'string' || tags.trim() === '') return []
  try {
    const v: unknown = JSON.parse(tags)
    return Array.isArray(v) ? v.filter((t) => t !== null && t !== undefined).map(String) : []
  } catch {
    return []
  }
}

export function priceOf(r: WorksRecord, kind: SaleKind): number {
  return count(kind === COPY ? r.loadPrice : r.sellCopyrightPrice)
}

/** The labels of the work; throws the refusal or the lost transfer, and the sheet stays closed. */
export async function fetchTags(r: WorksRecord): Promise<string[]> {
  const a = await accepted(api.getWorksById<{ tags?: unknown }>(r.id))
  return parseTags(a.data?.tags)
}

/** Raises the count at once and tells the works service; its answer is not read. */
export function like(r: WorksRecord): void {
  r.praiseNum = count(r.praiseNum) + 1
  praiseWork(r.id).catch(() => undefined)
}

/** Books the author, or the platform's dispatch account when the author is no provider. */
export async function book(r: WorksRecord): Promise<void> {
  let target = String(r.userId ?? '')
  try {
    const a = await api.getSiteInfoById<{ creatorLevel?: unknown }>(target)
    if (a?.code === 200 && Number(a.data?.creatorLevel) === 1) target = config.dispatchProvider
  } catch (e) {
    // no answer at all: nothing opens, and the tap says why
    sayFailure(e)
    return
  }
  navTo('/pagesb/me/appoint/explain?id=' + encodeURIComponent(target), true)
}

/** Creates the works-sale order and hands it to the payment page; true once that page is open. */
export async function buy(r: WorksRecord, kind: SaleKind): Promise<boolean> {
  if (!useStore().token) {
    navTo('/pages/login/login')
    return false
  }
  const price = priceOf(r, kind)
  if (!(price > 0)) return false
  let a
  try {
    a = await api.createWorksOrder<{ id?: unknown }>({ type: kind, worksId: r.id })
  } catch (e) {
    sayFailure(e, 'error')
    return false
  }
  if (a?.code !== 200) {
    sayRefusal(a, 'error')
    return false
  }
  return openPayPage({ price, type: 'zpdd', option: { orderId: a.data?.id }, frontUrl: '/pages/home/home' }, true)
}
