import type { WebViewStyle, WebViewWindow } from './index'

/**
 * Book-keeping that every implementation shares: listeners, the open list, a single close.
 * `onOpen`/`onGone` draw and remove the window.
 */
export class WindowBase implements WebViewWindow {
  private closeCbs: (() => void)[] = []
  private buttonCbs: ((i: number) => void)[] = []
  closed = false
  shown = false
  constructor(
    readonly id: string,
    readonly url: string,
    readonly style: WebViewStyle,
    private registry: WindowBase[],
    private draw: (w: WindowBase) => void = () => {},
    private erase: (w: WindowBase) => void = () => {},
  ) {
    registry.push(this)
  }
  show(): void {
    if (this.closed || this.shown) return
    this.shown = true
    this.draw(this)
  }
  close(): void {
    if (this.closed) return
    this.closed = true
    const i = this.registry.indexOf(this)
    if (i >= 0) this.registry.splice(i, 1)
    this.erase(this)
    for (const cb of this.closeCbs.splice(0)) cb()
  }
  onClose(cb: () => void): void {
    this.closeCbs.push(cb)
  }
  onTitleButton(cb: (index: number) => void): void {
    this.buttonCbs.push(cb)
  }
  /** a tap on the title-bar button at this index */
  tapButton(index: number): void {
    if (!this.closed) for (const cb of [...this.buttonCbs]) cb(index)
  }
}

export function findLast(list: WindowBase[], id: string): WindowBase | null {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].id === id) return list[i]
  return null
}
