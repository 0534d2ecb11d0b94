import { config } from '@/config'
import { queryDesignWorks, queryRealWork, queryShopWorks } from '@/api/web'
import type { ApiAnswer, Paged } from '@/types/api'

export const APP_SCHEME = 'zemo://'
/** How long the page waits for the installed app before it offers the download. */
export const DOWNLOAD_DELAY_MS = 2000

export interface H5Tab {
  tab: 1 | 2 | 3
  label: string
  fetch(pageNum: number, pageSize: number): Promise<ApiAnswer<Paged>>
}

// no `type` in `param`: these lists show works of every kind
export const H5_TABS: readonly H5Tab[] = [
  { tab: 1, label: '实景作品', fetch: (pageNum, pageSize) => queryRealWork(pageNum, pageSize, undefined) },
  { tab: 2, label: '设计作品', fetch: (pageNum, pageSize) => queryDesignWorks(pageNum, pageSize, undefined) },
  { tab: 3, label: '云店作品', fetch: (pageNum, pageSize) => queryShopWorks({ pageNum, pageSize, param: {} }) },
]

/** The messenger's own browser names itself in its user-agent text. */
export function inMessenger(userAgent: string): boolean {
  return /micromessenger/i.test(userAgent ?? '')
}

/** The app's page in the app market, asked to hand over to the installed app by its scheme. */
export function marketUrl(base = config.appMarketUrl, pkgname = config.appPackage): string {
  const params = new URLSearchParams({ pkgname, ckey: 'ckey', android_schema: APP_SCHEME })
  return base + (base.includes('?') ? '&' : '?') + params.toString()
}

/**
 * Where the open-app button leads: in the messenger's browser, which opens no app schemes, the
 * market page; elsewhere the scheme first and, a moment later, the download.
 */
export function openAppSteps(userAgent: string): { now: string; later?: string } {
  if (inMessenger(userAgent)) return { now: marketUrl() }
  return { now: APP_SCHEME, later: config.downloadUrl }
}
