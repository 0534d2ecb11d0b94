// Every deployment value in one place. The committed .env holds the stand-in's values. Each is named in
// full, so the build writes the value in its place; outside Vite (the stand-in under tsx imports the pure
// crypto helpers) there is no import.meta.env and every value is empty.

export const config = {
  /** true when the app talks to the local stand-in: the phone's services are played by sandboxes */
  standin: import.meta.env?.VITE_STANDIN === '1',
  BastUrl: import.meta.env?.VITE_BAST_URL ?? '',
  BaseUrl: import.meta.env?.VITE_BASE_URL ?? '',
  hiMallUrl: import.meta.env?.VITE_HIMALL_URL ?? '',
  shopUrl: import.meta.env?.VITE_SHOP_URL ?? '',
  MyBaseUrl: import.meta.env?.VITE_MY_BASE_URL ?? '',
  mobile_vr_words: import.meta.env?.VITE_MOBILE_VR_WORDS ?? '',
  mobile_vr_edit: import.meta.env?.VITE_MOBILE_VR_EDIT ?? '',
  downloadUrl: import.meta.env?.VITE_DOWNLOAD_URL ?? '',
  envText: import.meta.env?.VITE_ENV_TEXT ?? '',
  mqttService: import.meta.env?.VITE_MQTT_SERVICE ?? '',
  mqttUsername: import.meta.env?.VITE_MQTT_USERNAME ?? '',
  mqttPassword: import.meta.env?.VITE_MQTT_PASSWORD ?? '',
  mqttDns: import.meta.env?.VITE_MQTT_DNS ?? '',
  wxH5LoginAppId: import.meta.env?.VITE_WX_H5_LOGIN_APP_ID ?? '',
  wxAuthUrl: import.meta.env?.VITE_WX_AUTH_URL ?? '',
  devUrl: import.meta.env?.VITE_DEV_URL ?? '',
  payUrl: import.meta.env?.VITE_PAY_URL ?? '',
  ossUploadUrl: import.meta.env?.VITE_OSS_UPLOAD_URL ?? '',
  ossStaticUrl: import.meta.env?.VITE_OSS_STATIC_URL ?? '',
  slicingPicture: import.meta.env?.VITE_SLICING_PICTURE ?? '',
  legalHost: import.meta.env?.VITE_LEGAL_HOST ?? '',
  serviceHotline: import.meta.env?.VITE_SERVICE_HOTLINE ?? '',
  serviceChatAccount: import.meta.env?.VITE_SERVICE_CHAT_ACCOUNT ?? '',
  serviceChatPage: import.meta.env?.VITE_SERVICE_CHAT_PAGE ?? '',
  outsideShopUrl: import.meta.env?.VITE_OUTSIDE_SHOP_URL ?? '',
  dispatchProvider: import.meta.env?.VITE_DISPATCH_PROVIDER ?? '',
  /** article that explains the recommended provider level */
  recommendArticleId: import.meta.env?.VITE_RECOMMEND_ARTICLE_ID ?? '',
  appMarketUrl: import.meta.env?.VITE_APP_MARKET_URL ?? '',
  /** the app's package id, as the app market knows it */
  appPackage: import.meta.env?.VITE_APP_PACKAGE ?? '',
  /** request signature; never logged */
  apiKey: import.meta.env?.VITE_API_KEY ?? '',
  apiSecret: import.meta.env?.VITE_API_SECRET ?? '',
  signLabelKey: import.meta.env?.VITE_SIGN_LABEL_KEY ?? '',
  signLabelRandom: import.meta.env?.VITE_SIGN_LABEL_RANDOM ?? '',
  signLabelSecret: import.meta.env?.VITE_SIGN_LABEL_SECRET ?? '',
  signDigestOrder: (import.meta.env?.VITE_SIGN_DIGEST_ORDER ?? 'md5-sha1') as 'md5-sha1' | 'sha1-md5',
  pakey: import.meta.env?.VITE_PAKEY ?? '',
  /** further hosts (comma-separated addresses) that the viewer, editor and web-view pages may open */
  windowHosts: import.meta.env?.VITE_WINDOW_HOSTS ?? '',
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

export function originIn(url: string, bases: readonly string[]): boolean {
  const origin = webOrigin(url)
  return origin !== null && bases.some((base) => base !== '' && webOrigin(base) === origin)
}

/** Addresses of the platform's own site, the only ones that may carry the login token. */
export function isOwnSiteUrl(url: string): boolean {
  return originIn(url, [config.MyBaseUrl, config.mobile_vr_words, config.mobile_vr_edit])
}
