/** Provider levels 1 to 4 side by side: header, feature table and the main button of the levels page. */

export const LEVEL_NAMES = ['大众用户', '试用服务商', '认证服务商', '专业服务商', '推荐服务商'] as const

/** Name of `creatorLevel` 1 to 5; empty for anything else. */
export function levelName(level: unknown): string {
  const n = Number(level)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? LEVEL_NAMES[n - 1] : ''
}

/** A store record without a level compares as level 0. */
export function levelOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export const LEVEL_COLORS: Record<number, string> = { 1: '#b9b9b9', 2: '#8e8e8e', 3: '#ffb85b', 4: '#fe9000' }

export const PAGE_TITLES: Record<number, string> = { 1: '大众用户', 2: '成为试用服务商', 3: '成为认证服务商', 4: '成为专业服务商' }

export const TAB_LABELS = ['大众用户', '试用服务商', '认证服务商', '专业服务商']

/** The tab to open on: the query's `active` when it names one of the four, else 3. */
export function firstTab(active: unknown): number {
  const n = Number(active)
  return Number.isInteger(n) && n >= 1 && n <= 4 ? n : 3
}

export type HeaderPart = { text: string; big?: boolean }

export interface LevelHeader {
  large: string
  /** plain text beside the large one */
  aside?: string
  /** the red promotion line, in parts so that the numbers stand larger */
  promo?: HeaderPart[]
}

export function levelHeader(level: number, month: number): LevelHeader {
  switch (level) {
    case 2:
      return { large: '免费使用', aside: '申请开通免费获得100ZEMO币' }
    case 3:
      return {
        large: '1888元',
        promo: [
          { text: String(month), big: true },
          { text: '月' },
          { text: '促销买' },
          { text: '1', big: true },
          { text: '年送' },
          { text: '2', big: true },
          { text: '年=' },
          { text: '3', big: true },
          { text: '年' },
        ],
      }
    case 4:
      return { large: '免费升级', aside: '发布20个公开作品；其中10个精品的认证服务商则可以免费升级为专业服务商。' }
    default:
      return { large: '免费使用' }
  }
}

/** yes ✓, no ✗, null: the row is not shown at that level; a text is shown as it stands. */
type Cell = 'yes' | 'no' | null | string

const ALL: Cell[] = ['yes', 'yes', 'yes', 'yes']

const FEATURES: { label: string; cells: Cell[]; redTexts?: boolean }[] = [
  { label: '隐藏平台广告', cells: ['付费使用', '付费使用', '无限量使用', '无限量使用'], redTexts: true },
  { label: '隐藏平台水印', cells: ['付费使用', '付费使用', '无限量使用', '无限量使用'], redTexts: true },
  { label: '下载作品包', cells: [null, null, '无限量使用', '无限量使用'], redTexts: true },
  { label: '空间容量', cells: [null, null, '300G', '500G'], redTexts: true },
  { label: '被预约服务', cells: ['no', null, null, null] },
  { label: '预约和被预约服务', cells: [null, 'yes', 'yes', 'yes'] },
  { label: '显示联系方式', cells: [null, null, 'yes', 'yes'] },
  { label: '100ZEMO币', cells: ['no', 'yes', 'yes', 'yes'] },
  { label: '认证级专属窗口展示', cells: [null, null, 'yes', 'yes'] },
  ...[
    '作品展示',
    '独立商铺',
    '全景清晰度',
    '作品分享',
    '流量不限',
    '专业全景VR制作软件',
    '大众全景VR制作软件',
    '不能显示服务商广告信息',
    '只能通过线上预约流程预约',
    '预约和被预约服务',
    '作品复制',
    '作品跨账号复制',
    '作品销售',
    '作品交付',
  ].map((label) => ({ label, cells: ALL })),
]

export interface FeatureRow {
  /** 1-based place in the full table */
  row: number
  label: string
  kind: 'yes' | 'no' | 'text'
  text: string
  red: boolean
}

/** The rows shown at a level, in the table's fixed order. */
export function featureRows(level: number): FeatureRow[] {
  const out: FeatureRow[] = []
  FEATURES.forEach((f, i) => {
    const cell = f.cells[level - 1]
    if (cell === null || cell === undefined) return
    if (cell === 'yes' || cell === 'no') out.push({ row: i + 1, label: f.label, kind: cell, text: '', red: false })
    else out.push({ row: i + 1, label: f.label, kind: 'text', text: cell, red: Boolean(f.redTexts) && level >= 3 })
  })
  return out
}

export type MainAction = 'open' | 'check' | 'none'

export interface MainButton {
  text: string
  look: 'normal' | 'grey' | 'done'
  action: MainAction
}

/** The levels page's button for tab t and member level L. */
export function mainButton(t: number, L: number): MainButton {
  if (t === 4 && L < 3) return { text: '申请升级', look: 'grey', action: 'none' }
  if (t === 4 && L === 3) return { text: '申请升级', look: 'normal', action: 'check' }
  if (t > L) return { text: '去开通', look: 'normal', action: 'open' }
  return { text: '已开通', look: 'done', action: 'open' }
}

export const CONDITION_TEXT =
  '您现在未满足升级条件，不能申请升级。需要成为认证服务商，并且发布20个公开作品，其中10个作品被ZEMO官方认定为精品。'
