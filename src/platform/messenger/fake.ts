import type { Messenger, MessengerAuth, MessengerLoginOptions } from './index'
import { messengerFailure } from './index'

export type FakeMessengerAnswer = MessengerAuth | 'cancel' | 'fail' | 'pending'

/** Records each sign-in and answers as the test queues; with nothing queued the user cancels. */
export class FakeMessenger implements Messenger {
  calls: MessengerLoginOptions[] = []
  answers: FakeMessengerAnswer[] = []
  /** sign-ins queued as 'pending', settled by the test */
  held: { answer: (a: MessengerAuth | 'cancel' | 'fail') => void }[] = []

  login(opts: MessengerLoginOptions): Promise<MessengerAuth> {
    this.calls.push(opts)
    return new Promise((resolve, reject) => {
      const answer = (a: MessengerAuth | 'cancel' | 'fail') => {
        if (a === 'cancel') reject(messengerFailure('cancel', true))
        else if (a === 'fail') reject(messengerFailure('auth denied'))
        else resolve({ ...a })
      }
      const queued = this.answers.shift() ?? 'cancel'
      if (queued === 'pending') this.held.push({ answer })
      else answer(queued)
    })
  }
}
