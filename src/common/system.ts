import { plainRequest } from '@/api/request'
import { runtime, type SystemInfo } from '@/platform/runtime'
import { urls } from '@/api/endpoints'

export interface DeviceInfo {
  model: string
  pixelRatio: number
  platform: string
  screenHeight: number
  screenWidth: number
  statusBarHeight: number
  system: string
  windowHeight: number
  windowWidth: number
}

function initialInfo(): DeviceInfo {
  return {
    model: '',
    pixelRatio: 2,
    platform: 'devtools',
    screenHeight: 667,
    screenWidth: 375,
    statusBarHeight: 20,
    system: '',
    windowHeight: 603,
    windowWidth: 375,
  }
}

/** The device, as last read from the platform. */
export const systemInfo: DeviceInfo = initialInfo()

/** Back to the values before anything filled the record. */
export function resetSystemInfo(): void {
  Object.assign(systemInfo, initialInfo())
}

function fill(info: SystemInfo): void {
  systemInfo.model = info.model
  systemInfo.pixelRatio = info.pixelRatio
  systemInfo.platform = info.platform
  systemInfo.screenHeight = info.screenHeight
  systemInfo.screenWidth = info.screenWidth
  systemInfo.statusBarHeight = info.statusBarHeight
  systemInfo.system = info.system
  systemInfo.windowHeight = info.windowHeight
  systemInfo.windowWidth = info.windowWidth
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message
  try {
    return JSON.stringify(e) ?? String(e)
  } catch {
    return String(e)
  }
}

export const FEED_PATH = '/app_feeds/'

/** Posts a report without the signed headers and looks at no answer; a lost report stays lost. */
function sendFeed(report: Record<string, unknown>): void {
  plainRequest.request({ baseUrl: urls.BastUrl, url: FEED_PATH, method: 'POST', header: { 'content-type': 'application/json' }, data: report }).catch(() => undefined)
}

/** Reports a failed platform call, with the device added. */
export function createAppFeed(record: Record<string, unknown>): void {
  sendFeed({ ...record, platform: `${systemInfo.model}-${systemInfo.platform}-${systemInfo.system}` })
}

/** Reads the device now. */
export function getSystemInfoSync(): void {
  try {
    fill(runtime.systemInfo())
  } catch (e) {
    sendFeed({ title: 'getSystemInfoSync', detail: `system: ${errorText(e)}` })
  }
}

/** Reads the device later; resolves once the record is filled or the failure is reported. */
export function getSystemInfo(): Promise<void> {
  return Promise.resolve()
    .then(() => runtime.systemInfo())
    .then(fill, (e: unknown) => {
      sendFeed({ title: 'getSystemInfo', detail: `system: ${errorText(e)}` })
    })
}

/** The platform name, straight from the platform. */
export function os(): string {
  return runtime.systemInfo().platform
}

/** The whole system information, straight from the platform. */
export function sys(): SystemInfo {
  return runtime.systemInfo()
}
