import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstScreen, buildAhead, firstScreenPainted } from './firstScreen'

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
