import { request } from '@/api/request'
import type { ApiAnswer } from '@/types/api'

export type Method = 'GET' | 'POST'
export type Id = number | string
/** A record the caller builds and the server receives as it stands. */
export type Body = Record<string, unknown>

export interface Call {
  url: string
  method: Method
  data?: unknown
  header?: Record<string, string>
  /** replaces the web API base for this request (development host, pay host) */
  baseUrl?: string
  /** false leaves out the auth-type marker, as a few operations do */
  authType?: false
}

/**
 * One operation of the table. The caller may name the payload type of the answer:
 * `api.getOrderById<AppointOrder>(id)`.
 */
export type Op<A extends unknown[], D = unknown> = <T = D>(...args: A) => Promise<ApiAnswer<T>>

/**
 * Hands one request to the signed request instance. Resolves with the answer body on any HTTP answer,
 * whatever its status or code; rejects with the client's failure record when no answer came.
 */
export function send<T = unknown>(call: Call): Promise<ApiAnswer<T>> {
  const { authType, ...rest } = call
  const options = authType === false ? rest : { ...rest, authType: 'None' }
  return request.request(options) as Promise<ApiAnswer<T>>
}

export interface OpOptions {
  baseUrl?: () => string
  authType?: false
}

type Paths = Readonly<Record<string, string>>

/**
 * The operation builders of a table over its own path record, so that a table carries the paths it
 * uses and no others.
 */
export function tableOf<P extends Paths>(paths: P) {
  type Key = keyof P & string
  function op<A extends unknown[], D>(method: Method, key: Key, body?: (...args: A) => unknown, opts: OpOptions = {}): Op<A, D> {
    return (<T>(...args: A) =>
      send<T>({
        url: paths[key],
        method,
        data: body ? body(...args) : {},
        ...(opts.baseUrl ? { baseUrl: opts.baseUrl() } : {}),
        ...(opts.authType === false ? { authType: false as const } : {}),
      })) as Op<A, D>
  }
  return {
    /** A GET whose arguments become the query; without a body builder it asks with no parameters. */
    get<A extends unknown[] = [], D = unknown>(key: Key, query?: (...args: A) => Body | null, opts?: OpOptions): Op<A, D> {
      return op<A, D>('GET', key, query, opts)
    },
    /** A POST whose arguments become the JSON body; without a body builder it sends an empty record. */
    post<A extends unknown[] = [], D = unknown>(key: Key, body?: (...args: A) => unknown, opts?: OpOptions): Op<A, D> {
      return op<A, D>('POST', key, body, opts)
    },
    /** A POST whose body is the caller's record as it stands. */
    postRecord<R extends object = Body, D = unknown>(key: Key, opts?: OpOptions): Op<[record: R], D> {
      return op<[record: R], D>('POST', key, (record: R) => record, opts)
    },
    /** A POST of the caller's record, or of an empty record when none is given. */
    postRecordOrEmpty<R extends object = Body, D = unknown>(key: Key, opts?: OpOptions): Op<[record?: R], D> {
      return op<[record?: R], D>('POST', key, (record?: R) => record ?? {}, opts)
    },
  }
}

/** True for an id that names nothing: absent or the empty text. */
export function isEmptyId(id: unknown): boolean {
  return id === undefined || id === null || id === ''
}
