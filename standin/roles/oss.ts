/*
 * Accepts policy-signed form uploads and serves the stored objects by key. An upload is read to
 * disk first, then checked, and enters `ctx.state.objects` only if the check passes; reads look
 * there before falling back to a drawn placeholder. Entries either have a `path` to a disk file or
 * hold their `bytes` directly, and both kinds must be handled.
 */
import type { Context, Hono } from 'hono'
import type { StandinContext } from '../context'
import { verifyUpload } from '../ossPolicy'
import { contentTypeFor, placeholderPicture } from '../uploads'

function ossError(c: Context, status: number, code: string, msg: string): Response {
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${msg}</Message></Error>`
  return c.body(xml, status as 400, { 'Content-Type': 'application/xml' })
}

/**
 * Object storage (`/oss`): form uploads that carry a policy signed by the works service, streamed to
 * files on disk and served back from there under their key. Demo and platform pictures that were never uploaded are
 * drawn as placeholders.
 */
export function mountOss(app: Hono, ctx: StandinContext): void {
  const upload = async (c: Context): Promise<Response> => {
    const form = await ctx.files.readForm(c.req.raw)
    if (!form) return ossError(c, 400, 'InvalidArgument', 'a multipart form is expected')
    const file = form.file
    if (!file) return ossError(c, 400, 'InvalidArgument', 'the form has no file part')
    const check = verifyUpload(ctx.keys, form.fields, file.size)
    if (!check.ok) {
      // The file was already written when the check ran, so a refusal has to remove it or it would
      // stay on disk with no key.
      ctx.files.remove(file)
      return ossError(c, check.status, check.code, check.msg)
    }
    const before = ctx.state.objects.get(form.fields.key)
    // Overwriting a key drops the old disk file first; entries held as bytes have none to remove.
    if (before && 'path' in before) ctx.files.remove(before)
    ctx.state.objects.set(form.fields.key, file)
    const status = Number(form.fields.success_action_status)
    // The form chooses between 200 and 201; a missing or different value gives 204 with no body.
    return status === 200 || status === 201 ? c.body('', status) : c.body(null, 204)
  }
  app.post('/oss', upload)
  app.post('/oss/', upload)

  app.get('/oss/*', (c) => {
    const raw = new URL(c.req.url).pathname.slice('/oss/'.length)
    let key: string
    try {
      // Malformed percent escapes such as "%E0%A4" make this throw, which is answered as a bad
      // name.
      key = decodeURIComponent(raw)
    } catch {
      return ossError(c, 400, 'InvalidObjectName', 'the object key is not valid')
    }
    const f = ctx.state.objects.get(key)
    const headers = { 'Content-Type': contentTypeFor(key, f?.type), 'Cache-Control': 'no-store' }
    if (f && 'path' in f) return c.body(ctx.files.read(f), 200, { ...headers, 'Content-Length': String(f.size) })
    if (f) return c.body(f.bytes as Uint8Array<ArrayBuffer>, 200, headers)
    if (key.startsWith('demo/') || key.startsWith('Resources/')) return placeholderPicture(c, key, { 'Cache-Control': 'max-age=3600' })
    return ossError(c, 404, 'NoSuchKey', 'the object does not exist')
  })
}
