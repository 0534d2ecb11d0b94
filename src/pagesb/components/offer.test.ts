/*
 * Checks the quote helpers as plain functions, with no page mounted. Raw order lists go through
 * quoteForm first, and the form it returns feeds the buyer's total and visible lines, while the
 * sending tests start from editing lines built here. Amounts arrive as text or numbers and are
 * compared after their conversion through fen.
 */
import { describe, expect, it } from 'vitest'
import { buyerLines, buyerTotal, lineTotal, quoteForm, quoteToSend, sumText, type EditLine } from './offer'

/**
 * The zero total in these defaults keeps a line out of a detailed quote unless a test passes its
 * own totalMoney; `over` is spread last so that it wins.
 */
const line = (over: Partial<EditLine>): EditLine => ({ name: '差旅费', unitPrice: '', quantity: '', totalMoney: 0, editing: true, ...over })

describe('quote form', () => {
  it.each([
    ['one line named 一口价', [{ name: '一口价', totalMoney: 500 }], true, 500, 0],
    ['two lines, one of them 一口价', [{ name: '一口价', totalMoney: 500 }, { name: '差旅费', totalMoney: 100 }], false, 0, 2],
    ['one line of another name', [{ name: '差旅费', totalMoney: 100 }], false, 0, 1],
    ['no lines', [], false, 0, 0],
    ['a missing list', undefined, false, 0, 0],
    ['a malformed list', 'x', false, 0, 0],
  ])('%s', (_n, list, fixed, amount, count) => {
    const f = quoteForm(list)
    expect(f.fixed).toBe(fixed)
    expect(f.fixedAmount).toBe(amount)
    expect(f.lines).toHaveLength(count)
  })
})

describe('totals', () => {
  it.each([
    ['120.5', '3', '361.50'],
    ['0.1', '3', '0.30'],
    ['19.99', '7', '139.93'],
    ['', '3', '0.00'],
    ['abc', '3', '0.00'],
    ['100', '', '0.00'],
  ])('unit %s × quantity %s = %s', (u, q, t) => {
    expect(lineTotal(u, q)).toBe(t)
  })

  it('sums the provider lines with two decimals', () => {
    expect(sumText([])).toBe('0.00')
    expect(sumText([{ totalMoney: '0.10' }, { totalMoney: '0.20' }])).toBe('0.30')
  })

  it('gives the buyer a plain number and hides lines of 0', () => {
    const f = quoteForm([
      { name: '差旅费', totalMoney: 100 },
      { name: '住宿费', totalMoney: 200.5 },
      { name: '工时费', totalMoney: 0 },
    ])
    expect(buyerTotal(f)).toBe(300.5)
    expect(buyerLines(f).map((l) => l.name)).toEqual(['差旅费', '住宿费'])
    expect(buyerTotal(quoteForm([{ name: '一口价', totalMoney: 500 }]))).toBe(500)
  })
})

describe('quote as sent', () => {
  it('sends only the fixed price when it is chosen, whatever lines stand', () => {
    expect(quoteToSend(true, '888', [line({ unitPrice: '1', quantity: '1', totalMoney: '1.00' })])).toEqual([{ name: '一口价', quantity: 1, unitPrice: 888 }])
  })

  it.each([[''], ['abc']])('sends an unusable fixed amount (%j) as 0', (v) => {
    expect(quoteToSend(true, v, [])).toEqual([{ name: '一口价', quantity: 1, unitPrice: 0 }])
  })

  it('leaves out lines whose shown total is 0, and sends the current inputs of the others', () => {
    // The shown total picks the lines, and the inputs supply the values sent: 120.5 × 3 would make
    // 361.50, yet the first line is dropped for its 0, while the second goes out as 2 × 300
    // although its total still reads 100.00.
    const lines = [
      line({ name: '差旅费', unitPrice: '120.5', quantity: '3', totalMoney: 0 }),
      line({ name: '住宿费', unitPrice: '300', quantity: '2', totalMoney: '100.00' }),
    ]
    expect(quoteToSend(false, 0, lines)).toEqual([{ name: '住宿费', quantity: 2, unitPrice: 300 }])
  })
})
