import type { Payment, PaymentRequest, PaymentSuccess } from './index'
import { paymentFailure } from './index'

export type FakePaymentAnswer = 'success' | 'cancel' | 'fail' | 'pending'

/** Records each hand-over to the provider and answers as the test queues (success by default). */
export class FakePayment implements Payment {
  calls: PaymentRequest[] = []
  answers: FakePaymentAnswer[] = []
  /** settles the payments queued as 'pending', oldest first */
  held: { request: PaymentRequest; answer: (a: 'success' | 'cancel' | 'fail') => void }[] = []

  /** set to make the service's code "not come" */
  unavailable = false

  prepare(): Promise<void> {
    return this.unavailable ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve()
  }

  requestPayment(request: PaymentRequest): Promise<PaymentSuccess> {
    this.calls.push(request)
    return new Promise((resolve, reject) => {
      const answer = (a: 'success' | 'cancel' | 'fail') => {
        if (a === 'success') resolve({ errMsg: 'requestPayment:ok' })
        else reject(a === 'cancel' ? paymentFailure('cancel', true) : paymentFailure('provider error'))
      }
      const queued = this.answers.shift() ?? 'success'
      if (queued === 'pending') this.held.push({ request, answer })
      else answer(queued)
    })
  }
}
