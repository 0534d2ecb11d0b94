/*
 * Keeps values as JSON text in a browser storage area; when the area fails, reads give undefined
 * and writes are dropped silently.
 */
import { parseStored, type KeyValueStorage } from './types'

export function webStorage(area: () => Storage = () => window.localStorage): KeyValueStorage {
  const safe = <R>(fn: (s: Storage) => R, fallback: R): R => {
    try {
      // `area()` is called inside the try because merely reading `window.localStorage` can throw.
      return fn(area())
    } catch {
      return fallback
    }
  }
  return {
    get: <T>(key: string) => safe((s) => parseStored<T>(s.getItem(key)), undefined),
    set: (key, value) => safe((s) => s.setItem(key, JSON.stringify(value ?? null)), undefined),
    remove: (key) => safe((s) => s.removeItem(key), undefined),
    clear: () => safe((s) => s.clear(), undefined),
  }
}
