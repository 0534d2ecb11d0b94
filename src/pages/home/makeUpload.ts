import { ref, toRaw, type Ref } from 'vue'
import { worksRequest } from '@/api/works'
import { ossUpload } from '@/js/ossUpload'
import { failureText } from '@/js/failure'
import { isRequestError } from '@/base/requestError'
import { media, type LocalImage } from '@/platform/media'
import { ui } from '@/platform/ui'
import { acceptable, pickedMaterial, MAX_PANORAMA_BYTES, type MakeForm, type Material, type SlicingPoll } from './make'

export const REGISTER_PATH = '/cus/resource/upLoadImgsMain'

interface Sending {
  picked: LocalImage
  onRegistered: () => void
  /** where the store keeps the file once it took it: a retry then registers it without a new upload */
  location?: string
}

// keyed by the material as the form holds it, so a retry finds its file wherever the tile moved
const sendings = new WeakMap<object, Sending>()

/** The words of a failed upload or registration: on its tile, and said whole, as the tile is narrow. */
function failed(material: Material, e: unknown): void {
  material.failed = !isRequestError(e) && e instanceof Error && e.message ? e.message : failureText(e)
  ui.toast({ title: material.failed })
}

/**
 * Uploads one picked panorama to object storage and registers it as a material. Progress and
 * results are written into the material that the file came from, wherever it sits in the form now.
 * A failure is written into it too (`failed`: its words); `retryUpload` sends it again.
 */
export async function uploadPanorama(material: Material, picked: LocalImage, onRegistered: () => void): Promise<void> {
  const sending: Sending = sendings.get(toRaw(material)) ?? { picked, onRegistered }
  sendings.set(toRaw(material), sending)
  material.failed = ''
  if (sending.location === undefined) {
    material.progress = 0
    try {
      const up = await ossUpload(
        { path: picked.path, file: picked.file, name: picked.name ?? '' },
        { onProgress: (p) => (material.progress = p) },
      )
      sending.location = up.ossPath
    } catch (e) {
      failed(material, e)
      return
    }
  }
  material.progress = 100
  material.isupload = 1
  try {
    const a = await worksRequest<unknown>(REGISTER_PATH, { capacity: 1, configType: 1, filename: material.filename, location: sending.location })
    material.id = a.data as string | number
    sendings.delete(toRaw(material))
    onRegistered()
  } catch (e) {
    failed(material, e)
  }
}

/** Sends a failed material again: the upload when the store has not taken the file, else only its registration. */
export function retryUpload(material: Material): void {
  const sending = sendings.get(toRaw(material))
  if (!sending || !material.failed) return
  void uploadPanorama(material, sending.picked, sending.onRegistered)
}

/** Whether a picked file is a panorama the works service takes: 2:1 either way round, at most 120 MiB. */
async function passes(f: LocalImage): Promise<boolean> {
  if (f.size > MAX_PANORAMA_BYTES) return false
  try {
    const info = await media.getImageInfo(f.path)
    return acceptable(f.size, info.width, info.height)
  } catch {
    return false
  }
}

export interface LocalPick {
  /** files of the latest pick that failed the check */
  errorCount: Ref<number>
  /** "本地上传(高清)": pick, check each file, and upload those that pass a second after the pick */
  pick(): Promise<void>
}

/**
 * The local pick of the make page: the album (no camera), up to 100 pictures at full size. Each file
 * is checked on its own; the uploads start once every check has ended and at least 1000 ms after the
 * pick, each with a policy of its own and all at once.
 */
export function useLocalPick(works: MakeForm, poll: SlicingPoll, showErrors: () => void): LocalPick {
  const errorCount = ref(0)

  async function pick() {
    errorCount.value = 0
    let picked: LocalImage[]
    try {
      picked = (await media.chooseImage({ count: 100, sourceType: ['album'], sizeType: ['original'] })).tempFiles
    } catch {
      return
    }
    const queue: { material: Material; picked: LocalImage }[] = []
    const checks = picked.map(async (f) => {
      if (!(await passes(f))) {
        errorCount.value++
        return
      }
      works.material.push(pickedMaterial(f))
      queue.push({ material: works.material[works.material.length - 1], picked: f })
    })
    await Promise.all([Promise.allSettled(checks), new Promise((r) => setTimeout(r, 1000))])
    if (errorCount.value > 0) showErrors()
    for (const q of queue) void uploadPanorama(q.material, q.picked, () => poll.start())
  }

  return { errorCount, pick }
}
