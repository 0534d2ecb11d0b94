import { config } from '@/config'
import { getWorksById } from '@/api/web'
import { clipboard } from '@/platform/clipboard'
import { share, type ShareInfo, type ShareProvider, type ShareSheetHandle } from '@/platform/share'
import { makeQr, qrSettings, QR_OK } from '@/platform/share/qr'
import { textOf } from '@/base/record'
import { sayFailure, sayRefusal } from './failure'

export type Channel = 'link' | ShareProvider

/** The fields of a work that a share reads. */
export interface SharedWork {
  id?: unknown
  name?: unknown
  description?: unknown
  cover?: unknown
  nickName?: unknown
}

/** The viewer address of a work: what is shared, never carrying the token. */
export function workLink(id: unknown): string {
  return `${config.mobile_vr_words}?id=${textOf(id)}`
}

export function shareInfoOf(work: SharedWork, shareUrl: string, contentFallback = ''): ShareInfo {
  return {
    shareUrl,
    shareTitle: textOf(work.name),
    shareContent: textOf(work.description) || contentFallback,
    shareImg: textOf(work.cover),
    id: textOf(work.id),
    userName: textOf(work.nickName),
  }
}

function report(e: unknown): void {
  console.error('share panel failed', e)
}

/** Opens the image panel with a copy of the record carrying this picture. */
export function imageStep(info: ShareInfo, picture: unknown): void {
  try {
    share.imageShare({ ...info, shareImg: textOf(picture) }, () => share.closeImgShare())
  } catch (e) {
    report(e)
  }
}

/** Draws the record's address as a QR picture and opens the QR panel; a failed drawing shows nothing. */
export async function qrStep(info: ShareInfo): Promise<void> {
  const r = await makeQr(qrSettings(info.shareUrl))
  if (r.errMsg !== QR_OK) return
  try {
    share.qrShare({ ...info, qrcodeImg: r.tempFilePath }, () => share.closeImgShare())
  } catch (e) {
    report(e)
  }
}

/** What the sheet's own actions lead to; anything but the two texts does nothing more. */
export function runSheetAction(info: ShareInfo, action: unknown, arg: unknown): void {
  if (action === 'shareImg') imageStep(info, arg)
  else if (action === 'qrcode') void qrStep(info)
}

/** The work by id, or null (the refusal or the lost connection said) when the request failed or carried no work. */
export async function fetchSharedWork(id: string): Promise<SharedWork | null> {
  let a
  try {
    a = await getWorksById<SharedWork>({ id })
  } catch (e) {
    sayFailure(e)
    return null
  }
  const data = a?.data
  if (data && typeof data === 'object') return data
  sayRefusal(a)
  return null
}

/** The viewer's share: asks for the work at every tap, closes the sheet before any action. */
export async function shareFromViewer(id: string, shareUrl: string): Promise<ShareSheetHandle | null> {
  const work = await fetchSharedWork(id)
  if (!work) return null
  const info = shareInfoOf(work, shareUrl)
  return share.shareSheet(info, (action, arg) => {
    share.closeShare()
    runSheetAction(info, action, arg)
  })
}

/** One tap in the channel share popup; the outcome is not reported. */
export async function shareToChannel(channel: Channel, work: SharedWork): Promise<void> {
  const href = workLink(work.id)
  if (channel === 'link') {
    await clipboard.setText(href)
    return
  }
  await share.shareTo({
    provider: channel,
    type: 0,
    title: textOf(work.name),
    summary: textOf(work.description),
    href,
    imageUrl: textOf(work.cover),
    ...(channel === 'weixin' ? { scene: 'WXSceneSession' as const } : {}),
  })
}
