/*
 * Puts both lazy wrappers through the same sequence: the first load rejects, the second resolves,
 * so one call must fail and the next must start a fresh load.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadedOnUse } from './service'
import { deferredShare } from './share/deferred'
import type { Share } from './share'

const lost = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))

describe('a service fetched at its first use', () => {
  it.each([
    ['loadedOnUse', (load: () => Promise<Share>) => loadedOnUse(load, ['shareTo'])],
    ['deferredShare', (load: () => Promise<Share>) => deferredShare(load)],
  ])('%s fetches again after a failed transfer', async (_name, make) => {
    const shareTo = vi.fn(() => Promise.resolve())
    const load = vi.fn<() => Promise<Share>>().mockImplementationOnce(lost).mockResolvedValue({ shareTo } as unknown as Share)
    const s = make(load)
    await expect(s.shareTo({ provider: 'weixin' } as never)).rejects.toThrow(TypeError)
    await s.shareTo({ provider: 'weixin' } as never)
    // Two loads for two calls show that the rejected promise was not kept. The single `shareTo`
    // belongs to the second call, as the first never reached an implementation.
    expect(load).toHaveBeenCalledTimes(2)
    expect(shareTo).toHaveBeenCalledTimes(1)
  })
})
