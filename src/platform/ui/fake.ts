/*
 * Stands in for the real screen layer by logging calls in plain arrays and flags. A test queues
 * its answers before the code under test asks, and each dialog or sheet takes the oldest one from
 * its own queue. A 'pending' entry leaves the promise open until the test calls the `answer`
 * stored with the logged call.
 */
import type { Ui, ToastOptions, ModalOptions, ModalResult, ActionSheetOptions } from './index'

type Answer = 'confirm' | 'cancel' | 'pending' | 'unanswered'

/** Records what the user would see; dialogs answer as the test queues (confirm by default). */
export class FakeUi implements Ui {
  toasts: ToastOptions[] = []
  modals: { opts: ModalOptions; answer: (r: 'confirm' | 'cancel') => void }[] = []
  sheets: { opts: ActionSheetOptions; answer: (i: number | null) => void }[] = []
  loading = false
  modalAnswers: Answer[] = []
  sheetAnswers: (number | null | 'pending')[] = []
  toastHidden = 0

  toast(opts: ToastOptions | string): void {
    this.toasts.push(typeof opts === 'string' ? { title: opts } : opts)
  }
  hideToast(): void {
    this.toastHidden++
  }
  modal(opts: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const answer = (r: 'confirm' | 'cancel') => resolve({ confirm: r === 'confirm', cancel: r === 'cancel' })
      const queued = this.modalAnswers.shift() ?? 'confirm'
      // Returns before the push, so a box that never came up is absent from `modals`: with
      // 'unanswered' and 'cancel' queued, two calls log one entry.
      if (queued === 'unanswered') return resolve({ confirm: false, cancel: false, unanswered: true })
      this.modals.push({ opts, answer })
      if (queued !== 'pending') answer(queued)
    })
  }
  showLoading(): void {
    this.loading = true
  }
  hideLoading(): void {
    this.loading = false
  }
  actionSheet(opts: ActionSheetOptions): Promise<number | null> {
    return new Promise((resolve) => {
      this.sheets.push({ opts, answer: resolve })
      // Null is itself a valid queued answer, a cancelled sheet, and is also the result when
      // nothing is queued.
      const queued = this.sheetAnswers.length ? this.sheetAnswers.shift()! : null
      if (queued !== 'pending') resolve(queued)
    })
  }
  /** Texts of all toasts so far */
  get texts(): string[] {
    return this.toasts.map((t) => t.title)
  }
  lastToast(): string | undefined {
    return this.toasts.at(-1)?.title
  }
}
