/*
 * Tests that an import waits until its files have been fetched whole. setUp builds a codeArrival
 * over a fake `get` that records each address asked for, so the cases can count fetches as well as
 * check results. The last case goes through installCodeArrival instead, with the browser's
 * resource entries and fetch replaced.
 */
import { describe, expect, it, vi } from 'vitest'
import { CodeNotArrived, codeArrival, installCodeArrival } from './code'

const ORIGIN = 'http://app.test/'
const answer = (ok: boolean) => Promise.resolve(new Response('x', { status: ok ? 200 : 503 }))

/**
 * `up` decides how each fetch ends: true answers 200, false answers 503, and 'lost' rejects as
 * fetch does when the connection fails.
 */
function setUp(up: (href: string) => boolean | 'lost') {
  const asked: string[] = []
  const arrive = codeArrival({
    base: '/',
    origin: ORIGIN,
    get: (href) => {
      asked.push(href)
      const r = up(href)
      return r === 'lost' ? Promise.reject(new TypeError('Failed to fetch')) : answer(r)
    },
  })
  // Runs the import straight away, so its call count shows whether the import was started at all.
  const preload = vi.fn((load: () => Promise<unknown>) => load())
  const use = (deps: string[]) => arrive(() => Promise.resolve('module'), deps, undefined, preload)
  return { asked, preload, use }
}

describe('code arrival', () => {
  it('runs the import only once every file of it has arrived', async () => {
    const { asked, preload, use } = setUp(() => true)
    await expect(use(['assets/page.js', 'assets/shared.js', 'assets/page.css'])).resolves.toBe('module')
    expect(asked).toEqual([ORIGIN + 'assets/page.js', ORIGIN + 'assets/shared.js', ORIGIN + 'assets/page.css'])
    expect(preload).toHaveBeenCalledTimes(1)
    // files that arrived are not asked for again
    await use(['assets/shared.js'])
    expect(asked).toHaveLength(3)
  })

  it.each([
    ['lost on the way', 'lost' as const],
    ['refused by the server', false],
  ])('a file %s fails the import without running it, and is asked for again at the next use', async (_, failure) => {
    let connected = false
    // Only shared.js depends on `connected`. page.js arrives at the first use, so over both uses
    // it is asked for once and shared.js twice.
    const { asked, preload, use } = setUp((href) => connected || !href.endsWith('shared.js') || failure)
    await expect(use(['assets/page.js', 'assets/shared.js'])).rejects.toBeInstanceOf(CodeNotArrived)
    expect(preload).not.toHaveBeenCalled()
    connected = true
    await expect(use(['assets/page.js', 'assets/shared.js'])).resolves.toBe('module')
    expect(asked.filter((h) => h.endsWith('shared.js'))).toHaveLength(2)
    expect(asked.filter((h) => h.endsWith('page.js'))).toHaveLength(1)
  })

  it('two imports at once share one fetch of a file', async () => {
    const { asked, use } = setUp(() => true)
    // Both uses start before an answer is in, so the second finds shared.js still pending and
    // joins that fetch.
    await Promise.all([use(['assets/a.js', 'assets/shared.js']), use(['assets/b.js', 'assets/shared.js'])])
    expect(asked.filter((h) => h.endsWith('shared.js'))).toHaveLength(1)
  })

  it('does not fetch again what the page fetched whole before start-up, and fetches anything the browser does not vouch for', async () => {
    // Files are compared by absolute address, so the entries need full addresses to match the
    // resolved deps.
    const at = (f: string) => new URL(f, location.origin + '/').href
    const entries = [
      { name: at('assets/home.js'), responseStatus: 200 },
      { name: at('assets/gone.js'), responseStatus: 404 },
      // a browser that does not tell the status
      { name: at('assets/plain.js') },
    ]
    const asked: string[] = []
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue(entries as unknown as PerformanceEntryList)
    vi.stubGlobal('fetch', (href: string) => (asked.push(href), answer(true)))
    try {
      installCodeArrival()
      const load = () => Promise.resolve('module')
      await expect(globalThis.__codeArrives!(load, ['assets/home.js', 'assets/gone.js', 'assets/plain.js', 'assets/later.js'], undefined, (l) => l())).resolves.toBe('module')
      // Only home.js has a 2xx entry; a 404, an absent status and an absent entry each lead to a
      // fetch.
      expect(asked).toEqual(['assets/gone.js', 'assets/plain.js', 'assets/later.js'].map(at))
    } finally {
      vi.unstubAllGlobals()
      vi.restoreAllMocks()
      globalThis.__codeArrives = undefined
    }
  })
})
