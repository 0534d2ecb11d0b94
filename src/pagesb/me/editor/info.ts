import { urls } from '@/api/endpoints'
import { worksRequest } from '@/api/works'
import { getCurrentPages, navigateBack } from '@/platform/nav'
import { hasShop, storeOperated, type WsWork } from '@/js/myWorks'

export type SaleMode = 'load' | 'copyright' | 'show'

export function saleMode(w: Pick<WsWork, 'isCanLoad' | 'isCanSellCopyright'>): SaleMode {
  if (Number(w.isCanSellCopyright ?? 0) !== 0) return 'copyright'
  if (Number(w.isCanLoad ?? 0) !== 0) return 'load'
  return 'show'
}

/** The flags of a chosen mode; null when the work may not take it (a cloud-shop work cannot sell its copyright). */
export function modeFlags(w: WsWork, mode: SaleMode): Pick<WsWork, 'isCanLoad' | 'isCanSellCopyright'> | null {
  if (mode === 'copyright') return hasShop(w) ? null : { isCanLoad: 0, isCanSellCopyright: 1 }
  if (mode === 'load') return { isCanLoad: 1, isCanSellCopyright: 0 }
  return { isCanLoad: 0, isCanSellCopyright: 0 }
}

/** A typed price counts when, rounded to cents, it is above 0. */
export function positivePrice(text: unknown): boolean {
  if (text === null || text === undefined || (typeof text === 'string' && text.trim() === '')) return false
  const n = Number(text)
  return Number.isFinite(n) && Math.round(n * 100) / 100 > 0
}

export function priceOk(w: WsWork): boolean {
  const mode = saleMode(w)
  if (mode === 'copyright') return positivePrice(w.copyrightPrice)
  if (mode === 'load') return positivePrice(w.loadPrice)
  return true
}

/**
 * The record as my works lists it once the works service took it: the cards show `sellCopyrightPrice`,
 * which the service derives from the `copyrightPrice` that was saved.
 */
export function asListed(saved: WsWork): WsWork {
  const price = saved.copyrightPrice
  return price === undefined || price === null || price === '' ? saved : { ...saved, sellCopyrightPrice: price }
}

/**
 * Saves the record, hands it to my works through storage and goes back to it; resolves false when
 * the works service did not take it (the page then stays as it is).
 */
export async function saveAndReturn(record: WsWork): Promise<boolean> {
  storeOperated(record)
  try {
    await worksRequest(urls.updateWorks, { ...record })
  } catch {
    return false
  }
  storeOperated(asListed(record))
  const pages = getCurrentPages()
  await navigateBack()
  const below = pages.at(-2) as (Record<string, unknown> & { route: string }) | undefined
  if (below && typeof below.updateWorks === 'function') (below.updateWorks as () => void)()
  return true
}

/** The record a rename posts: the name as typed and the missing prices as 0. */
export function renamed(w: WsWork, name: string): WsWork {
  const out: WsWork = { ...w, name }
  for (const k of ['copyrightPrice', 'sellCopyrightPrice', 'loadPrice'] as const) if (out[k] === undefined || out[k] === null) out[k] = 0
  return out
}
