import type { ApiAnswer } from '@/types/api'
import { isRecord, textOf, type Rec } from '@/base/record'

export type Id = number | string

/** The answer of a web-API call, or null when no answer body came (failed transfer). */
export async function answerOf<T>(p: Promise<ApiAnswer<T>>): Promise<ApiAnswer<T> | null> {
  try {
    const a = await p
    return isRecord(a) ? a : null
  } catch {
    return null
  }
}

export function isOk<T>(a: ApiAnswer<T> | null | undefined): a is ApiAnswer<T> & { code: 200 } {
  return !!a && Number(a.code) === 200
}

export interface BillFilter {
  name: string
  param: Rec
}

export const BILL_FILTERS: readonly BillFilter[] = [
  { name: '全部', param: {} },
  { name: '充值', param: { categoryTwo: 1 } },
  { name: '消费', param: { categoryOne: 1 } },
  { name: '提现', param: { categoryThree: 1 } },
]

/** A bill's own pay coding: 1 balance, 2 Alipay, anything else WeChat. */
export function payLabel(payType: unknown): string {
  const t = textOf(payType).trim()
  if (t === '1') return '余额'
  if (t === '2') return '支付宝'
  return '微信'
}

export interface CoinPackage {
  id?: Id
  zemobi?: number | string
  amount: number | string
}

/** Shown until the packages arrive, so the purchase sheet always has a chosen package. */
export const PLACEHOLDER_PACKAGE: CoinPackage = Object.freeze({ amount: 1 })

/** The package list of an answer; null when it holds none to show. */
export function packagesOf(data: unknown): CoinPackage[] | null {
  if (!Array.isArray(data)) return null
  const list = data.filter(isRecord).map((p) => ({ ...p, amount: (p.amount ?? '') as number | string }) as CoinPackage)
  return list.length ? list : null
}

/** The payment record of a coin purchase. */
export function coinOrder(p: CoinPackage) {
  return { price: p.amount, type: 'zemobi', option: { id: p.id }, frontUrl: '/pagesb/me/wallet' }
}
