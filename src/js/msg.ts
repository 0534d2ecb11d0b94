import { ui } from '@/platform/ui'

/** A toast of the text without an icon. */
export function msg(text: string): void {
  ui.toast({ title: String(text ?? ''), icon: 'none' })
}
export const toast = msg
