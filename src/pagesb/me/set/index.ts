export interface SettingsRow {
  text: string
  url: string
}

/** The account pages, each behind the login guard; the about row follows them. */
export const SETTINGS_ROWS: readonly SettingsRow[] = [
  { text: '个人设置', url: '/pagesb/me/set/info' },
  { text: '服务商认证', url: '/pagesb/me/servicer/auth' },
  { text: '登录密码管理', url: '/pagesb/me/set/pwd' },
  { text: '银行卡绑定', url: '/pagesb/me/set/bank' },
  { text: '银行卡管理', url: '/pagesb/me/set/bankList' },
  { text: '注销账户', url: '/pagesb/me/set/cancel' },
]

export function aboutText(envText: string, versionName: string): string {
  return `${envText ?? ''}版本 ${versionName}`
}
