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
