/** A query value as it was handed over encoded; a value that fails to decode stays as it is. */
export function decodeValue(raw: unknown): string {
  const t = raw == null ? '' : String(raw)
  try {
    return decodeURIComponent(t)
  } catch {
    return t
  }
}
