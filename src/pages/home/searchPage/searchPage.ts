export const HISTORY_KEY = 'searchHistory'

/** The stored history as a list of distinct texts, newest first; anything else reads as none. */
export function readHistory(stored: unknown): string[] {
  if (!Array.isArray(stored)) return []
  const out: string[] = []
  for (const t of stored) if (typeof t === 'string' && t !== '' && !out.includes(t)) out.push(t)
  return out
}

/** The history with the text moved (or added) to the front. */
export function pushHistory(history: readonly string[], text: string): string[] {
  return [text, ...history.filter((t) => t !== text)]
}

export const RESULT_TABS = ['VR全景作品', '服务商家'] as const
