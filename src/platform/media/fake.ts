/*
 * Answers picture requests from memory, so tests need no file dialog, canvas or network. Choices,
 * crops, compressions and saves are recorded in arrays a test can read, and queued choices are
 * used up oldest first. Pictures made by picture() and cropImage share one size table that
 * getImageInfo reads by path. A compressed copy is not entered there, so asking for its size is
 * rejected.
 */
import type { ChooseImageOptions, ChosenImages, CompressOptions, CropOptions, ImageInfo, LocalImage, Media } from './index'
import { mediaFailure } from './index'

export type FakeChoice = LocalImage[] | 'cancel' | 'fail' | 'pending'

/** Pictures as the test says: queued choices (with nothing queued the user cancels), known sizes, recorded exports. */
export class FakeMedia implements Media {
  chooseCalls: ChooseImageOptions[] = []
  choices: FakeChoice[] = []
  /**
   * Choices queued as 'pending' wait here, and their promises stay open until the test calls
   * answer. Entries are not removed afterwards; answering one twice has no effect, as a promise
   * settles once.
   */
  held: { answer: (c: LocalImage[] | 'cancel' | 'fail') => void }[] = []
  sizes = new Map<string, { width: number; height: number }>()
  crops: CropOptions[] = []
  compressions: CompressOptions[] = []
  /** the next compressions fail */
  compressionFails = false
  saved: string[] = []
  private made = 0

  /** A picture of the given size, known to getImageInfo. */
  picture(width = 1200, height = 800, name = 'photo.jpg'): LocalImage {
    // like a browser's picked file, the address does not carry the file's name
    const path = `fake://album/${++this.made}`
    // The bytes are just this text, so size has nothing to do with the dimensions: "picture
    // 1200x800" gives 16.
    const file = new Blob([`picture ${width}x${height}`], { type: 'image/jpeg' })
    this.sizes.set(path, { width, height })
    return { path, size: file.size, file, name }
  }

  chooseImage(opts: ChooseImageOptions = {}): Promise<ChosenImages> {
    this.chooseCalls.push(opts)
    return new Promise((resolve, reject) => {
      const answer = (c: LocalImage[] | 'cancel' | 'fail') => {
        if (c === 'cancel') reject(mediaFailure('chooseImage', 'cancel', true))
        else if (c === 'fail') reject(mediaFailure('chooseImage', 'no access'))
        else resolve({ tempFilePaths: c.map((f) => f.path), tempFiles: c })
      }
      // Only an empty queue falls back to 'cancel'. A queued empty array is not nullish, so it
      // resolves with no pictures.
      const queued = this.choices.shift() ?? 'cancel'
      if (queued === 'pending') this.held.push({ answer })
      else answer(queued)
    })
  }

  getImageInfo(src: string): Promise<ImageInfo> {
    const s = this.sizes.get(src)
    if (!s) return Promise.reject(mediaFailure('getImageInfo', 'cannot read the picture'))
    return Promise.resolve({ ...s, path: src })
  }

  cropImage(opts: CropOptions): Promise<LocalImage> {
    this.crops.push({ ...opts })
    const file = new Blob([`cropped ${opts.destWidth}x${opts.destHeight}`], { type: opts.type ?? 'image/png' })
    const path = `fake://crop/${this.crops.length}.png`
    this.sizes.set(path, { width: opts.destWidth, height: opts.destHeight })
    return Promise.resolve({ path, size: file.size, file, name: 'avatar.png' })
  }

  compressImage(opts: CompressOptions): Promise<LocalImage> {
    // Recorded before the failure check, so a failed attempt also counts: if the first fails, the
    // next copy is compressed/2.jpg.
    this.compressions.push({ ...opts })
    if (this.compressionFails) return Promise.reject(mediaFailure('compressImage', 'cannot compress the picture'))
    const file = new Blob([`compressed ${opts.quality}`], { type: 'image/jpeg' })
    return Promise.resolve({ path: `fake://compressed/${this.compressions.length}.jpg`, size: file.size, file })
  }

  saveImageToPhotosAlbum(src: string): Promise<void> {
    this.saved.push(src)
    return Promise.resolve()
  }
}
