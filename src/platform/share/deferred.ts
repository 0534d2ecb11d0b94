import type { Share, ShareSheetHandle } from './index'
import { untilLoaded } from '../service'

/**
 * The share service fetched at its first use. Calls made before it has arrived run, in their order,
 * once it has; a sheet's handle passes its show and hide on to the real sheet.
 */
export function deferredShare(load: () => Promise<Share>): Share {
  const loaded = untilLoaded(load)
  const later = (run: (s: Share) => void) => {
    loaded().then(run, () => undefined)
  }
  return {
    shareSheet(info, cb) {
      let real: ShareSheetHandle | null = null
      const pending: ('show' | 'hide')[] = []
      later((s) => {
        real = s.shareSheet(info, cb)
        for (const p of pending) real[p]()
      })
      return {
        show: () => (real ? real.show() : pending.push('show')),
        hide: () => (real ? real.hide() : pending.push('hide')),
      }
    },
    closeShare: () => later((s) => s.closeShare()),
    imageShare: (info, onClose) => later((s) => s.imageShare(info, onClose)),
    qrShare: (info, onClose) => later((s) => s.qrShare(info, onClose)),
    closeImgShare: () => later((s) => s.closeImgShare()),
    shareTo(req) {
      return loaded().then((s) => s.shareTo(req))
    },
  }
}
