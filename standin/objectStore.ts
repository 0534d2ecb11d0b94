import { createReadStream, createWriteStream, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { ReadableStream as WebReadableStream } from 'node:stream/web'
import busboy from 'busboy'

/** One object on disk: where it is, what it is, how long. */
export interface DiskObject {
  type: string
  path: string
  size: number
}

export interface StreamedForm {
  fields: Record<string, string>
  /** the file part named `file`, already on disk; absent when the form has none */
  file?: DiskObject
}

/**
 * The object store's files: each upload streams to its own file in a temporary folder of this
 * process, so a 100 MB upload never sits in memory. The folder goes when the process ends.
 */
export class ObjectFiles {
  private dir: string | null = null
  private seq = 0

  private folder(): string {
    if (!this.dir) {
      this.dir = mkdtempSync(join(tmpdir(), 'zemo-oss-'))
      const dir = this.dir
      process.once('exit', () => rmSync(dir, { recursive: true, force: true }))
    }
    return this.dir
  }

  /** Reads a multipart form from the request, streaming its `file` part to disk. Undefined when the body is not a form. */
  async readForm(req: Request): Promise<StreamedForm | undefined> {
    const type = req.headers.get('content-type') ?? ''
    if (!type.includes('multipart/form-data') || !req.body) return undefined
    const out: StreamedForm = { fields: {} }
    const writes: Promise<void>[] = []
    let parser: busboy.Busboy
    try {
      parser = busboy({ headers: { 'content-type': type }, limits: { fields: 64, fieldSize: 64 * 1024, files: 4 } })
    } catch {
      return undefined
    }
    parser.on('field', (name, value) => (out.fields[name] = value))
    parser.on('file', (name, stream, info) => {
      if (name !== 'file' || out.file) {
        stream.resume()
        return
      }
      const path = join(this.folder(), `${Date.now()}-${++this.seq}`)
      const file: DiskObject = { type: info.mimeType || 'application/octet-stream', path, size: 0 }
      stream.on('data', (chunk: Buffer) => (file.size += chunk.length))
      out.file = file
      writes.push(pipeline(stream, createWriteStream(path)))
    })
    try {
      await pipeline(Readable.fromWeb(req.body as WebReadableStream<Uint8Array>), parser)
      await Promise.all(writes)
    } catch {
      if (out.file) this.remove(out.file)
      return undefined
    }
    return out
  }

  /** The object's bytes as a stream for an answer. */
  read(f: DiskObject): ReadableStream<Uint8Array> {
    return Readable.toWeb(createReadStream(f.path)) as ReadableStream<Uint8Array>
  }

  remove(f: DiskObject): void {
    rmSync(f.path, { force: true })
  }
}
