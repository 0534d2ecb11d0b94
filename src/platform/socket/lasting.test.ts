/*
 * Plays a broker that drops, refuses and returns, and checks when `listenLasting` opens its next
 * channel. `FakeSocket` keeps each channel ever opened, so the list's length counts the openings
 * and `last()` is the newest. Time moves only through the fake clock, and with `autoAccept` on a
 * new channel is ready before `listen` returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeSocket } from './fake'
import { listenLasting, type LastingChannel } from './lasting'

const SETTINGS = { url: 'ws://broker', login: 'l', passcode: 'p', host: '/h', destination: '/exchange/sayExchange/7' }

let socket: FakeSocket
let channel: LastingChannel
let got: string[]
let readies: boolean[]

function start() {
  channel = listenLasting(socket, { ...SETTINGS, onMessage: (b) => got.push(b), onReady: (m) => readies.push(m) })
}

const last = () => socket.channels.at(-1)!

beforeEach(() => {
  vi.useFakeTimers()
  socket = new FakeSocket()
  got = []
  readies = []
})

afterEach(() => {
  // Closing comes before the real timers return, so a pending retry is cleared on the fake clock
  // that set it.
  channel.close()
  vi.useRealTimers()
})

/** The waits between the failed openings, read off the fake clock. */
function waitsWhileDown(failures: number): number[] {
  const waits: number[] = []
  for (let i = 0; i < failures; i++) {
    const before = socket.channels.length
    last().fail()
    let waited = 0
    // Ends only when a new channel appears, so it must not be used on a held or closed channel.
    // Steps of 100 ms measure these waits exactly.
    while (socket.channels.length === before) {
      vi.advanceTimersByTime(100)
      waited += 100
    }
    waits.push(waited)
  }
  return waits
}

describe('a lasting live channel', () => {
  it('opens again after 1 s, doubling while the broker stays away, at most 30 s, and from 1 s after it was back', () => {
    socket.autoAccept = false
    start()
    // The wait is 1000 × 2^n for n failures before it: n = 4 gives 16000, and n = 5 would give
    // 32000, which is cut to 30000.
    expect(waitsWhileDown(8)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000])
    last().accept()
    // The acceptance set the count back to 0, so the waits start over.
    expect(waitsWhileDown(2)).toEqual([1000, 2000])
    // only the newest channel is open; every dropped one was closed
    expect(socket.open).toEqual([last()])
  })

  it('subscribes again with the same settings, and says that messages were missed only after a drop', () => {
    start()
    expect(readies).toEqual([false])
    last().fail('socket closed')
    vi.advanceTimersByTime(1000)
    expect(socket.channels).toHaveLength(2)
    expect(last().options).toMatchObject(SETTINGS)
    expect(readies).toEqual([false, true])
    // an opening that failed before any subscription stood also missed messages
    socket.autoAccept = false
    // This drop waits 1000 ms, and the refused opening after it 2000 ms, hence the two advances.
    // Neither adds to `readies`; only the final acceptance does.
    last().fail()
    vi.advanceTimersByTime(1000)
    last().fail()
    vi.advanceTimersByTime(2000)
    last().accept()
    expect(readies).toEqual([false, true, true])
  })

  it('passes on messages of the standing channel only', () => {
    start()
    // Kept so that its `onMessage` can be called directly later: `deliver` on a failed fake drops
    // the message itself and would not reach the check in `listenLasting`.
    const first = last()
    first.deliver('a')
    first.fail()
    // a late frame of the dropped socket is not taken
    first.options.onMessage('late')
    vi.advanceTimersByTime(1000)
    last().deliver('b')
    expect(got).toEqual(['a', 'b'])
  })

  it('holds a dropped channel while its page is hidden and opens it at once when the page shows', () => {
    start()
    channel.hold()
    last().deliver('while hidden')
    last().fail()
    vi.advanceTimersByTime(60_000)
    expect(socket.channels).toHaveLength(1)
    // A drop while held sets no timer at all; it is only remembered until `release`.
    expect(vi.getTimerCount()).toBe(0)
    channel.release()
    expect(socket.channels).toHaveLength(2)
    expect(readies).toEqual([false, true])
    expect(got).toEqual(['while hidden'])
  })

  it('drops a pending retry when its page is hidden', () => {
    start()
    last().fail()
    channel.hold()
    expect(vi.getTimerCount()).toBe(0)
    // The cancelled retry counts as waiting, so release opens at once without the clock moving.
    channel.release()
    expect(socket.channels).toHaveLength(2)
  })

  it.each([
    ['while it stands', () => undefined],
    ['while it waits to open again', () => last().fail()],
    [
      'while its page is hidden after a drop',
      () => {
        channel.hold()
        last().fail()
      },
    ],
  ])('leaves no timer and no socket once closed %s', (_label, before) => {
    start()
    before()
    channel.close()
    // A release after closing must not revive a channel that was waiting.
    channel.release()
    vi.advanceTimersByTime(120_000)
    expect(vi.getTimerCount()).toBe(0)
    expect(socket.open).toEqual([])
    // a failure reported after the close opens nothing
    last().options.onError?.('late')
    vi.advanceTimersByTime(120_000)
    expect(socket.open).toEqual([])
  })
})
