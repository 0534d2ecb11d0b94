/** A query value as handed over (encoded by the opening page), decoded; a malformed one stays as it came. */
export function decoded(v: unknown): string {
  const text = v === undefined || v === null ? '' : String(v)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
