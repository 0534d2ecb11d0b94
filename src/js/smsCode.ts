import { sendVerifyCode } from '@/api/web'
import { ui } from '@/platform/ui'
import { sayRefusal } from '@/js/failure'

/**
 * Sends an SMS code through the signed web-API set and reports the answer: "发送成功" when sent (code 200,
 * or 1 as other servers answer for the same endpoint), else the server's words with the error icon.
 * Hands the answer on; a failed transfer rejects (see `useCodeSend`).
 */
export async function sendCodeAndReport(phone: string, type = 0): Promise<unknown> {
  const answer: unknown = await sendVerifyCode({ phone, type })
  const code = typeof answer === 'object' && answer !== null ? Number((answer as { code?: unknown }).code) : NaN
  if (code === 200 || code === 1) ui.toast({ title: '发送成功', icon: 'success' })
  else sayRefusal(answer, 'error')
  return answer
}
