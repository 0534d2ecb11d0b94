import { isOwnSiteUrl } from '@/config'
import { isRegistered, isTabPath, splitUrl } from '@/platform/nav'
import { backOrHome, navTo, redirectTo, switchTabs } from '@/js/util'
import { textOf } from '@/base/record'
import { yuanText } from '@/base/money'

export type ServiceKey = 'A' | 'B' | 'C' | 'D' | 'E'

export interface ServiceDef {
  key: ServiceKey
  /** the value sent in `serviceType` */
  code: number
  title: string
  unit: string
  explain: string
}

export const SERVICES: readonly ServiceDef[] = [
  {
    key: 'A',
    code: 1,
    title: '全景地拍 + 合成',
    unit: '元/拍摄点',
    explain: '在地面拍摄720°全景照片，每一张全景为一个拍摄点，拍摄完成后在平台上合成为3D全景作品。',
  },
  {
    key: 'B',
    code: 2,
    title: '全景航拍 + 合成',
    unit: '元/拍摄点',
    explain: '使用无人机在空中拍摄720°航拍全景，每个全景由24张照片拼接而成，再在平台上合成为全景作品。',
  },
  {
    key: 'C',
    code: 3,
    title: '全景视频地拍 + 合成',
    unit: '元/秒',
    explain: '使用3D全景相机在地面拍摄全景视频，观看者可以上下左右转动画面，自由观看四周。',
  },
  {
    key: 'D',
    code: 4,
    title: '全景视频航拍 + 合成',
    unit: '元/秒',
    explain: '使用无人机在空中拍摄全景视频，观看者可上下左右转动画面，比地拍视频更具沉浸感。',
  },
  {
    key: 'E',
    code: 5,
    title: '深度营销内容制作',
    unit: '元/内容功能/个',
    explain: '将2:1全景图或24张切片上传到平台，合成为360°全景，并制作热点、场景切换、沙盘、营销与嵌入内容等功能。',
  },
]

/** The provider's public page record as the booking page reads it. */
export interface ProviderRecord {
  id?: string | number
  icon?: string
  nickname?: string
  serviceType?: number | string
  serviceArea?: string | null
  creatorLevel?: number | string
  startShootSize?: number | string | null
  workMoveAmount?: number | string | null
  [field: string]: unknown
}

export function kindLabel(serviceType: unknown): string {
  return Number(serviceType) === 1 ? '个人' : '企业'
}

/** The service area: a JSON array of names, or a text with commas, shown with blanks between the names. */
export function areaText(serviceArea: unknown): string {
  if (serviceArea === undefined || serviceArea === null || serviceArea === '') return ''
  const text = String(serviceArea)
  try {
    const v: unknown = JSON.parse(text)
    if (Array.isArray(v)) return v.map((x) => String(x ?? '')).join(' ')
  } catch {
    // a plain text
  }
  return text.replace(/[,，]/g, ' ')
}

export function isOffered(p: ProviderRecord | null, key: ServiceKey): boolean {
  const v = p?.[`service${key}Status`]
  return v !== undefined && v !== null && v !== '' && v !== '0' && !!v
}


export interface ServiceDetail {
  arrival: string
  rate: string
  size: string
  transfer: string
  deals: string
}

/** The figures of a service's detail popup; a service that is not offered shows "*" for each. */
export function serviceDetail(p: ProviderRecord | null, key: ServiceKey): ServiceDetail {
  if (!isOffered(p, key)) return { arrival: '*', rate: '*', size: '*', transfer: '*', deals: '*' }
  return {
    arrival: '0~1000元',
    rate: yuanText(p?.[`service${key}Amount`]),
    size: textOf(p?.startShootSize),
    transfer: yuanText(p?.workMoveAmount),
    deals: textOf(p?.[`service${key}Order`]),
  }
}

export interface DayRow {
  begin: string
  end: string
}

/** After a choice: an end that comes before the row's begin is cleared ("HH:MM" texts order as times). */
export function fixRow(row: DayRow): DayRow {
  return row.begin !== '' && row.begin > row.end ? { begin: row.begin, end: '' } : row
}

export interface BookingForm {
  address: string
  days: DayRow[]
  agreed: boolean
  ticked: Record<ServiceKey, boolean>
}

export function emptyTicks(): Record<ServiceKey, boolean> {
  return { A: false, B: false, C: false, D: false, E: false }
}

export function isComplete(f: BookingForm): boolean {
  return (
    f.days.length > 0 &&
    f.days.every((d) => d.begin !== '' && d.end !== '') &&
    f.agreed &&
    f.address.trim() !== '' &&
    SERVICES.some((s) => f.ticked[s.key])
  )
}

export interface BookingBody {
  address: ''
  buyerRemark: ''
  itineraryDate: DayRow[]
  sellerId: string | number | undefined
  province: string
  city: string
  district: string
  serviceType: number[]
}

export function bookingBody(f: BookingForm, p: ProviderRecord | null): BookingBody {
  const [province = '', city = '', district = ''] = f.address.split(' ')
  return {
    address: '',
    buyerRemark: '',
    itineraryDate: f.days.map((d) => ({ begin: d.begin, end: d.end })),
    sellerId: p?.id,
    province,
    city,
    district,
    serviceType: SERVICES.filter((s) => f.ticked[s.key]).map((s) => s.code),
  }
}

/** The tab a page opens on: 0 all works, 1 works for sale, 2 the booking form. */
export function firstTab(active: unknown): 0 | 1 | 2 {
  const n = Number(active)
  return n === 1 || n === 2 ? n : 0
}

export type BackStep = { kind: 'open'; url: string } | { kind: 'tab'; url: string } | { kind: 'viewer'; url: string } | { kind: 'back' }

/**
 * Where the back arrow leads. A page of the app opens on top (a tab page is switched to); a web address
 * opens in the viewer, but only an address of the platform's own site. Anything else (an outside
 * address, `//host/x`, `javascript:`, a path the app does not hold) goes back like no target at all.
 */
export function backStep(target: string): BackStep {
  if (!target) return { kind: 'back' }
  if (!target.includes('http://') && !target.includes('https://')) {
    const { path } = splitUrl(target)
    if (!target.startsWith('/') || target.startsWith('//') || !isRegistered(path)) return { kind: 'back' }
    return isTabPath(path) ? { kind: 'tab', url: path } : { kind: 'open', url: target }
  }
  if (!isOwnSiteUrl(target)) return { kind: 'back' }
  return { kind: 'viewer', url: '/pages/owebviewpage/owebviewpage?path=' + encodeURIComponent(target) }
}

/** The title bar's back arrow of the booking pages; alone on the stack, "back" goes to the home tab. */
export function runBack(target: string): void {
  const step = backStep(target)
  if (step.kind === 'open') navTo(step.url)
  else if (step.kind === 'tab') switchTabs(step.url)
  else if (step.kind === 'viewer') redirectTo(step.url)
  else backOrHome()
}
