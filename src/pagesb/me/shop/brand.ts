/*
 * Turns brand application records into display text and a filled form into the body to send. The
 * caller keeps the form, the chosen platform brand and the two picture lists apart; they are
 * merged only on submitting, where the mode decides which of them count.
 */
import { textOf, type Rec } from '@/base/record'

export function kindText(applyMode: unknown): string {
  return Number(applyMode) === 1 ? '商家已有品牌' : '新品牌'
}

/** The audit text; a refusal carries the platform's remark. */
export function auditText(a: Rec): string {
  const s = a.auditStatus
  if (s === 0) return '审核中'
  if (s === 1) return '审核成功'
  return s === 2 ? '审核失败' + textOf(a.platRemark) : '审核失败'
}

export function picturesOf(authCertificate: unknown): string[] {
  // Splitting an empty text yields one empty element; the filter drops it, so no certificate means
  // no pictures.
  return textOf(authCertificate)
    .split(',')
    .filter((p) => p !== '')
}

/**
 * "A" to "Z", from character codes 65 to 90.
 */
export const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

export interface BrandForm {
  shopId: string
  BrandMode: number
  BrandId: number | string
  BrandName: string
  BrandLogo: string
  BrandAuthPic: string
  BrandDesc: string
}

export function emptyForm(): BrandForm {
  return { shopId: '', BrandMode: 1, BrandId: 0, BrandName: '', BrandLogo: '', BrandAuthPic: '', BrandDesc: '' }
}

/** The application body, or the refusal to show. */
export function applicationBody(
  form: BrandForm,
  chosen: { id: unknown; name: unknown } | null,
  logo: string[],
  auth: string[],
  shopId: string,
): { body: BrandForm } | { refusal: string } {
  // A copy, so the caller's form stays as typed even when a refusal follows.
  const body: BrandForm = { ...form }
  if (Number(body.BrandMode) === 1) {
    if (!chosen) return { refusal: '请选择品牌' }
    body.BrandId = chosen.id as number
    body.BrandName = textOf(chosen.name)
    body.BrandLogo = ''
  } else {
    body.BrandId = 0
    if (!logo.length) return { refusal: '品牌logo为必填项' }
    body.BrandLogo = logo[0]
  }
  body.shopId = shopId
  body.BrandAuthPic = auth.join(',')
  // Checked last, because in mode 1 the name comes from the chosen brand and the pictures have
  // only just been joined.
  if (!body.BrandName || !body.BrandAuthPic || !body.BrandDesc) return { refusal: '未完成所有必填项的填写' }
  return { body }
}

/** Removes the first path equal to the given one. */
export function withoutFirst(list: string[], path: string): string[] {
  const i = list.indexOf(path)
  // Without a match the same array comes back; otherwise a new one, leaving the given list
  // unchanged.
  return i < 0 ? list : [...list.slice(0, i), ...list.slice(i + 1)]
}
