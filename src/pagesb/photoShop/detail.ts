import { formatFen, toFen } from '@/base/money'
import { urls } from '@/api/endpoints'
import { isRecord, str } from '@/base/record'

/** One product hotspot pinned on a scene. */
export interface HotDot {
  /** per cent of the picture's height */
  top: number
  /** per cent of the picture's width */
  left: number
  name: string
  price: unknown
  id: string
  productId: unknown
}

export interface Scene {
  id: unknown
  panoConfigId: unknown
  thumbPath: string
  dots: HotDot[]
  /** in design units (750 to the screen's width); 0 until the picture's size is known */
  height: number
}

/** An item of either product list. */
export interface Product {
  id: unknown
  img: string
  name: string
  price: unknown
}

/** The two lists of the all-products popup. */
export const LINKED = 1
export const AUTHORS = 2

export const PAGE_SIZE = 10
/** the swiper's height while the current picture's size is not known */
export const DEFAULT_SWIPER_HEIGHT = 240
/** from this `left` on, a label stands to the left of its dot so it stays on the picture */
export const LABEL_FLIP_AT = 55

export const SHARE_FALLBACK = '我在ZEMO云世界上分享了作品，快来看看！'

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The hotspots of one scene, in the record's key order; none when the scene has no product pinned. */
export function dotsOf(mapPanoConfig: unknown, panoConfigId: unknown): HotDot[] {
  if (!isRecord(mapPanoConfig)) return []
  const conf = mapPanoConfig[str(panoConfigId)]
  if (!isRecord(conf) || !isRecord(conf.hotspotGoods)) return []
  return Object.values(conf.hotspotGoods)
    .filter(isRecord)
    .map((h) => ({
      top: num(h.percentY),
      left: num(h.percentX),
      name: str(h.productName),
      price: h.productPrice,
      id: str(h.hotspotName),
      productId: h.productId,
    }))
}

/** The scenes of the work's first group with their hotspots; none when any step of the way is missing. */
export function scenesOf(data: unknown): Scene[] {
  if (!isRecord(data) || !Array.isArray(data.groupData)) return []
  const first: unknown = data.groupData[0]
  if (!isRecord(first) || !Array.isArray(first.groupScenes)) return []
  return first.groupScenes.filter(isRecord).map((s) => ({
    id: s.id,
    panoConfigId: s.panoConfigId,
    thumbPath: str(s.thumbPath),
    dots: dotsOf(data.mapPanoConfig, s.panoConfigId),
    height: 0,
  }))
}

/** A picture's height at the full screen width, in design units; 0 for a size that is no size. */
export function displayHeight(width: unknown, height: unknown): number {
  const w = num(width)
  const h = num(height)
  return w > 0 && h > 0 ? (750 / w) * h : 0
}

export function swiperHeight(scene: Scene | undefined): number {
  return scene && scene.height > 0 ? scene.height : DEFAULT_SWIPER_HEIGHT
}

/** Design units as CSS: 750 of them fill the app's column. */
export function units(n: number): string {
  return `calc(${Math.round(n * 100) / 100} * min(100vw, 480px) / 750)`
}

export function labelOnLeft(dot: Pick<HotDot, 'left'>): boolean {
  return dot.left >= LABEL_FLIP_AT
}

/** A product list as the mall answers it; anything else is empty. */
export function productsOf(list: unknown): Product[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((p) => ({ id: p.id, img: str(p.img), name: str(p.name), price: p.price }))
}

/** "￥" and the amount with two decimals; a price that is no number is shown as it came. */
export function priceText(price: unknown): string {
  const fen = toFen(price)
  return '￥' + (Number.isFinite(fen) ? formatFen(fen) : str(price))
}

/** The header of the linked products: "全部", the count, "件", a no-break space and the arrow. */
export function allLabel(count: number): string {
  return `全部${count}件\u00a0>`
}

/** Another page of the author's products exists only while the total exceeds what the pages so far hold. */
export function moreAuthorProducts(total: number, pageNo: number, pageSize = PAGE_SIZE): boolean {
  return total > pageNo * pageSize
}

export function authorProductsQuery(userKey: string, pageNo: number): Record<string, unknown> {
  return { status: 0, userKey, pageNo, pageSize: PAGE_SIZE }
}

/** The work's own page, where the login page returns to. */
export function workPath(worksId: string): string {
  return '/pagesb/photoShop/detail?id=' + encodeURIComponent(worksId)
}

/** The login page keeps the return path as it is, not encoded. */
export function loginUrl(worksId: string): string {
  return '/pages/login/login?backurl=' + workPath(worksId)
}

export function productUrl(productId: unknown, worksId: string): string {
  return '/pagesb/photoShop/productDetail?productId=' + encodeURIComponent(str(productId)) + '&worksId=' + encodeURIComponent(worksId)
}

/** What a share of this work points at: its web page on the main site. */
export function shareLink(worksId: string): string {
  return urls.MyBaseUrl + '/i/pagesb/photoShop/detail?id=' + encodeURIComponent(worksId)
}

