import '../nav/popupLayer'
import { showToast, closeToast, showDialog, showLoadingToast, showConfirmDialog, closeDialog } from 'vant'
import type { ModalOptions, ModalResult, ToastOptions } from './index'
import './kit.css'

// The kit's toast, dialog and loading: the first screen shows none of them, so this comes at their first
// use or ahead of need.

export { closeToast }

export function toast(o: ToastOptions): void {
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  showToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: !!o.mask, wordBreak: 'break-word', className: o.mask ? '' : 'zm-toast--through' })
}

export function loading(title: string, mask: boolean): void {
  showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
}

/** A dialog in `teleport`; `opened` receives the routine that takes it away at once. */
export function modal(opts: ModalOptions, teleport: HTMLElement | 'body', opened: (close: () => void) => void): Promise<ModalResult> {
  const base = {
    title: opts.title,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText || '确定',
    cancelButtonText: opts.cancelText || '取消',
    confirmButtonColor: '#333',
    teleport,
  }
  const open = opts.showCancel === false ? showDialog(base) : showConfirmDialog(base)
  opened(closeDialog)
  return open.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}
