import { isRecord } from '@/base/record'

/** The body of an upload answer as a record when it is JSON text, else as it came. */
export function uploadAnswerOf(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body) as unknown
  } catch {
    return body
  }
}

/**
 * The picture address an upload answer of the web API brings: the transfer must be 200 and the body
 * JSON with code 200 and an address in `data`. Anything else brings nothing.
 */
export function uploadedAddress(statusCode: number, body: unknown): string | null {
  if (statusCode !== 200) return null
  const answer = uploadAnswerOf(body)
  if (!isRecord(answer) || answer.code !== 200) return null
  return typeof answer.data === 'string' && answer.data !== '' ? answer.data : null
}
