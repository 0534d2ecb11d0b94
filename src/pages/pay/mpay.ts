import { navigateBack, redirectTo, switchTab } from '@/platform/nav'
import { decoded, isRecord } from '@/base/record'
import { toFen } from '@/base/money'

/** The web-API endpoint of each purchase code; the stored record's `option` is posted there. */
export const PURCHASE_ENDPOINTS = {
  yybzj: '/vrCreatorOrder/payBond',
  yybjd: '/vrCreatorOrder/payQuote',
  yyzpf: '/vrCreatorOrder/payWorks',
  kjrl: '/vrCapacity/buy',
  zemobi: '/vrZemobi/buy',
  zyfws: '/vrVipInfo/openCreatorPlusVip',
  rzfws: '/vrVipInfo/openCreatorVip',
  tjfws: '/vrRecommendReq/insert',
  dzpsj: '/vrVipInfo/openOneWorkVip',
  zybjq: '/vrVipInfo/openVip',
  xzzp: '/vrVipInfo/openWorksDownload',
  czye: '/vrVipInfo/recharge',
  dzpgg: '/vrVipWorksAd/openVip',
  dzpsy: '/vrVipWorksLogo/openVip',
  zpdd: '/vrWorksOrder/payOrder',
  qggqsy: '/vrWorksAdwaterOrder/openAdAndWatermark',
} as const

export type PurchaseCode = keyof typeof PURCHASE_ENDPOINTS

export function isPurchaseCode(v: unknown): v is PurchaseCode {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(PURCHASE_ENDPOINTS, v)
}

/** Pay channels of the payment page; 0 while none is chosen. */
export const CHANNEL = { none: 0, alipay: 1, wxpay: 2, balance: 3 } as const
export type PayChannel = (typeof CHANNEL)[keyof typeof CHANNEL]

export const ORDER_KEY = 'orderInfo'
export const SELL_ID_KEY = 'sellId'
export const PAY_SECONDS = 1800
export const SUCCESS_SECONDS = 5
/** where a works purchase made by this page returns to */
export const WORKS_RETURN_PAGE = '/pagesb/me/editor/works'
export const WORKS_ORDER_LIST = '/pagesb/me/buy/worksList'
export const HOME_TAB = '/pages/home/home'
export const LOGIN_PAGE = '/pages/login/login'

/** The payment record as the page uses it, price in fen. */
export interface PayOrder {
  priceFen: number
  type: PurchaseCode
  option: Record<string, unknown>
  frontUrl?: string
}

/**
 * Reads the stored payment record. A record that names no known purchase, or no usable price,
 * reads as absent: the page then shows its title bar alone instead of posting to a wrong endpoint.
 */
export function readPayOrder(stored: unknown): PayOrder | undefined {
  if (!isRecord(stored) || !isPurchaseCode(stored.type)) return undefined
  const priceFen = toFen(stored.price)
  if (!Number.isFinite(priceFen) || priceFen < 0) return undefined
  const order: PayOrder = { priceFen, type: stored.type, option: isRecord(stored.option) ? { ...stored.option } : {} }
  if (typeof stored.frontUrl === 'string' && stored.frontUrl !== '') order.frontUrl = stored.frontUrl
  return order
}

/** The balance may pay when it covers the price; an equal balance does. */
export function balanceCovers(balanceYuan: unknown, priceFen: number): boolean {
  const balanceFen = toFen(balanceYuan)
  return Number.isFinite(balanceFen) && balanceFen - priceFen >= 0
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** Seconds as hh:mm:ss. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}

export function canPay(channel: number, secondsLeft: number): boolean {
  return channel !== CHANNEL.none && secondsLeft > 0
}

/** The option posted for a channel; the stored record is left as it was. */
export function payBody(option: Record<string, unknown>, channel: PayChannel): Record<string, unknown> {
  return { ...option, payType: channel }
}

/** What a works record offers for sale: a copy first, else the copyright; nothing without a price. */
export function worksPurchase(works: unknown): { kind: 1 | 2; priceFen: number } | undefined {
  if (!isRecord(works)) return undefined
  let offer: { kind: 1 | 2; priceFen: number } | undefined
  if (Number(works.isCanLoad) === 1) offer = { kind: 2, priceFen: toFen(works.loadPrice) }
  else if (Number(works.isCanSellCopyright) === 1) offer = { kind: 1, priceFen: toFen(works.sellCopyrightPrice) }
  if (!offer || !Number.isFinite(offer.priceFen) || offer.priceFen <= 0) return undefined
  return offer
}

/** The trade number to check: `checkPayStatus` first, else `out_trade_no`. */
export function tradeNoOf(query: Record<string, string | undefined>): string {
  if (query.checkPayStatus !== undefined) return decoded(query.checkPayStatus)
  if (query.out_trade_no !== undefined) return decoded(query.out_trade_no)
  return ''
}

/**
 * Leaves the payment page: the return page replaces it (a tab page is switched to instead);
 * without one the app goes back a page.
 */
export async function leavePayPage(returnPage: string | undefined): Promise<void> {
  if (!returnPage) return navigateBack()
  try {
    await redirectTo({ url: returnPage })
  } catch {
    await switchTab({ url: returnPage }).catch(() => navigateBack())
  }
}
