import { isPoneAvailable } from '@/js/util'

/** 0 SMS code, 1 password */
export type SignInMode = 0 | 1

export const CODE_LENGTH = 6
export const CAPTCHA_LENGTH = 4
export const MIN_PASSWORD = 6

/** Answer codes with a notice of their own. */
export const ANSWER = { none: 1, badCaptcha: 401, badSmsCode: 402, registered: 403 } as const

/** The labels of every SMS-code button of the sign-in family. */
export const CODE_LABELS = { idle: '获取验证码', again: '发送验证码', running: (s: number) => `重新发送(${s}S)` }
export const CODE_TIMING = { tickAtOnce: true, holdZero: true }

/** The sign-in page makes no length test: the server judges what was typed. */
export function canSignIn(mode: SignInMode, form: { phone: string; code: string; password: string }): boolean {
  if (form.phone === '') return false
  return mode === 0 ? form.code !== '' : form.password !== ''
}

export function canBind(phone: string, code: string): boolean {
  return isPoneAvailable(phone) && code.length === CODE_LENGTH
}

export function passwordsAgree(first: string, second: string): boolean {
  return first.length >= MIN_PASSWORD && first === second
}

export interface AccountForm {
  phone: string
  password: string
  password2: string
  smsCode: string
  captcha: string
  /** registration only */
  agreed?: boolean
}

/** Registration and reset: every field complete; registration also needs the agreement ticked. */
export function canSubmitAccount(f: AccountForm, needsAgreement: boolean): boolean {
  return (
    isPoneAvailable(f.phone) &&
    f.smsCode.length === CODE_LENGTH &&
    f.captcha.length === CAPTCHA_LENGTH &&
    passwordsAgree(f.password, f.password2) &&
    (!needsAgreement || f.agreed === true)
  )
}

export interface PasswordNotices {
  short: boolean
  mismatch: boolean
}

/** Notices after leaving the first password field; fields it does not speak of stay as they are. */
export function noticesOnFirstBlur(first: string, second: string, now: PasswordNotices): PasswordNotices {
  if (first.length >= 1 && first.length < MIN_PASSWORD) return { ...now, short: true }
  if (second !== '') return { ...now, mismatch: !passwordsAgree(first, second) }
  return { ...now }
}

export function noticesOnSecondBlur(first: string, second: string, now: PasswordNotices): PasswordNotices {
  if (first !== '') return { ...now, mismatch: !passwordsAgree(first, second) }
  return { ...now }
}

/** A fresh picture: the address changes, so the picture is loaded anew. */
export function freshCaptcha(base: string, random: number = Math.random()): string {
  return `${base}?a=${random}`
}
