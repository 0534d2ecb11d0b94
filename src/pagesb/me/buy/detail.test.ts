/*
 * Checks how a status decides the buyer's buttons, the lock and pay buttons and the lock popup,
 * and what a fee payment carries.
 */
import { describe, expect, it } from 'vitest'
import { buyerButtons, lockPopupFor, workButtons, worksFeeRecord } from './detail'

describe("buyer's bottom bar", () => {
  // The status may arrive as text: '5' is turned into the number 5, while undefined becomes NaN
  // and matches no button.
  it.each([
    [1, ['关闭订单', '提醒服务商']],
    [2, ['关闭订单', '查看报价']],
    [3, ['申请退款']],
    [4, ['联系服务商']],
    [5, ['联系服务商', '确认拍摄完成']],
    [6, ['联系服务商']],
    [7, ['联系服务商']],
    [8, ['联系服务商']],
    [9, []],
    ['5', ['联系服务商', '确认拍摄完成']],
    [undefined, []],
  ])('status %s → %j', (s, labels) => {
    expect(buyerButtons(s).map((b) => b.label)).toEqual(labels)
  })
})

describe('work entry buttons', () => {
  // At 3 the lock button is greyed but the fee can still be paid; at 4 both are greyed.
  it.each([
    [1, '锁定作品', false, false, 'lock'],
    [2, '解锁作品', false, false, 'unlock'],
    [3, '解锁作品', true, false, null],
    [4, '解锁作品', true, true, null],
  ])('entry at %s: %s, lock greyed %s, pay greyed %s, popup %s', (s, label, lockGrey, payGrey, popup) => {
    expect(workButtons(s)).toEqual({ lockLabel: label, lockGreyed: lockGrey, payGreyed: payGrey })
    expect(lockPopupFor(s)).toBe(popup)
  })

  it('pays the fee of the entry, not of its work', () => {
    expect(worksFeeRecord({ id: 'e9', amount: 12.5, workInfo: { id: 'w1' } })).toEqual({ price: 12.5, type: 'yyzpf', option: { id: 'e9' } })
  })
})
