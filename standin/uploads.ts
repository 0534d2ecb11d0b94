import { crc32, deflateSync } from 'node:zlib'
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

/** A hue of its own for each address, so placeholders tell apart. */
function placeholderHue(path: string): number {
  let h = 0
  for (const ch of path) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h % 360
}

function placeholderSvg(path: string): string {
  const hue = placeholderHue(path)
  const label = path.split('/').slice(-2).join('/').replace(/[<>&"]/g, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},60%,42%)"/></linearGradient></defs><rect width="400" height="400" fill="url(#g)"/><text x="200" y="210" font-family="sans-serif" font-size="22" fill="#fff" text-anchor="middle">${label}</text></svg>`
}

const pictures = new Map<string, Uint8Array<ArrayBuffer>>()

/**
 * The placeholder picture for a demo address that holds no uploaded file: a photo's name (.jpg, .png, ...)
 * gets a bitmap, as the object store holds photos, and is drawn by the browser as one; a drawing's name
 * (.svg, or none) gets the drawing.
 */
export function placeholderPicture(c: Context, path: string, headers: Record<string, string> = {}): Response {
  if (!/\.(png|jpe?g|gif|webp)$/i.test(path)) return c.body(placeholderSvg(path), 200, { ...headers, 'Content-Type': 'image/svg+xml' })
  let png = pictures.get(path)
  if (!png) pictures.set(path, (png = gradientPng(placeholderHue(path))))
  return c.body(png, 200, { ...headers, 'Content-Type': 'image/png' })
}

const SIDE = 400

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** A SIDE × SIDE PNG shading diagonally from one colour to the next, as the drawing placeholder does. */
function gradientPng(hue: number): Uint8Array<ArrayBuffer> {
  const from = hslToRgb(hue, 0.6, 0.62)
  const to = hslToRgb((hue + 60) % 360, 0.6, 0.42)
  const raw = Buffer.alloc(SIDE * (1 + SIDE * 3))
  for (let y = 0; y < SIDE; y++) {
    const row = y * (1 + SIDE * 3)
    for (let x = 0; x < SIDE; x++) {
      const t = (x + y) / (2 * SIDE - 2)
      for (let c = 0; c < 3; c++) raw[row + 1 + x * 3 + c] = Math.round(from[c] + (to[c] - from[c]) * t)
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length, 0)
    head.write(type, 4, 'latin1')
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
    return Buffer.concat([head, data, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIDE, 0)
  header.writeUInt32BE(SIDE, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8 bits, RGB, no interlace
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return new Uint8Array(Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]))
}
