export type ShowNotice = (text: string) => void

/** The phone's notification shade, played by a banner at the top of the screen that taps away. */
export const showSandboxNotice: ShowNotice = (text) => {
  if (typeof document === 'undefined') return
  const el = document.createElement('div')
  el.className = 'sandbox-notice'
  el.setAttribute('role', 'status')
  el.textContent = text
  el.style.cssText =
    'position:fixed;left:8px;right:8px;top:8px;z-index:3000;padding:12px 14px;border-radius:10px;' +
    'background:rgba(40,40,40,.92);color:#fff;font-size:14px;line-height:1.4;box-shadow:0 4px 12px rgba(0,0,0,.25)'
  const close = () => el.remove()
  el.addEventListener('click', close)
  document.body.appendChild(el)
  setTimeout(close, 8000)
}
