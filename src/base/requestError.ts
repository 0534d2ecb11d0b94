import { isRecord } from './record'

/**
 * How a request failed:
 * - refused: the server (or the client on its behalf) said no; its words and code come with it
 * - lost: no answer came (offline, time-out, a connection that dropped)
 * - redirected: the answer was a redirect, which is never followed
 * - malformed: an answer came but is not what the server role answers (no record, no envelope)
 */
export type RequestErrorKind = 'refused' | 'lost' | 'redirected' | 'malformed'

/** What every request of every server role rejects with. */
export class RequestError extends Error {
  readonly kind: RequestErrorKind
  /** the server's own words for a refusal; '' when it gave none */
  readonly words: string
  /** the server's code for a refusal (`code` of its envelope) */
  readonly code?: unknown
  /** the answer body, when one came */
  readonly answer?: unknown

  constructor(kind: RequestErrorKind, detail: { words?: string; code?: unknown; answer?: unknown; cause?: unknown } = {}) {
    super(detail.words || `request ${kind}`, detail.cause === undefined ? undefined : { cause: detail.cause })
    this.name = 'RequestError'
    this.kind = kind
    this.words = detail.words ?? ''
    if ('code' in detail) this.code = detail.code
    if ('answer' in detail) this.answer = detail.answer
  }
}

export function isRequestError(e: unknown): e is RequestError {
  return e instanceof RequestError
}

/** The words of an answer's `msg` when it is a text with something in it, else ''. */
export function answerWords(answer: unknown): string {
  return isRecord(answer) && typeof answer.msg === 'string' && answer.msg.trim() !== '' ? answer.msg : ''
}

/** The refusal an answer stands for: its `msg` as the words, its `code`. */
export function refusedBy(answer: unknown): RequestError {
  return new RequestError('refused', { words: answerWords(answer), code: isRecord(answer) ? answer.code : undefined, answer })
}

/**
 * The answer of a call once the server carried it out (code 200, the web API's; another test for other
 * envelopes); rejects with the refusal it stands for otherwise, so that one catch hears every failure.
 */
export async function accepted<T>(pending: Promise<T>, done: (answer: T) => boolean = (a) => isRecord(a) && a.code === 200): Promise<T> {
  const answer = await pending
  if (!done(answer)) throw refusedBy(answer)
  return answer
}
