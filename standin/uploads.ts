import type { Context } from 'hono'

export interface UploadedFile {
  name: string
  type: string
  bytes: Uint8Array
}

export interface UploadForm {
  fields: Record<string, string>
  files: Record<string, UploadedFile>
}

/** Reads a multipart form; undefined when the body is not one. */
export async function readUpload(c: Context): Promise<UploadForm | undefined> {
  if (!(c.req.header('content-type') ?? '').includes('multipart/form-data')) return undefined
  let form: FormData
  try {
    form = await c.req.raw.clone().formData()
  } catch {
    return undefined
  }
  const out: UploadForm = { fields: {}, files: {} }
  for (const [k, v] of form.entries()) {
    if (typeof v === 'string') out.fields[k] = v
    else out.files[k] = { name: v.name, type: v.type || 'application/octet-stream', bytes: new Uint8Array(await v.arrayBuffer()) }
  }
  return out
}

const IMAGE_EXT: Record<string, string> = { 'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/webp': '.webp', 'image/svg+xml': '.svg' }

/** File name extension for a stored picture: from its type, else from its name, else none. */
export function extensionOf(f: UploadedFile): string {
  if (IMAGE_EXT[f.type]) return IMAGE_EXT[f.type]
  const m = /\.[A-Za-z0-9]{1,5}$/.exec(f.name)
  return m ? m[0].toLowerCase() : ''
}

/** Content type to serve a stored file with; anything unknown downloads as bytes. */
export function contentTypeFor(path: string, stored?: string): string {
  if (stored && stored !== 'application/octet-stream') return stored
  const ext = (/\.[a-z0-9]+$/i.exec(path)?.[0] ?? '').toLowerCase()
  return Object.entries(IMAGE_EXT).find(([, e]) => e === ext)?.[0] ?? 'application/octet-stream'
}

/** Placeholder picture for demo addresses that hold no uploaded file. */
export function placeholderSvg(path: string): string {
  let h = 0
  for (const ch of path) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  const hue = h % 360
  const label = path.split('/').slice(-2).join('/').replace(/[<>&"]/g, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},60%,42%)"/></linearGradient></defs><rect width="400" height="400" fill="url(#g)"/><text x="200" y="210" font-family="sans-serif" font-size="22" fill="#fff" text-anchor="middle">${label}</text></svg>`
}
