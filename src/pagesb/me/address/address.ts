import { urls } from '@/api/endpoints'
import { plainRequest } from '@/api/request'
import { listOf, textOf, type Rec } from '@/base/record'

export interface Region {
  id: number | string
  name: string
}

/**
 * A plain request to the mall gateway: no login headers, no signature. Null when no answer came;
 * GET data travels in the query.
 */
export async function gateway(method: 'GET' | 'POST', path: string, data: Rec): Promise<Rec | null> {
  try {
    return await plainRequest.request<Rec>({ baseUrl: urls.hiMallUrl, url: path, method, header: method === 'POST' ? { 'content-type': 'application/json' } : {}, data })
  } catch {
    return null
  }
}

export function regionsOf(v: unknown): Region[] {
  return listOf(v).map((r) => ({ id: r.id as number, name: textOf(r.name) }))
}

/** One region list; null when the gateway refused or gave no answer. */
export type FetchRegions = (parent: number | string) => Promise<Region[] | null>

/**
 * The four columns loaded from level `k`: column 0 only when it is missing, each later column from the
 * entry chosen in the column above (or from the stored id path). A refused level leaves its column and
 * the ones below it empty.
 */
export async function loadColumns(k: number, columns: Region[][], picker: number[], fetch: FetchRegions, path?: (string | number)[]): Promise<Region[][]> {
  const next = [0, 1, 2, 3].map((d) => columns[d] ?? [])
  if (!next[0].length) next[0] = (await fetch(0)) ?? []
  for (let d = k + 1; d <= 3; d++) {
    const parent = path ? path[d - 1] : next[d - 1][picker[d - 1] ?? 0]?.id
    next[d] = parent === undefined || parent === null || parent === '' ? [] : ((await fetch(parent)) ?? [])
  }
  return next
}

/** The level a turn of the picker changed and the picker value after it (later columns back to their first entry). */
export function turned(old: number[], now: number[]): { level: number; value: number[] } | null {
  const c = [0, 1, 2, 3].findIndex((i) => (now[i] ?? 0) !== (old[i] ?? 0))
  if (c < 0) return null
  return { level: c, value: [0, 1, 2, 3].map((i) => (i <= c ? (now[i] ?? 0) : 0)) }
}

/** Position of each level's path id in its column, −1 when it is not there. */
export function positionsOf(columns: Region[][], path: (string | number)[]): number[] {
  return [0, 1, 2, 3].map((d) => (columns[d] ?? []).findIndex((r) => textOf(r.id) === textOf(path[d])))
}

/** The confirmed region: the four names joined by a blank and the street's id; null when a column has no entry there. */
export function confirmRegion(columns: Region[][], picker: number[]): { text: string; regionId: number | string } | null {
  const chosen = [0, 1, 2, 3].map((d) => (columns[d] ?? [])[picker[d] ?? -1])
  if (chosen.some((r) => !r)) return null
  return { text: chosen.map((r) => r.name).join(' '), regionId: chosen[3].id }
}

export function isComplete(a: Rec): boolean {
  return (['Address', 'RegionId', 'Phone', 'ShipTo'] as const).every((k) => a[k] !== undefined && a[k] !== null && a[k] !== '' && a[k] !== 0)
}

/** The save body, keys spelled as the mall expects them. */
export function saveBody(a: Rec, key: string, id?: string): Rec {
  const body: Rec = { regionId: a.RegionId, address: a.Address, phone: a.Phone, shipTo: a.ShipTo, latitude: 0, longitude: 0, Userkey: key }
  if (id) body.id = id
  return body
}

/** The shown list once an entry became the default: that one alone carries the mark. */
export function withDefault(list: Rec[], id: unknown): Rec[] {
  return list.map((a) => ({ ...a, IsDefault: textOf(a.Id) === textOf(id) }))
}
