import type { Context } from 'hono'

/** What one request looked like when it reached the stand-in; tests assert on these. */
export interface Received {
  method: string
  /** path below the stand-in's root, e.g. "/web/vrPlatformUser/userInfo" */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** JSON body parsed, form body as a record, else the raw text */
  body: unknown
}

export type OverrideHandler = (c: Context, received: Received) => unknown

export interface StandinSettings {
  /** newest app version code the works service reports (the installed one is 9) */
  latestVersion: number
}

export interface Log {
  info(line: string): void
  warn(line: string): void
}

/** Shared by every role module. */
export interface StandinContext {
  settings: StandinSettings
  log: Log
  /** public address of the stand-in's root, e.g. http://127.0.0.1:7300 */
  origin: string
}
