import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'

/** Keys the stand-in verifies with. Never logged, never answered. */
export interface StandinKeys {
  /** request signature of the web API: must equal the app's settings */
  apiKey: string
  apiSecret: string
  signLabelKey: string
  signLabelRandom: string
  signLabelSecret: string
  signDigestOrder: 'md5-sha1' | 'sha1-md5'
  /** AES key of the encrypted headers */
  pakey: string
  /** shared by the works service (which signs mall calls) and the shop host (which checks them) */
  mallAppKey: string
  mallSecret: string
  /** object-storage key pair behind the upload policies */
  ossAccessId: string
  ossAccessSecret: string
}

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * The app's .env (and a mode file when one exists), overridden by the process environment, so the
 * stand-in checks signatures with exactly the values the app signs with.
 */
export function loadKeys(env: Record<string, string | undefined> = process.env): StandinKeys {
  const mode = env.STANDIN_MODE || (env.VITEST ? 'test' : 'development')
  const file = loadEnv(mode, REPO_ROOT, 'VITE_')
  const read = (name: string, fallback = ''): string => env[name] ?? file[name] ?? fallback
  const order = read('VITE_SIGN_DIGEST_ORDER', 'md5-sha1')
  return {
    apiKey: read('VITE_API_KEY'),
    apiSecret: read('VITE_API_SECRET'),
    signLabelKey: read('VITE_SIGN_LABEL_KEY'),
    signLabelRandom: read('VITE_SIGN_LABEL_RANDOM'),
    signLabelSecret: read('VITE_SIGN_LABEL_SECRET'),
    signDigestOrder: order === 'sha1-md5' ? 'sha1-md5' : 'md5-sha1',
    pakey: read('VITE_PAKEY'),
    mallAppKey: read('STANDIN_MALL_APP_KEY', 'zemo-mall-standin'),
    mallSecret: read('STANDIN_MALL_SECRET', 'MallStandinSecret01'),
    ossAccessId: read('STANDIN_OSS_ACCESS_ID', 'STANDINOSSACCESSID'),
    ossAccessSecret: read('STANDIN_OSS_ACCESS_SECRET', 'OssStandinSecret0123'),
  }
}
