import type { LiveChannel, LiveChannelOptions, Socket } from './index'

const FIRST_RETRY_MS = 1000
const LONGEST_RETRY_MS = 30_000

/** The wait before a retry after `failures` failed openings in a row: 1 s, doubling, at most 30 s. */
export function retryDelay(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures), LONGEST_RETRY_MS)
}

export interface LastingChannelOptions extends Omit<LiveChannelOptions, 'onReady' | 'onError'> {
  /**
   * The subscription stands. `missed` after a drop or a failed opening: messages of the time it was down
   * are lost, so the listener asks for them another way.
   */
  onReady?(missed: boolean): void
  /** each drop or refusal; another opening follows */
  onError?(reason: string): void
}

export interface LastingChannel extends LiveChannel {
  /** Its page is hidden: a connection that stands stays, one that drops waits for `release`. */
  hold(): void
  /** Its page shows again: a connection that dropped meanwhile is opened at once. */
  release(): void
}

/** A channel that opens again after every drop, with a growing wait, until it is closed. */
export function listenLasting(socket: Socket, o: LastingChannelOptions): LastingChannel {
  const { onReady, onError, ...settings } = o
  let current: LiveChannel | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let failures = 0
  let missed = false
  let held = false
  let waiting = false
  let closed = false

  function open(): void {
    timer = null
    if (closed) return
    let live = true
    let ch: LiveChannel | null = null
    ch = socket.listen({
      ...settings,
      onMessage: (body) => {
        if (live) o.onMessage(body)
      },
      onReady: () => {
        if (!live) return
        failures = 0
        const late = missed
        missed = false
        onReady?.(late)
      },
      onError: (reason) => {
        if (!live) return
        live = false
        missed = true
        ch?.close()
        if (current === ch) current = null
        onError?.(reason)
        retry()
      },
    })
    // a channel may fail before listen returns
    if (live) current = ch
    else ch.close()
  }

  function retry(): void {
    if (closed) return
    if (held) {
      waiting = true
      return
    }
    timer = setTimeout(open, retryDelay(failures++))
  }

  open()
  return {
    hold() {
      held = true
      if (timer === null) return
      clearTimeout(timer)
      timer = null
      waiting = true
    },
    release() {
      held = false
      if (!waiting || closed) return
      waiting = false
      failures = 0
      open()
    },
    close() {
      if (closed) return
      closed = true
      if (timer !== null) clearTimeout(timer)
      timer = null
      current?.close()
      current = null
    },
  }
}
