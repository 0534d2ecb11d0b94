/*
 * An in-memory clipboard for tests: reads return the current text, or reject while failRead is
 * set.
 */
import type { Clipboard } from './index'

export class FakeClipboard implements Clipboard {
  text = ''
  failRead = false
  writes: string[] = []
  async getText() {
    if (this.failRead) throw new Error('read refused')
    return this.text
  }
  async setText(text: string) {
    this.writes.push(text)
    this.text = text
  }
}
