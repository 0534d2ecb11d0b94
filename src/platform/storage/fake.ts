import type { KeyValueStorage } from './index'
import { parseStored } from './index'

/** In-memory storage that keeps raw JSON text, so tests can plant malformed values. */
export class FakeStorage implements KeyValueStorage {
  readonly raw = new Map<string, string>()
  get<T>(key: string): T | undefined {
    return parseStored<T>(this.raw.get(key))
  }
  set(key: string, value: unknown): void {
    this.raw.set(key, JSON.stringify(value ?? null))
  }
  remove(key: string): void {
    this.raw.delete(key)
  }
  clear(): void {
    this.raw.clear()
  }
  setRaw(key: string, text: string): void {
    this.raw.set(key, text)
  }
}
