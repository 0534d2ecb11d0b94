import QRCode from 'qrcode'

/** The one set of QR settings the app draws with. */
export interface QrSettings {
  canvasId: string
  size: number
  margin: number
  text: string
  background: string
  foreground: string
  fileType: 'png'
  correctLevel: 'L' | 'M' | 'Q' | 'H'
}

export interface QrResult {
  errMsg: string
  tempFilePath: string
}

export const QR_OK = 'canvasToTempFilePath:ok'

export function qrSettings(text: string): QrSettings {
  return { canvasId: 'qrcode', size: 354, margin: 10, text, background: '#ffffff', foreground: '#000000', fileType: 'png', correctLevel: 'H' }
}

/** Draws the text as a PNG picture; never rejects: a failure comes back in `errMsg`. */
export async function makeQr(s: QrSettings): Promise<QrResult> {
  if (!s.text) return { errMsg: 'canvasToTempFilePath:fail empty text', tempFilePath: '' }
  try {
    // the package counts its quiet zone in modules; the picture keeps the asked size overall
    const tempFilePath = await QRCode.toDataURL(s.text, {
      width: s.size,
      margin: Math.max(1, Math.round(s.margin / 4)),
      errorCorrectionLevel: s.correctLevel,
      type: 'image/png',
      color: { dark: s.foreground, light: s.background },
    })
    return { errMsg: QR_OK, tempFilePath }
  } catch (e) {
    return { errMsg: `canvasToTempFilePath:fail ${e instanceof Error ? e.message : String(e)}`, tempFilePath: '' }
  }
}
