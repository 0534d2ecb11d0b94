/*
 * Runs the countdown on fake timers, so a minute passes at once and the label can be read at an
 * exact second. The cases contrast the options: an immediate tick makes the first label 59 instead
 * of 60, and holding zero adds a second at 0 before the button frees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCodeCountdown } from './codeCountdown'

describe('code countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const signIn = { idle: '获取验证码', again: '发送验证码', running: (s: number) => `重新发送(${s}S)` }

  it('ticks at the tap, runs 59 to 0, then offers the code again 60 s after the tap', () => {
    const c = useCodeCountdown(signIn, { tickAtOnce: true, holdZero: true })
    c.start()
    expect(c.label.value).toBe('重新发送(59S)')
    vi.advanceTimersByTime(59_000)
    expect(c.label.value).toBe('重新发送(0S)')
    // The count is already 0 here; the timer of the last step is still pending, and that alone
    // makes `start` refuse.
    expect(c.start()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(c.label.value).toBe('发送验证码')
    expect(c.start()).toBe(true)
  })

  it('without holding zero it runs 59 to 1 and frees the button after 59 s', () => {
    const c = useCodeCountdown(signIn, { tickAtOnce: true })
    expect(c.label.value).toBe('获取验证码')
    expect(c.start()).toBe(true)
    expect(c.label.value).toBe('重新发送(59S)')
    vi.advanceTimersByTime(58_000)
    expect(c.label.value).toBe('重新发送(1S)')
    vi.advanceTimersByTime(1000)
    expect(c.label.value).toBe('发送验证码')
    expect(c.running.value).toBe(false)
    expect(c.start()).toBe(true)
  })

  it('shows 60 right after the tap without an immediate tick', () => {
    const c = useCodeCountdown({ idle: '获取验证码', running: (s) => `重新获取(${s}s)` })
    c.start()
    expect(c.label.value).toBe('重新获取(60s)')
    vi.advanceTimersByTime(1000)
    expect(c.label.value).toBe('重新获取(59s)')
    vi.advanceTimersByTime(59_000)
    expect(c.label.value).toBe('获取验证码')
  })

  it('refuses a second start while running', () => {
    const c = useCodeCountdown(signIn, { tickAtOnce: true })
    expect(c.start()).toBe(true)
    vi.advanceTimersByTime(10_000)
    expect(c.start()).toBe(false)
    // One tick at the tap and ten in 10 s give 60 - 11 = 49, so the refused start did not reset
    // the count.
    expect(c.left.value).toBe(49)
  })
})
