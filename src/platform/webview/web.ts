/*
 * Draws a window as a fixed layer holding an optional title bar and an iframe. A window's `show()`
 * leads to `draw` and its `close()` to `erase`; WindowBase guards against repeats and keeps the
 * shared `open` list that id lookups search. Between the two calls `layers` ties the window to its
 * DOM element.
 */
import { isWebAddress, type WebViewStyle, type WebViews } from './index'
import { WindowBase, findLast } from './window'

const STYLE = `
.wv-layer{position:fixed;left:0;right:0;bottom:0;margin:0 auto;max-width:480px;z-index:1500;display:flex;flex-direction:column;background:#fff}
.wv-bar{display:flex;align-items:center;height:44px;padding:0 8px;flex:none}
.wv-bar__title{flex:1;text-align:center;font-size:16px;font-weight:600;color:#222}
.wv-bar__btn{border:0;background:none;font-size:15px;padding:8px;cursor:pointer;min-width:44px;color:#222}
.wv-frame{flex:1;border:0;width:100%}
`

/**
 * Module-wide, so one style element serves all layers and stays after they are gone.
 */
let styled = false
function addStyle(): void {
  if (styled) return
  styled = true
  const el = document.createElement('style')
  el.textContent = STYLE
  document.head.appendChild(el)
}

function topPx(style: WebViewStyle): number {
  return style.top ?? 0
}

/** The browser's form of a native window: an iframe layer over the page, with its title bar drawn by us. */
export function webWebViews(): WebViews {
  // WindowBase adds itself here on construction and takes itself out on close, so a window can be
  // found by id even before it is shown.
  const open: WindowBase[] = []
  const layers = new Map<WindowBase, HTMLElement>()

  function draw(w: WindowBase): void {
    addStyle()
    const layer = document.createElement('div')
    layer.className = 'wv-layer'
    layer.dataset.webview = w.id
    layer.style.top = `${topPx(w.style)}px`
    const bar = w.style.titleNView
    if (bar) {
      const head = document.createElement('div')
      head.className = 'wv-bar'
      head.style.background = bar.backgroundColor
      const back = document.createElement('button')
      back.type = 'button'
      back.className = 'wv-bar__btn'
      back.setAttribute('aria-label', '返回')
      back.textContent = '‹'
      // Closing through the window also updates the open list and runs the close listeners, which
      // removing the layer alone would not.
      back.addEventListener('click', () => w.close())
      const title = document.createElement('div')
      title.className = 'wv-bar__title'
      title.textContent = bar.titleText ?? ''
      head.append(back, title)
      ;(bar.buttons ?? []).forEach((b, i) => {
        const btn = document.createElement('button')
        btn.type = 'button'
        btn.className = 'wv-bar__btn'
        btn.setAttribute('aria-label', b.type === 'share' ? '分享' : b.type)
        btn.textContent = b.type === 'share' ? '分享' : ''
        // Listeners get the position in `bar.buttons`; the back button is not counted, so the
        // first share button reports 0.
        btn.addEventListener('click', () => w.tapButton(i))
        head.appendChild(btn)
      })
      // With no buttons, an empty span as wide as a small button balances the back button and
      // keeps the title centred.
      if (!bar.buttons?.length) head.appendChild(Object.assign(document.createElement('span'), { className: 'wv-bar__btn' }))
      layer.appendChild(head)
    }
    const frame = document.createElement('iframe')
    frame.className = 'wv-frame'
    // a script address would run inside the app itself
    frame.src = isWebAddress(w.url) ? w.url : 'about:blank'
    frame.title = bar?.titleText || 'web'
    layer.appendChild(frame)
    document.body.appendChild(layer)
    layers.set(w, layer)
  }

  function erase(w: WindowBase): void {
    // Also reached by a window closed before it was shown, which has no layer to remove.
    layers.get(w)?.remove()
    layers.delete(w)
  }

  return {
    create: (url, id, style = {}) => new WindowBase(id, url, style, open, draw, erase),
    getById: (id) => findLast(open, id),
  }
}
