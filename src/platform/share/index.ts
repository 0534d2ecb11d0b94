import { defineService } from '../service'

/** What one share passes around; a fresh copy is made before a field is replaced. */
export interface ShareInfo {
  /** the address that is shared and that the QR code encodes */
  shareUrl: string
  shareTitle: string
  shareContent: string
  /** the cover, or the poster for the image panel */
  shareImg: string
  id: string
  userName: string
  /** only for the QR panel: the local address of the drawn QR picture */
  qrcodeImg?: string
}

/** The sheet answers (action, argument): the app's own actions are the texts "shareImg" (with a picture) and "qrcode". */
export type ShareCallback = (action: unknown, arg?: unknown) => void

export interface ShareSheetHandle {
  show(): void
  hide(): void
}

export type ShareProvider = 'weixin' | 'qq' | 'sinaweibo'

/** A link card for one messenger channel. */
export interface ChannelShare {
  provider: ShareProvider
  /** 0: a link card */
  type: 0
  title: string
  summary: string
  href: string
  imageUrl: string
  /** only the messenger names one ("WXSceneSession": a chat) */
  scene?: 'WXSceneSession'
}

/** The phone's sharing package: the share sheet, the image and QR panels, and channel shares. */
export interface Share {
  /** Opens the sheet for the record; the handle shows and hides that same sheet. */
  shareSheet(info: ShareInfo, cb: ShareCallback): ShareSheetHandle
  /** Closes the open sheet. */
  closeShare(): void
  /** A panel with `shareImg` to share or save; `onClose` runs when the user closes it. */
  imageShare(info: ShareInfo, onClose: () => void): void
  /** A panel with `qrcodeImg`. */
  qrShare(info: ShareInfo, onClose: () => void): void
  /** Closes the image or QR panel. */
  closeImgShare(): void
  /** Hands a link card to one channel; the outcome is not reported to the user. */
  shareTo(req: ChannelShare): Promise<void>
}

export const shareService = defineService<Share>('share')
export const share = shareService.api

export const CHANNEL_LABEL: Record<ShareProvider, string> = { weixin: '微信', qq: 'QQ', sinaweibo: '微博' }
