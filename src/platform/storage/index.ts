/*
 * Binds the key-value contract to the browser's storage and exports the `api` that callers use.
 */
import { defineService } from '../service'
import type { KeyValueStorage } from './types'
import { webStorage } from './web'

export { parseStored, type KeyValueStorage } from './types'

export const storageService = defineService<KeyValueStorage>('storage', webStorage())
export const storage = storageService.api
