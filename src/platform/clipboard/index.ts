import { defineService } from '../service'

export interface Clipboard {
  /** Rejects when the clipboard cannot be read */
  getText(): Promise<string>
  setText(text: string): Promise<void>
}

export const clipboardService = defineService<Clipboard>('clipboard')
export const clipboard = clipboardService.api
