import { defineService } from '../service'

export interface MessengerLoginOptions {
  provider: 'weixin'
  /** "auth_user": the user's identity, no further rights */
  scope: string
}

/** What the messenger's authorisation hands back. */
export interface MessengerAuth {
  accessToken: string
  unionId: string
  openId: string
}

/** What a sign-in that did not go through rejects with. */
export interface MessengerFailure {
  errMsg: string
  /** true when the user backed out */
  cancelled: boolean
}

/** The phone's messenger (WeChat) sign-in. */
export interface Messenger {
  /** Resolves with the authorisation; rejects with a MessengerFailure. */
  login(opts: MessengerLoginOptions): Promise<MessengerAuth>
}

export const messengerService = defineService<Messenger>('messenger')
export const messenger = messengerService.api

export function messengerFailure(reason: string, cancelled = false): MessengerFailure {
  return { errMsg: `login:fail ${reason}`, cancelled }
}

export function isMessengerFailure(e: unknown): e is MessengerFailure {
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof (e as MessengerFailure).errMsg === 'string' &&
    typeof (e as MessengerFailure).cancelled === 'boolean'
  )
}
