import { clipboard } from '../clipboard'
import { ui } from '../ui'
import { kitShare } from './panels'
import type { Share } from './index'

async function copy(url: string): Promise<void> {
  await clipboard.setText(url)
  ui.toast({ title: '链接已复制', icon: 'none' })
}

/** A browser has no messenger channels: the system share when it has one, otherwise the link is copied. */
export function webShare(): Share {
  return kitShare({
    async toChannel(req) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: req.title, text: req.summary, url: req.href })
        } catch {
          // the user closed the system sheet
        }
        return
      }
      await copy(req.href)
    },
    copyLink: copy,
  })
}
