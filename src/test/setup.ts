import '@/platform/nav/popupLayer'
// loaded at the first upload in the app; here at once, so a page test's settle does not wait on its transform
import '@/platform/http/transfer'
import { afterEach, beforeEach } from 'vitest'
import { installFakes } from './fakes'
import { closeOpenPages } from './openPage'

beforeEach(() => {
  installFakes()
})

afterEach(() => {
  closeOpenPages()
})
