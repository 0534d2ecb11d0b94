import { isRecord, listOf, textOf, type Rec } from '@/base/record'
import { formatFen, toFen } from '@/base/money'

export interface Choice {
  SkuId?: unknown
  Value?: unknown
}

export interface Sku {
  SkuId?: unknown
  Price?: unknown
  Stock?: unknown
}

export const SKU_INFO = 'skuInfo'

/** The id of the chosen SKU: product id and the chosen value of each dimension, "0" for none. */
export function skuIdOf(productId: unknown, color: Choice, size: Choice, version: Choice): string {
  const part = (c: Choice) => (c.SkuId === undefined || c.SkuId === null || c.SkuId === '' ? '0' : textOf(c.SkuId))
  return [textOf(productId), part(color), part(size), part(version)].join('_')
}

/** Lowest to highest price (one text when they are equal) and the stock summed over all SKUs. */
export function skuTotal(list: Sku[]): { Price: string; Stock: number } {
  if (!list.length) return { Price: '0', Stock: 0 }
  const prices = list.map((s) => toFen(s.Price)).filter((n) => Number.isFinite(n))
  const low = formatFen(prices.length ? Math.min(...prices) : 0)
  const high = formatFen(prices.length ? Math.max(...prices) : 0)
  const stock = list.reduce((sum, s) => sum + (Number(s.Stock) || 0), 0)
  return { Price: low === high ? low : `${low}-${high}`, Stock: stock }
}

/** The SKU with the chosen id, or the summary (which has no id) when none matches. */
export function currentSku(list: Sku[], id: string): Sku {
  return list.find((s) => textOf(s.SkuId) === id) ?? skuTotal(list)
}

export function skusOf(v: unknown): Sku[] {
  return listOf(v) as Sku[]
}

export function choicesOf(v: unknown): Choice[] {
  return listOf(v) as Choice[]
}

/** What the checkout takes from this page. */
export function skuInfoRecord(product: Rec, sku: Sku, choice: { color: Choice; size: Choice; version: Choice }, count: number, skuId: string, worksId: string): Rec {
  const thumbs = Array.isArray(product.ThumbnailPath) ? product.ThumbnailPath : []
  return {
    ProductImage: thumbs.length ? textOf(thumbs[0]) : '',
    ProductName: product.ProductName,
    color: choice.color.Value,
    size: choice.size.Value,
    version: choice.version.Value,
    Price: sku.Price,
    Count: count,
    skuId,
    worksId,
  }
}

/** The refusal of a purchase, or null when it may go on. */
export function buyRefusal(sku: Sku, count: unknown): string | null {
  if (sku.SkuId === undefined || sku.SkuId === null || sku.SkuId === '') return '请选择规格'
  if (!(Number(count) >= 1)) return '数量需要大于零'
  return null
}

export function productOf(answer: Rec): Rec {
  return isRecord(answer.Product) ? answer.Product : {}
}
