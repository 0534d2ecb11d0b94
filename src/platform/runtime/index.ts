import { defineService } from '../service'

export interface SystemInfo {
  platform: string
  model: string
  system: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  userAgent: string
}

/** The app runtime: launch arguments, version, outside addresses, quitting, orientation, system information. */
export interface Runtime {
  /** The deep link the system handed over ("zemo://..."), or "" */
  launchArgs(): string
  clearLaunchArgs(): void
  versionCode(): number
  versionName(): string
  /** Opens an address outside the app (system browser, download, another app's scheme) */
  openURL(url: string): void
  quit(): void
  lockPortrait(): void
  systemInfo(): SystemInfo
  /** Calls back whenever the app comes to the foreground; returns an unsubscribe function */
  onForeground(cb: () => void): () => void
  hideKeyboard(): void
}

export const VERSION_NAME = '2.0.9'
export const VERSION_CODE = 9

export const runtimeService = defineService<Runtime>('runtime')
export const runtime = runtimeService.api
