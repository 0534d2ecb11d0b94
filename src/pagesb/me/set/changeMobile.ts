/** The way the member proves the right to the account: an SMS code to the bound phone, or the login password. */
export const VERIFY_BY_CODE = 1
export const VERIFY_BY_PASSWORD = 2

export interface ChangeRecord {
  oldPhone: string
  /** the bound phone's SMS code, or the login password */
  oldVerifyCode: string
  phone: string
  type: number
  verifyCode: string
}

export function newChangeRecord(oldPhone: unknown): ChangeRecord {
  return {
    oldPhone: typeof oldPhone === 'string' ? oldPhone : '',
    oldVerifyCode: '',
    phone: '',
    type: VERIFY_BY_CODE,
    verifyCode: '',
  }
}

/** "确定" acts only when every field is filled; the server judges the values. */
export function recordComplete(r: ChangeRecord): boolean {
  return r.oldPhone !== '' && r.oldVerifyCode !== '' && r.phone !== '' && String(r.type) !== '' && r.verifyCode !== ''
}

/**
 * Another way of proving clears what was typed for the old one, so a password never shows in the
 * code field and a code is never sent as a password.
 */
export function switchWay(r: ChangeRecord, type: number): ChangeRecord {
  return type === r.type ? r : { ...r, type, oldVerifyCode: '' }
}

export function newPhoneCodeUsable(running: boolean, phoneValid: boolean, phone: string): boolean {
  return !running && phoneValid && phone !== ''
}

export const CODE_LABELS = { idle: '获取验证码', running: (left: number) => `重新获取(${left}s)` }
