import type { WebViewStyle, WebViews } from './index'
import { WindowBase, findLast } from './window'

/** Windows kept in memory: tests read what was opened, tap title buttons and close windows. */
export class FakeWebViews implements WebViews {
  /** every window created, closed ones included */
  created: WindowBase[] = []
  open: WindowBase[] = []
  create(url: string, id: string, style: WebViewStyle = {}): WindowBase {
    const w = new WindowBase(id, url, style, this.open)
    this.created.push(w)
    return w
  }
  getById(id: string): WindowBase | null {
    return findLast(this.open, id)
  }
}
