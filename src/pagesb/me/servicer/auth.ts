/** The provider profile page: status line, application rows, level detail and the day count. */
import { levelName } from './levels'

export const DAY_MS = 86_400_000

export const FAILURE_REASON = '您已经体验过试用服务商，如果您感觉我们的服务还不错，请开通认证服务商支持一下哦'

/**
 * Level 5 has no entry because nothing is left to open; statusLine then closes the sentence with a
 * plain full stop.
 */
const CAN_OPEN: Record<number, string> = {
  1: '，可以开通：试用服务商；认证服务商。',
  2: '，可以开通：认证服务商。',
  3: '，可以开通：专业服务商。',
  4: '，可以开通：推荐服务商。',
}

export function statusLine(level: number): string {
  return '您现在是' + levelName(level) + (CAN_OPEN[level] ?? '。')
}

/** A local date-time text "YYYY-MM-DD HH:mm:ss" (time optional); null when it is none. */
export function parseLocalTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  // The pattern is tied to the start only, so text after the date or time is ignored. Hours and
  // minutes must come together, while seconds may be absent.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text.trim())
  if (!m) return null
  // Groups that did not match are undefined and become 0, so a date alone means local midnight.
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  // Date counts months from 0, hence the minus one. Values out of range roll over instead of
  // failing: "2026-02-30" becomes 2 March.
  const t = new Date(y, mo - 1, d, h, mi, s).getTime()
  return Number.isFinite(t) ? t : null
}

/** Whole days left of the paid level; the previous count stays when the end is missing, past or under a day ahead. */
export function dayCount(overTime: unknown, now: number, previous: number): number {
  const end = parseLocalTime(overTime)
  if (end === null) return previous
  // Rounds down, so 10.5 days give 10. Anything under a full day gives 0 or less and falls back to
  // the previous count.
  const days = Math.floor((end - now) / DAY_MS)
  return days > 0 ? days : previous
}

export type RowTap = 'coin' | 'failure' | 'detail2' | 'detail3' | 'detail4' | 'apply5'

export interface RowInfo {
  text: string
  tap?: RowTap
}

export interface RowButton {
  text: string
  kind: 'action' | 'pending' | 'done' | 'failed'
  grey?: boolean
  tap?: RowTap
}

export interface AppRow {
  level: 2 | 3 | 4 | 5
  name: string
  infos: RowInfo[]
  buttons: RowButton[]
}

/**
 * A function rather than a constant, so each row gets its own button object.
 */
const PENDING = (): RowButton => ({ text: '申请中', kind: 'pending' })
const DONE = (): RowButton => ({ text: '已开通', kind: 'done' })

/** The four application rows for level L, status S and day count D. */
export function applicationRows(L: number, S: number, D: number, coins: unknown): AppRow[] {
  // Only the row of the member's own level shows remaining days, and only for a positive count:
  // with L 3 and D 10, row 3 shows them and row 4 stays empty.
  const days = (lv: number): RowInfo[] => (L === lv && D > 0 ? [{ text: `还剩${D}天` }] : [])
  const trial: AppRow = { level: 2, name: '试用服务商', infos: [], buttons: [] }
  if (L >= 1) trial.infos.push({ text: `还剩${coinText(coins)}ZEMO币`, tap: 'coin' })
  if (S === 3) trial.infos.push({ text: '开通失败原因', tap: 'failure' })
  // Needs status 0, so a level-1 member with status 3 sees the failure label instead of this
  // button. Level 2 with status 1 passes both of the next two checks and shows pending before
  // opened.
  if (L === 1 && S === 0) trial.buttons.push({ text: '免费申请/开通', kind: 'action', tap: 'detail2' })
  if (L === 2 && S === 1) trial.buttons.push(PENDING())
  if (L > 1) trial.buttons.push(DONE())
  if (S === 3) trial.buttons.push({ text: '开通失败', kind: 'failed' })

  const certified: AppRow = { level: 3, name: '认证服务商', infos: days(3), buttons: [] }
  if (L < 3) certified.buttons.push({ text: '申请/开通', kind: 'action', tap: 'detail3' })
  if (L === 3 && S === 1) certified.buttons.push(PENDING())
  if (L > 2) certified.buttons.push(DONE())

  const pro: AppRow = { level: 4, name: '专业服务商', infos: days(4), buttons: [] }
  // Shown to everyone below level 4 but live only at level 3. A greyed button still carries its
  // `tap`, so whoever handles taps has to look at `grey` as well.
  if (L < 4) pro.buttons.push({ text: '申请/开通', kind: 'action', grey: L < 3, tap: 'detail4' })
  if (L === 4 && S === 1) pro.buttons.push(PENDING())
  if (L > 3) pro.buttons.push(DONE())

  const recommended: AppRow = { level: 5, name: '推荐服务商', infos: days(5), buttons: [] }
  // The same pattern one level up: live at level 4 alone, gone at level 5.
  if (L < 5) recommended.buttons.push({ text: '申请/开通', kind: 'action', grey: L < 4, tap: 'apply5' })
  if (L === 5 && S === 1) recommended.buttons.push(PENDING())
  if (L === 5) recommended.buttons.push(DONE())

  return [trial, certified, pro, recommended]
}

function coinText(coins: unknown): string {
  // A numeric text passes through as its number, null and an empty text convert to 0, and
  // undefined or other text is not finite and shows "0".
  const n = Number(coins)
  return Number.isFinite(n) ? String(n) : '0'
}

export const DETAIL_TITLES: Record<number, string> = { 2: '试用服务商', 3: '认证服务商', 4: '专业服务商' }

/** Levels other than 2 and 3 show the professional detail. */
export function detailLevel(n: unknown): 2 | 3 | 4 {
  const v = Number(n)
  return v === 2 || v === 3 ? v : 4
}

export function detailButton(n: 2 | 3 | 4, L: number): { text: string; grey: boolean } {
  // The trial can be opened from level 1 only, the certified level from 1 or 2, and the upgrade
  // from exactly 3, so levels 4 and 5 see all three greyed.
  if (n === 2) return { text: '去开通', grey: L !== 1 }
  if (n === 3) return { text: '去开通', grey: L > 2 }
  return { text: '申请升级', grey: L !== 3 }
}

export const CERTIFIED_ORDER = Object.freeze({
  price: 1888,
  type: 'rzfws',
  option: {},
  frontUrl: '/pagesb/me/servicer/auth?updateId=1024',
})
