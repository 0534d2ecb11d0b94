import { defineService } from '../service'

/** The phone's payment providers. */
export type PayProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PayProvider
  /** the order data the server issued for this provider, handed over unchanged (a text or a record) */
  orderInfo: unknown
}

export interface PaymentSuccess {
  errMsg: string
}

/** What a payment that did not go through rejects with. */
export interface PaymentFailure {
  errMsg: string
  /** true when the user backed out; false when the provider or the order data failed */
  cancelled: boolean
}

/** The phone's payment service (Alipay, WeChat Pay). */
export interface Payment {
  /** Resolves once a payment can be handed over (the service's code has come); rejects when it cannot. */
  prepare(): Promise<void>
  /** Resolves once the provider reports the payment made; rejects with a PaymentFailure otherwise. */
  requestPayment(req: PaymentRequest): Promise<PaymentSuccess>
}

export const paymentService = defineService<Payment>('payment')
export const payment = paymentService.api

export function isPaymentFailure(e: unknown): e is PaymentFailure {
  return typeof e === 'object' && e !== null && typeof (e as PaymentFailure).errMsg === 'string' && typeof (e as PaymentFailure).cancelled === 'boolean'
}

export function paymentFailure(reason: string, cancelled = false): PaymentFailure {
  return { errMsg: `requestPayment:fail ${reason}`, cancelled }
}
