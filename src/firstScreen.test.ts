/*
 * Runs the loading ahead of need on fake timers and notes the order in which pieces start. The
 * tests share the module's state: once firstScreenPainted() has run or the queue of parts has been
 * taken, that stays so for the tests below, so the unpainted case has to come first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstScreen, buildAhead, firstScreenPainted, inIdleMoments } from './firstScreen'

afterEach(() => vi.useRealTimers())

describe('after the first screen', () => {
  it("the first screen's own parts come first, the pieces fetched ahead after them, a later page's part when idle", async () => {
    vi.useFakeTimers()
    const order: string[] = []
    // Only queued for now; the sheet goes ahead of the pieces although neither has started.
    buildAhead(async () => void order.push('sheet'))
    const run = afterFirstScreen([async () => void order.push('piece')])
    // Still unpainted and well under the 10,000 ms limit, so nothing may start.
    await vi.advanceTimersByTimeAsync(1000)
    expect(order).toEqual([])
    firstScreenPainted()
    await vi.runAllTimersAsync()
    await run
    expect(order).toEqual(['sheet', 'piece'])
    // The queue is gone by now, so this part waits for an idle moment of its own.
    buildAhead(async () => void order.push('later sheet'))
    await vi.runAllTimersAsync()
    expect(order).toEqual(['sheet', 'piece', 'later sheet'])
  })
})

describe('pieces per idle moment', () => {
  it('starts a few together in a moment with time left, one alone in a moment without', async () => {
    vi.useFakeTimers()
    // the first moment has time for a few, the later ones none to spare
    const moments: number[] = []
    const left = () => (moments.length === 1 ? 50 : 0)
    vi.stubGlobal('requestIdleCallback', (cb: (d: { timeRemaining(): number }) => void) => setTimeout(() => (moments.push(0), cb({ timeRemaining: left })), 10))
    const startedIn: number[] = []
    const piece = () => async () => void startedIn.push(moments.length)
    firstScreenPainted()
    const run = afterFirstScreen(Array.from({ length: 6 }, piece))
    await vi.runAllTimersAsync()
    await run
    // Six pieces: the first moment has 50 ms left, more than the 10 required, and takes the full
    // four; the later moments have 0 left and take one each.
    expect(startedIn).toEqual([1, 1, 1, 1, 2, 3])
    vi.unstubAllGlobals()
  })
})

describe('work done ahead of need after a relaunch', () => {
  it('waits for a quiet spell after the last touch, and a touch meanwhile puts it off again', async () => {
    vi.useFakeTimers()
    const built: string[] = []
    const touch = () => window.dispatchEvent(new Event('pointerdown'))
    const run = inIdleMoments([async () => void built.push('home'), async () => void built.push('street')])
    touch()
    await vi.advanceTimersByTimeAsync(2500)
    // a person taps on through the pages: nothing is built between two taps
    touch()
    // The second touch at 2500 ms moves the quiet spell's end to 5500, so nothing is built at 5400
    // and the first piece is there at 5800.
    await vi.advanceTimersByTimeAsync(2900)
    expect(built).toEqual([])
    await vi.advanceTimersByTimeAsync(400)
    expect(built).toEqual(['home'])
    // a touch between two pieces holds back the next one
    touch()
    await vi.advanceTimersByTimeAsync(2500)
    expect(built).toEqual(['home'])
    await vi.runAllTimersAsync()
    await run
    expect(built).toEqual(['home', 'street'])
  })
})
