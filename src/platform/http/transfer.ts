/*
 * Sends multipart uploads and fetches downloads as blobs. An upload first turns its files into
 * Blobs, then builds one form and sends it by XMLHttpRequest or by fetch. On both ways an HTTP
 * error status such as 500 still resolves with its code, while redirects, time-outs and network
 * failures reject with a TransferError.
 */
import type { Http, HttpResponse, TransferError, UploadRequest } from './index'
import { DOWNLOAD_TIMEOUT, UPLOAD_TIMEOUT, isTransferError } from './index'
import { fail, headersOf, refuseRedirect, withTimeout, type FetchFn } from './fetching'

type DownloadRequest = Parameters<Http['download']>[0]

async function toBlob(fetchFn: FetchFn, file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetchFn(file)
  return res.blob()
}

/** A multipart upload; XMLHttpRequest where progress can be reported, fetch otherwise. */
export async function upload(fetchFn: FetchFn, useXhr: boolean, req: UploadRequest): Promise<HttpResponse<string>> {
  const parts = [{ name: req.name, file: req.file, fileName: req.fileName }, ...(req.moreFiles ?? [])]
  const blobs: Blob[] = []
  try {
    // Read in order, so that blobs[i] belongs to parts[i] below. The time-out is not running yet,
    // so reading the files does not count towards it.
    for (const part of parts) blobs.push(await toBlob(fetchFn, part.file))
  } catch (e) {
    throw fail('uploadFile', e)
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  parts.forEach((part, i) => {
    const blob = blobs[i]
    // Without a fileName a File keeps its own name, and a plain Blob is sent as 'file'.
    form.append(part.name, blob, part.fileName ?? (blob instanceof File ? blob.name : 'file'))
  })
  const timeout = req.timeout ?? UPLOAD_TIMEOUT
  if (useXhr && typeof XMLHttpRequest !== 'undefined') {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('POST', req.url)
      xhr.timeout = timeout
      for (const [k, v] of Object.entries(req.header ?? {})) xhr.setRequestHeader(k, v)
      xhr.upload.onprogress = (e) => {
        // A percentage needs a known total; 3 of 8 bytes reports 38.
        if (e.lengthComputable) req.onProgress?.(Math.round((e.loaded / e.total) * 100))
      }
      xhr.onload = () => {
        // XMLHttpRequest follows redirects on its own; an answer from another address is not ours
        if (xhr.responseURL !== '' && xhr.responseURL !== new URL(req.url, location.href).href) {
          reject({ errMsg: 'uploadFile:fail redirect', redirect: true } satisfies TransferError)
          return
        }
        // Reports the end even when no progress event had a computable length.
        req.onProgress?.(100)
        const header: Record<string, string> = {}
        xhr
          .getAllResponseHeaders()
          .trim()
          .split(/[\r\n]+/)
          .forEach((line) => {
            const i = line.indexOf(':')
            // Splits at the first colon only, so a value that contains colons stays whole. Names
            // are put in lower case, as headersOf delivers them on the fetch way.
            if (i > 0) header[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
          })
        resolve({ statusCode: xhr.status, data: xhr.responseText, header })
      }
      xhr.onerror = () => reject(fail('uploadFile', 'network'))
      xhr.ontimeout = () => reject(fail('uploadFile', 'timeout'))
      xhr.send(form)
    })
  }
  try {
    return await withTimeout(timeout, async (signal) => {
      // With 'manual' a redirect comes back as an answer instead of being followed, and
      // refuseRedirect turns it into a rejection.
      const res = await fetchFn(req.url, { method: 'POST', headers: req.header, body: form, signal, redirect: 'manual' })
      refuseRedirect('uploadFile', res)
      const text = await res.text()
      req.onProgress?.(100)
      return { statusCode: res.status, data: text, header: headersOf(res) }
    })
  } catch (e) {
    // A refused redirect is already a TransferError and must pass unchanged, or its redirect flag
    // would be lost.
    throw isTransferError(e) ? e : fail('uploadFile', e)
  }
}

export async function download(fetchFn: FetchFn, req: DownloadRequest): Promise<{ statusCode: number; blob: Blob }> {
  try {
    return await withTimeout(req.timeout ?? DOWNLOAD_TIMEOUT, async (signal) => {
      const res = await fetchFn(req.url, { headers: req.header, signal, redirect: 'manual' })
      refuseRedirect('downloadFile', res)
      // The body is read inside withTimeout, so the time-out covers it as well as the headers.
      return { statusCode: res.status, blob: await res.blob() }
    })
  } catch (e) {
    throw isTransferError(e) ? e : fail('downloadFile', e)
  }
}
