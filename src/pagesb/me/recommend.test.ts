/*
 * Checks the pure rules behind the recommendation pages: masking, the text of each line, and the
 * round trip of a record through the edit address.
 */
import { describe, expect, it } from 'vitest'
import { editAddress, lineValue, maskPhone, readItem, visibleLines } from './recommend'

describe('phone mask', () => {
  // "12345" shows how the parts overlap when short: the first three and the last four share "23".
  // An empty string still gets the stars, a missing phone does not.
  it.each([
    ['13700001234', '137****1234'],
    ['', '****'],
    ['12345', '123****2345'],
    [undefined, ''],
  ])('%j shows %j', (p, text) => expect(maskPhone(p)).toBe(text))

  it('masks only what is shown', () => {
    const r = { newPhone: '13700001234' }
    expect(lineValue(r, 'newPhone')).toBe('137****1234')
    expect(r.newPhone).toBe('13700001234')
  })
})

describe('record lines', () => {
  // A missing spending counts as 0, a missing bonus as unknown. 1.005 must round up to 1.01,
  // although 1.005 * 100 falls just below 100.5 in floating point.
  it.each([
    [{}, '0.00元', '--元'],
    [{ consumeAmount: 0, bonusAmount: 0 }, '0.00元', '0.00元'],
    [{ consumeAmount: 1500, bonusAmount: '8.5' }, '1500.00元', '8.50元'],
    [{ consumeAmount: 1.005 }, '1.01元', '--元'],
    [{ consumeAmount: 'x', bonusAmount: 'x' }, '--元', '--元'],
  ])('%j shows spending %s and bonus %s', (r, spent, bonus) => {
    expect(lineValue(r, 'consumeAmount')).toBe(spent)
    expect(lineValue(r, 'bonusAmount')).toBe(bonus)
  })

  it('shows the phone and the bonus collapsed, all ten lines expanded', () => {
    expect(visibleLines(false).map((l) => l.key)).toEqual(['newPhone', 'bonusAmount'])
    expect(visibleLines(true)).toHaveLength(10)
  })
})

describe('the record handed to the edit page', () => {
  it('arrives whole with "&", "=" and "#" in its texts', () => {
    const r = { id: '5', newPhone: '13700001234', job: 'a&b=c#d', way: '%20 100%' }
    const address = editAddress(r)
    expect(address.split('?')[1].split('&')).toHaveLength(1)
    expect(readItem(address.split('?item=')[1])).toEqual(r)
  })

  // The inputs fail at successive steps: no text, a malformed escape, broken JSON, then valid JSON
  // that is an array and not a record.
  it.each([undefined, '', '%E0%A4%A', encodeURIComponent('{bad'), encodeURIComponent('[1]')])('reads %j as no record', (raw) => {
    expect(readItem(raw)).toBeNull()
  })
})
