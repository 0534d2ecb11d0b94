/*
 * Follows a lazily loaded part through `warm` and `use` with a counted loader. A successful `warm`
 * spares `use` the load, while a failed one leaves the part unset and stays silent.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '@/test/fakes'
import { TRANSFER_FAILED } from '@/base/failureWords'
import { lazyPart } from './lazyPart'

const Part = defineComponent(() => () => h('p', 'part'))

describe('a part that comes at its first use', () => {
  it('placed ahead, its first use waits for nothing more', async () => {
    const load = vi.fn(async () => ({ default: Part }))
    const p = lazyPart<string>(load)
    await p.warm()
    expect(p.part.value).toBe(Part)
    // Nothing is mounted here, so the test fills `el` itself, as the template ref would; `use`
    // skips its callback while `el` is null.
    p.el.value = 'placed'
    const run = vi.fn()
    await p.use(run)
    expect(run).toHaveBeenCalledWith('placed')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failure ahead says nothing; the first use tries again and says its own', async () => {
    const load = vi.fn(async (): Promise<{ default: typeof Part }> => Promise.reject(new Error('gone')))
    const p = lazyPart<string>(load)
    await p.warm()
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual([])
    await p.use(() => undefined)
    // One call from `warm` and one from `use`, yet only the second failure is toasted.
    expect(load).toHaveBeenCalledTimes(2)
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual([TRANSFER_FAILED])
  })
})
