import { config } from '@/config'
import { http } from '../http'
import { ui } from '../ui'
import type { Messenger, MessengerAuth } from './index'
import { messengerFailure } from './index'

/** Who signs in on the sandbox: a messenger user the platform has never seen, or one bound to a demo account. */
export const SANDBOX_IDENTITIES = [
  { kind: 'new', label: '新微信用户' },
  { kind: 'known', label: '已绑定的微信用户' },
] as const

interface Answer {
  code?: number
  msg?: string
  data?: Partial<MessengerAuth>
}

function isAuth(d: Partial<MessengerAuth> | undefined): d is MessengerAuth {
  return !!d && typeof d.accessToken === 'string' && typeof d.openId === 'string' && typeof d.unionId === 'string'
}

/**
 * Plays the messenger app against the stand-in: the user picks which messenger user signs in, and the
 * stand-in's messenger authorises that identity as the real one would.
 */
export function sandboxMessenger(baseUrl: string = config.MyBaseUrl): Messenger {
  return {
    async login({ provider }) {
      if (provider !== 'weixin') throw messengerFailure('unknown provider')
      const picked = await ui.actionSheet({ title: '微信登录（沙箱）', itemList: SANDBOX_IDENTITIES.map((i) => i.label) })
      if (picked === null || !SANDBOX_IDENTITIES[picked]) throw messengerFailure('cancel', true)
      let answer: Answer
      try {
        const res = await http.request<Answer>({
          url: baseUrl + '/sandbox/wechat/authorize',
          method: 'POST',
          data: { kind: SANDBOX_IDENTITIES[picked].kind },
        })
        answer = typeof res.data === 'object' && res.data !== null ? res.data : {}
      } catch {
        throw messengerFailure('network')
      }
      if (answer.code !== 1 || !isAuth(answer.data)) throw messengerFailure(answer.msg || 'auth denied')
      const { accessToken, unionId, openId } = answer.data
      return { accessToken, unionId, openId }
    },
  }
}
