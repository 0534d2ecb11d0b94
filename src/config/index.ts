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
} as const

export type Config = typeof config

/** Addresses of the platform's own site, the only ones that may carry the login token. */
export function isOwnSiteUrl(url: string): boolean {
  let target: URL
  try {
    target = new URL(url)
  } catch {
    return false
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return false
  const own = [config.MyBaseUrl, config.mobile_vr_words, config.mobile_vr_edit]
  return own.some((base) => {
    try {
      return base !== '' && new URL(base).origin === target.origin
    } catch {
      return false
    }
  })
}
