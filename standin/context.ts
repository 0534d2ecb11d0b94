import type { ObjectFiles } from './objectStore'
import type { Context } from 'hono'
import type { StandinKeys } from './settings'
import type { State } from './state'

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

/** Tunable behaviour; safe to show (the control route answers it). */
export interface StandinSettings {
  /** newest app version code the works service reports (the installed one is 9) */
  latestVersion: number
  /** how long the works service takes to slice an uploaded panorama, in ms (0: at once) */
  slicingMs: number
  /** how long an issued mall signature stays valid, in ms */
  mallSignTtlMs: number
  /** how long an upload policy stays valid, in ms */
  ossPolicyTtlMs: number
  /** how long an SMS code stays valid, in ms */
  smsCodeTtlMs: number
  /** 1: every name, nickname, title and address in the JSON answers is made long */
  longTexts: number
  /** how long every answer to the app is held back, in ms (0: at once); for tests of a slow server */
  answerDelayMs: number
}

export interface Log {
  info(line: string): void
  warn(line: string): void
}

/** What the control routes may do to the message broker, when one is attached. */
export interface BrokerControl {
  /** Ends every connection at once and turns new ones away for `downMs`; the number ended. */
  drop(downMs: number): number
  /** open connections that passed the login */
  readonly sessions: number
  /** whether a new comment reaches the viewers now (a RabbitMQ's publisher may be reconnecting) */
  readonly publishing: boolean
}

/** Shared by every role module. */
export interface StandinContext {
  settings: StandinSettings
  /** signature and storage keys; never answered or logged */
  keys: StandinKeys
  log: Log
  /** public address of the stand-in's root, e.g. http://127.0.0.1:7300 */
  origin: string
  /** the in-memory data of every role; replaced by a fresh seed on reset */
  state: State
  /** the object store's files on disk */
  files: ObjectFiles
  /** listeners other roles (the message broker) attach to; kept across resets */
  hooks: { comment: ((comment: Record<string, unknown>, worksId: string) => void)[]; broker?: BrokerControl }
}
