/** Where the slideshow shows a panorama: resolves once the picture has loaded and is on screen. */
export interface PanoramaStage {
  show(url: string): Promise<void>
}

export interface SlideshowOptions {
  pictures: string[]
  /** how long a loaded picture stays, in ms */
  pause: number
  stage: PanoramaStage
  /** the progress bar along the top edge */
  bar: HTMLElement
  later?: (fn: () => void, ms: number) => void
  /** told each picture once it is on screen */
  shown?: (url: string) => void
}

/**
 * The memory page's slideshow: the pictures in turn, each kept `pause` ms after it has loaded. The
 * panorama on screen stays until the next one has arrived, so a slow picture shows no black gap.
 */
export class MemorySlideshow {
  index = 0

  constructor(private readonly opts: SlideshowOptions) {}

  next(): void {
    const { pictures, stage, pause, bar } = this.opts
    const url = pictures[this.index]
    this.index += 1
    if (this.index >= pictures.length) this.index = 0
    const later = this.opts.later ?? ((fn, ms) => void setTimeout(fn, ms))
    stage.show(url).then(
      () => {
        bar.style.width = '0'
        bar.classList.remove('finish')
        this.opts.shown?.(url)
        later(() => this.next(), pause)
      },
      // a picture that cannot be shown is skipped after the same pause
      () => later(() => this.next(), pause),
    )
  }

  /** The loading progress of the picture on its way: the bar fills, and fades out once it is full. */
  progress(loaded: number, total: number): void {
    const pct = total > 0 ? (loaded / total) * 100 : 0
    this.opts.bar.style.width = `${pct}%`
    if (pct === 100) this.opts.bar.classList.add('finish')
  }
}
