/*
 * Carries out picture actions with browser means: a hidden file input, a canvas, a compression
 * library and a download link. A crop loads its source, draws the region on a canvas and exports
 * that as a blob, which localImage wraps with an object address. That address is not revoked here,
 * so it keeps the blob alive until the caller revokes it or the document goes away. webMedia
 * gathers the actions in one object, which the sandbox spreads and changes only in how pictures
 * are chosen.
 */
import type { ChooseImageOptions, ChosenImages, CompressOptions, CropOptions, ImageInfo, LocalImage, Media } from './index'
import { mediaFailure } from './index'

function localImage(file: Blob, name?: string): LocalImage {
  return { path: URL.createObjectURL(file), size: file.size, file, ...(name ? { name } : {}) }
}

function loadImage(src: string, op: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // pictures of the platform's storage are drawn on a canvas and exported, which needs CORS
    if (/^https?:/.test(src)) img.crossOrigin = 'anonymous'
    // Handlers and crossOrigin are set before src, because assigning src starts the load.
    img.onload = () => resolve(img)
    img.onerror = () => reject(mediaFailure(op, 'cannot read the picture'))
    img.src = src
  })
}

function exportCanvas(canvas: HTMLCanvasElement, type: string, quality: number | undefined, op: string): Promise<LocalImage> {
  return new Promise((resolve, reject) => {
    // toBlob reports failure by passing null, not by throwing, so null has to become a rejection
    // here or the caller would wait forever.
    canvas.toBlob(
      (blob) => (blob ? resolve(localImage(blob, type === 'image/png' ? 'image.png' : 'image.jpg')) : reject(mediaFailure(op, 'export failed'))),
      type,
      quality,
    )
  })
}

function canvasOf(width: number, height: number, op: string): { canvas: HTMLCanvasElement; g: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas')
  // Canvas sides are whole numbers and an empty canvas cannot be exported: 299.6 becomes 300, and
  // 0.4 rounds to 0 and is raised to 1.
  canvas.width = Math.max(1, Math.round(width))
  canvas.height = Math.max(1, Math.round(height))
  const g = canvas.getContext('2d')
  if (!g) throw mediaFailure(op, 'no canvas')
  return { canvas, g }
}

/**
 * Opens the browser's file choice. A camera-only choice asks for the camera (phones honour it);
 * otherwise the phone's browser offers album and camera itself.
 */
export function pickFiles(opts: ChooseImageOptions = {}): Promise<ChosenImages> {
  // A count of 0 or less still allows one picture.
  const count = Math.max(1, opts.count ?? 9)
  const sources = opts.sourceType ?? ['album', 'camera']
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.setAttribute('data-testid', 'media-file-input')
    const done = () => input.remove()
    input.addEventListener('change', () => {
      // The browser does not enforce a number, so anything picked beyond count is dropped here.
      const files = Array.from(input.files ?? []).slice(0, count)
      done()
      if (!files.length) {
        reject(mediaFailure('chooseImage', 'cancel', true))
        return
      }
      const tempFiles = files.map((f) => localImage(f, f.name))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    })
    // Closing the dialog fires no change event; without this listener the promise would stay open
    // and the input would stay in the page.
    input.addEventListener('cancel', () => {
      done()
      reject(mediaFailure('chooseImage', 'cancel', true))
    })
    document.body.appendChild(input)
    // Browsers open the dialog only in response to a user's action. The promise body runs at once,
    // so a direct call from a tap handler still clicks within that tap.
    input.click()
  })
}

export async function drawCrop(opts: CropOptions): Promise<LocalImage> {
  const img = await loadImage(opts.src, 'cropImage')
  const { canvas, g } = canvasOf(opts.destWidth, opts.destHeight, 'cropImage')
  g.imageSmoothingQuality = 'high'
  // The region is scaled to fill the canvas: 600x600 source pixels exported at 300x300 are halved.
  // A region with other proportions than the export is stretched.
  g.drawImage(img, opts.x, opts.y, opts.width, opts.height, 0, 0, canvas.width, canvas.height)
  return exportCanvas(canvas, opts.type ?? 'image/png', undefined, 'cropImage')
}

/** A JPEG copy at the quality asked, made smaller (quality, then size) until it fits the byte limit. */
export async function compressImage(opts: CompressOptions): Promise<LocalImage> {
  let file: Blob
  try {
    file = opts.file ?? (await (await fetch(opts.src)).blob())
  } catch {
    throw mediaFailure('compressImage', 'cannot read the picture')
  }
  const { default: imageCompression } = await import('browser-image-compression')
  // The library works on a File, so a bare Blob is wrapped, as a JPEG when it has no type of its
  // own.
  const source = file instanceof File ? file : new File([file], 'image', { type: file.type || 'image/jpeg' })
  let copy: Blob
  try {
    // Quality 80 becomes 0.8, and 0 is raised to 1, giving 0.01. A maxSizeKB of 512 becomes 0.5
    // MB, while 0 counts as no limit.
    copy = await imageCompression(source, {
      initialQuality: Math.min(100, Math.max(1, opts.quality)) / 100,
      fileType: 'image/jpeg',
      // no byte limit asked: the copy keeps the quality, whatever its size
      maxSizeMB: opts.maxSizeKB ? opts.maxSizeKB / 1024 : Number.POSITIVE_INFINITY,
      alwaysKeepResolution: !opts.maxSizeKB && !opts.maxSide,
      ...(opts.maxSide ? { maxWidthOrHeight: opts.maxSide } : {}),
      // its worker would be fetched from outside the app
      useWebWorker: false,
    })
  } catch {
    throw mediaFailure('compressImage', 'cannot compress the picture')
  }
  return localImage(copy, 'image.jpg')
}

export function webMedia(): Media {
  return {
    chooseImage: pickFiles,

    async getImageInfo(src: string): Promise<ImageInfo> {
      const img = await loadImage(src, 'getImageInfo')
      return { width: img.naturalWidth, height: img.naturalHeight, path: src }
    },

    cropImage: drawCrop,

    compressImage,

    // a browser has no album: the picture is offered as a download
    async saveImageToPhotosAlbum(src: string): Promise<void> {
      let href = src
      // Stays empty unless an object address is created below, so an address passed in by the
      // caller is never revoked here.
      let made = ''
      if (/^https?:/.test(src)) {
        try {
          const res = await fetch(src)
          made = href = URL.createObjectURL(await res.blob())
        } catch {
          throw mediaFailure('saveImageToPhotosAlbum', 'cannot read the picture')
        }
      }
      const a = document.createElement('a')
      a.href = href
      // The last path segment without its query names the download: "a/b.jpg?v=2" gives b.jpg, and
      // a path ending in "/" gives image.png.
      a.download = (src.split('/').pop() ?? '').split('?')[0] || 'image.png'
      document.body.appendChild(a)
      a.click()
      a.remove()
      // Revoking right after the click could cut off a download that has not begun reading the
      // blob.
      if (made) setTimeout(() => URL.revokeObjectURL(made), 10_000)
    },
  }
}
