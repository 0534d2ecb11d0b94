import '@/platform/nav/popupLayer'
// loaded at the first upload in the app; here at once, so a page test's settle does not wait on its transform
import '@/platform/http/transfer'
import { afterEach, beforeEach } from 'vitest'
import { installFakes } from './fakes'
import { closeOpenPages } from './openPage'

// The document's frames run on the timers this file starts with: the test environment's own frames run on
// the interval timer, so a test that fakes only intervals would stop them for the rest of the file.
const realTimeout = globalThis.setTimeout
const realClear = globalThis.clearTimeout
window.requestAnimationFrame = (cb) => Number(realTimeout(() => cb(performance.now()), 16))
window.cancelAnimationFrame = (id) => realClear(id)

beforeEach(() => {
  installFakes()
})

afterEach(() => {
  closeOpenPages()
})
