/*
 * Steps the pure tick function without timers until it returns null, so 0 still counts as a shown
 * value.
 */
import { describe, expect, it } from 'vitest'
import { successTick } from './successCountdown'

describe('success popup count', () => {
  it('counts 5 down to 0 and closes on the tick after', () => {
    const seen: number[] = []
    let left: number | null = 5
    while (left !== null) {
      seen.push(left)
      left = successTick(left)
    }
    expect(seen).toEqual([5, 4, 3, 2, 1, 0])
  })
})
