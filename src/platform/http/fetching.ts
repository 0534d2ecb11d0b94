// What the request, upload and download code share: the fetch in use, failures, time-outs, redirects.
import type { TransferError } from './index'

export type FetchFn = (input: string | URL | Request, init?: RequestInit) => Promise<Response>

export function fail(what: string, e: unknown): TransferError {
  const reason = e instanceof Error ? e.message : String(e)
  return { errMsg: `${what}:fail ${reason}` }
}

export async function withTimeout<R>(ms: number, run: (signal: AbortSignal) => Promise<R>): Promise<R> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(new Error('timeout')), ms)
  try {
    return await run(ctrl.signal)
  } finally {
    clearTimeout(timer)
  }
}

const REDIRECT_STATUS = new Set([301, 302, 303, 307, 308])

/** Redirects are never followed: the address it names would get our headers and body. */
export function refuseRedirect(what: string, res: Response): void {
  if (res.type === 'opaqueredirect' || REDIRECT_STATUS.has(res.status)) throw { errMsg: `${what}:fail redirect`, redirect: true } satisfies TransferError
}

export function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}
