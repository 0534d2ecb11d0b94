/** The web API's envelope. */
export interface ApiAnswer<T = unknown> {
  code: number
  msg: string
  data: T
}

/** One page of a paged list. */
export interface Paged<T = unknown> {
  records: T[]
  current: number
  pages: number
  total: number
}

/** The works service's envelope: code 1 is success. */
export interface WorksAnswer<T = unknown> {
  code: number
  msg: string
  data: T
  total?: number
}

/** The mall's envelope: `success` decides, other fields vary by call. */
export interface MallAnswer {
  success: boolean
  msg?: string
  [field: string]: unknown
}

/** What a request fails with when no answer is usable. */
export interface RejectRecord {
  type: string
  text: string
}
