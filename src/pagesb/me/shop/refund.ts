import { isRecord, isSet, textOf, type Rec } from '@/base/record'

export const REFUND_KEYS = [
  'OrderId',
  'OrderItemId',
  'RefundType',
  'ReturnQuantity',
  'Amount',
  'Reason',
  'ContactPerson',
  'ContactCellPhone',
  'RefundPayType',
  'userkey',
  'ReasonDetail',
  'CertPic1',
  'CertPic2',
  'CertPic3',
] as const

export function startForm(): Rec {
  return {
    OrderId: '',
    OrderItemId: '',
    RefundType: 1,
    ReturnQuantity: 1,
    Amount: 0,
    Reason: '',
    ContactPerson: '',
    ContactCellPhone: '',
    RefundPayType: 1,
    userkey: '',
    ReasonDetail: '',
    CertPic1: '',
    CertPic2: '',
    CertPic3: '',
    RefundReasons: [],
  }
}

/** The form once the refund model arrived: the model wins for every field it carries; the amount starts at its limit. */
export function formFromModel(model: unknown): Rec {
  const m = isRecord(model) ? model : {}
  const form: Rec = { ...startForm(), ...m }
  form.Amount = m.MaxRefundAmount
  if (!Array.isArray(form.RefundReasons)) form.RefundReasons = []
  return form
}

/** "退货退款" is offered unless the order or the product rules it out. */
export function offersReturn(form: Rec): boolean {
  return !isSet(form.IsRefundOrder) && !isSet(form.IsVirtual)
}

/**
 * The value of a field once it loses focus: above the limit it becomes the limit (when there is one),
 * below the floor the floor; a text that is no number stays.
 */
export function clamp(value: unknown, floor: number, limit: unknown): unknown {
  const text = textOf(value).trim()
  const n = text === '' ? 0 : Number(text)
  if (!Number.isFinite(n)) return value
  const top = Number(limit)
  if (isSet(limit) && Number.isFinite(top) && n > top) return limit
  if (n < floor) return floor
  return value
}

/** The request: the fourteen keys, each left out when empty, 0, false or missing. */
export function refundRequest(form: Rec): Rec {
  const out: Rec = {}
  for (const k of REFUND_KEYS) {
    const v = form[k]
    if (v === undefined || v === null || v === '' || v === 0 || v === false) continue
    out[k] = v
  }
  return out
}

export const REFUND_STEPS = ['用户发起退款  >>', '商家处理  >>', '平台审核  >>', '退款成功']

/** The active step (1 to 4) of the progress page. */
export function activeStep(record: unknown): number {
  const r = isRecord(record) ? record : {}
  if (r.ManagerConfirmStatusValue === 7) return 4
  if (r.SellerAuditStatusValue === 5) return 3
  return 2
}

export const REFUND_WAYS = ['原路返回', '退到预付款']
