/** The album bridge's answer: every path preceded by "|". */
export function albumPaths(text: unknown): string[] {
  // Splitting an empty text would give one empty path instead of none.
  if (typeof text !== 'string' || text === '') return []
  // Dropping the first "|" avoids an empty leading entry: "|a|b" becomes "a|b", then a and b.
  return text.slice(1).split('|')
}

export interface AlbumBridge {
  gotoPhoneAlbumPage(callback: (text: string) => void): void
}

export function isAlbumBridge(v: unknown): v is AlbumBridge {
  return typeof v === 'object' && v !== null && typeof (v as AlbumBridge).gotoPhoneAlbumPage === 'function'
}
