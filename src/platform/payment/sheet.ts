import { onStackChange, topEntry } from '../nav/stack'
import { createApp, h, ref } from 'vue'
import { Popup } from 'vant'

export interface PaySheetInfo {
  title: string
  /** yuan, as the provider shows it */
  amount: string
  tradeNo: string
  subject: string
}

/** the sheet's rise takes 300 ms; its buttons answer once it is at rest */
export const READY_AFTER_MS = 400

/** A bottom sheet on which the user approves or cancels one payment; resolves true on approval. */
export function showPaySheet(info: PaySheetInfo): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    // the buttons wait until the sheet is at rest: a second tap on the app's pay button, which the sheet
    // rises under, must not approve a payment the user never saw
    const ready = ref(false)
    setTimeout(() => (ready.value = true), READY_AFTER_MS)
    let approved = false
    const close = (ok: boolean) => {
      approved = ok
      show.value = false
    }
    // the phone's payment app takes the back key: leaving the page that asked cancels the payment
    const asked = topEntry()
    const stop = onStackChange(() => {
      if (topEntry() !== asked) close(false)
    })
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            closeOnClickOverlay: false,
            teleport: 'body',
            class: 'pay-sandbox',
            'onUpdate:show': (v: boolean) => (show.value = v),
            onClosed: () => {
              stop()
              app.unmount()
              host.remove()
              resolve(approved)
            },
          },
          () =>
            h('div', { class: 'pay-sandbox__body', role: 'dialog', 'aria-label': info.title }, [
              h('div', { class: 'pay-sandbox__title' }, info.title),
              h('div', { class: 'pay-sandbox__amount' }, `￥${info.amount}`),
              info.subject ? h('div', { class: 'pay-sandbox__line' }, info.subject) : null,
              h('div', { class: 'pay-sandbox__line' }, ['订单号 ', h('span', { class: 'pay-sandbox__trade' }, info.tradeNo)]),
              h('div', { class: 'pay-sandbox__buttons' }, [
                h('button', { type: 'button', class: 'pay-sandbox__cancel', disabled: !ready.value, onClick: () => close(false) }, '取消'),
                h('button', { type: 'button', class: 'pay-sandbox__confirm', disabled: !ready.value, onClick: () => close(true) }, '确认支付'),
              ]),
            ]),
        ),
    })
    app.mount(host)
  })
}

const STYLE = `
.pay-sandbox__body{padding:20px 16px calc(16px + env(safe-area-inset-bottom));text-align:center;font-size:14px;color:#333}
.pay-sandbox__title{font-size:16px;font-weight:600;margin-bottom:12px}
.pay-sandbox__amount{font-size:30px;font-weight:600;margin:8px 0 12px}
.pay-sandbox__line{color:#666;margin:4px 0;word-break:break-all}
.pay-sandbox__buttons{display:flex;gap:12px;margin-top:20px}
.pay-sandbox__buttons button{flex:1;height:44px;border-radius:22px;font-size:16px;border:1px solid #ddd;background:#fff;color:#333}
.pay-sandbox__buttons .pay-sandbox__confirm{background:#1677ff;border-color:#1677ff;color:#fff}
`

let styled = false
export function ensurePaySheetStyle(): void {
  if (styled || typeof document === 'undefined') return
  styled = true
  const el = document.createElement('style')
  el.textContent = STYLE
  document.head.appendChild(el)
}
