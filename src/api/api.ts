import { getShopData } from '@/api/mall'
import { accounts } from './table/accounts'
import { works } from './table/works'
import { market } from './table/market'
import { wallet } from './table/wallet'
import { dev } from './table/dev'

/**
 * The API table: one function per server operation. Each resolves with the answer body on any HTTP
 * answer (the caller branches on its `code`) and rejects with the request client's failure record
 * when no answer came.
 */
export const api = Object.freeze({
  ...accounts,
  ...works,
  ...market,
  ...wallet,
  ...dev,
  getShopData,
})

export type Api = typeof api
export type ApiName = keyof Api
