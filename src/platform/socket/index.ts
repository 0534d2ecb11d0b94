import { defineService } from '../service'

/** Where and how to reach the message broker. */
export interface BrokerSettings {
  /** the broker's web-socket address */
  url: string
  login: string
  /** a deployment secret: never logged or shown */
  passcode: string
  /** the broker's virtual host */
  host: string
}

export interface LiveChannelOptions extends BrokerSettings {
  /** the one destination this channel listens on */
  destination: string
  /** the body of each message, as text */
  onMessage(body: string): void
  /** the broker accepted the login and the subscription stands */
  onReady?(): void
  /** the broker refused the login, or the socket broke or closed: said once, and the channel then stays silent */
  onError?(reason: string): void
}

/** One connection to the broker with one subscription. */
export interface LiveChannel {
  /** Ends the subscription and the connection; calling it again does nothing. */
  close(): void
}

/** STOMP over a web socket. */
export interface Socket {
  /** Opens a fresh web socket, logs in and subscribes once the broker accepts. */
  listen(opts: LiveChannelOptions): LiveChannel
}

export const socketService = defineService<Socket>('socket')
export const socket = socketService.api
