import { config } from '@/config'
import { http } from '@/platform/http'
import { navigateTo } from '@/platform/nav'
import { runtime } from '@/platform/runtime'
import { clipboard } from '@/platform/clipboard'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { useStore, STR_TOKEN, STR_USER } from '@/store'

/** App global data: read once when the app object is created. */
export const globalData: { SystemInfoSync: ReturnType<typeof runtime.systemInfo> | null; nativePlus: unknown } = {
  SystemInfoSync: null,
  nativePlus: null,
}

export const VERSION_RECORD = { androidVersion: 4, iOSVersion: 4, codeVersion: '2.0.4' } as const

let midButtonHandler: (() => void) | null = null
export function onMidButtonTap(): void {
  midButtonHandler?.()
}

/** Launch, once per process. */
export function launch(): void {
  const store = useStore()
  midButtonHandler = () => store.toggleMidPopupOpen()
  const user = storage.get<Record<string, unknown>>(STR_USER)
  if (user && typeof user === 'object' && user.id) store.login(user)
  const token = storage.get<unknown>(STR_TOKEN)
  store.setToken(typeof token === 'string' ? token : '')
  void checkVersion()
  runtime.lockPortrait()
}

export function isNewerVersion(answer: unknown, installed: number): boolean {
  if (typeof answer !== 'object' || answer === null) return false
  const a = answer as { code?: unknown; data?: { submitVersion?: unknown } | null }
  if (a.code !== 1 || !a.data || typeof a.data !== 'object') return false
  const latest = Number(a.data.submitVersion)
  return Number.isInteger(latest) && latest > installed
}

/** Asks the works service for the newest version, with a plain request (no signature, no token). */
export async function checkVersion(): Promise<void> {
  const platform = runtime.systemInfo().platform
  let answer: unknown
  try {
    const res = await http.request({
      url: config.BaseUrl + '/app/appversion/getAppVersion',
      method: 'POST',
      data: { type: platform === 'android' ? 1 : 2 },
    })
    answer = res.data
  } catch {
    return
  }
  if (!isNewerVersion(answer, runtime.versionCode())) return
  const r = await ui.modal({ title: '版本更新', content: '版本功能有更新完善，现在去更新吧！', cancelText: '取消', confirmText: '确定' })
  if (r.confirm) {
    if (platform === 'android') runtime.openURL(config.downloadUrl)
  } else runtime.quit()
}

/** The works id for a deep link whose page cannot be opened: the last `id` pair of its query. */
export function deepLinkWorksId(link: string): string {
  const q = link.indexOf('?')
  if (q < 0) return ''
  const rest = link.slice(q + 1)
  const end = rest.indexOf('?')
  const query = end >= 0 ? rest.slice(0, end) : rest
  let id = ''
  for (const pair of query.split('&')) {
    const parts = pair.split('=')
    if (parts[0] === 'id' && parts.length > 1) id = parts[1]
  }
  return id
}

/** The works id of a clipboard share token, or "" when there is none or more than one. */
export function shareTokenId(text: string): string {
  if (!text) return ''
  const found: string[] = []
  for (const line of text.split(/\r\n|\r|\n/)) {
    const first = line.indexOf('##')
    const last = line.lastIndexOf('##')
    if (first >= 0 && last >= first + 2) found.push(line.slice(first, last + 2))
  }
  if (found.length !== 1) return ''
  return found[0].replace(/#/g, '')
}

function followDeepLink(): void {
  const args = runtime.launchArgs()
  if (!args) return
  const link = args.replace('zemo://', '')
  const url = link.startsWith('/') ? link : '/' + link
  const opened = navigateTo({ url })
  runtime.clearLaunchArgs()
  opened.catch(() => {
    const id = deepLinkWorksId(link)
    if (!id) return
    setTimeout(() => {
      navigateTo({ url: '/pages/owebviewpage/owebviewpage?path=' + config.mobile_vr_words + '?id=' + id }).catch(() => undefined)
    }, 0)
  })
}

async function followShareToken(): Promise<void> {
  let text = ''
  try {
    text = await clipboard.getText()
  } catch {
    text = ''
  }
  const id = shareTokenId(text)
  if (id) navigateTo({ url: '/pages/popup/popup?id=' + id }).catch(() => undefined)
  try {
    await clipboard.setText('')
  } catch {
    // nothing to do: the clipboard stays as it was
  }
  ui.hideToast()
}

/** Every return to the foreground, and once right after launch. */
export function foreground(): Promise<void> {
  followDeepLink()
  return followShareToken()
}
