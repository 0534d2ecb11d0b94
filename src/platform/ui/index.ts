import { defineService } from '../service'
import { TRANSFER_FAILED } from '@/base/failureWords'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; the platform default is 1500 */
  duration?: number
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** the box never came up (its code did not come, or its page went first): nobody answered */
  unanswered?: true
}
export interface ActionSheetOptions {
  itemList: string[]
  title?: string
}

/** Toasts, modal dialogs, loading indicators and action sheets. */
export interface Ui {
  toast(opts: ToastOptions | string): void
  hideToast(): void
  /** A modal dialog. Resolves with the button the user chose; never rejects. */
  modal(opts: ModalOptions): Promise<ModalResult>
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** Resolves with the tapped index, or null when the sheet was cancelled. */
  actionSheet(opts: ActionSheetOptions): Promise<number | null>
}

export const uiService = defineService<Ui>('ui')
export const ui = uiService.api

/** Something asked for whose code does not come (the connection is gone) says so; the next try fetches again. */
export const saidOnFailure =
  <T>(load: () => Promise<T>) =>
  () =>
    load().catch((e: unknown) => {
      ui.toast({ title: TRANSFER_FAILED })
      throw e
    })
