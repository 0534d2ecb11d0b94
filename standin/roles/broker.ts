import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { loadEnv } from 'vite'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import type { BrokerControl, StandinContext } from '../context'
import { REPO_ROOT } from '../settings'

/** What the broker checks a client's CONNECT against. The passcode is never logged or answered. */
export interface BrokerKeys {
  /** path of the broker's web-socket address, e.g. "/broker" */
  path: string
  login: string
  passcode: string
  host: string
}

/** The app's broker settings (.env, a mode file, then the process environment). */
export function loadBrokerKeys(env: Record<string, string | undefined> = process.env): BrokerKeys {
  const mode = env.STANDIN_MODE || (env.VITEST ? 'test' : 'development')
  const file = loadEnv(mode, REPO_ROOT, 'VITE_')
  const read = (name: string): string => env[name] ?? file[name] ?? ''
  let path = '/broker'
  try {
    path = new URL(read('VITE_MQTT_SERVICE')).pathname || path
  } catch {
    // no usable address: keep the default path
  }
  return { path, login: read('VITE_MQTT_USERNAME'), passcode: read('VITE_MQTT_PASSWORD'), host: read('VITE_MQTT_DNS') }
}

/** Live comments go out on one destination per viewer. */
export const SAY_EXCHANGE = '/exchange/sayExchange/'

export interface StompFrame {
  command: string
  headers: Record<string, string>
  body: string
}

const NUL = '\0'

// STOMP 1.2 header escaping; CONNECT and CONNECTED frames carry their headers raw.
function escapeHeader(v: string): string {
  return v.replace(/\\/g, '\\\\').replace(/\r/g, '\\r').replace(/\n/g, '\\n').replace(/:/g, '\\c')
}
function unescapeHeader(v: string): string {
  return v.replace(/\\(.)/g, (_m, c: string) => (c === 'r' ? '\r' : c === 'n' ? '\n' : c === 'c' ? ':' : c))
}

export function encodeFrame(f: StompFrame): string {
  const raw = f.command === 'CONNECTED' || f.command === 'CONNECT'
  const lines = Object.entries(f.headers).map(([k, v]) => (raw ? `${k}:${v}` : `${escapeHeader(k)}:${escapeHeader(v)}`))
  return `${f.command}\n${lines.join('\n')}${lines.length ? '\n' : ''}\n${f.body}${NUL}`
}

/**
 * Splits the text a client sent into frames. Heart-beats (bare line ends) are skipped; an unfinished
 * frame stays in `rest` until more arrives.
 */
export function parseFrames(input: string): { frames: StompFrame[]; rest: string } {
  const frames: StompFrame[] = []
  let text = input
  for (;;) {
    text = text.replace(/^(\r?\n)+/, '')
    if (!text) return { frames, rest: '' }
    const headEnd = text.search(/\r?\n\r?\n/)
    if (headEnd < 0) return { frames, rest: text }
    const sep = /\r?\n\r?\n/.exec(text.slice(headEnd))![0].length
    const [command, ...lines] = text.slice(0, headEnd).split(/\r?\n/)
    const raw = command === 'CONNECT' || command === 'STOMP'
    const headers: Record<string, string> = {}
    for (const line of lines) {
      const i = line.indexOf(':')
      if (i < 0) continue
      const k = raw ? line.slice(0, i) : unescapeHeader(line.slice(0, i))
      // the first of repeated headers counts
      if (!(k in headers)) headers[k] = raw ? line.slice(i + 1) : unescapeHeader(line.slice(i + 1))
    }
    const bodyStart = headEnd + sep
    let bodyEnd: number
    const length = Number(headers['content-length'])
    if (headers['content-length'] !== undefined && Number.isInteger(length) && length >= 0) {
      // content-length counts bytes, not characters
      const bytes = Buffer.from(text.slice(bodyStart), 'utf8')
      if (bytes.length < length + 1) return { frames, rest: text }
      const body = bytes.subarray(0, length).toString('utf8')
      bodyEnd = bodyStart + body.length
      if (text[bodyEnd] !== NUL) return { frames, rest: '' }
      frames.push({ command, headers, body })
    } else {
      bodyEnd = text.indexOf(NUL, bodyStart)
      if (bodyEnd < 0) return { frames, rest: text }
      frames.push({ command, headers, body: text.slice(bodyStart, bodyEnd) })
    }
    text = text.slice(bodyEnd + 1)
  }
}

interface Session {
  ws: WebSocket
  connected: boolean
  buffer: string
  /** subscription id → destination */
  subs: Map<string, string>
}

/** Where the stand-in sends each new comment: its own broker, or the platform's kind of broker (RabbitMQ). */
export interface CommentPublisher {
  publish(comment: Record<string, unknown>): void
  /** whether a comment published now goes out */
  readonly ready: boolean
  close(): Promise<void>
}

/** The stand-in's own broker: every open comment subscription gets the comment. */
export function ownBrokerPublisher(broker: Broker): CommentPublisher {
  return {
    publish: (comment) => void broker.publish(SAY_EXCHANGE, JSON.stringify(comment)),
    ready: true,
    close: () => Promise.resolve(),
  }
}

export interface BrokerOptions {
  /** where new comments go; the broker itself unless another publisher is given */
  publisher?: (broker: Broker) => CommentPublisher
}

export interface Broker extends BrokerControl {
  /** Takes a web-socket upgrade for the broker's path; false leaves the request to others. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean
  /** Sends a body to every subscription of a destination (or of every destination under a prefix ending in "/"). */
  publish(destination: string, body: string): number
  close(): Promise<void>
}

/**
 * The message broker: STOMP over a web socket at the broker's path. A client must CONNECT with the
 * configured login, passcode and virtual host before anything else; it may then subscribe to
 * "/exchange/sayExchange/<user id>". Every comment the works service records goes to every such
 * subscription: the stand-in does not know which work a viewer has open.
 */
export function createBroker(ctx: StandinContext, keys: BrokerKeys = loadBrokerKeys(), opts: BrokerOptions = {}): Broker {
  const wss = new WebSocketServer({ noServer: true })
  const sessions = new Set<Session>()
  let messageId = 0
  // until then upgrades are turned away, as by a broker that is restarting
  let downUntil = 0

  const send = (s: Session, f: StompFrame) => {
    if (s.ws.readyState === s.ws.OPEN) s.ws.send(encodeFrame(f))
  }
  const fail = (s: Session, message: string, detail = '', receipt?: string) => {
    const headers: Record<string, string> = { message, 'content-type': 'text/plain' }
    if (receipt) headers['receipt-id'] = receipt
    send(s, { command: 'ERROR', headers, body: detail })
    // STOMP closes the connection after an ERROR frame
    s.ws.close(1002, 'stomp error')
  }

  function onFrame(s: Session, f: StompFrame) {
    const receipt = f.headers.receipt
    if (!s.connected) {
      if (f.command !== 'CONNECT' && f.command !== 'STOMP') return fail(s, 'not connected', `${f.command} before CONNECT`)
      const versions = (f.headers['accept-version'] ?? '1.0').split(',').map((v) => v.trim())
      if (!versions.includes('1.2') && !versions.includes('1.1')) return fail(s, 'unsupported version', 'this broker speaks STOMP 1.1 and 1.2')
      if (f.headers.login !== keys.login || f.headers.passcode !== keys.passcode) {
        ctx.log.warn('broker: refused a login')
        return fail(s, 'access refused', 'login or passcode refused')
      }
      if (f.headers.host !== keys.host) {
        ctx.log.warn('broker: refused an unknown virtual host')
        return fail(s, 'access refused', 'unknown virtual host')
      }
      s.connected = true
      send(s, { command: 'CONNECTED', headers: { version: versions.includes('1.2') ? '1.2' : '1.1', 'heart-beat': '0,0', server: 'zemo-standin-broker' }, body: '' })
      return
    }
    switch (f.command) {
      case 'SUBSCRIBE': {
        const id = f.headers.id
        const dest = f.headers.destination ?? ''
        if (!id) return fail(s, 'missing id', 'SUBSCRIBE needs an id', receipt)
        if (!dest.startsWith(SAY_EXCHANGE) || dest.length === SAY_EXCHANGE.length) return fail(s, 'no such destination', dest, receipt)
        s.subs.set(id, dest)
        break
      }
      case 'UNSUBSCRIBE':
        s.subs.delete(f.headers.id ?? '')
        break
      case 'DISCONNECT':
        if (receipt) send(s, { command: 'RECEIPT', headers: { 'receipt-id': receipt }, body: '' })
        s.ws.close(1000)
        return
      case 'SEND':
        return fail(s, 'sending is not allowed', 'clients only listen on this broker', receipt)
      case 'ACK':
      case 'NACK':
      case 'BEGIN':
      case 'COMMIT':
      case 'ABORT':
        break
      default:
        return fail(s, 'unknown command', f.command, receipt)
    }
    if (receipt) send(s, { command: 'RECEIPT', headers: { 'receipt-id': receipt }, body: '' })
  }

  wss.on('connection', (ws: WebSocket) => {
    const s: Session = { ws, connected: false, buffer: '', subs: new Map() }
    sessions.add(s)
    ws.on('message', (data: RawData) => {
      const chunk = Array.isArray(data) ? Buffer.concat(data).toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8')
      const { frames, rest } = parseFrames(s.buffer + chunk)
      s.buffer = rest
      if (s.buffer.length > 64 * 1024) return fail(s, 'frame too large')
      for (const f of frames) {
        if (ws.readyState !== ws.OPEN) break
        onFrame(s, f)
      }
    })
    ws.on('close', () => sessions.delete(s))
    ws.on('error', () => sessions.delete(s))
  })

  function publish(destination: string, body: string): number {
    let n = 0
    const prefix = destination.endsWith('/')
    for (const s of sessions) {
      if (!s.connected) continue
      for (const [id, dest] of s.subs) {
        if (prefix ? !dest.startsWith(destination) : dest !== destination) continue
        send(s, {
          command: 'MESSAGE',
          headers: {
            subscription: id,
            'message-id': String(++messageId),
            destination: dest,
            'content-type': 'application/json;charset=UTF-8',
            'content-length': String(Buffer.byteLength(body, 'utf8')),
          },
          body,
        })
        n++
      }
    }
    return n
  }

  const onComment = (comment: Record<string, unknown>) => publisher.publish(comment)

  const broker: Broker = {
    handleUpgrade(req, socket, head) {
      const path = new URL(req.url ?? '/', 'http://broker').pathname
      if (path !== keys.path) return false
      if (Date.now() < downUntil) {
        socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
        return true
      }
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
      return true
    },
    publish,
    get sessions() {
      return [...sessions].filter((s) => s.connected).length
    },
    get publishing() {
      return publisher.ready
    },
    drop(downMs) {
      downUntil = Date.now() + Math.max(0, downMs)
      const n = sessions.size
      // no close frame: the sockets end as on a dropped connection
      for (const s of sessions) s.ws.terminate()
      sessions.clear()
      return n
    },
    close() {
      const i = ctx.hooks.comment.indexOf(onComment)
      if (i >= 0) ctx.hooks.comment.splice(i, 1)
      if (ctx.hooks.broker === broker) ctx.hooks.broker = undefined
      for (const s of sessions) s.ws.terminate()
      sessions.clear()
      return Promise.all([publisher.close(), new Promise<void>((resolve) => wss.close(() => resolve()))]).then(() => undefined)
    },
  }
  const publisher = (opts.publisher ?? ownBrokerPublisher)(broker)
  ctx.hooks.comment.push(onComment)
  ctx.hooks.broker = broker
  return broker
}

/** Anything that emits HTTP upgrade requests: the node server the stand-in listens with. */
interface UpgradeSource {
  on(event: 'upgrade', listener: (req: IncomingMessage, socket: Duplex, head: Buffer) => void): unknown
}

/** Serves the broker on an HTTP server's upgrades; other upgrade requests are refused. */
export function attachBroker(server: UpgradeSource, ctx: StandinContext, keys?: BrokerKeys, opts?: BrokerOptions): Broker {
  const broker = createBroker(ctx, keys, opts)
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (!broker.handleUpgrade(req, socket, head)) socket.destroy()
  })
  return broker
}
