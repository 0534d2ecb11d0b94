import { showToast, closeToast, showDialog, showLoadingToast, showConfirmDialog, closeDialog } from 'vant'
import { topLayer, whileTopPage } from '../nav/layer'
import type { Ui, ToastOptions } from './index'

/** The action sheet's code, fetched at its first use or ahead of need. */
export const loadSheet = () => import('./sheet')

/** The screen kit's toast, dialog and loading, behind the platform's interface. */
export function vantUi(): Ui {
  return {
    toast(opts) {
      const o: ToastOptions = typeof opts === 'string' ? { title: opts } : opts
      const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
      showToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: !!o.mask, wordBreak: 'break-word' })
    },
    hideToast() {
      closeToast()
    },
    modal(opts) {
      const base = {
        title: opts.title,
        message: opts.content ?? '',
        confirmButtonText: opts.confirmText || '确定',
        cancelButtonText: opts.cancelText || '取消',
        confirmButtonColor: '#333',
        // the dialog belongs to the page on top: hidden under the next page, gone when it closes
        teleport: topLayer(),
      }
      const open = opts.showCancel === false ? showDialog(base) : showConfirmDialog(base)
      const release = whileTopPage(closeDialog)
      return open.then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      ).finally(release)
    },
    showLoading(opts) {
      showLoadingToast({ message: opts?.title ?? '', forbidClick: opts?.mask ?? true, duration: 0 })
    },
    hideLoading() {
      closeToast()
    },
    actionSheet(opts) {
      // the sheet belongs to the page on top when it is asked for and goes with it, also while its code loads
      const teleport = topLayer()
      let close: (() => void) | null = null
      let gone = false
      const release = whileTopPage(() => (close ? close() : (gone = true)))
      return loadSheet()
        .then((m) => (gone ? null : m.showSheet(opts, teleport, (c) => (close = c))))
        .finally(release)
    },
  }
}
