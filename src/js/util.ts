import { ui } from '@/platform/ui'
import { runtime } from '@/platform/runtime'
import { encrypt, decrypt } from './crypto'
// kept apart so the first screen can use them without the rest of this table
import { LOGIN_PAGE, navTo, navOpen, redirectTo, gotoLogin, switchTabs, callPhone } from './open'
import { backOrHome, loginAndBack, decodeBackurl } from './back'
import { msg, toast } from './msg'

export { encrypt, decrypt }
export { LOGIN_PAGE, navTo, navOpen, redirectTo, gotoLogin, switchTabs, backOrHome, loginAndBack, decodeBackurl, callPhone, msg, toast }

function decodeOr(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** The query pairs of an address by name, decoded; a later repeat of a name wins; the fragment is ignored. */
export function getURLParameters(url: string): Record<string, string> {
  const out: Record<string, string> = {}
  const text = String(url ?? '').split('#')[0]
  const q = text.indexOf('?')
  if (q < 0) return out
  for (const pair of text.slice(q + 1).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = decodeOr(eq >= 0 ? pair.slice(0, eq) : pair)
    if (!name) continue
    out[name] = eq >= 0 ? decodeOr(pair.slice(eq + 1)) : ''
  }
  return out
}

export interface DialogOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

/** What a cancelled `showdialog` fails with. */
export const DIALOG_CANCELLED = Object.freeze({ cancel: true as const })
export type DialogCancelled = typeof DIALOG_CANCELLED

export function isDialogCancelled(e: unknown): e is DialogCancelled {
  return e === DIALOG_CANCELLED
}

/** A modal dialog: resolves on confirm, fails with DIALOG_CANCELLED on cancel. */
export async function showdialog(opts: DialogOptions = {}): Promise<void> {
  const res = await ui.modal({
    title: opts.title || '提示',
    content: opts.content ?? '',
    showCancel: opts.showCancel !== false,
    cancelText: opts.cancelText || '取消',
    confirmText: opts.confirmText || '确定',
  })
  if (!res.confirm) throw DIALOG_CANCELLED
}

function trimmed(text: unknown): string {
  return text == null ? '' : String(text).trim()
}

const MOBILE = /^1[3-9]\d{9}$/
const EMAIL = /^[A-Za-z0-9_-]+@[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)+$/
const ID_15 = /^[1-9]\d{7}(0\d|1[0-2])([0-2]\d|3[01])\d{3}$/
const ID_18 = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dX]$/
const LICENCE_18 = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/
const LICENCE_15 = /^[1-9]\d{14}$/

export function isPoneAvailable(text: unknown): boolean {
  return MOBILE.test(trimmed(text))
}

/** The phone rule of the kit's forms. */
export function checkPhone(text: unknown): boolean {
  return isPoneAvailable(text)
}

export function isEmail(text: unknown): boolean {
  return EMAIL.test(trimmed(text))
}

export function isCardNo(text: unknown): boolean {
  const t = text == null ? '' : String(text)
  if (ID_15.test(t) || ID_18.test(t)) return true
  msg('身份证输入不合法')
  return false
}

export function ISbusinessLicense(text: unknown): boolean {
  const t = text == null ? '' : String(text)
  if (LICENCE_18.test(t) || LICENCE_15.test(t)) return true
  msg('营业执照输入不合法')
  return false
}

export function checkHtml(text: unknown): boolean {
  return /<[^>]+>/.test(text == null ? '' : String(text))
}

export function isNotEmpty(value: unknown): boolean {
  if (value == null || value === '' || value === 0 || value === false || value === 'undefined') return false
  const len = (value as { length?: unknown }).length
  return len !== 0
}

/**
 * The distinct items of a list, each at the place of its first occurrence. With a key (a field name or
 * a function of an item) items count as repeats when their key values read as the same text.
 */
export function unique<T>(list: readonly T[] | null | undefined, key?: string | ((item: T) => unknown)): T[] | undefined {
  if (!list) return undefined
  if (key === undefined || key === null || key === '') return [...new Set(list)]
  const read = typeof key === 'function' ? key : (item: T) => (item == null ? undefined : (item as Record<string, unknown>)[key])
  const seen = new Set<string>()
  const out: T[] = []
  for (const item of list) {
    const k = String(read(item))
    if (seen.has(k)) continue
    seen.add(k)
    out.push(item)
  }
  return out
}

/** The first element of the JSON array a text holds; the empty text for an empty or unreadable text. */
export function getLocalStr(text: string | null | undefined): unknown {
  if (!text) return ''
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) && v.length ? v[0] : ''
  } catch {
    return ''
  }
}

/** Reads 3 and "3" alike; anything else is no code. */
function codeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v)
  return null
}

function labelFrom(table: Record<number, string>) {
  return (v: unknown): string => {
    const c = codeOf(v)
    return c !== null && Object.hasOwn(table, c) ? table[c] : ''
  }
}

export const getStateStr = labelFrom({ 1: '待报价', 2: '待支付', 3: '进行中', 4: '待验收', 5: '已完成', 8: '拒绝报价', 9: '已关闭' })
export const getStateDetailStr = labelFrom({ 0: '默认', 1: '已到达目的地', 2: '拍摄完成', 3: '制作完成' })
export const getServiceTypeStr = labelFrom({
  1: '全景地拍+合成',
  2: '全景航拍+合成',
  3: '全景地拍视频+合成',
  4: '全景航拍视频+合成',
  5: '添加内容制作',
})
export const getPayType = labelFrom({ 0: '余额支付', 1: '支付宝支付', 2: '微信支付', 3: '银行卡支付' })

const ACCOUNT_ERRORS: Record<number, string> = {
  20003: '无效的短信验证码',
  20004: '用户已存在',
  20005: '登录失败',
  20006: '密码错误',
  20007: '用户不存在',
  10009: '短信发送频率过高',
  20009: '微信已绑定其他用户',
  20010: '无效的图形验证码',
}

/** A toast for a known account error code; other codes show nothing. */
export function codemsg(code: unknown): void {
  const text = labelFrom(ACCOUNT_ERRORS)(code)
  if (text) msg(text)
}

/** The app never runs inside the messenger's own browser. */
export function isWeChat(): boolean {
  return false
}

export function isAndroid(): boolean {
  return runtime.systemInfo().platform === 'android'
}

export function isIOS(): boolean {
  return runtime.systemInfo().platform === 'ios'
}

export function isTablet(): boolean {
  const ua = runtime.systemInfo().userAgent ?? ''
  return (
    /iPad|PlayBook/.test(ua) || (/Android/.test(ua) && !/Mobile/.test(ua)) || (/Firefox/.test(ua) && /Tablet/.test(ua))
  )
}

/** A time as a date: a Date, milliseconds, or a date text ("2024-05-01 09:05:00" reads as local time). */
function toDate(time: unknown): Date | null {
  let d: Date
  if (time instanceof Date) d = new Date(time.getTime())
  else if (typeof time === 'number') d = new Date(time)
  else if (typeof time === 'string' && time.trim() !== '') {
    const t = time.trim()
    // "2024-05-01 09:05" is not a text every engine reads; with slashes it is, as local time
    const local = /^\d{4}-\d{1,2}-\d{1,2}([ T]\d{1,2}:\d{2}(:\d{2})?)?$/.test(t)
    d = /^\d+$/.test(t) ? new Date(Number(t)) : new Date(local ? t.replace(/-/g, '/').replace('T', ' ') : t)
  } else return null
  return Number.isNaN(d.getTime()) ? null : d
}

const two = (n: number) => String(n).padStart(2, '0')

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** "MM月DD日 hh:mm", with "今日" or "明日" for the date of today or tomorrow; "" for no time. */
export function getTimeF(time: unknown, now?: Date): string {
  const d = toDate(time)
  if (!(now instanceof Date)) now = new Date()
  if (!d) return ''
  const clock = `${two(d.getHours())}:${two(d.getMinutes())}`
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  if (sameDay(d, now)) return `今日 ${clock}`
  if (sameDay(d, tomorrow)) return `明日 ${clock}`
  return `${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${clock}`
}

/** The phone's local date and time text of a Unix time in seconds. */
export function getTimeFormat(seconds: number | string): string {
  const d = new Date(Number(seconds) * 1000)
  return Number.isNaN(d.getTime()) ? '' : d.toLocaleString()
}

/** "YYYY-MM-DD hh:mm:ss" of a time; "" for no time. */
export function formatTime(time: unknown): string {
  const d = toDate(time)
  if (!d) return ''
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** A number with at least two digits ("5" → "05"). */
export function formatNumber(n: number | string): string {
  const s = String(n)
  return s.length < 2 ? s.padStart(2, '0') : s
}

/** Longitude and latitude as texts with two decimals. */
export function formatLocation(longitude: number | string, latitude: number | string): { longitude: string; latitude: string } {
  return { longitude: Number(longitude).toFixed(2), latitude: Number(latitude).toFixed(2) }
}

export const dateUtils = {
  /** true when the time falls on today's calendar date */
  isToday(time: unknown, now: Date = new Date()): boolean {
    const d = toDate(time)
    return !!d && sameDay(d, now)
  },
  format: formatTime,
}

/** A shallow copy of the target with the sources' own fields laid over it. */
export function extend<T extends object>(target: T, ...sources: object[]): T {
  const out = { ...target } as Record<string, unknown>
  for (const src of sources) {
    if (!src) continue
    for (const [k, v] of Object.entries(src)) if (k !== '__proto__') out[k] = v
  }
  return out as T
}

/** Screen pixels to the 750-unit design width. */
export function pxTorpx(px: number): number {
  const width = runtime.systemInfo().windowWidth || 375
  return (Number(px) * 750) / width
}

/** JSON text of a value; "" when it cannot be written (a cycle). */
export function stringify(value: unknown): string {
  try {
    return JSON.stringify(value) ?? ''
  } catch {
    return ''
  }
}

export interface AnimationStep {
  duration: number
  rotate?: number
  scale?: number
}
export interface Animation {
  timingFunction: 'ease' | 'linear'
  steps: AnimationStep[]
}

export function rotateDownicon(flag: boolean): Animation {
  return { timingFunction: 'ease', steps: [{ duration: 500, rotate: flag ? 180 : 0 }] }
}

export function scale(): Animation {
  return {
    timingFunction: 'ease',
    steps: [
      { duration: 100, scale: 0.5 },
      { duration: 300, scale: 1.2 },
      { duration: 200, scale: 0.8 },
      { duration: 100, scale: 1 },
    ],
  }
}

/** The utilities table, reachable by name from every page. */
export const util = {
  loginAndBack,
  unique,
  getURLParameters,
  isWeChat,
  codemsg,
  encrypt,
  decrypt,
  isAndroid,
  isIOS,
  navTo,
  switchTabs,
  formatTime,
  formatLocation,
  dateUtils,
  isPoneAvailable,
  isEmail,
  isTablet,
  showdialog,
  rotateDownicon,
  extend,
  pxTorpx,
  msg,
  toast,
  checkHtml,
  isNotEmpty,
  scale,
  getTimeFormat,
  getTimeF,
  stringify,
  gotoLogin,
  getLocalStr,
  getStateStr,
  getStateDetailStr,
  callPhone,
  getServiceTypeStr,
  redirectTo,
  formatNumber,
  getPayType,
  isCardNo,
  ISbusinessLicense,
  checkPhone,
  decodeBackurl,
}

export type Util = typeof util
