import { urls } from '@/api/endpoints'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { useStore, STR_TOKEN } from '@/store'
import { reLaunch } from '@/platform/nav'
import type { ApiAnswer } from '@/types/api'
import type { UserInfo } from '@/types/user'
import { tableOf, send, type Body, type Op } from './build'
import { isRecord } from '@/base/record'
import { refusalText } from '@/base/failureWords'

const { get, post, postRecord } = tableOf(urls)

const LOGIN_PAGE = '/pages/login/login'

/** Purpose of an SMS code: 0 trade password and bindings, 1 registration, 2 recovery, 3 sign-in, 4 phone change. */
export type SmsType = 0 | 1 | 2 | 3 | 4

function codeOf(answer: unknown): unknown {
  return isRecord(answer) ? answer.code : undefined
}

/**
 * The SMS-code senders answer code 1 for "sent" (some servers 200 for the same endpoint: it is sent too);
 * anything else carries the reason in `msg`.
 */
function reportSmsAnswer(answer: unknown): void {
  const code = codeOf(answer)
  const msg = isRecord(answer) && typeof answer.msg === 'string' ? answer.msg : ''
  if (code === 1) ui.toast({ title: '验证码发送成功', icon: 'none' })
  else if (code === 200) ui.toast({ title: msg || '验证码发送成功', icon: 'none' })
  else ui.toast({ title: refusalText(answer), icon: 'none' })
}

function keepToken<T>(answer: ApiAnswer<T>, successCode: number): ApiAnswer<T> {
  if (codeOf(answer) !== successCode) return answer
  const data: unknown = answer.data
  const token = isRecord(data) ? data.token : undefined
  if (typeof token === 'string' && token !== '') {
    storage.set(STR_TOKEN, token)
    useStore().setToken(token)
  }
  return answer
}

export interface TokenData {
  token: string
  [field: string]: unknown
}

export const accounts = {
  /** Refreshes the user record: on code 200 the store holds the answer's record before the caller sees it. */
  getUserBasisInfo: (<T = UserInfo>() =>
    send<T>({ url: urls.getUserBasisInfo, method: 'GET', data: {} }).then((answer) => {
      if (codeOf(answer) === 200) useStore().login(answer.data)
      return answer
    })) as Op<[], UserInfo>,

  register: (<T = TokenData>(phone: string, smsCode: string, captcha: string, password: string) =>
    send<T>({
      url: urls.register,
      method: 'POST',
      data: { password, phone, smsCode, verifyCode: captcha },
    }).then((a) => keepToken(a, 200))) as Op<[phone: string, smsCode: string, captcha: string, password: string], TokenData>,

  resetPassword: post<[password: string, phone: string, smsCode: string, captcha: string], TokenData>(
    'resetPassword',
    (password, phone, smsCode, captcha) => ({ password, phone, smsCode, verifyCode: captcha }),
  ),

  /**
   * Sends an SMS code and reports the server's answer itself; the answer is handed on, so the code button
   * counts down only once it was sent. A failed transfer rejects: its words are the caller's.
   */
  Authcode(phone: string, type: SmsType | number): Promise<ApiAnswer<unknown>> {
    return send({ url: urls.sendCode, method: 'POST', data: { phone, type } }).then((a) => {
      reportSmsAnswer(a)
      return a
    })
  },

  /** Address of the picture captcha; screens append "?a=" and a random number for a fresh one. */
  getCaptcha(): string {
    return urls.BastUrl + urls.getCaptcha
  },

  verifyCode: post<[phone: string, smsCode: string]>('verifyCode', (phone, smsCode) => ({ phone, smsCode })),

  /** The phone number travels in the address only, encoded so that it cannot add parameters of its own. */
  getUserId: (<T = { userId: number | string }>(phone: string) =>
    send<T>({
      url: urls.getUserId + '?&phone=' + encodeURIComponent(String(phone ?? '')),
      method: 'POST',
      data: {},
    })) as Op<[phone: string], { userId: number | string }>,

  h5WechatLogin: post<[code: string]>('h5WechatLogin', (code) => ({ code })),
  appWechatLogin: postRecord('appWechatLogin'),
  mpWechatLogin: post<[code: string]>('mpWechatLogin', (code) => ({ code })),
  modifyPwd: postRecord<{ newPwd: string; oldPwd: string }>('modifyPwd'),
  getUserInfo: get('getUserInfo'),
  updateInfo: postRecord('updateInfo'),
  updateMobile: post<[phone: string, verifyCode: string]>('updateMobile', (phone, verifyCode) => ({ phone, verifyCode })),

  /** Mode 0 signs in with the password, any other mode with an SMS code; code 200 keeps the token. */
  loginPSW: (<T = TokenData>(phone: string, secret: string, captcha: string, mode: number) => {
    const call =
      mode === 0
        ? { url: urls.pwdLogin, data: { phone, password: secret, verifyCode: captcha } }
        : { url: urls.smsLogin, data: { phone, smsCode: secret, verifyCode: captcha } }
    return send<T>({ ...call, method: 'POST' }).then((a) => keepToken(a, 200))
  }) as Op<[phone: string, secret: string, captcha: string, mode: number], TokenData>,

  /** Code 1 ends the login state and opens the login page. */
  loginout: (<T = unknown>() =>
    send<T>({ url: urls.loginOut, method: 'POST', data: {} }).then((answer) => {
      if (codeOf(answer) === 1) {
        useStore().clearToken()
        reLaunch({ url: LOGIN_PAGE }).catch(() => undefined)
        ui.toast({ title: '退出成功', icon: 'success' })
      }
      return answer
    })) as Op<[]>,

  updatePhone: post<[phone: string, verifyCode: string]>('updatePhone', (phone, verifyCode) => ({ phone, verifyCode })),

  sendUserVerifyCode: (<T = unknown>(phone: string) =>
    send<T>({ url: urls.sendUserVerifyCode, method: 'POST', data: { phone, type: 4 } }).then((a) => {
      reportSmsAnswer(a)
      return a
    })) as Op<[phone: string]>,

  getUserBindState: post('getUserBindState'),

  registerByWxCode: (<T = TokenData>(phone: string, verifyCode: string, code: string) =>
    send<T>({ url: urls.registerByWxCode, method: 'POST', data: { phone, verifyCode, code } }).then((a) =>
      keepToken(a, 1),
    )) as Op<[phone: string, verifyCode: string, code: string], TokenData>,

  /** Sends only a record; anything else is refused here with "参数有误" and sends nothing. */
  updateUserBasisInfo<T = unknown>(record: Body): Promise<ApiAnswer<T>> | undefined {
    if (!isRecord(record)) {
      ui.toast({ title: '参数有误', icon: 'none' })
      return undefined
    }
    return send<T>({ url: urls.updateUserBasisInfo, method: 'POST', data: record })
  },

  setPassword: post<[payPassword: string, verifyCode: string]>('setPassword', (payPassword, verifyCode) => ({ payPassword, verifyCode })),
  checkPassword: post<[payPassword: string]>('checkPassword', (payPassword) => ({ payPassword })),

  sendPayCode: (<T = unknown>(phone: string, type: SmsType | number) =>
    send<T>({ url: urls.sendPayCode, method: 'POST', data: { phone, type } }).then((a) => {
      reportSmsAnswer(a)
      return a
    })) as Op<[phone: string, type: SmsType | number]>,
}
