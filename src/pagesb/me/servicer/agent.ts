/** The agent application: province quotas, the form's checks and the payment record. */
import { isEmail, isPoneAvailable } from '@/js/util'
import { fenOf, formatFen, yuanText } from '@/base/money'

/**
 * One quota as the server names it. The types are not checked at run time: amount may arrive as
 * text, which provinces() turns into a number.
 */
export interface ProvinceQuota {
  id: number
  proxyProvince: string
  amount: number
  leftSize: number
}

export interface Province extends ProvinceQuota {
  ticked: boolean
  amountText: string
}

export interface AgentForm {
  name: string
  phone: string
  smsCode: string
  email: string
  company: string
  address: string
}

export function emptyAgentForm(): AgentForm {
  return { name: '', phone: '', smsCode: '', email: '', company: '', address: '' }
}

/**
 * Anything other than an array gives no provinces, and entries that are not objects are dropped.
 */
export function provinces(data: unknown): Province[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((q): q is ProvinceQuota => typeof q === 'object' && q !== null)
    .map((q) => {
      const amount = Number(q.amount) || 0
      // The spread comes first so that the cleaned numbers replace the raw ones: an amount of
      // '8000' becomes 8000 with the text '8000.00', and an unreadable amount becomes 0.
      return { ...q, amount, leftSize: Number(q.leftSize) || 0, ticked: false, amountText: yuanText(amount) }
    })
}

export function provinceLabel(p: Province): string {
  return `${p.proxyProvince}(${p.amountText}元)`
}

/** Every failing check's message, in order: each replaces the one before on screen. */
export function failures(form: AgentForm, tickedCount: number): string[] {
  // No check returns early, so an empty form with nothing ticked yields seven messages.
  const out: string[] = []
  if (tickedCount === 0) out.push('请选择服务省份')
  if (form.name === '') out.push('请输入姓名')
  if (!isPoneAvailable(form.phone)) out.push('手机号格式错误')
  if (form.smsCode.length !== 6) out.push('验证码输入错误')
  if (form.email === '' || !isEmail(form.email)) out.push('邮箱输入有误')
  if (form.company === '') out.push('请输入公司名称')
  if (form.address === '') out.push('请输入地址')
  return out
}

export function agentOrder(form: AgentForm, list: Province[]) {
  const ticked = list.filter((p) => p.ticked)
  // Adds up in fen, which avoids the drift of summing yuan fractions; formatFen turns the total
  // back into yuan text. With nothing ticked the sum is 0, so failures() has to be consulted
  // first.
  const fen = ticked.reduce((sum, p) => sum + fenOf(p.amount), 0)
  return {
    price: formatFen(fen),
    type: 'tjfws',
    option: { ...form, listIds: ticked.map((p) => p.id) },
    frontUrl: '/pages/me/me',
  }
}
