import type { Messenger } from './index'
import { messengerFailure } from './index'
import { ui } from '../ui'

/** A plain browser has no messenger app to sign in with: say so and report the sign-in as failed. */
export function webMessenger(): Messenger {
  return {
    login() {
      ui.toast({ title: '当前环境不支持微信登录，请在ZEMO云世界App中使用', icon: 'none', duration: 2500 })
      return Promise.reject(messengerFailure('messenger unavailable'))
    },
  }
}
