import { ui } from '../ui'
import type { ChooseImageOptions, ChosenImages, LocalImage, Media } from './index'
import { mediaFailure } from './index'
import { pickFiles, webMedia } from './web'

let shots = 0

/** The sandbox's camera: a picture drawn on the spot, different at every shot. */
function takePhoto(): Promise<LocalImage> {
  const canvas = document.createElement('canvas')
  canvas.width = 800
  canvas.height = 600
  const g = canvas.getContext('2d')
  if (!g) return Promise.reject(mediaFailure('chooseImage', 'no camera'))
  shots++
  const hue = (shots * 67) % 360
  const grad = g.createLinearGradient(0, 0, 800, 600)
  grad.addColorStop(0, `hsl(${hue}, 70%, 60%)`)
  grad.addColorStop(1, `hsl(${(hue + 80) % 360}, 70%, 35%)`)
  g.fillStyle = grad
  g.fillRect(0, 0, 800, 600)
  g.fillStyle = 'rgba(255,255,255,0.85)'
  g.beginPath()
  g.arc(400, 260, 120, 0, Math.PI * 2)
  g.fill()
  g.font = '36px sans-serif'
  g.textAlign = 'center'
  g.fillText(`沙箱相机 #${shots}`, 400, 500)
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(mediaFailure('chooseImage', 'no camera'))
        return
      }
      resolve({ path: URL.createObjectURL(blob), size: blob.size, file: blob, name: `photo-${shots}.png` })
    }, 'image/png'),
  )
}

/**
 * Pictures in the sandbox: the album is the browser's file choice, the camera is played by a
 * drawn picture, so the road through a camera can be walked on a desktop browser too.
 */
export function sandboxMedia(): Media {
  const web = webMedia()
  async function camera(): Promise<ChosenImages> {
    const photo = await takePhoto()
    return { tempFilePaths: [photo.path], tempFiles: [photo] }
  }
  return {
    ...web,
    async chooseImage(opts: ChooseImageOptions = {}): Promise<ChosenImages> {
      const sources = opts.sourceType ?? ['album', 'camera']
      const album = sources.includes('album')
      const cam = sources.includes('camera')
      if (cam && !album) return camera()
      if (album && !cam) return pickFiles({ ...opts, sourceType: ['album'] })
      const i = await ui.actionSheet({ itemList: ['拍照', '从相册选择'] })
      if (i === null) throw mediaFailure('chooseImage', 'cancel', true)
      return i === 0 ? camera() : pickFiles({ ...opts, sourceType: ['album'] })
    },
  }
}
