import '@/platform/nav/popupLayer'
// loaded at the first upload in the app; here at once, so a page test's settle does not wait on its transform
import '@/platform/http/transfer'
import { afterAll, afterEach, beforeEach } from 'vitest'
import { installFakes } from './fakes'
import { closeOpenPages } from './openPage'

// The document's frames run on the timers this file starts with: the test environment's own frames run on
// the interval timer, so a test that fakes only intervals would stop them for the rest of the file.
const realTimeout = globalThis.setTimeout
const realClear = globalThis.clearTimeout
const frames = new Set<ReturnType<typeof setTimeout>>()
window.requestAnimationFrame = (cb) => {
  const id = realTimeout(() => {
    frames.delete(id)
    if (typeof globalThis.requestAnimationFrame === 'function') cb(performance.now())
  }, 16)
  frames.add(id)
  return Number(id)
}
window.cancelAnimationFrame = (id) => {
  for (const f of frames) {
    if (Number(f) !== id) continue
    realClear(f)
    frames.delete(f)
  }
}
// no frame comes once the file's document is gone
afterAll(() => frames.forEach((f) => realClear(f)))

beforeEach(() => {
  installFakes()
})

afterEach(() => {
  closeOpenPages()
})
