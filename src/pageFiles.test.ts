/*
 * Checks that registered page paths and page files match, and that pages beyond the entry page
 * load in the right order. The later tests work on the real registry, whose wait function and map
 * of arrived code are module state shared between tests.
 */
import { describe, expect, it } from 'vitest'
import { PAGE_PATHS } from './pages'
import { loadPageFile, missingPageFiles } from './pageFiles'

describe('page files', () => {
  it('every registered page has its file, and a path without one is named', () => {
    expect(missingPageFiles(PAGE_PATHS)).toEqual([])
    expect(missingPageFiles(['/pages/home/home', '/pages/home/nowhere'])).toEqual(['/pages/home/nowhere'])
  })

  it('loading a path without a file fails instead of opening nothing', async () => {
    await expect(loadPageFile('/pages/home/nowhere')).rejects.toThrow('page file missing')
  })
})

describe('pages beyond the entry page', () => {
  it('open only once what they need before the first of them is there', async () => {
    const { PAGES, setBeforeOtherPages } = await import('./pages')
    let ready!: () => void
    const services = new Promise<void>((r) => (ready = r))
    // The promise stays pending until `ready` is called, which holds back every page but the entry
    // page.
    setBeforeOtherPages(() => services)
    try {
      let opened = false
      const page = PAGES.find((p) => p.path === '/pages/login/login')!
      const load = page.load().then(() => (opened = true))
      // The pause gives the page's code time to come, so `opened` staying false is down to the
      // pending services.
      await new Promise((r) => setTimeout(r, 50))
      expect(opened).toBe(false)
      ready()
      await load
      expect(opened).toBe(true)
    } finally {
      // The wait function outlives the test; left in place, it would still be what later page
      // loads wait for.
      setBeforeOtherPages(() => Promise.resolve())
    }
  })

  it('are fetched ahead tabs first, and a page whose code has come has it at hand', async () => {
    const { PAGES, TAB_PATHS, pagesAhead } = await import('./pages')
    const ahead = pagesAhead()
    expect(ahead).toHaveLength(PAGES.length - 1)
    // `loaded` only looks into the map and starts no fetch, so asking does not disturb the result.
    const code = (path: string) => PAGES.find((p) => p.path === path)!.loaded?.()
    expect(code('/pages/home/school')).toBeUndefined()
    // the entry page is a tab of its own and is not among them
    await Promise.all(ahead.slice(0, TAB_PATHS.size - 1).map((load) => load()))
    const tabs = [...TAB_PATHS].filter((p) => p !== '/pages/home/home')
    expect(tabs.map((p) => typeof code(p)?.default)).toEqual(tabs.map(() => 'object'))
    expect(code('/pages/home/school')).toBeUndefined()
  })
})
