import type { ChannelShare, Share, ShareCallback, ShareInfo, ShareSheetHandle } from './index'

interface FakeSheet {
  info: ShareInfo
  cb: ShareCallback
  visible: boolean
}

/** Records sheets, panels and channel shares; a test answers a sheet with `pick`. */
export class FakeShare implements Share {
  sheets: FakeSheet[] = []
  panels: { kind: 'image' | 'qr'; info: ShareInfo; onClose: () => void }[] = []
  shares: ChannelShare[] = []
  closedSheets = 0
  closedPanels = 0
  /** makes the next panel opening throw, as a broken package would */
  failPanels = false

  shareSheet(info: ShareInfo, cb: ShareCallback): ShareSheetHandle {
    const sheet: FakeSheet = { info, cb, visible: true }
    this.sheets.push(sheet)
    return {
      show: () => void (sheet.visible = true),
      hide: () => void (sheet.visible = false),
    }
  }
  closeShare(): void {
    this.closedSheets++
    for (const s of this.sheets) s.visible = false
  }
  imageShare(info: ShareInfo, onClose: () => void): void {
    if (this.failPanels) throw new Error('panel failed')
    this.panels.push({ kind: 'image', info, onClose })
  }
  qrShare(info: ShareInfo, onClose: () => void): void {
    if (this.failPanels) throw new Error('panel failed')
    this.panels.push({ kind: 'qr', info, onClose })
  }
  closeImgShare(): void {
    this.closedPanels++
  }
  shareTo(req: ChannelShare): Promise<void> {
    this.shares.push(req)
    return Promise.resolve()
  }
  /** The user taps an entry of the last sheet. */
  pick(action: unknown, arg?: unknown): void {
    const s = this.sheets.at(-1)
    if (!s) throw new Error('no share sheet is open')
    s.cb(action, arg)
  }
  /** the last sheet, if any */
  get sheet(): FakeSheet | undefined {
    return this.sheets.at(-1)
  }
}
