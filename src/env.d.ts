/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // One loose type for every .vue import: props and bindings are plain objects and the data is
  // any, so the type checker learns nothing here about a component's own props.
  const component: DefineComponent<object, object, any>
  export default component
}

/** The deployment values (.env); src/config reads each by name. */
interface ImportMetaEnv {
  /**
   * All names are optional, because a variable left out of .env is undefined at run time;
   * src/config then falls back to ''. A new value needs its name here and a read there.
   */
  readonly VITE_API_KEY?: string
  readonly VITE_API_SECRET?: string
  readonly VITE_APP_MARKET_URL?: string
  readonly VITE_APP_PACKAGE?: string
  readonly VITE_BASE_URL?: string
  readonly VITE_BAST_URL?: string
  readonly VITE_DEV_URL?: string
  readonly VITE_DISPATCH_PROVIDER?: string
  readonly VITE_DOWNLOAD_URL?: string
  readonly VITE_ENV_TEXT?: string
  readonly VITE_HIMALL_URL?: string
  readonly VITE_LEGAL_HOST?: string
  readonly VITE_MOBILE_VR_EDIT?: string
  readonly VITE_MOBILE_VR_WORDS?: string
  readonly VITE_MQTT_DNS?: string
  readonly VITE_MQTT_PASSWORD?: string
  readonly VITE_MQTT_SERVICE?: string
  readonly VITE_MQTT_USERNAME?: string
  readonly VITE_MY_BASE_URL?: string
  readonly VITE_OSS_STATIC_URL?: string
  readonly VITE_OSS_UPLOAD_URL?: string
  readonly VITE_OUTSIDE_SHOP_URL?: string
  readonly VITE_PAKEY?: string
  readonly VITE_PAY_URL?: string
  readonly VITE_RECOMMEND_ARTICLE_ID?: string
  readonly VITE_SERVICE_CHAT_ACCOUNT?: string
  readonly VITE_SERVICE_CHAT_PAGE?: string
  readonly VITE_SERVICE_HOTLINE?: string
  readonly VITE_SHOP_URL?: string
  /**
   * Plain text here; src/config narrows it by a cast to 'md5-sha1' or 'sha1-md5', and takes the
   * first when unset.
   */
  readonly VITE_SIGN_DIGEST_ORDER?: string
  readonly VITE_SIGN_LABEL_KEY?: string
  readonly VITE_SIGN_LABEL_RANDOM?: string
  readonly VITE_SIGN_LABEL_SECRET?: string
  readonly VITE_SLICING_PICTURE?: string
  readonly VITE_STANDIN?: string
  readonly VITE_WINDOW_HOSTS?: string
  readonly VITE_WX_AUTH_URL?: string
  readonly VITE_WX_H5_LOGIN_APP_ID?: string
}
