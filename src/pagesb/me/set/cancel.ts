/**
 * Supplies two fixed lists of wording, what a member loses and what must hold before an account
 * can go, and reduces the server's raw answer to success or failure.
 */
export const LOSSES = [
  '1.您的所有全景VR作品及全景素材将被清空，请确保您的全景作品及 素材是否需要备份。',
  '2.您的所有交易记录将被清空，请确保所有交易已完结且无纠纷，账 户注销后因历史交易可能产生的退换货、维权相关的资金退回等权益 将视为自动放弃。',
  '3.您的VR云店信息、商品信息、VR云店所有交易记录将被清空，请 确保所有交易完结且无纠纷；账户注销后VR云店所有商品及订单将被 清空。',
  '4.您的身份信息、账户信息、钱包余额、ZEMO币、空间容量、自主品牌 等会员权益将被清空且无法恢复。',
] as const

export const CONDITIONS = [
  { head: '1.账户内不存在未结束预约拍摄订单：', text: '您的账户内的预约拍摄订单有正在进行中的订单时，平台将无法注销 您的账户。' },
  { head: '2.账户内不存在未结束交易订单：', text: '您的账户内的VR云店订单有未结束的订单时，无法注销您的账户。' },
  { head: '3.账户相关财产权益已结清：', text: '您的账户不存在冻结中的保证金、预约金等。' },
] as const

export type CancelResult = 'success' | 'failure'

/** Only code 200 cancels; the server alone decides whether the account may go. */
export function cancelResult(answer: unknown): CancelResult {
  // Compared strictly with the number: the string '200', code 301, null or an HTML page all give
  // 'failure'.
  return typeof answer === 'object' && answer !== null && (answer as { code?: unknown }).code === 200 ? 'success' : 'failure'
}
