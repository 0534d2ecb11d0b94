/*
 * Runs the slideshow script from its raw text and steps it through loads and pauses by hand. The
 * viewer, the timer and the panorama factory are passed in as recording doubles, so nothing is
 * drawn and no real time passes. A step goes from next to a new panorama, then to its load event,
 * which swaps the pictures and queues the following step.
 */
import { describe, expect, it } from 'vitest'
import source from '@/hybrid/html/js/memory.js?raw'

interface FakePano {
  url: string
  disposed: boolean
  on: Record<string, ((e: { loaded?: number; total?: number }) => void)[]>
  addEventListener(type: string, fn: (e: { loaded?: number; total?: number }) => void): void
  emit(type: string, e?: { loaded?: number; total?: number }): void
  dispose(): void
}

interface Slideshow {
  index: number
  next(): void
}

/**
 * The script attaches its class to window. Passing an empty object under that parameter name
 * catches the class without touching the real window.
 */
function load(): new (opts: Record<string, unknown>) => Slideshow {
  const root: Record<string, unknown> = {}
  new Function('window', source)(root)
  return root.MemorySlideshow as new (opts: Record<string, unknown>) => Slideshow
}

function setUp() {
  const made: FakePano[] = []
  const onScreen: FakePano[] = []
  const timers: { fn: () => void; ms: number }[] = []
  const bar = document.createElement('div')
  const Show = load()
  const show = new Show({
    pictures: ['dawn.jpg', 'pier.jpg'],
    pause: 5000,
    bar,
    viewer: { add: (p: FakePano) => onScreen.push(p), remove: (p: FakePano) => onScreen.splice(onScreen.indexOf(p), 1) },
    // Delayed calls are only recorded; a test lets a pause end by taking the entry out and calling
    // its fn.
    later: (fn: () => void, ms: number) => timers.push({ fn, ms }),
    makePanorama: (url: string) => {
      const p: FakePano = {
        url,
        disposed: false,
        on: {},
        // Listeners are kept in a list per event type, so several for one type would run in the
        // order they were added.
        addEventListener(type, fn) {
          ;(this.on[type] ??= []).push(fn)
        },
        emit(type, e = {}) {
          for (const fn of this.on[type] ?? []) fn(e)
        },
        dispose() {
          this.disposed = true
        },
      }
      made.push(p)
      return p
    },
  })
  return { show, made, onScreen, timers, bar }
}

describe('memory slideshow', () => {
  it('alternates the two pictures, each waiting 5000 ms from its own load', () => {
    const { show, made, timers } = setUp()
    show.next()
    expect(made.map((p) => p.url)).toEqual(['dawn.jpg'])
    // The pause must not start before the picture has loaded, or a slow download would eat into
    // the time it is shown.
    expect(timers).toHaveLength(0)
    made[0].emit('load')
    expect(timers).toEqual([{ fn: expect.any(Function), ms: 5000 }])
    timers.shift()!.fn()
    made[1].emit('load')
    timers.shift()!.fn()
    // The third panorama is a new object with the first url: the index wraps around after two
    // pictures.
    expect(made.map((p) => p.url)).toEqual(['dawn.jpg', 'pier.jpg', 'dawn.jpg'])
  })

  it('keeps the previous panorama until the next one has loaded', () => {
    const { show, made, onScreen, timers } = setUp()
    show.next()
    made[0].emit('load')
    timers.shift()!.fn()
    expect(made[0].disposed).toBe(false)
    // Progress alone must not release the old panorama, or the screen would be empty while the
    // next one is still loading.
    made[1].emit('progress', { loaded: 10, total: 100 })
    expect(made[0].disposed).toBe(false)
    made[1].emit('load')
    expect(made[0].disposed).toBe(true)
    expect(onScreen).toEqual([made[1]])
  })

  it('fills the bar with the progress and hides it once complete, then resets it on load', () => {
    const { show, made, bar } = setUp()
    show.next()
    made[0].emit('progress', { loaded: 25, total: 100 })
    expect(bar.style.width).toBe('25%')
    expect(bar.classList.contains('finish')).toBe(false)
    made[0].emit('progress', { loaded: 100, total: 100 })
    expect(bar.classList.contains('finish')).toBe(true)
    made[0].emit('load')
    // The bar goes back to zero width and loses its finish class, ready to show the progress of
    // the next picture.
    expect(bar.style.width).toBe('0px')
    expect(bar.classList.contains('finish')).toBe(false)
  })
})
