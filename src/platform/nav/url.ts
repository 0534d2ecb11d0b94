import type { Query } from './types'

/** Splits "path?a=1&b=2" into a path and its options, as written (values are not decoded). */
export function splitUrl(url: string): { path: string; query: Query; search: string } {
  const q = url.indexOf('?')
  const path = q >= 0 ? url.slice(0, q) : url
  const search = q >= 0 ? url.slice(q + 1) : ''
  const query: Query = {}
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = eq >= 0 ? pair.slice(0, eq) : pair
      if (!name) continue
      query[name] = eq >= 0 ? pair.slice(eq + 1) : ''
    }
  }
  return { path, query, search }
}

/** Resolves a page path that may be relative to the folder of the current page's route. */
export function resolvePath(path: string, currentRoute: string | undefined): string {
  if (path.startsWith('/')) return normalize(path)
  const folder = currentRoute ? currentRoute.split('/').slice(0, -1).join('/') : ''
  return normalize('/' + (folder ? folder + '/' : '') + path)
}

function normalize(path: string): string {
  const out: string[] = []
  for (const part of path.split('/')) {
    if (!part || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return '/' + out.join('/')
}

export function joinQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
}
