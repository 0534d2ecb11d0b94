import { config } from '@/config'
import { getAppVersion } from '@/api/works'
import { runtime } from '@/platform/runtime'
import { entryPath, onStackChange, topEntry } from '@/platform/nav/stack'
import { ui } from '@/platform/ui'

/** True when the works service names a version newer than the installed one. */
export function isNewerVersion(answer: unknown, installed: number): boolean {
  if (typeof answer !== 'object' || answer === null) return false
  const a = answer as { code?: unknown; data?: { submitVersion?: unknown } | null }
  if (a.code !== 1 || !a.data || typeof a.data !== 'object') return false
  const latest = Number(a.data.submitVersion)
  return Number.isInteger(latest) && latest > installed
}

/**
 * Resolves once the entry page is on top. The answer comes after the first screen, when the user may
 * already be on another page: the box belongs to the page that start-up asked from, not to a page that
 * would take it away when it closes.
 */
function entryOnTop(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const top = topEntry()
      if (top && top.path !== entryPath()) return
      stop()
      resolve()
    }
    const stop = onStackChange(check)
    check()
  })
}

/** How long an update box that could not be shown waits before it is asked again. */
export const ASK_AGAIN_MS = 5000

/** Asks the works service for the newest version, with a plain request (no signature, no token). */
export async function checkVersion(): Promise<void> {
  const platform = runtime.systemInfo().platform
  let answer: unknown
  try {
    answer = await getAppVersion(platform === 'android' ? 1 : 2)
  } catch {
    return
  }
  if (!isNewerVersion(answer, runtime.versionCode())) return
  let r
  // a box that could not be shown is not an answer: it is asked again a moment later
  for (;;) {
    await entryOnTop()
    r = await ui.modal({ title: '版本更新', content: '版本功能有更新完善，现在去更新吧！', cancelText: '取消', confirmText: '确定' })
    if (!r.unanswered) break
    await new Promise((resolve) => setTimeout(resolve, ASK_AGAIN_MS))
  }
  if (r.confirm) {
    if (platform === 'android') runtime.openURL(config.downloadUrl)
  } else runtime.quit()
}

