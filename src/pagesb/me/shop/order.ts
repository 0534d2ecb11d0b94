import { isRecord, isSet, listOf, textOf, type Rec } from '@/base/record'

/** Status codes of a mall order and the label the order list shows. */
export const STATUS_LABEL: Record<string, string> = { 1: '待付款', 2: '已付款', 3: '已发货', 4: '交易关闭', 5: '交易完成', [-1]: '退款中' }

export function statusLabel(status: unknown): string {
  return STATUS_LABEL[textOf(status)] ?? ''
}

export type BarButton = '支付' | '取消订单' | '付款' | '查看物流' | '提醒发货' | '确认收货'

/** Buttons of the order page's action bar, in their order. */
export function barButtons(status: unknown): BarButton[] {
  const s = status === undefined || status === null || status === '' ? 0 : Number(status)
  switch (s) {
    case 0:
      return ['支付']
    case 1:
      return ['取消订单', '付款']
    case 2:
      return ['提醒发货']
    case 3:
      return ['查看物流', '确认收货']
    case 5:
      return ['查看物流']
    default:
      return []
  }
}

export type CardButton = '查看订单' | '申请退款' | '退款进度' | '查看物流' | '提醒发货' | '确认收货'

/** Buttons of one card of the order list, in their order. */
export function cardButtons(order: Rec): CardButton[] {
  const s = Number(order.orderStatus)
  const out: CardButton[] = ['查看订单']
  if (isSet(order.CanRefund)) out.push('申请退款')
  if (isSet(order.OrderRefundId)) out.push('退款进度')
  if (s === 3 || s === 5) out.push('查看物流')
  if (s === 2) out.push('提醒发货')
  if (s === 3) out.push('确认收货')
  return out
}

export function refundButtons(line: Rec): { refund: boolean; progress: boolean } {
  return { refund: isSet(line.IsCanRefund), progress: isSet(line.OrderRefundId) }
}

/** Which saved address the checkout takes: the one with `Id`, else the only one, the default, or the first. */
export function chooseAddress(list: Rec[], id?: unknown): Rec | null {
  if (id !== undefined && id !== null && id !== '') return list.find((a) => textOf(a.Id) === textOf(id)) ?? null
  if (!list.length) return null
  if (list.length === 1) return list[0]
  return list.find((a) => isSet(a.IsDefault)) ?? list[0]
}

export function addressListOf(answer: Rec): Rec[] {
  const sa = isRecord(answer.ShippingAddress) ? answer.ShippingAddress : {}
  return listOf(sa.CanDeliveAddressList)
}

/** The header shown in the checkout: only the chosen address. */
export function addressHeader(a: Rec): Rec {
  return { Address: textOf(a.RegionFullName) + textOf(a.Address), ShipTo: a.ShipTo, Phone: a.Phone }
}

/** The order submission as the mall expects it. */
export function submissionBody(sku: Rec, addressId: unknown, key: string): Rec {
  return {
    skuIds: sku.skuId,
    counts: textOf(sku.Count),
    recieveAddressId: addressId,
    isCashOnDelivery: false,
    userKey: key,
    invoiceType: 0,
    ProductType: 0,
    CapitalAmount: 0,
    couponIds: '',
    orderRemarks: '',
    WorksId: sku.worksId,
    jsonOrderShops: '[]',
    VirtualProductItems: '[]',
  }
}

export const CHANNELS = [
  { payType: 0, name: '微信支付', typeid: 'WeiXinPay_App', provider: 'wxpay' as const },
  { payType: 1, name: '支付宝支付', typeid: 'Alipay_App', provider: 'alipay' as const },
]

export function channelOf(payType: number) {
  return CHANNELS.find((c) => c.payType === payType) ?? CHANNELS[0]
}

/** The order data for the phone's payment service: WeChat Pay takes the parsed record, Alipay the text. */
export function paymentOrderInfo(payType: number, url: unknown): unknown {
  const text = textOf(url)
  if (channelOf(payType).payType === 1) return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return null
  }
}

/** Whether the payment-data answer counts: WeChat Pay wants 1 or true, Alipay any flag. */
export function paymentAnswerOk(payType: number, answer: Rec, flag: (a: unknown) => boolean, done: (a: unknown) => boolean): boolean {
  return channelOf(payType).payType === 1 ? flag(answer) : done(answer)
}

export function firstOf(v: unknown): unknown {
  return Array.isArray(v) && v.length ? v[0] : undefined
}

/** The message to the seller as it is sent. */
export function messageBody(form: { content: string }, orderId: string, pictures: string[]): { content: string; imgUrl: string; orderId: string } {
  return { content: form.content, imgUrl: pictures.join(','), orderId }
}
