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

/** Launch, once per process. The version check comes once the first screen is up (main.ts). */
export function launch(): void {
  const store = useStore()
  midButtonHandler = () => store.toggleMidPopupOpen()
  const user = storage.get<Record<string, unknown>>(STR_USER)
  if (user && typeof user === 'object' && user.id) store.login(user)
  const token = storage.get<unknown>(STR_TOKEN)
  store.setToken(typeof token === 'string' ? token : '')
  runtime.lockPortrait()
}

/**
 * Every return to the foreground, and once right after launch. The code that reads links and share
 * tokens comes only when there is one: a share token is marked with "##".
 */
export async function foreground(): Promise<void> {
  if (runtime.launchArgs()) await import('./links').then((m) => m.followDeepLink(), () => undefined)
  let text = ''
  try {
    text = await clipboard.getText()
  } catch {
    text = ''
  }
  // a token whose reader could not come stays in the clipboard for the next return to the foreground
  const read = !text.includes('##') || (await import('./links').then((m) => (m.openShareToken(text), true), () => false))
  if (read) {
    try {
      await clipboard.setText('')
    } catch {
      // nothing to do: the clipboard stays as it was
    }
  }
  ui.hideToast()
}
