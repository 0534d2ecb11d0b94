import '@/platform/nav/popupLayer'
import { afterEach, beforeEach } from 'vitest'
import { installFakes } from './fakes'
import { closeOpenPages } from './openPage'

beforeEach(() => {
  installFakes()
})

afterEach(() => {
  closeOpenPages()
})
