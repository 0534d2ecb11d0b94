import { http, isRedirect, type HttpMethod, type HttpResponse, type UploadRequest } from '@/platform/http'
import { useStore } from '@/store'
import { signRun } from '@/base/runSign'
import { config } from '@/config'
import { REQUEST_REFUSED } from '@/base/failureWords'
import { RequestError, isRequestError, refusedBy } from '@/base/requestError'
import { isRecord } from '@/base/record'

export type Header = Record<string, string>

export interface RequestOptions {
  /** path behind the base address */
  url: string
  /** replaces the client's base address for this call */
  baseUrl?: string
  method?: HttpMethod
  data?: unknown
  header?: Header
  /** "request" (default), "upload", anything else downloads */
  type?: string
  /** resolve with the raw transfer answer instead of the answer hook's value */
  task?: boolean
  authType?: string
  timeout?: number
  /** set by a request hook: do not send */
  mypReqToCancel?: boolean
  /** upload fields, carried over to the platform unchanged */
  file?: UploadRequest['file']
  name?: string
  fileName?: string
  formData?: Record<string, string>
  moreFiles?: UploadRequest['moreFiles']
  onProgress?: (percent: number) => void
  [extra: string]: unknown
}

/** The request as built: full address and merged headers. */
export interface BuiltRequest extends RequestOptions {
  header: Header
}

export type RawAnswer = HttpResponse | { statusCode: number; blob: Blob }

export type RequestHook = (req: BuiltRequest) => unknown
/** Gives the value a call resolves with; throws a RequestError for an answer that is a failure. */
export type AnswerHook = (raw: RawAnswer, req: BuiltRequest) => unknown
export type Callback = (rawOrError: unknown) => void

export interface ClientConfig {
  baseUrl: string
  header?: Header
  /** the body a redirect answer stands for; without one a redirect fails the call as `redirected` */
  redirectAnswer?: Record<string, unknown>
}

/** Call headers over defaults; a name given in both (in any case) takes the call's value. */
function mergeHeaders(defaults: Header, own: Header | undefined): Header {
  const out: Header = { ...defaults }
  for (const [k, v] of Object.entries(own ?? {})) {
    for (const d of Object.keys(out)) if (d.toLowerCase() === k.toLowerCase()) delete out[d]
    out[k] = v
  }
  return out
}

/** The failure of a transfer that brought no usable answer. */
export function transferFailure(e: unknown): RequestError {
  if (isRequestError(e)) return e
  return new RequestError(isRedirect(e) ? 'redirected' : 'lost', { cause: e })
}

/** The request client refused to send: the login or the data do not pass. */
const notSent = () => new RequestError('refused', { words: REQUEST_REFUSED })

/**
 * A small client over the platform's HTTP service with a request hook and an answer hook. Every
 * failure rejects with a RequestError.
 */
export class Request {
  readonly baseUrl: string
  readonly header: Header
  private readonly redirectAnswer?: Record<string, unknown>

  constructor(
    cfg: ClientConfig,
    private readonly requestHook?: RequestHook,
    private readonly answerHook?: AnswerHook,
    private readonly onSuccess?: Callback,
    private readonly onFail?: Callback,
    private readonly onComplete?: Callback,
  ) {
    this.baseUrl = cfg.baseUrl
    this.header = cfg.header ? { ...cfg.header } : { 'Content-Type': 'application/json;charset=UTF-8' }
    this.redirectAnswer = cfg.redirectAnswer
  }

  async request<T = unknown>(options: RequestOptions, success?: Callback, fail?: Callback, complete?: Callback): Promise<T> {
    const kind = options.type ?? 'request'
    const built: BuiltRequest = {
      ...options,
      url: (options.baseUrl ?? this.baseUrl) + options.url,
      header: mergeHeaders(this.header, options.header),
    }
    const toSend: unknown = this.requestHook ? await this.requestHook(built) : built
    if (!isRecord(toSend)) throw notSent()
    const req = toSend as BuiltRequest
    if (req.mypReqToCancel) throw notSent()

    let raw: RawAnswer
    try {
      raw = await this.transfer(kind, req).catch((e: unknown) => {
        if (isRedirect(e) && this.redirectAnswer) return { statusCode: 301, data: { ...this.redirectAnswer }, header: {} }
        throw e
      })
    } catch (e) {
      this.onFail?.(e)
      fail?.(e)
      this.onComplete?.(e)
      complete?.(e)
      throw transferFailure(e)
    }

    let value: unknown
    try {
      value = this.answerHook ? this.answerHook(raw, req) : undefined
      this.onSuccess?.(raw)
      success?.(raw)
    } finally {
      this.onComplete?.(raw)
      complete?.(raw)
    }
    if (options.task) return raw as T
    if (isRecord(value) && value.mypReqToReject) {
      delete value.mypReqToReject
      throw refusedBy(value)
    }
    return value as T
  }

  private transfer(kind: string, req: BuiltRequest): Promise<RawAnswer> {
    if (kind === 'request') {
      return http.request({ url: req.url, method: req.method, header: req.header, data: req.data, timeout: req.timeout })
    }
    if (kind === 'upload') {
      return http.upload({
        url: req.url,
        file: req.file ?? '',
        name: req.name ?? 'file',
        fileName: req.fileName,
        formData: req.formData,
        moreFiles: req.moreFiles,
        header: req.header,
        timeout: req.timeout,
        onProgress: req.onProgress,
      })
    }
    return http.download({ url: req.url, header: req.header, timeout: req.timeout })
  }
}

const bodyOf = (raw: RawAnswer): unknown => ('data' in raw ? raw.data : undefined)

/** A JSON answer must be a record; uploads and downloads hand their answer over as it came. */
function recordAnswer(raw: RawAnswer, req: BuiltRequest): unknown {
  const body = bodyOf(raw)
  if ((req.type ?? 'request') === 'request' && !isRecord(body)) throw new RequestError('malformed', { answer: body })
  return body
}

/** Values of one run: made when the instance is created, the same on every request after. */
export interface RunValues {
  random: string
  sign: string
  apiKey: string
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin
  } catch {
    return false
  }
}

/**
 * The development host is reached only over https: the token and the signed headers must not cross
 * the network in clear. The local stand-in is exempt.
 */
export function mayCarryToken(url: string, cfg: { devUrl: string; standin: boolean }): boolean {
  if (cfg.standin || cfg.devUrl === '' || !sameOrigin(url, cfg.devUrl)) return true
  return new URL(url).protocol === 'https:'
}

export function makeRunValues(): Promise<RunValues> {
  return signRun({
    random: Math.random().toString(36).slice(2),
    apiKey: config.apiKey,
    secret: config.apiSecret,
    labelKey: config.signLabelKey,
    labelRandom: config.signLabelRandom,
    labelSecret: config.signLabelSecret,
    order: config.signDigestOrder,
    pakey: config.pakey,
  })
}

/** The signed client of the web API. Each call makes a new run, as a restart of the app would. */
export function createRequestInstance(): Request {
  // started at once, off the main thread, so the first request finds it made
  let run = makeRunValues()
  return new Request(
    {
      baseUrl: config.BastUrl,
      header: { 'content-type': 'application/json' },
      // a redirect of the web API says the login is no longer valid
      redirectAnswer: { code: 301, msg: '', data: null },
    },
    async (req) => {
      if (!mayCarryToken(req.url, config)) return undefined
      const values = await run.catch(() => (run = makeRunValues()))
      req.header.token = useStore().token
      req.header.sign = values.sign
      req.header.random = values.random
      req.header.API_KEY = values.apiKey
      return req
    },
    (raw, req) => {
      const body = recordAnswer(raw, req)
      // only the number: a text "301" is not the server's sign-out
      if (isRecord(body) && body.code === 301) {
        const store = useStore()
        if (store.token !== '') store.clearToken()
      }
      return body
    },
  )
}

/** The app's one request instance: the signed web API. */
export const request: Request = createRequestInstance()

/**
 * The client of the calls that carry none of the web API's signed headers: the works service, the
 * mall, the shop host, the object store, the version check and the failure reports. Each call names
 * its base address and its own headers; nothing else is added.
 */
export const plainRequest: Request = new Request({ baseUrl: '', header: {} }, undefined, recordAnswer)

/** The login token as the store holds it, for the calls that carry it themselves. */
export function storeToken(): string {
  return useStore().token
}
