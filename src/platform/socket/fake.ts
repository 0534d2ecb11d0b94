import type { LiveChannel, LiveChannelOptions, Socket } from './index'

/** One channel the app opened; the test plays the broker on it. */
export class FakeChannel implements LiveChannel {
  /** the broker accepted the login and the subscription stands */
  connected = false
  closed = false
  constructor(readonly options: LiveChannelOptions) {}

  /** The broker accepts the login. */
  accept(): this {
    if (this.closed || this.connected) return this
    this.connected = true
    this.options.onReady?.()
    return this
  }

  /** The broker refuses or the socket breaks. */
  fail(reason = 'socket error'): void {
    if (this.closed) return
    this.connected = false
    this.options.onError?.(reason)
  }

  /** A message on the channel's destination; dropped unless connected, as a real broker would. */
  deliver(record: unknown): boolean {
    if (!this.connected || this.closed) return false
    this.options.onMessage(typeof record === 'string' ? record : JSON.stringify(record))
    return true
  }

  close(): void {
    this.closed = true
    this.connected = false
  }
}

/** Records every channel; with `autoAccept` the broker accepts each login at once. */
export class FakeSocket implements Socket {
  channels: FakeChannel[] = []
  autoAccept = true

  listen(opts: LiveChannelOptions): LiveChannel {
    const ch = new FakeChannel(opts)
    this.channels.push(ch)
    if (this.autoAccept) ch.accept()
    return ch
  }

  /** Channels still open. */
  get open(): FakeChannel[] {
    return this.channels.filter((c) => !c.closed)
  }

  /** Delivers to every connected channel of a destination; the number reached. */
  publish(destination: string, record: unknown): number {
    return this.channels.filter((c) => c.options.destination === destination && c.deliver(record)).length
  }
}
