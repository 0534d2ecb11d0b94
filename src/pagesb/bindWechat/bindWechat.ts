import { checkPhone } from '@/js/util'

export interface BindRecord {
  code: string
  verifyType: 0
  verifyCode: string
  phone: string
}

export function newBindRecord(code: string, phone: unknown): BindRecord {
  return { code, verifyType: 0, verifyCode: '', phone: typeof phone === 'string' ? phone : '' }
}

export function canBind(r: BindRecord): boolean {
  return r.verifyCode !== '' && r.code !== ''
}

/** Why no code may be asked for yet: a visitor signs in first, and the code goes only to a valid bound phone. */
export function codeBlocker(token: string, phone: string): 'login' | 'phone' | null {
  if (!token) return 'login'
  if (!checkPhone(phone)) return 'phone'
  return null
}
