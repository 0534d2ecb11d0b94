/*
 * Supplies the kit with channels that stay inside the page, so the sheet and panels can be used
 * without a messenger.
 */
import { clipboard } from '../clipboard'
import { ui } from '../ui'
import { CHANNEL_LABEL, type Share } from './index'
import { kitShare } from './panels'

/** Plays the phone's channels: a dialog says what would be sent where. */
export function sandboxShare(): Share {
  return kitShare({
    async toChannel(req) {
      await ui.modal({
        title: `分享到${CHANNEL_LABEL[req.provider]}（演示）`,
        content: [req.title, req.summary, req.href].filter(Boolean).join('\n'),
        showCancel: false,
        confirmText: '知道了',
      })
    },
    async copyLink(url) {
      // The toast waits for the write, so a rejected write shows none.
      await clipboard.setText(url)
      ui.toast({ title: '链接已复制', icon: 'none' })
    },
  })
}
