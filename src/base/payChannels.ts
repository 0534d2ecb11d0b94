// The pay channels of a purchase (`payType` of its body): 0 or none means no channel is chosen.

export type PayProviderName = 'alipay' | 'wxpay'

export interface PayChannel {
  readonly payType: number
  /** the phone's payment service that takes the order; none for the balance, which the answer settles */
  readonly provider: PayProviderName | null
  readonly label: string
}

export const PAY_CHANNELS: readonly PayChannel[] = Object.freeze([
  Object.freeze({ payType: 1, provider: 'alipay', label: '支付宝支付' }),
  Object.freeze({ payType: 2, provider: 'wxpay', label: '微信支付' }),
  Object.freeze({ payType: 3, provider: null, label: '余额支付' }),
])

/** The channel of a pay type, or undefined for none chosen or one the app does not know. */
export function payChannel(payType: unknown): PayChannel | undefined {
  const n = Number(payType)
  return PAY_CHANNELS.find((c) => c.payType === n)
}

/** The phone's payment service of a pay type; null for the balance and for an unknown type. */
export function payProvider(payType: unknown): PayProviderName | null {
  return payChannel(payType)?.provider ?? null
}

/** The shown name of a pay type's channel, '' for none. */
export function payLabel(payType: unknown): string {
  return payChannel(payType)?.label ?? ''
}
