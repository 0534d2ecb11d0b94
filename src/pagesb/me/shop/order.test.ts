/*
 * Checks the order rules as plain functions, mostly through tables of input and expected result.
 * They cover the buttons and labels of each status, the address and body of a checkout, payment
 * data, list paging and logistics.
 */
import { describe, expect, it } from 'vitest'
import { barButtons, cardButtons, chooseAddress, paymentOrderInfo, statusLabel, submissionBody } from './order'
import { lineTotal } from './mall'
import { expressOf, orderPage } from './orderList'

describe('mall order statuses', () => {
  // A missing status counts as 0, an order not yet submitted, while -1 matches no case and yields
  // no buttons.
  it.each([
    [undefined, ['支付']],
    [0, ['支付']],
    [1, ['取消订单', '付款']],
    [2, ['提醒发货']],
    [3, ['查看物流', '确认收货']],
    [4, []],
    [5, ['查看物流']],
    [-1, []],
  ])('status %s shows the bar buttons %j', (s, b) => {
    expect(barButtons(s)).toEqual(b)
  })

  // Refund buttons depend on their own fields and not on the status, and come before the shipping
  // ones. An OrderRefundId of 0 counts as not set.
  it.each([
    [{ orderStatus: 2, CanRefund: true }, ['查看订单', '申请退款', '提醒发货']],
    [{ orderStatus: 4 }, ['查看订单']],
    [{ orderStatus: 4, OrderRefundId: 7 }, ['查看订单', '退款进度']],
    [{ orderStatus: 3, OrderRefundId: 0 }, ['查看订单', '查看物流', '确认收货']],
    [{ orderStatus: 5 }, ['查看订单', '查看物流']],
  ])('card %j shows %j', (o, b) => {
    expect(cardButtons(o)).toEqual(b)
  })

  it.each([
    [1, '待付款'],
    [2, '已付款'],
    [3, '已发货'],
    [4, '交易关闭'],
    [5, '交易完成'],
    [-1, '退款中'],
  ])('status %s reads %s', (s, l) => expect(statusLabel(s)).toBe(l))
})

describe('checkout', () => {
  const a = (Id: number, IsDefault = false) => ({ Id, IsDefault })
  // A given id beats the default address and has no fallback: id 9 is not in the list, so the
  // result is null and not address 1.
  it.each([
    [[a(1)], undefined, 1],
    [[a(1), a(2)], undefined, 1],
    [[a(1), a(2, true)], undefined, 2],
    [[a(1), a(2, true)], 1, 1],
    [[a(1)], 9, null],
    [[], undefined, null],
  ])('from %j with id %s takes %s', (list, id, want) => {
    expect(chooseAddress(list, id)?.Id ?? null).toBe(want)
  })

  // The count 2 becomes the text '2', while the address id keeps the type it was given.
  it('submits the 13 keys with the count as text and the capital-K key', () => {
    const body = submissionBody({ skuId: '1_11_0_0', Count: 2, worksId: 'w1' }, 801, 'uk')
    expect(body).toEqual({
      skuIds: '1_11_0_0',
      counts: '2',
      recieveAddressId: 801,
      isCashOnDelivery: false,
      userKey: 'uk',
      invoiceType: 0,
      ProductType: 0,
      CapitalAmount: 0,
      couponIds: '',
      orderRemarks: '',
      WorksId: 'w1',
      jsonOrderShops: '[]',
      VirtualProductItems: '[]',
    })
  })

  // In floating point 3 * 0.1 is slightly above 0.3, so the two decimals matter. An unreadable
  // price counts as zero.
  it.each([
    [2, 12.5, '25.00'],
    [3, '0.1', '0.30'],
    [1, 'x', '0.00'],
  ])('%s pieces at %s total %s', (n, p, t) => expect(lineTotal(n, p)).toBe(t))

  it('hands WeChat Pay the parsed record and Alipay the text unchanged', () => {
    expect(paymentOrderInfo(0, '{"a":1}')).toEqual({ a: 1 })
    expect(paymentOrderInfo(1, '{"a":1}')).toBe('{"a":1}')
    // Text that cannot be parsed gives null instead of throwing.
    expect(paymentOrderInfo(0, 'not json')).toBeNull()
  })
})

describe('order list paging and logistics', () => {
  // Ten orders fill a page, so 23 need three.
  it.each([
    [23, 3],
    [10, 1],
    [0, 0],
  ])('%s orders make %s pages', (n, pages) => {
    expect(orderPage({ AllOrderCounts: n, Orders: [] }, 1).pages).toBe(pages)
  })

  // The timeline needs success twice, in the answer and in its Comment; the third row fails the
  // second and keeps only the company line.
  it.each([
    [null, '：', 0],
    [{ success: false }, '：', 0],
    [{ success: true, ExpressCompanyName: '顺丰', ExpressNum: 'SF1', Comment: { success: false, data: [{ time: 't', content: 'c' }] } }, '顺丰：SF1', 0],
    [{ success: 1, ExpressCompanyName: '顺丰', ExpressNum: 'SF1', Comment: { success: true, data: [{ time: 't', content: 'c' }] } }, '顺丰：SF1', 1],
  ])('logistics %j show %s with %s entries', (answer, line, n) => {
    const e = expressOf(answer)
    expect(e.line).toBe(line)
    expect(e.timeline).toHaveLength(n)
  })
})
