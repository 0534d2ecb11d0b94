import { defineService } from '../service'

export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** most pictures to pick; 9 when not given */
  count?: number
  /** where the pictures may come from; both when not given */
  sourceType?: ImageSource[]
  sizeType?: ImageSize[]
}

/** One picture on the phone: a local address the app can show and upload, and its bytes. */
export interface LocalImage {
  path: string
  size: number
  file: Blob
  name?: string
}

export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: LocalImage[]
}

export interface ImageInfo {
  width: number
  height: number
  path: string
  size?: number
}

/** A region of a picture, in the picture's own pixels, drawn at the export size. */
export interface CropOptions {
  src: string
  x: number
  y: number
  width: number
  height: number
  destWidth: number
  destHeight: number
  /** "image/png" when not given */
  type?: 'image/png' | 'image/jpeg'
}

export interface CompressOptions {
  /** the picture's local address; "" when `file` holds its bytes */
  src: string
  file?: Blob
  /** 0 to 100 */
  quality: number
  /** longest side in pixels; the picture keeps its size when not given */
  maxSide?: number
  /** the copy is made smaller until it is at most this many kilobytes (1024 bytes each) */
  maxSizeKB?: number
}

/** What a picture action that did not go through rejects with. */
export interface MediaFailure {
  errMsg: string
  /** true when the user backed out */
  cancelled: boolean
}

/** Pictures: choice from the album or the camera, information, cropping, compression, saving to the album. */
export interface Media {
  /** Resolves with the chosen pictures; rejects with a MediaFailure (cancelled when the user backed out). */
  chooseImage(opts?: ChooseImageOptions): Promise<ChosenImages>
  getImageInfo(src: string): Promise<ImageInfo>
  /** Exports a region of a picture as a new local picture. */
  cropImage(opts: CropOptions): Promise<LocalImage>
  compressImage(opts: CompressOptions): Promise<LocalImage>
  saveImageToPhotosAlbum(src: string): Promise<void>
}

export const mediaService = defineService<Media>('media')
export const media = mediaService.api

export function mediaFailure(op: string, reason: string, cancelled = false): MediaFailure {
  return { errMsg: `${op}:fail ${reason}`, cancelled }
}

export function isMediaFailure(e: unknown): e is MediaFailure {
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof (e as MediaFailure).errMsg === 'string' &&
    typeof (e as MediaFailure).cancelled === 'boolean'
  )
}
