import type { Client, IFrame } from '@stomp/stompjs'
import type { LiveChannel, LiveChannelOptions, Socket } from './index'

/** Makes the web socket for an address; the browser's own by default. */
export type SocketFactory = (url: string) => unknown

export function webSocket(factory: SocketFactory = (url) => new WebSocket(url)): Socket {
  let receipts = 0
  return {
    listen(o: LiveChannelOptions): LiveChannel {
      let closed = false
      const report = (reason: string) => {
        if (!closed) o.onError?.(reason)
      }
      let client: Client | null = null
      // the STOMP client loads with the first channel, off the start-up path
      const open = (StompClient: typeof Client) => {
        const c: Client = new StompClient({
          webSocketFactory: () => factory(o.url),
          connectHeaders: { login: o.login, passcode: o.passcode, host: o.host },
          // one connection per opening: a dropped channel stays down until the next one
          reconnectDelay: 0,
          // the CONNECT frame carries the passcode, so frames are never traced
          debug: () => undefined,
          onConnect: () => {
            if (closed) return
            // ready only once the broker confirms the subscription, so no message is missed after it
            const receipt = `sub-${++receipts}`
            c.watchForReceipt(receipt, () => {
              if (!closed) o.onReady?.()
            })
            c.subscribe(
              o.destination,
              (m) => {
                if (!closed) o.onMessage(m.body)
              },
              { receipt },
            )
          },
          onStompError: (f: IFrame) => report(f.headers.message || 'broker refused'),
          onWebSocketError: () => report('socket error'),
        })
        return c
      }
      import('@stomp/stompjs').then(
        (m) => {
          if (closed) return
          client = open(m.Client)
          client.activate()
        },
        () => report('socket error'),
      )
      return {
        close() {
          if (closed) return
          closed = true
          void client?.deactivate().catch(() => undefined)
        },
      }
    },
  }
}
