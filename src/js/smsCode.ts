import { sendVerifyCode } from '@/api/web'
import { ui } from '@/platform/ui'
import { sayRefusal } from '@/js/failure'

/**
 * Sends an SMS code through the signed web-API set and reports it: "发送成功" on code 200, else the
 * server's text with the error icon. A failed transfer shows nothing; the caller's countdown runs anyway.
 */
export async function sendCodeAndReport(phone: string, type = 0): Promise<void> {
  let answer: { code?: unknown; msg?: unknown }
  try {
    answer = await sendVerifyCode({ phone, type })
  } catch {
    return
  }
  if (answer?.code === 200) ui.toast({ title: '发送成功', icon: 'success' })
  else sayRefusal(answer, 'error')
}
