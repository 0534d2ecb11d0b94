import { isRecord } from '@/js/record'

/**
 * The picture address an upload answer of the web API brings: the transfer must be 200 and the body
 * JSON with code 200 and an address in `data`. Anything else brings nothing.
 */
export function uploadedAddress(statusCode: number, body: unknown): string | null {
  if (statusCode !== 200) return null
  let answer: unknown = body
  if (typeof body === 'string') {
    try {
      answer = JSON.parse(body)
    } catch {
      return null
    }
  }
  if (!isRecord(answer) || answer.code !== 200) return null
  return typeof answer.data === 'string' && answer.data !== '' ? answer.data : null
}
