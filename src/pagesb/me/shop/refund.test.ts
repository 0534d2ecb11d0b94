/*
 * Checks the refund rules without a page: building the form from a model, offering a return,
 * clamping, picking the request keys and finding the active step.
 */
import { describe, expect, it } from 'vitest'
import { activeStep, clamp, formFromModel, offersReturn, refundRequest, startForm } from './refund'

describe('refund form', () => {
  it('takes over the model and starts the amount at its limit', () => {
    // The amount is taken from MaxRefundAmount, while fields the model lacks keep their start
    // values, such as RefundType 1.
    const f = formFromModel({ MaxRefundAmount: 88.5, MaxRGDNumber: 3, OrderItemId: 7, RefundPayType: 2, RefundReasons: [{ AfterSalesText: 'x' }] })
    expect(f).toMatchObject({ Amount: 88.5, OrderItemId: 7, RefundPayType: 2, RefundType: 1, ReturnQuantity: 1, MaxRGDNumber: 3 })
    expect(f.RefundReasons).toHaveLength(1)
  })

  it.each([
    [{}, true],
    [{ IsVirtual: true }, false],
    [{ IsRefundOrder: 1 }, false],
  ])('model %j offers return and refund: %s', (m, yes) => expect(offersReturn(formFromModel(m))).toBe(yes))

  // A value in range comes back as typed, a clamped one as the limit or floor itself. A limit of 0
  // counts as none, so '500' stays.
  it.each([
    ['100', 0.01, 88.5, 88.5],
    ['0', 0.01, 88.5, 0.01],
    ['', 0.01, 88.5, 0.01],
    ['50', 0.01, 88.5, '50'],
    ['abc', 0.01, 88.5, 'abc'],
    ['5', 1, 3, 3],
    ['0', 1, 3, 1],
    ['500', 1, 0, '500'],
  ])('clamps %j between %s and %s to %j', (v, floor, limit, want) => {
    expect(clamp(v, floor, limit)).toEqual(want)
  })

  it('sends only the keys that hold a value, never the model’s limits', () => {
    const f = { ...formFromModel({ MaxRefundAmount: 10, IsVirtual: false }), OrderId: '9001', userkey: 'uk', CertPic2: 'p2' }
    expect(refundRequest(f)).toEqual({ OrderId: '9001', RefundType: 1, ReturnQuantity: 1, Amount: 10, RefundPayType: 1, userkey: 'uk', CertPic2: 'p2' })
    // An untouched form keeps just its three ones, since empty texts and the amount 0 are dropped.
    expect(Object.keys(refundRequest(startForm()))).toEqual(['RefundType', 'ReturnQuantity', 'RefundPayType'])
  })

  // The text '7' fails the strict comparison and falls to step 2.
  it.each([
    [{ ManagerConfirmStatusValue: 7, SellerAuditStatusValue: 1 }, 4],
    [{ ManagerConfirmStatusValue: 6, SellerAuditStatusValue: 5 }, 3],
    [{ ManagerConfirmStatusValue: '7', SellerAuditStatusValue: 1 }, 2],
    [{}, 2],
    [null, 2],
  ])('record %j makes step %s active', (r, step) => expect(activeStep(r)).toBe(step))
})
