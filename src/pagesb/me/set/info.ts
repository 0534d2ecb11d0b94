export const TYPE_LIST = ['个人用户', '工作室', '企业公司', '事业单位', '政府机构', '其他'] as const
export const IDENTITY_LIST = ['摄影师', '设计师', '原画师', '爱好者', '吃瓜群众', '其他'] as const
export const PROFESSION_LIST = [
  '影像服务',
  '室内设计',
  '家居装修',
  '房地产',
  '建筑建工',
  '新闻媒体',
  '广告传媒',
  '汽车行业',
  '政府公益',
  '生活服务',
  '教育培训',
  '其它',
] as const
export const SEX_LIST = ['男', '女', '保密'] as const

export type ChoiceField = 'type' | 'identity' | 'profession' | 'sex'

export const CHOICE_ROWS: readonly { field: ChoiceField; label: string; list: readonly string[] }[] = [
  { field: 'type', label: '类型', list: TYPE_LIST },
  { field: 'identity', label: '身份', list: IDENTITY_LIST },
  { field: 'profession', label: '行业', list: PROFESSION_LIST },
  { field: 'sex', label: '性别', list: SEX_LIST },
]

/** The profile as the server keeps it; fields this page does not know travel back unchanged. */
export interface Profile {
  icon?: string
  nickname?: string
  email?: string
  type?: number
  identity?: number
  profession?: number
  sex?: number
  birthday?: string
  province?: string
  city?: string
  phone?: string
  [field: string]: unknown
}

/** The index a choice row shows, or -1 ("请选择") when the record holds no valid one. */
/**
 * The record as it arrived, with the fields the member has typed or chosen before it came kept as
 * typed: a late record does not overwrite an edit.
 */
export function arrivedProfile(arrived: Profile, typed: Profile, touched: ReadonlySet<string>): Profile {
  const kept: Profile = {}
  for (const k of touched) kept[k] = typed[k]
  return { ...arrived, ...kept }
}

export function choiceIndex(v: unknown, list: readonly string[]): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < list.length ? n : -1
}

/** Province and city as the region row shows them: joined by one blank, missing parts empty. */
export function cityText(p: Profile): string {
  const part = (v: unknown) => (typeof v === 'string' ? v : '')
  return `${part(p.province)} ${part(p.city)}`
}

/** The record to post: the region row's text split back into province and city. */
export function profileToSave(p: Profile, city: string): Profile {
  const parts = String(city ?? '').split(' ')
  return { ...p, province: parts[0] ?? '', city: parts[1] ?? '' }
}

const two = (n: number) => String(n).padStart(2, '0')

export function ymd(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/**
 * The same calendar day some years back. The 29th of February falls back to the 28th in a common
 * year, so a member is never offered a day that is less than the full years ago.
 */
export function yearsBefore(now: Date, years: number): Date {
  const y = now.getFullYear() - years
  const m = now.getMonth()
  const last = new Date(y, m + 1, 0).getDate()
  return new Date(y, m, Math.min(now.getDate(), last))
}

/** Birthdays from 80 to 18 years ago. */
export function birthdayBounds(now: Date): { start: string; end: string } {
  return { start: ymd(yearsBefore(now, 80)), end: ymd(yearsBefore(now, 18)) }
}

/** A "YYYY-MM-DD" text as picker columns, or null when it is no such date. */
export function dateColumns(text: unknown): string[] | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim()) : null
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (d.getMonth() !== Number(m[2]) - 1) return null
  return [m[1], two(Number(m[2])), two(Number(m[3]))]
}

/** Where the picker opens: the birthday when it lies within the bounds, else the nearest bound. */
export function pickerStart(birthday: unknown, bounds: { start: string; end: string }): string[] {
  const cols = dateColumns(birthday)
  const text = cols ? cols.join('-') : bounds.end
  const clamped = text < bounds.start ? bounds.start : text > bounds.end ? bounds.end : text
  return clamped.split('-')
}

export function dateOf(text: string): Date {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d)
}

