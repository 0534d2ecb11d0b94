/*
 * Checks the rules that tie an order's status to what the provider may do, and the addresses that
 * carry data to the fee and bond pages. The status tables pin the labels in bar order, so
 * reordering the button list fails here as well.
 */
import { describe, expect, it } from 'vitest'
import { bondPageUrl, feeChangeable, feePageUrl, sellerButtons, showsWorks } from './detail'

describe("provider's bottom bar", () => {
  it.each([
    [1, ['提供报价方案', '拒绝报价']],
    [2, ['变更报价方案']],
    [3, ['交保证金']],
    [4, ['联系需求方', '目的地打卡', '申请拍摄完成']],
    [5, ['联系需求方', '目的地打卡', '申请拍摄完成']],
    [6, ['联系需求方']],
    [7, ['联系需求方']],
    [9, ['联系需求方']],
    [0, []],
  ])('status %s → %j', (s, labels) => {
    expect(sellerButtons(s).map((b) => b.label)).toEqual(labels)
  })

  it.each([
    [5, false],
    [6, true],
    [7, false],
  ])('works section at status %s: %s', (s, shown) => {
    expect(showsWorks(s)).toBe(shown)
  })

  it.each([
    [1, true],
    [2, false],
    [3, false],
    [4, false],
  ])('fee of an entry at %s changeable: %s', (s, ok) => {
    expect(feeChangeable(s)).toBe(ok)
  })
})

describe('addresses handed on', () => {
  it('keeps a work entry whole through the query', () => {
    // The name and cover hold &, =, #, % and ?, which would cut or split the query if left raw.
    // Parsing the URL back must give the same entry, and a single ? in the address shows that the
    // inner one was encoded.
    const entry = { id: 'e1', status: 1, amount: 3, workInfo: { id: 'w', name: 'a&b=c#d%', cover: 'http://x/?q=1&r=2' } }
    const url = feePageUrl(entry)
    const value = new URL(url, 'http://h').searchParams.get('info')!
    expect(JSON.parse(value)).toEqual(entry)
    expect(url.split('?')).toHaveLength(2)
  })

  it('carries the bond money', () => {
    expect(bondPageUrl('123', 200)).toBe('/pagesb/me/sell/bond?id=123&bond=200')
    expect(bondPageUrl('123', undefined)).toBe('/pagesb/me/sell/bond?id=123&bond=')
  })
})
