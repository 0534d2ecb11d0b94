// Readers for records that come from outside (server answers, storage, query options): whatever
// arrives, each gives a value of its type and never throws.

export type Rec = Record<string, unknown>

/** A plain object; arrays and null are not records. */
export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A text or a number as text; anything else (objects, booleans, nothing) is the empty text. */
export function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Any value as text; only nothing (undefined, null) is the empty text. */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The records of a list; anything that is no list reads as the empty list. */
export function listOf(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** A flag of the shop host: anything but nothing, 0, false, '' and '0' is set. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 0 && v !== false && v !== '' && v !== '0'
}

/** A value handed over URI-encoded, decoded once; text that is not valid encoding stays as it came. */
export function decoded(raw: unknown): string {
  const text = textOf(raw)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
