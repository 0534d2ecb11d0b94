import { checkPhone } from '@/js/util'
import { textOf, type Rec } from '@/base/record'

/** A card number on screen: only its last four characters, the rest masked. */
export function maskCard(no: unknown): string {
  const t = textOf(no).replace(/\s/g, '')
  if (t.length <= 4) return t
  return '**** **** **** ' + t.slice(-4)
}

/** The last four characters of a card number (a shorter one whole). */
export function lastFour(no: unknown): string {
  return textOf(no).slice(-4)
}

/** The message of the phone rule of the bank card form, or '' when it passes. */
export function phoneRule(phone: string): string {
  if (!phone) return '请填写手机号码'
  if (!checkPhone(phone)) return '手机号码格式不正确'
  return ''
}

export interface BankForm {
  realName: string
  bankNo: string
  bankPhone: string
  verifyCode: string
  verifyType: 0
  phone: string
}

export function emptyBankForm(): BankForm {
  return { realName: '', bankNo: '', bankPhone: '', verifyCode: '', verifyType: 0, phone: '' }
}

/** "提交" stays greyed until each of these fields holds something. */
export function bankFormFilled(f: BankForm): boolean {
  return !!(f.realName && f.bankPhone && f.verifyCode && f.bankNo)
}

/** The list without the line of that id. */
export function withoutId<T extends Rec>(list: T[], id: unknown): T[] {
  return list.filter((x) => textOf(x.id) !== textOf(id))
}
