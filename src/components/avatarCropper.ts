/** Sizes the page hands to the cropper, as CSS pixel texts ("250px"). */
export interface CropParams {
  selWidth: string
  selHeight: string
  expWidth: string
  expHeight: string
}

/** What the cropper hands back: the square picture's local address and bytes. */
export interface CroppedAvatar {
  path: string
  file: Blob
  index: number
}

/** Where the picture lies under the square frame: its top-left corner relative to the frame's, and its scale. */
export interface View {
  x: number
  y: number
  s: number
}

export interface Picture {
  width: number
  height: number
}

/** Pixels from "250px", "250" or 250; the fallback for anything else. */
export function parsePx(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** The smallest scale at which the picture still covers the whole frame. */
export function coverScale(pic: Picture, frame: number): number {
  return Math.max(frame / pic.width, frame / pic.height)
}

export const MAX_ZOOM = 5

/** Keeps the frame covered: the picture may not be moved so far that an edge shows inside the frame. */
export function clampView(v: View, pic: Picture, frame: number): View {
  const min = coverScale(pic, frame)
  const s = Math.min(Math.max(v.s, min), min * MAX_ZOOM)
  const x = Math.min(0, Math.max(frame - pic.width * s, v.x))
  const y = Math.min(0, Math.max(frame - pic.height * s, v.y))
  return { x, y, s }
}

/** The picture centred under the frame at the covering scale. */
export function initialView(pic: Picture, frame: number): View {
  const s = coverScale(pic, frame)
  return clampView({ x: (frame - pic.width * s) / 2, y: (frame - pic.height * s) / 2, s }, pic, frame)
}

/** Zooms by a factor about a point given relative to the frame; the point stays where it is on screen. */
export function zoomAt(v: View, factor: number, px: number, py: number, pic: Picture, frame: number): View {
  const wanted = clampView({ ...v, s: v.s * factor }, pic, frame).s
  const k = wanted / v.s
  return clampView({ x: px - (px - v.x) * k, y: py - (py - v.y) * k, s: wanted }, pic, frame)
}

export function panBy(v: View, dx: number, dy: number, pic: Picture, frame: number): View {
  return clampView({ ...v, x: v.x + dx, y: v.y + dy }, pic, frame)
}

/** The part of the picture, in its own pixels, that the frame shows. */
export function cropRect(v: View, pic: Picture, frame: number): { x: number; y: number; width: number; height: number } {
  const side = Math.min(frame / v.s, pic.width, pic.height)
  const x = Math.min(Math.max(0, -v.x / v.s), pic.width - side)
  const y = Math.min(Math.max(0, -v.y / v.s), pic.height - side)
  return { x, y, width: side, height: side }
}
