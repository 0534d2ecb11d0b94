/**
 * A phone service with a swappable implementation: pages import the service object,
 * start-up picks the browser or sandbox implementation, tests install a fake.
 */
export interface Service<T extends object> {
  readonly api: T
  install(impl: T): void
  current(): T
}

export function defineService<T extends object>(name: string, initial?: T): Service<T> {
  let impl: T | undefined = initial
  const current = (): T => {
    if (!impl) throw new Error(`platform service "${name}" has no implementation`)
    return impl
  }
  const api = new Proxy({} as T, {
    get(_t, key) {
      const target = current() as Record<string | symbol, unknown>
      const v = target[key]
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v
    },
  })
  return {
    api,
    install(next: T) {
      impl = next
    },
    current,
  }
}

/** `load`, run once however often it is called; a run that failed (its code did not come) is tried again at the next call. */
export function untilLoaded<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | null = null
  return () =>
    (p ??= load().catch((e: unknown) => {
      p = null
      throw e
    }))
}

/**
 * An implementation fetched when it is first used: each of the named methods loads it and hands the call
 * on. Only for services whose methods all answer with a pending result.
 */
export function loadedOnUse<T extends object>(load: () => Promise<T>, methods: readonly (keyof T)[]): T {
  const loaded = untilLoaded(load)
  const impl = {} as Record<keyof T, unknown>
  for (const m of methods) {
    impl[m] = (...args: unknown[]) => loaded().then((t) => (t[m] as (...a: unknown[]) => unknown).apply(t, args))
  }
  return impl as T
}
