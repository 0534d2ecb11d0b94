import { config } from '@/config'
import { isRecord } from '@/base/record'

/** A provider as the web API's provider lists deliver it. */
export interface Provider {
  id: string | number
  nickname?: string
  icon?: string
  siteShopImg?: string | null
  workNum?: number
  creatorLevel?: number | string
  [field: string]: unknown
}

const LEVEL_COVER: Record<number, string> = { 2: 'sy', 3: 'rz', 4: 'zy', 5: 'tj' }

/** The cover of a provider's level, for providers without a site picture; "" for levels that have none. */
export function defaultCover(level: unknown): string {
  const name = LEVEL_COVER[Number(level)]
  return name ? `${config.ossStaticUrl}/Resources/bar/${name}.jpg` : ''
}

/** The picture a provider row shows: the site picture, else the level's cover. */
export function coverOf(p: Pick<Provider, 'siteShopImg' | 'creatorLevel'>): string {
  return p.siteShopImg ? String(p.siteShopImg) : defaultCover(p.creatorLevel)
}

/** The records of an answer, each without a site picture given its level's cover. Anything not a record is dropped. */
export function withDefaultCovers(records: unknown): Provider[] {
  if (!Array.isArray(records)) return []
  return records
    .filter((r): r is Provider => isRecord(r))
    .map((r) => (r.siteShopImg ? r : { ...r, siteShopImg: defaultCover(r.creatorLevel) }))
}

/** The booking notice of one provider. */
export function explainUrl(id: unknown): string {
  return '/pagesb/me/appoint/explain?id=' + encodeURIComponent(String(id ?? ''))
}

/** The provider's own page, on the tab of all their works. */
export function servicerInfoUrl(id: unknown): string {
  return '/pagesb/me/appoint/servicerInfo?active=0&id=' + encodeURIComponent(String(id ?? ''))
}
