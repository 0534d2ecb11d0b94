import { api } from '@/api/api'
import { payment, isPaymentFailure, type PayProvider } from '@/platform/payment'
import type { ApiAnswer } from '@/types/api'
import { str } from '@/base/record'
import { storage } from '@/platform/storage'
import { useStore } from '@/store'
import { navOpen } from './util'
import { payProvider } from '@/base/payChannels'
import { RequestError, refusedBy } from '@/base/requestError'
import { sayFailure } from './failure'
import { ui } from '@/platform/ui'

/** The words for a purchase whose channel was not chosen. */
export const NO_CHANNEL = '请选择支付方式'

export type PayFailureKind =
  /** the body names no pay channel: nothing was sent */
  | 'unchosen'
  /** the user backed out of the provider's sheet */
  | 'cancelled'
  /** the provider reported a failure */
  | 'failed'
  /** a balance payment the server did not carry out (status other than 1) */
  | 'unpaid'

/**
 * What the payment routine rejects with once the server's part is done or was never asked, so callers
 * can tell a cancel from a failure. A refused or lost purchase request rejects with its RequestError.
 */
export class PayFailure extends Error {
  constructor(
    readonly kind: PayFailureKind,
    message: string,
    /** the answer's `data` for an unpaid balance payment */
    readonly data?: unknown,
    readonly answer?: ApiAnswer<unknown>,
  ) {
    super(message)
    this.name = 'PayFailure'
  }
}

export function isPayFailure(e: unknown): e is PayFailure {
  return e instanceof PayFailure
}

/**
 * Says why a payment did not go through: the server's or the provider's words, or the lost connection's.
 * A cancel in the provider's sheet needs none.
 */
export function sayPayFailure(e: unknown): void {
  if (!isPayFailure(e)) return sayFailure(e)
  if (e.kind !== 'cancelled') ui.toast({ title: e.message || '支付失败', icon: 'none' })
}

interface PayData {
  info?: unknown
  outTradeNo?: string
  status?: number | string
  [field: string]: unknown
}

function dataOf(answer: ApiAnswer<unknown>): PayData {
  const d = answer.data
  return typeof d === 'object' && d !== null ? (d as PayData) : {}
}

export const PAY_PAGE = '/pages/pay/mpay'

/**
 * Hands a payment record to the payment page and opens it; resolves true once it is open. Run it
 * through the page's once-only guard, so a second tap opens no second payment page.
 */
export async function openPayPage(record: unknown, login = false): Promise<boolean> {
  if (login && !useStore().token) return navOpen(PAY_PAGE, true)
  storage.set('orderInfo', record)
  return navOpen(PAY_PAGE)
}

/** A payment's record (the pay answer's or a payment check's `data`) that says it is paid. */
export function isPaid(data: unknown): boolean {
  return typeof data === 'object' && data !== null && Number((data as { status?: unknown }).status) === 1
}

/** Reads the member record again after money changed hands, so the next figures shown are the server's. */
export async function refreshUser(): Promise<void> {
  await api.getUserBasisInfo().catch(() => undefined)
}

/**
 * Pays one purchase without the payment page: posts the body (which names its `payType`) to the
 * purchase endpoint, then lets the phone's payment service of the channel take it; the balance is
 * settled by the answer itself. Resolves with the answer's `data` once paid and the member record has
 * been read again. Rejects with a RequestError when the server refused or no answer came, with a
 * PayFailure otherwise; a body that names no pay channel sends nothing and rejects as `unchosen`.
 */
export async function pay(path: string, body: Record<string, unknown>): Promise<PayData> {
  const payType = Number(body?.payType)
  if (!payType) throw new PayFailure('unchosen', NO_CHANNEL)
  const provider: PayProvider | null = payProvider(payType)
  // a payment the phone's service could not show is never asked for
  if (provider) await payment.prepare().catch((e: unknown) => Promise.reject(new RequestError('lost', { cause: e })))
  return api.pay<PayData>(path, body).then(
    async (answer) => {
      if (Number(answer?.code) !== 200) throw refusedBy(answer)
      const data = dataOf(answer)
      if (provider) {
        try {
          await payment.requestPayment({ provider, orderInfo: data.info })
        } catch (e) {
          const cancelled = isPaymentFailure(e) && e.cancelled
          throw new PayFailure(cancelled ? 'cancelled' : 'failed', cancelled ? '已取消支付' : '支付失败', undefined, answer)
        }
        await refreshUser()
        return data
      }
      if (isPaid(data)) {
        await refreshUser()
        return data
      }
      throw new PayFailure('unpaid', str(answer.msg) || '支付失败', answer.data, answer)
    },
  )
}
