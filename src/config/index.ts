import { splitUrl } from '../platform/nav/url'
import { decoded } from '../js/record'

// Every deployment value in one place. The committed .env holds the stand-in's values.
// Outside Vite (the stand-in under tsx imports the pure crypto helpers) there is no import.meta.env.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>

function read(name: string, fallback = ''): string {
  const v = env[name]
  return v === undefined ? fallback : String(v)
}

export const config = {
  /** true when the app talks to the local stand-in: the phone's services are played by sandboxes */
  standin: read('VITE_STANDIN') === '1',
  BastUrl: read('VITE_BAST_URL'),
  BaseUrl: read('VITE_BASE_URL'),
  hiMallUrl: read('VITE_HIMALL_URL'),
  shopUrl: read('VITE_SHOP_URL'),
  MyBaseUrl: read('VITE_MY_BASE_URL'),
  mobile_vr_words: read('VITE_MOBILE_VR_WORDS'),
  mobile_vr_edit: read('VITE_MOBILE_VR_EDIT'),
  downloadUrl: read('VITE_DOWNLOAD_URL'),
  envText: read('VITE_ENV_TEXT'),
  mqttService: read('VITE_MQTT_SERVICE'),
  mqttUsername: read('VITE_MQTT_USERNAME'),
  mqttPassword: read('VITE_MQTT_PASSWORD'),
  mqttDns: read('VITE_MQTT_DNS'),
  wxH5LoginAppId: read('VITE_WX_H5_LOGIN_APP_ID'),
  wxAuthUrl: read('VITE_WX_AUTH_URL'),
  devUrl: read('VITE_DEV_URL'),
  payUrl: read('VITE_PAY_URL'),
  ossUploadUrl: read('VITE_OSS_UPLOAD_URL'),
  ossStaticUrl: read('VITE_OSS_STATIC_URL'),
  slicingPicture: read('VITE_SLICING_PICTURE'),
  legalHost: read('VITE_LEGAL_HOST'),
  serviceHotline: read('VITE_SERVICE_HOTLINE'),
  serviceChatAccount: read('VITE_SERVICE_CHAT_ACCOUNT'),
  serviceChatPage: read('VITE_SERVICE_CHAT_PAGE'),
  outsideShopUrl: read('VITE_OUTSIDE_SHOP_URL'),
  dispatchProvider: read('VITE_DISPATCH_PROVIDER'),
  /** article that explains the recommended provider level */
  recommendArticleId: read('VITE_RECOMMEND_ARTICLE_ID'),
  appMarketUrl: read('VITE_APP_MARKET_URL'),
  /** the app's package id, as the app market knows it */
  appPackage: read('VITE_APP_PACKAGE'),
  /** request signature; never logged */
  apiKey: read('VITE_API_KEY'),
  apiSecret: read('VITE_API_SECRET'),
  signLabelKey: read('VITE_SIGN_LABEL_KEY'),
  signLabelRandom: read('VITE_SIGN_LABEL_RANDOM'),
  signLabelSecret: read('VITE_SIGN_LABEL_SECRET'),
  signDigestOrder: read('VITE_SIGN_DIGEST_ORDER', 'md5-sha1') as 'md5-sha1' | 'sha1-md5',
  pakey: read('VITE_PAKEY'),
  /** further hosts (comma-separated addresses) that the viewer, editor and web-view pages may open */
  windowHosts: read('VITE_WINDOW_HOSTS'),
} as const

export type Config = typeof config

function webOrigin(url: string): string | null {
  try {
    const u = new URL(url)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null
  } catch {
    return null
  }
}

function originIn(url: string, bases: readonly string[]): boolean {
  const origin = webOrigin(url)
  return origin !== null && bases.some((base) => base !== '' && webOrigin(base) === origin)
}

/** Addresses of the platform's own site, the only ones that may carry the login token. */
export function isOwnSiteUrl(url: string): boolean {
  return originIn(url, [config.MyBaseUrl, config.mobile_vr_words, config.mobile_vr_edit])
}

/**
 * What a window page (viewer, editor, web view) may open: the platform's own site, the legal pages'
 * host and the hosts the settings list. Everything else, whoever handed it in, is not opened.
 */
export function isWindowAddress(url: string): boolean {
  if (isOwnSiteUrl(url)) return true
  const listed = config.windowHosts.split(',').map((h) => h.trim())
  return originIn(url, [config.legalHost, config.serviceChatPage, ...listed])
}

export const WINDOW_PAGES: readonly string[] = ['/pages/owebviewpage/owebviewpage', '/pages/owebviewpage/editWorks', '/pagesb/webview/webview']

/**
 * The address a window page opens, from its `path` option as the page stack hands it (still encoded):
 * decoded once, then kept only when `isWindowAddress` lets it through; null otherwise.
 */
export function windowAddress(rawPath: unknown): string | null {
  const address = decoded(rawPath)
  return isWindowAddress(address) ? address : null
}

/**
 * Whether a page address (path and query, as a backurl or deep link names it) may be opened as far as
 * the window pages go: a window page only with a `path` that `windowAddress` keeps.
 */
export function windowPageAllowed(pageUrl: string): boolean {
  const { path, query } = splitUrl(pageUrl)
  return !WINDOW_PAGES.includes(path) || windowAddress(query.path) !== null
}
