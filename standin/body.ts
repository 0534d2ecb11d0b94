import type { Context } from 'hono'

/** Reads a request body as JSON, form or text, without consuming it for later handlers. */
export async function readBody(c: Context): Promise<unknown> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return undefined
  const type = c.req.header('content-type') ?? ''
  if (type.includes('multipart/form-data')) return '[multipart]'
  let text = ''
  try {
    text = await c.req.raw.clone().text()
  } catch {
    return undefined
  }
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  if (text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The body as a record: JSON object or form fields; anything else is an empty record. */
export async function bodyRecord(c: Context): Promise<Record<string, any>> {
  const b = await readBody(c)
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, any>) : {}
}
