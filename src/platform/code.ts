/**
 * Every chunk the app imports after start-up comes through here: the build points the bundler's preload
 * step at `__codeArrives`. A browser may remember a code file that failed to arrive and fail every later
 * import of it without asking again, so no import starts before each of its files has been fetched whole;
 * the import then reads them from the cache. A fetch that failed leaves nothing behind: the next use asks
 * again, whether it is a tap or the fetch ahead of need.
 */

type Load = () => Promise<unknown>
/** The bundler's own preload: links its files, then runs the import. */
export type Preload = (load: Load, deps: string[] | undefined, importerUrl: string | undefined) => Promise<unknown>
export type CodeArrival = (load: Load, deps: string[] | undefined, importerUrl: string | undefined, preload: Preload) => Promise<unknown>

declare global {
  var __codeArrives: CodeArrival | undefined
}

/** Why an import did not run: one of its files could not be fetched. */
export class CodeNotArrived extends TypeError {
  constructor(readonly file: string) {
    super(`Failed to fetch dynamically imported module: ${file}`)
    this.name = 'CodeNotArrived'
  }
}

export function codeArrival(opts: { base: string; origin: string; get: (href: string) => Promise<Response>; loaded?: Iterable<string> }): CodeArrival {
  const arrived = new Set<string>(opts.loaded)
  const arriving = new Map<string, Promise<void>>()
  const whole = (href: string): Promise<void> => {
    if (arrived.has(href)) return Promise.resolve()
    let pending = arriving.get(href)
    if (!pending) {
      pending = opts
        .get(href)
        .then(async (r) => {
          if (!r.ok) throw new CodeNotArrived(href)
          await r.arrayBuffer()
          arrived.add(href)
        })
        .catch((e: unknown) => {
          throw e instanceof CodeNotArrived ? e : new CodeNotArrived(href)
        })
        .finally(() => arriving.delete(href))
      arriving.set(href, pending)
    }
    return pending
  }
  const root = new URL(opts.base, opts.origin)
  return (load, deps, importerUrl, preload) =>
    Promise.all((deps ?? []).map((d) => whole(new URL(d, root).href))).then(() => preload(load, deps, importerUrl))
}

/**
 * The files the page itself fetched whole before start-up (the entry page's code, preloaded beside it), as
 * far as the browser tells: they need not be fetched again before their import.
 */
function loadedByThePage(): string[] {
  if (typeof performance === 'undefined' || !performance.getEntriesByType) return []
  return (performance.getEntriesByType('resource') as (PerformanceResourceTiming & { responseStatus?: number })[])
    .filter((e) => e.responseStatus !== undefined && e.responseStatus >= 200 && e.responseStatus < 300)
    .map((e) => e.name)
}

export function installCodeArrival(): void {
  globalThis.__codeArrives = codeArrival({
    base: import.meta.env.BASE_URL,
    origin: location.href,
    get: (href) => fetch(href, { credentials: 'same-origin' }),
    loaded: loadedByThePage(),
  })
}
