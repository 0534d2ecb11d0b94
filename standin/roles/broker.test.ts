import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WS from 'ws'
import { webSocket } from '@/platform/socket/web'
import type { LiveChannel } from '@/platform/socket'
import { createStandin, DEMO_ACCOUNTS, type Standin } from '../app'
import { attachBroker, encodeFrame, parseFrames, type Broker, type BrokerKeys } from './broker'

/**
 * Passed in explicitly, so the tests do not depend on the broker settings in the environment or
 * .env files.
 */
const KEYS: BrokerKeys = { path: '/broker', login: 'zemo', passcode: 'Pass1234', host: '/zemo' }
const DEST = `/exchange/sayExchange/${DEMO_ACCOUNTS.member.userId}`

let server: Server
let broker: Broker
let standin: Standin
let url: string
/**
 * Every client opened by a helper is recorded here, so afterEach can close it even when the test
 * failed halfway.
 */
const channels: LiveChannel[] = []
const raws: WS[] = []

beforeEach(async () => {
  standin = createStandin()
  server = createServer((_req, res) => res.end())
  broker = attachBroker(server, standin.ctx, KEYS)
  // Port 0 lets the system pick a free port, so the url can only be built after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/broker`
})

afterEach(async () => {
  // splice(0) empties the shared list while handing over its items, so the next test starts with
  // none. Clients and broker go first because server.close only calls back once the open
  // connections have ended.
  channels.splice(0).forEach((c) => c.close())
  raws.splice(0).forEach((w) => w.terminate())
  await broker.close()
  await new Promise((r) => server.close(r))
})

const app = webSocket((u) => new WS(u))

/** The app's own channel over a real socket; settles once the broker confirmed the subscription. */
function listen(over: Partial<BrokerKeys> & { destination?: string } = {}) {
  const got: unknown[] = []
  const errors: string[] = []
  // The promise executor runs synchronously, so `ready` is assigned before app.listen uses it; the
  // `!` tells the compiler so.
  let ready!: () => void
  const readyP = new Promise<void>((r) => (ready = r))
  const ch = app.listen({
    url,
    login: over.login ?? KEYS.login,
    passcode: over.passcode ?? KEYS.passcode,
    host: over.host ?? KEYS.host,
    destination: over.destination ?? DEST,
    onMessage: (b) => got.push(JSON.parse(b)),
    onReady: ready,
    // An error is only recorded and does not reject `ready`. Tests that expect a refusal must wait
    // on `errors`, as awaiting `ready` would hang.
    onError: (e) => errors.push(e),
  })
  channels.push(ch)
  return { ch, got, errors, ready: readyP }
}

/**
 * Polls every 10 ms, since frames arrive some time after the call that caused them. The condition
 * is tested before the deadline, so one that already holds returns at once.
 */
async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

/**
 * Relies on the demo state holding a type 3 work with at least one goods id; without one, reading
 * `.id` throws.
 */
function photoWork(): string {
  return standin.ctx.state.works.find((w) => w.type === 3 && w.listGoodsId.length)!.id
}

async function postComment(body: Record<string, unknown>, token: string = DEMO_ACCOUNTS.provider.token) {
  const res = await standin.fetch(
    new Request('http://127.0.0.1:7300/works/works/load/addWorksSay', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, ...body }),
    }),
  )
  return (await res.json()) as { code: number; data: Record<string, unknown> }
}

/** A bare socket that speaks frames by hand. */
async function raw(): Promise<{ ws: WS; frames: ReturnType<typeof parseFrames>['frames'] }> {
  const ws = new WS(url)
  raws.push(ws)
  const frames: ReturnType<typeof parseFrames>['frames'] = []
  // Attached before waiting for the open event so that no early frame is missed. Dropping `rest`
  // works because the broker sends one whole frame per message.
  ws.on('message', (d) => frames.push(...parseFrames(String(d)).frames))
  await new Promise((r) => ws.once('open', r))
  return { ws, frames }
}

describe('message broker', () => {
  it('delivers a comment the works service records to a subscribed viewer, as one JSON record', async () => {
    const viewer = listen()
    await viewer.ready
    const worksId = photoWork()
    const answer = await postComment({ worksId, say: '现场很美', parentId: 0, toUserId: 0 })
    expect(answer.code).toBe(1)
    await until(() => viewer.got.length === 1)
    expect(viewer.got[0]).toMatchObject({ id: answer.data.id, say: '现场很美', parentId: 0, worksId, children: [] })
  })

  // The publisher sends to the exchange prefix ending in "/", which matches every destination
  // below it.
  it('reaches every viewer, whatever user id their destination names', async () => {
    const a = listen()
    const b = listen({ destination: `/exchange/sayExchange/${DEMO_ACCOUNTS.newcomer.userId}` })
    await Promise.all([a.ready, b.ready])
    await postComment({ worksId: photoWork(), say: '第一条', parentId: 0, toUserId: 0 })
    await until(() => a.got.length === 1 && b.got.length === 1)
  })

  it('delivers nothing once the channel is closed', async () => {
    const v = listen()
    await v.ready
    v.ch.close()
    // Closing takes effect on the broker a little later; posting before it has dropped the session
    // could still deliver the comment.
    await until(() => broker.sessions === 0)
    await postComment({ worksId: photoWork(), say: '没人看见', parentId: 0, toUserId: 0 })
    // Absence cannot be polled for, so a fixed pause gives a stray message time to show up.
    await new Promise((r) => setTimeout(r, 100))
    expect(v.got).toEqual([])
  })

  it.each([
    ['a wrong passcode', { passcode: 'nope1234' }],
    ['a wrong login', { login: 'guest' }],
    ['an unknown virtual host', { host: '/other' }],
  ])('refuses %s and delivers nothing', async (_label, over) => {
    const v = listen(over)
    await until(() => v.errors.length > 0)
    // All three cases expect the same message: the broker tells a wrong host apart only in the
    // frame's body.
    expect(v.errors[0]).toBe('access refused')
    expect(broker.sessions).toBe(0)
    await postComment({ worksId: photoWork(), say: '不该送达', parentId: 0, toUserId: 0 })
    await new Promise((r) => setTimeout(r, 50))
    expect(v.got).toEqual([])
  })

  it('answers a subscription before the login with an error frame and closes', async () => {
    const { ws, frames } = await raw()
    // The listener is in place before the frame goes out, so the close cannot slip by. By then the
    // ERROR frame sent ahead of it has arrived.
    const closed = new Promise((r) => ws.once('close', r))
    ws.send(encodeFrame({ command: 'SUBSCRIBE', headers: { id: '1', destination: DEST }, body: '' }))
    await closed
    expect(frames.map((f) => f.command)).toEqual(['ERROR'])
  })

  it('refuses a destination outside the comment exchange', async () => {
    const { ws, frames } = await raw()
    ws.send(encodeFrame({ command: 'CONNECT', headers: { 'accept-version': '1.2', login: KEYS.login, passcode: KEYS.passcode, host: KEYS.host }, body: '' }))
    // Sent without waiting for CONNECTED; the broker handles the messages in order, so the login
    // is done by then.
    ws.send(encodeFrame({ command: 'SUBSCRIBE', headers: { id: '1', destination: '/queue/everything' }, body: '' }))
    await until(() => frames.length === 2)
    expect(frames.map((f) => f.command)).toEqual(['CONNECTED', 'ERROR'])
    expect(frames[1].headers.message).toBe('no such destination')
  })

  it('never puts the passcode into an answer', async () => {
    const { ws, frames } = await raw()
    ws.send(encodeFrame({ command: 'CONNECT', headers: { 'accept-version': '1.2', login: KEYS.login, passcode: 'wrong-one', host: KEYS.host }, body: '' }))
    // Without this wait the list could still be empty and both checks would pass on nothing.
    await until(() => frames.length === 1)
    expect(JSON.stringify(frames)).not.toContain('wrong-one')
    expect(JSON.stringify(frames)).not.toContain(KEYS.passcode)
  })

  it('tells a viewer once when it drops their connection, turns new ones away while down, and takes them after', async () => {
    const v = listen()
    await v.ready
    const control = (path: string, body?: unknown) =>
      standin.fetch(new Request('http://127.0.0.1:7300/__standin/broker' + path, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })).then((r) => r.json() as Promise<Record<string, unknown>>)
    expect(await control('')).toEqual({ ok: true, sessions: 1, publishing: true })
    expect(await control('/drop', { downMs: 800 })).toEqual({ ok: true, dropped: 1 })
    await until(() => v.errors.length > 0)
    const during = listen()
    await until(() => during.errors.length > 0)
    // Leaves time for a second error to appear, so the exact comparisons below prove one report
    // per viewer.
    await new Promise((r) => setTimeout(r, 100))
    expect(v.errors).toEqual(['socket closed'])
    expect(during.errors).toHaveLength(1)
    // The 800 ms down time began at the drop, so another full 800 ms surely outlasts it.
    await new Promise((r) => setTimeout(r, 800))
    const after = listen()
    await after.ready
    await postComment({ worksId: photoWork(), say: '回来了', parentId: 0, toUserId: 0 })
    await until(() => after.got.length === 1)
    expect(v.got).toEqual([])
    expect(await control('')).toMatchObject({ sessions: 1 })
  })

  it('refuses upgrades for other paths', async () => {
    const ws = new WS(url.replace('/broker', '/elsewhere'))
    raws.push(ws)
    const failed = await new Promise<boolean>((r) => {
      // An accepted upgrade resolves to false, so the test fails on its assertion instead of
      // hanging. For a foreign path attachBroker destroys the socket, which the client sees as an
      // error.
      ws.once('open', () => r(false))
      ws.once('error', () => r(true))
    })
    expect(failed).toBe(true)
  })
})

describe('STOMP frames', () => {
  // Each row holds a label, the input, the expected frames and the expected `rest`. In the Chinese
  // row two characters take three bytes each in UTF-8, hence content-length 6.
  it.each([
    ['heart-beats between frames', '\n\nSEND\ndestination:/a\n\nx\0\r\n', [{ command: 'SEND', headers: { destination: '/a' }, body: 'x' }], ''],
    [
      'two frames in one chunk',
      'SUBSCRIBE\nid:1\ndestination:/a\n\n\0UNSUBSCRIBE\nid:1\n\n\0',
      [
        { command: 'SUBSCRIBE', headers: { id: '1', destination: '/a' }, body: '' },
        { command: 'UNSUBSCRIBE', headers: { id: '1' }, body: '' },
      ],
      '',
    ],
    ['an unfinished frame, kept for later', 'SEND\ndestination:/a\n\nhal', [], 'SEND\ndestination:/a\n\nhal'],
    ['a body with NUL inside, by content-length', 'SEND\ncontent-length:3\n\na\0b\0', [{ command: 'SEND', headers: { 'content-length': '3' }, body: 'a\0b' }], ''],
    ['content-length counting bytes of Chinese text', 'SEND\ncontent-length:6\n\n评论\0', [{ command: 'SEND', headers: { 'content-length': '6' }, body: '评论' }], ''],
    ['escaped header values', 'SEND\nx:a\\cb\\nc\\\\\n\n\0', [{ command: 'SEND', headers: { x: 'a:b\nc\\' }, body: '' }], ''],
    ['CONNECT headers taken raw', 'CONNECT\npasscode:a\\cb\n\n\0', [{ command: 'CONNECT', headers: { passcode: 'a\\cb' }, body: '' }], ''],
    ['the first of repeated headers', 'SEND\nx:1\nx:2\n\n\0', [{ command: 'SEND', headers: { x: '1' }, body: '' }], ''],
  ])('parses %s', (_label, input, frames, rest) => {
    expect(parseFrames(input)).toEqual({ frames, rest })
  })

  it('reads back what it writes', () => {
    // The note holds a colon and a line break, so the round trip only succeeds if escaping and
    // unescaping undo each other.
    const f = { command: 'MESSAGE', headers: { destination: '/exchange/sayExchange/1', note: 'a:b\nc' }, body: '{"say":"好"}' }
    expect(parseFrames(encodeFrame(f)).frames).toEqual([f])
  })
})
