/*
 * Runs the purchase endpoints of the payment page through the real `api` wrapper against the faked
 * server. The member token is set before the calls, and the answers are then compared with the
 * balance or the trade status the server reports.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { api } from '@/api/api'
import { useStore } from '@/store'
import { PURCHASE_ENDPOINTS, type PurchaseCode } from './mpay'

const MEMBER_TOKEN = 'standin-demo-token-10001'

describe('purchase endpoints on the stand-in', () => {
  // The cases come from the table's own keys, so a new purchase code is covered here without an
  // edit. Only a numeric code is asked for, since a body with just payType may be refused.
  it.each(Object.keys(PURCHASE_ENDPOINTS) as PurchaseCode[])('%s reaches an answering endpoint', async (code) => {
    useStore().setToken(MEMBER_TOKEN)
    const answer = await api.pay(PURCHASE_ENDPOINTS[code], { payType: 3 })
    expect(fakes.standin.unknown).toEqual([])
    expect(typeof answer.code).toBe('number')
  })

  it('a balance payment debits the balance and reports status 1', async () => {
    useStore().setToken(MEMBER_TOKEN)
    const before = await api.getUserBasisInfo<{ balanceAmount: number }>()
    const paid = await api.pay<{ status: number }>(PURCHASE_ENDPOINTS.zemobi, { id: '1', payType: 3 })
    expect(paid).toMatchObject({ code: 200, data: { status: 1 } })
    const after = await api.getUserBasisInfo<{ balanceAmount: number }>()
    // The balances are in yuan, so the difference is rounded to whole fen to drop float noise: 6
    // yuan give 600.
    expect(Math.round((before.data.balanceAmount - after.data.balanceAmount) * 100)).toBe(600)
  })

  it('an Alipay payment leaves the trade open until the provider reports it', async () => {
    useStore().setToken(MEMBER_TOKEN)
    const paid = await api.pay<{ info: string; outTradeNo: string; status: number }>(PURCHASE_ENDPOINTS.zemobi, { id: '1', payType: 1 })
    expect(paid.code).toBe(200)
    expect(paid.data.info).toContain(paid.data.outTradeNo)
    const check = await api.checkPayStatus<{ status: number }>({ outTradeNo: paid.data.outTradeNo })
    expect(check.data.status).toBe(0)
  })
})
