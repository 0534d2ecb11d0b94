/** Key-value storage on the phone. Values are stored as JSON; a value that is not valid JSON reads as absent. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

/** Parses stored text; anything malformed reads as absent. */
export function parseStored<T>(raw: string | null | undefined): T | undefined {
  if (raw === null || raw === undefined || raw === '') return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}
