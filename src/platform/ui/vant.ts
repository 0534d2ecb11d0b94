import { topLayer, whileTopPage } from '../nav/layer'
import { TRANSFER_FAILED } from '@/base/failureWords'
import { untilLoaded } from '../service'
import type { Ui, ToastOptions } from './index'

/** The action sheet's code, fetched at its first use or ahead of need. */
export const loadSheet = () => import('./sheet')

type Kit = typeof import('./kit')
const kit = untilLoaded(() => import('./kit'))
let kitAsked = false

/** The toast and dialog code, fetched at its first use or ahead of need; a failed transfer is tried again. */
export const loadKit = (): Promise<Kit> => {
  kitAsked = true
  return kit()
}

/** A toast whose code could not be fetched (the connection is gone), said plainly. */
function plainToast(text: string, ms: number): void {
  if (!text) return
  const el = document.createElement('div')
  el.className = 'plain-toast'
  el.setAttribute('role', 'alert')
  el.textContent = text
  el.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:3000;pointer-events:none;max-width:70%;padding:8px 12px;border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;text-align:center'
  document.body.appendChild(el)
  setTimeout(() => el.remove(), ms)
}

/** Runs `show` once the kit is here; calls keep their order, so a hide asked after a show comes after it. */
function withKit(show: (k: Kit) => void, lost?: () => void): void {
  loadKit().then(show, () => lost?.())
}

/** Hides what the kit shows: nothing to hide (and nothing to fetch) before anything was asked of it. */
function hideWithKit(): void {
  if (kitAsked) withKit((k) => k.closeToast())
}

/**
 * Opens an overlay whose code may still be on the way on the page on top when it is asked for: it goes
 * with that page, also while its code loads (then it never comes up and the call settles as `gone`).
 */
function onTopPage<M, T>(load: () => Promise<M>, open: (m: M, teleport: HTMLElement | 'body', opened: (close: () => void) => void) => Promise<T>, gone: T, lost: () => T): Promise<T> {
  const teleport = topLayer()
  let close: (() => void) | null = null
  let left = false
  const release = whileTopPage(() => (close ? close() : (left = true)))
  return load()
    .then(
      (m) => (left ? gone : open(m, teleport, (c) => (close = c))),
      lost,
    )
    .finally(release)
}

/** The screen kit's toast, dialog, loading and action sheet, behind the platform's interface. */
export function vantUi(): Ui {
  return {
    toast(opts) {
      const o: ToastOptions = typeof opts === 'string' ? { title: opts } : opts
      withKit(
        (k) => k.toast(o),
        () => plainToast(o.title, o.duration ?? 1500),
      )
    },
    hideToast: hideWithKit,
    modal(opts) {
      const unanswered = { confirm: false, cancel: false, unanswered: true } as const
      // no box to ask in: nothing is done, and the lost connection is said
      return onTopPage(loadKit, (k, teleport, opened) => k.modal(opts, teleport, opened), unanswered, () => (plainToast(TRANSFER_FAILED, 2500), unanswered))
    },
    showLoading(opts) {
      withKit((k) => k.loading(opts?.title ?? '', opts?.mask ?? true))
    },
    hideLoading: hideWithKit,
    actionSheet(opts) {
      return onTopPage(loadSheet, (m, teleport, opened) => m.showSheet(opts, teleport, opened), null, () => (plainToast(TRANSFER_FAILED, 2500), null))
    },
  }
}
