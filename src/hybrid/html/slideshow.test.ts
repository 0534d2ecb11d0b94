/*
 * Drives the slideshow by hand: stage promises and pause timers are captured in arrays, so each
 * test decides when a picture loads or fails and when its pause ends. Reactions to a settled
 * promise run later than the call that settles it, so the tests await `settle` before they look at
 * timers, shown pictures or the emptied bar.
 */
import { describe, expect, it } from 'vitest'
import { MemorySlideshow } from './slideshow'

function setUp() {
  const asked: string[] = []
  const loads: { url: string; done: () => void; fail: () => void }[] = []
  const timers: { fn: () => void; ms: number }[] = []
  const shown: string[] = []
  const bar = document.createElement('div')
  const show = new MemorySlideshow({
    pictures: ['dawn.jpg', 'pier.jpg'],
    pause: 5000,
    bar,
    later: (fn, ms) => timers.push({ fn, ms }),
    shown: (url) => shown.push(url),
    stage: {
      show: (url) =>
        new Promise<void>((done, fail) => {
          asked.push(url)
          loads.push({ url, done, fail: () => fail(new Error('unreadable')) })
        }),
    },
  })
  // A real zero timeout fires after the pending promise callbacks; the slideshow's own pauses are
  // only recorded by `later`, never waited for.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return { show, asked, loads, timers, shown, bar, settle }
}

describe('memory slideshow', () => {
  it('alternates the two pictures, each staying 5000 ms from its own load', async () => {
    const { show, asked, loads, timers, shown, settle } = setUp()
    show.next()
    expect(asked).toEqual(['dawn.jpg'])
    await settle()
    // a slow picture: no pause is counted before it has loaded
    expect(timers).toHaveLength(0)
    loads[0].done()
    await settle()
    expect(shown).toEqual(['dawn.jpg'])
    expect(timers).toEqual([{ fn: expect.any(Function), ms: 5000 }])
    // Running the recorded timer calls `next` synchronously, so `loads[1]` exists on the following
    // line.
    timers.shift()!.fn()
    loads[1].done()
    await settle()
    timers.shift()!.fn()
    // The index went 0, 1, 0: dawn is asked a second time, but its load is still pending, so
    // `shown` holds two entries.
    expect(asked).toEqual(['dawn.jpg', 'pier.jpg', 'dawn.jpg'])
    expect(shown).toEqual(['dawn.jpg', 'pier.jpg'])
  })

  it('goes on with the next picture when one cannot be shown', async () => {
    const { show, asked, loads, timers, settle } = setUp()
    show.next()
    loads[0].fail()
    await settle()
    expect(timers.map((t) => t.ms)).toEqual([5000])
    timers.shift()!.fn()
    expect(asked).toEqual(['dawn.jpg', 'pier.jpg'])
  })

  it('fills the bar with the progress, fades it once full, and empties it on load', async () => {
    const { show, loads, bar, settle } = setUp()
    show.next()
    show.progress(25, 100)
    expect(bar.style.width).toBe('25%')
    expect(bar.classList.contains('finish')).toBe(false)
    show.progress(100, 100)
    expect(bar.classList.contains('finish')).toBe(true)
    loads[0].done()
    await settle()
    expect(bar.style.width).toBe('0px')
    expect(bar.classList.contains('finish')).toBe(false)
  })
})
