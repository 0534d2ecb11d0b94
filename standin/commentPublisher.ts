import { Client } from '@stomp/stompjs'
import WebSocket from 'ws'
import type { Log, StandinContext } from './context'
import { SAY_EXCHANGE, ownBrokerPublisher, type Broker, type CommentPublisher } from './roles/broker'

export { ownBrokerPublisher, type CommentPublisher }

export interface RabbitSettings {
  /** web-STOMP address, e.g. ws://127.0.0.1:15674/ws */
  url: string
  login: string
  passcode: string
  /** the virtual host */
  host: string
}

/**
 * RabbitMQ over web-STOMP, as the platform publishes: one message per member on the comment exchange,
 * routed by the member's id, so each viewer's "/exchange/sayExchange/<id>" subscription gets it.
 * A comment made while the broker is away is not pushed (the popup's list still has it).
 */
export function rabbitPublisher(settings: RabbitSettings, memberIds: () => string[], log: Log): CommentPublisher {
  const client = new Client({
    webSocketFactory: () => new WebSocket(settings.url, ['v12.stomp', 'v11.stomp']),
    connectHeaders: { login: settings.login, passcode: settings.passcode, host: settings.host },
    reconnectDelay: 2000,
    heartbeatIncoming: 0,
    heartbeatOutgoing: 0,
    onConnect: () => log.info(`standin: comments go to RabbitMQ at ${settings.url}`),
    onStompError: (f) => log.warn(`standin: RabbitMQ refused the publisher: ${f.headers.message ?? ''}`),
    onWebSocketError: () => log.warn(`standin: RabbitMQ is not reachable at ${settings.url}`),
  })
  client.activate()
  return {
    publish(comment) {
      if (!client.connected) {
        log.warn('standin: RabbitMQ not connected; a comment was not pushed')
        return
      }
      const body = JSON.stringify(comment)
      for (const id of memberIds()) {
        client.publish({ destination: SAY_EXCHANGE + id, body, headers: { 'content-type': 'application/json;charset=UTF-8' } })
      }
    },
    get ready() {
      return client.connected
    },
    close: () => client.deactivate(),
  }
}

/** The publisher the process environment asks for: STANDIN_BROKER=rabbitmq with STANDIN_RABBITMQ_URL, else the own broker. */
export function publisherFor(ctx: StandinContext, broker: Broker, env: Record<string, string | undefined>, settings: Omit<RabbitSettings, 'url'>): CommentPublisher {
  if (env.STANDIN_BROKER !== 'rabbitmq') return ownBrokerPublisher(broker)
  const url = env.STANDIN_RABBITMQ_URL ?? 'ws://127.0.0.1:15674/ws'
  return rabbitPublisher({ ...settings, url }, () => ctx.state.users.map((u) => String(u.id)), ctx.log)
}
