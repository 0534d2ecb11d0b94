import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openPage } from '@/test/openPage'
import { navigateBack, navigateTo } from '@/platform/nav'
import { useOnce, type Once } from './once'

/** A probe page in place of a registered one, so the guard lives in a real page of the stack. */
async function probePage(path: string, below: string[] = ['/pages/home/home']) {
  const { PAGES } = await import('@/pages')
  const def = PAGES.find((p) => p.path === path)!
  const orig = def.load
  let once!: Once
  def.load = async () => ({
    default: defineComponent({
      setup() {
        once = useOnce()
        return () => h('p', 'probe')
      },
    }),
  })
  const o = await openPage(path, {}, { below })
  def.load = orig
  return { o, once: () => once }
}

function deferred() {
  let settle!: (ok: boolean) => void
  let fail!: (e: unknown) => void
  const promise = new Promise<boolean>((res, rej) => {
    settle = res
    fail = rej
  })
  return { promise, settle, fail }
}

describe('once-only guard', () => {
  it.each([
    ['a refusal', 'refused', false, (d: ReturnType<typeof deferred>) => d.settle(false)],
    ['a failed transfer', 'failed', false, (d: ReturnType<typeof deferred>) => d.fail(new Error('offline'))],
    ['a success', 'done', true, (d: ReturnType<typeof deferred>) => d.settle(true)],
  ] as const)('runs once while in flight; after %s (%s) closed is %s', async (_name, outcome, staysClosed, end) => {
    const { once } = await probePage('/pagesb/me/album/phone')
    const g = once()
    let runs = 0
    const d = deferred()
    const first = g.run(() => {
      runs++
      return d.promise
    })
    expect(g.closed.value).toBe(true)
    expect(await g.run(() => (runs++, true))).toBeUndefined()
    end(d)
    expect(await first).toBe(outcome)
    expect(g.closed.value).toBe(staysClosed)
    await g.run(() => (runs++, true))
    expect(runs).toBe(staysClosed ? 1 : 2)
  })

  it('after a success stays closed until its page comes back to the front or is gone', async () => {
    const { o, once } = await probePage('/pagesb/me/album/phone')
    const g = once()
    await g.run(() => true)
    await new Promise((r) => setTimeout(r, 30))
    expect(g.closed.value).toBe(true)

    await navigateTo('/pages/login/login')
    await o.settle()
    expect(g.closed.value).toBe(true)
    await navigateBack()
    await o.settle()
    expect(g.closed.value).toBe(false)

    await g.run(() => true)
    await navigateBack()
    await o.settle()
    expect(g.closed.value).toBe(false)
  })

  it('a page that shows its result in place releases it itself', async () => {
    const { once } = await probePage('/pagesb/me/album/phone')
    const g = once()
    await g.run(() => true)
    g.release()
    expect(await g.run(() => false)).toBe('refused')
  })
})
