import type { Client, IFrame } from '@stomp/stompjs'
import type { LiveChannel, LiveChannelOptions, Socket } from './index'

/** Makes the web socket for an address; the browser's own by default. */
export type SocketFactory = (url: string) => unknown

export function webSocket(factory: SocketFactory = (url) => new WebSocket(url)): Socket {
  let receipts = 0
  return {
    listen(o: LiveChannelOptions): LiveChannel {
      let closed = false
      let failed = false
      // an error is followed by a close: the channel says it failed once
      const report = (reason: string) => {
        if (closed || failed) return
        failed = true
        o.onError?.(reason)
      }
      let client: Client | null = null
      // the STOMP client loads with the first channel, off the start-up path
      const open = (StompClient: typeof Client) => {
        const c: Client = new StompClient({
          webSocketFactory: () => factory(o.url),
          connectHeaders: { login: o.login, passcode: o.passcode, host: o.host },
          // one connection per channel: whoever listens decides when to open another
          reconnectDelay: 0,
          // a login that never completes, or heart-beats that stop on a dead network, end the socket
          // at once rather than after a close handshake that may never finish
          connectionTimeout: 10_000,
          discardWebsocketOnCommFailure: true,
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
          // a broker that restarts closes its sockets without an error
          onWebSocketClose: () => report('socket closed'),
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
