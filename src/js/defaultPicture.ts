import defaultAvatar from '@/static/app/nologinheadicon.png'
import defaultPicture from '@/static/img/picture.svg'

export { defaultAvatar, defaultPicture }

// avatars are recognised by their class, so every page's avatar falls back on the face picture
const AVATAR_CLASS = /avatar|head/i

/** The picture a broken `img` shows instead: the default avatar for avatars, else the default picture. */
export function fallbackFor(img: HTMLImageElement): string {
  return AVATAR_CLASS.test(img.className) ? defaultAvatar : defaultPicture
}

/**
 * Makes every picture of the document that fails to load (a missing address, a dead link) show the
 * app's default picture instead of the browser's broken-picture sign.
 */
export function installDefaultPictures(doc: Document = document): () => void {
  const onError = (e: Event) => {
    const img = e.target
    if (!(img instanceof HTMLImageElement)) return
    const fallback = new URL(fallbackFor(img), doc.baseURI).href
    // the default picture itself failing would loop
    if (img.src === fallback) return
    img.src = fallback
  }
  // load errors do not bubble: they are caught on their way down
  doc.addEventListener('error', onError, true)
  return () => doc.removeEventListener('error', onError, true)
}
