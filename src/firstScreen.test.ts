import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstScreen, buildAhead, firstScreenPainted, inIdleMoments } from './firstScreen'

afterEach(() => vi.useRealTimers())

describe('after the first screen', () => {
  it("the first screen's own parts come first, the pieces fetched ahead after them, a later page's part when idle", async () => {
    vi.useFakeTimers()
    const order: string[] = []
    buildAhead(async () => void order.push('sheet'))
    const run = afterFirstScreen([async () => void order.push('piece')])
    await vi.advanceTimersByTimeAsync(1000)
    expect(order).toEqual([])
    firstScreenPainted()
    await vi.runAllTimersAsync()
    await run
    expect(order).toEqual(['sheet', 'piece'])
    buildAhead(async () => void order.push('later sheet'))
    await vi.runAllTimersAsync()
    expect(order).toEqual(['sheet', 'piece', 'later sheet'])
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
