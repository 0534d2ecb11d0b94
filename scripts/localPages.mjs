// The app's local web pages (src/hybrid/html) at their own address, /hybrid/html/…, and the memory
// page's two panoramas, drawn once and kept in the build cache.
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { MEMORY_PANORAMAS, panoramaJpeg } from './panoramas.mjs'

const CACHE = join('node_modules', '.cache', 'zemo-panoramas')
const fileOf = (scene) => `${scene}4000x2000.jpg`

function panorama(scene) {
  const cached = join(CACHE, `${fileOf(scene)}`)
  if (existsSync(cached)) return readFileSync(cached)
  const jpeg = Buffer.from(panoramaJpeg(scene, 4000, 2000))
  mkdirSync(CACHE, { recursive: true })
  writeFileSync(cached, jpeg)
  return jpeg
}

export const LOCAL_PAGES = { memory: 'src/hybrid/html/memory.html' }

export function localPages() {
  return {
    name: 'zemo-local-pages',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]
        const scene = MEMORY_PANORAMAS.find((s) => path === `/static/${fileOf(s)}`)
        if (scene) {
          res.setHeader('Content-Type', 'image/jpeg')
          res.end(panorama(scene))
          return
        }
        if (path.startsWith('/hybrid/')) req.url = '/src' + req.url
        next()
      })
    },
    generateBundle() {
      for (const scene of MEMORY_PANORAMAS) this.emitFile({ type: 'asset', fileName: `static/${fileOf(scene)}`, source: panorama(scene) })
    },
    // the bundler writes a page at its place in the sources; the app serves it beside its root
    writeBundle(options) {
      const out = options.dir
      if (!out || !existsSync(join(out, 'src', 'hybrid'))) return
      cpSync(join(out, 'src', 'hybrid'), join(out, 'hybrid'), { recursive: true })
      rmSync(join(out, 'src'), { recursive: true, force: true })
    },
  }
}
