import type { Payment } from './index'
import { paymentFailure } from './index'
import { ui } from '../ui'

/** A plain browser has no payment provider: say so and report the payment as failed. */
export function webPayment(): Payment {
  return {
    prepare: () => Promise.resolve(),
    requestPayment() {
      ui.toast({ title: '当前环境不支持支付，请在ZEMO云世界App中完成支付', icon: 'none', duration: 2500 })
      return Promise.reject(paymentFailure('payment service unavailable'))
    },
  }
}
