/*
 * Reads and writes the browser's clipboard, copying through a temporary textarea where writeText
 * is missing.
 */
import type { Clipboard } from './index'

export function webClipboard(): Clipboard {
  return {
    async getText() {
      if (!navigator.clipboard?.readText) throw new Error('clipboard unavailable')
      return navigator.clipboard.readText()
    },
    async setText(text) {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return
      }
      const area = document.createElement('textarea')
      area.value = text
      document.body.appendChild(area)
      // execCommand copies the current selection, so the textarea must be attached and selected
      // first.
      area.select()
      document.execCommand('copy')
      area.remove()
    },
  }
}
