import { markRaw, reactive, type Component } from 'vue'
import type { OpenOptions, PageDef, PageHandle, Query, TabDef } from './types'
import { resolvePath, splitUrl } from './url'

type Hook<A = void, R = void> = (arg: A) => R

/** Per-page lifecycle handlers, registered by the page (and its components) during setup. */
export class PageContext {
  load: Hook<Query>[] = []
  show: Hook[] = []
  hide: Hook[] = []
  unload: Hook[] = []
  reachBottom: Hook[] = []
  backPress: Hook<{ from: 'backbutton' | 'navigateBack' }, boolean | void>[] = []
  pageScroll: Hook<{ scrollTop: number }>[] = []
  loaded = false
  visible = false
  /** where the page's overlays are drawn, set by its host */
  layer: HTMLElement | null = null
  constructor(readonly path: string) {}

  run<A>(list: Hook<A, unknown>[], arg: A): void {
    for (const fn of [...list]) {
      try {
        fn(arg)
      } catch (e) {
        console.error('page hook failed', e)
      }
    }
  }
}

export interface PageEntry {
  id: number
  path: string
  route: string
  options: Query
  url: string
  tab: boolean
  component: Component
  ctx: PageContext
  /** fade-in duration in ms; 0 for none */
  fade: number
  /** the page's exposed instance, set when it mounts */
  vm: Record<string, any> | null
  mounted: boolean
  /** built unseen ahead of its first opening: its load waits until then */
  ahead: boolean
}

export class NavRefused extends Error {
  constructor(
    readonly op: string,
    readonly url: string,
    reason: string,
  ) {
    super(`${op}:fail ${reason} (${url})`)
  }
}

interface Registry {
  pages: Map<string, PageDef>
  tabs: TabDef[]
  entry: string
}

const registry: Registry = { pages: new Map(), tabs: [], entry: '' }

export const navState = reactive({
  /** alive tab pages, by path */
  tabs: [] as PageEntry[],
  /** the page stack; stack[0] is the current tab page or the page a relaunch opened */
  stack: [] as PageEntry[],
  tabBarHidden: false,
  /** bumps on every change of the stack, for address syncing */
  version: 0,
})

let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
const listeners = new Set<() => void>()

export function setRegistry(pages: PageDef[], tabs: TabDef[], entry: string): void {
  registry.pages = new Map(pages.map((p) => [p.path, p]))
  registry.tabs = tabs
  registry.entry = entry
}

export function registryPages(): PageDef[] {
  return [...registry.pages.values()]
}
export function registryTabs(): TabDef[] {
  return registry.tabs
}
export function entryPath(): string {
  return registry.entry
}
export function isRegistered(path: string): boolean {
  return registry.pages.has(path)
}
export function isTabPath(path: string): boolean {
  return registry.pages.get(path)?.tab === true
}
export function pageDef(path: string): PageDef | undefined {
  return registry.pages.get(path)
}

export function onStackChange(cb: () => void): () => void {
  listeners.add(cb)
  return () => listeners.delete(cb)
}

function changed() {
  navState.version++
  listeners.forEach((cb) => cb())
}

export function topEntry(): PageEntry | undefined {
  return navState.stack[navState.stack.length - 1]
}

/** Serialises stack operations: a second tap waits for the first page to load. */
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

async function createEntry(url: string, fade: number): Promise<PageEntry> {
  const { path, query } = splitUrl(url)
  const def = registry.pages.get(path)!
  // an import that has already resolved still answers a task later, after the tap's own frame
  const mod = def.loaded?.() ?? (await def.load())
  return {
    id: nextId++,
    path,
    route: path.slice(1),
    options: query,
    url,
    tab: def.tab,
    component: markRaw(mod.default),
    ctx: markRaw(new PageContext(path)),
    fade,
    vm: null,
    mounted: false,
    ahead: false,
  }
}

function resolveUrl(url: string): string {
  const { path, search } = splitUrl(url)
  const full = resolvePath(path, topEntry()?.route)
  return search ? `${full}?${search}` : full
}

function check(op: string, url: string, want: 'page' | 'tab' | 'any'): string {
  const full = resolveUrl(url)
  const { path } = splitUrl(full)
  if (!registry.pages.has(path)) throw new NavRefused(op, url, 'page not found')
  const tab = isTabPath(path)
  if (want === 'page' && tab) throw new NavRefused(op, url, 'can not navigateTo a tabbar page')
  if (want === 'tab' && !tab) throw new NavRefused(op, url, 'not a tabbar page')
  return full
}

/** Page entries become visible through the host, which runs onLoad/onShow once mounted. */
function hideEntry(e: PageEntry | undefined) {
  if (e && e.ctx.visible) {
    e.ctx.visible = false
    e.ctx.run(e.ctx.hide, undefined)
  }
}
export function showEntry(e: PageEntry | undefined) {
  if (e && e.ctx.loaded && !e.ctx.visible && topEntry() === e) {
    e.ctx.visible = true
    e.ctx.run(e.ctx.show, undefined)
  }
}
function unloadEntry(e: PageEntry) {
  hideEntry(e)
  if (e.ctx.loaded) e.ctx.run(e.ctx.unload, undefined)
}

function loadEntry(e: PageEntry) {
  if (e.mounted && !e.ahead && !e.ctx.loaded) {
    e.ctx.loaded = true
    e.ctx.run(e.ctx.load, { ...e.options })
  }
}

/** Called by the page host after the page has mounted */
export function pageMounted(e: PageEntry, vm: Record<string, any> | null) {
  e.vm = vm
  e.mounted = true
  loadEntry(e)
  showEntry(e)
}

export function navigateTo(opts: OpenOptions | string): Promise<void> {
  const o = typeof opts === 'string' ? { url: opts } : opts
  return serial(async () => {
    const url = check('navigateTo', o.url, 'page')
    // the opener's animation, else the one the registry gives the page
    const animation = o.animationType ?? registry.pages.get(splitUrl(url).path)?.style.openAnimation
    const fade = animation === 'fade-in' ? (o.animationDuration ?? 300) : 0
    const entry = await createEntry(url, fade)
    hideEntry(topEntry())
    navState.stack.push(entry)
    changed()
  })
}

export function redirectTo(opts: OpenOptions | string): Promise<void> {
  const o = typeof opts === 'string' ? { url: opts } : opts
  return serial(async () => {
    const url = check('redirectTo', o.url, 'page')
    const entry = await createEntry(url, 0)
    const old = navState.stack.pop()
    if (old) {
      if (old.tab) hideEntry(old)
      else unloadEntry(old)
    }
    navState.stack.push(entry)
    changed()
  })
}

export function reLaunch(opts: OpenOptions | string): Promise<void> {
  const o = typeof opts === 'string' ? { url: opts } : opts
  return serial(async () => {
    const url = check('reLaunch', o.url, 'any')
    const entry = await createEntry(url, 0)
    for (const e of [...navState.stack].reverse()) if (!e.tab) unloadEntry(e)
    for (const e of navState.tabs) unloadEntry(e)
    navState.tabs = entry.tab ? [entry] : []
    navState.stack = [entry]
    changed()
  })
}

export function switchTab(opts: OpenOptions | string): Promise<void> {
  const o = typeof opts === 'string' ? { url: opts } : opts
  return serial(async () => {
    const url = check('switchTab', o.url, 'tab')
    const { path } = splitUrl(url)
    let entry = navState.tabs.find((t) => t.path === path)
    if (!entry) {
      entry = await createEntry(path, 0)
      navState.tabs.push(entry)
    }
    const top = topEntry()
    if (top === entry) return
    for (const e of [...navState.stack].reverse()) {
      if (e.tab) hideEntry(e)
      else unloadEntry(e)
    }
    navState.stack = [entry]
    changed()
    entry.ahead = false
    loadEntry(entry)
    showEntry(entry)
  })
}

/**
 * Builds a tab page unseen once its code has come, so that its first opening only shows it, as a tab
 * coming back; it loads and shows, and so asks for nothing, only when it is opened.
 */
export function buildTabAhead(path: string): Promise<void> {
  return serial(async () => {
    const def = registry.pages.get(path)
    if (!def?.tab || !def.loaded?.() || !navState.stack.length || navState.tabs.some((t) => t.path === path)) return
    const entry = await createEntry(path, 0)
    entry.ahead = true
    navState.tabs.push(entry)
  })
}

/** Goes back `delta` pages; at the bottom of the stack nothing happens. Never rejects. */
export function navigateBack(opts: { delta?: number } = {}): Promise<void> {
  return serial(async () => {
    const delta = Math.max(1, Math.floor(opts.delta ?? 1))
    const n = Math.min(delta, navState.stack.length - 1)
    if (n <= 0) return
    for (let i = 0; i < n; i++) {
      const e = navState.stack.pop()!
      if (e.tab) hideEntry(e)
      else unloadEntry(e)
    }
    changed()
    showEntry(topEntry())
  })
}

/** The phone's back key: the page may hold it; else one page back; at the bottom the app quits. */
export async function pressBack(quit: () => void): Promise<void> {
  await queue
  const top = topEntry()
  if (!top) return
  let held = false
  for (const fn of top.ctx.backPress) {
    try {
      if (fn({ from: 'backbutton' }) === true) held = true
    } catch (e) {
      console.error('onBackPress failed', e)
    }
  }
  if (held) return
  if (navState.stack.length > 1) await navigateBack()
  else quit()
}

export function getCurrentPages(): PageHandle[] {
  return navState.stack.map(handleOf)
}

function handleOf(e: PageEntry): PageHandle {
  const base = {
    get route() {
      return e.route
    },
    get options() {
      return { ...e.options }
    },
    get $vm() {
      return e.vm
    },
  }
  return new Proxy(base as PageHandle, {
    get(target, key) {
      if (key in target) return Reflect.get(target, key)
      const vm = e.vm
      if (!vm) return undefined
      const v = vm[key as string]
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(vm) : v
    },
  })
}

export function setTabBarHidden(hidden: boolean): void {
  navState.tabBarHidden = hidden
}

/** The tab bar shows under a tab page that has not hidden it. */
export function tabBarShown(): boolean {
  const top = topEntry()
  return !!top && isTabPath(top.path) && !navState.tabBarHidden
}

/** Forgets every page: for tests and a fresh start. */
export function resetStack(): void {
  for (const e of [...navState.stack]) if (!e.tab) unloadEntry(e)
  for (const e of navState.tabs) unloadEntry(e)
  navState.stack = []
  navState.tabs = []
  navState.tabBarHidden = false
  queue = Promise.resolve()
  changed()
}

/** Settles once every stack operation asked for so far has run. */
export function idle(): Promise<void> {
  return queue.then(() => undefined)
}
