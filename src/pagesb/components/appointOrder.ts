import { str } from '@/base/record'
/** The appointment order: a buyer's booking of a shooting provider, as the web API hands it out. */

export type Side = 'buyer' | 'seller'

/** Any record that may carry the named order fields, in whatever shape they came. */
type Loose<K extends string> = { [k in K]?: unknown } & Record<string, unknown>

export interface LogEntry {
  name?: string
  createTime?: string
}

export interface ItineraryDay {
  begin?: string
  end?: string
}

export interface WorkInfo {
  id?: string | number
  name?: string
  cover?: string
}

export interface WorkEntry {
  id: string | number
  status?: number | string
  amount?: number | string
  workInfo?: WorkInfo | null
  [field: string]: unknown
}

export interface QuoteLine {
  name?: string
  unitPrice?: number | string
  quantity?: number | string
  totalMoney?: number | string
}

export interface FeeStandard {
  name?: string
  remark?: string
  price?: number | string
}

export interface VrCreatorOrder {
  id: string | number
  status?: number | string
  serviceType?: (number | string)[] | null
  createTime?: string
  province?: string
  city?: string
  district?: string
  address?: string
  buyerRemark?: string
  itineraryDate?: ItineraryDay[] | null
  logList?: LogEntry[] | null
  workList?: WorkEntry[] | null
  payedAmount?: number | string
  totalAmount?: number | string
  bondMoney?: number | string
  sellerId?: string | number
  sellerName?: string
  sellerPhone?: string
  buyerName?: string
  buyerPhone?: string
  detailList?: QuoteLine[] | null
  infoList?: FeeStandard[] | null
  [field: string]: unknown
}

/** Label of service code c is element c − 1. */
export const service = ['全景地拍+合成', '全景航拍+合成', '全景地拍视频+合成', '全景航拍视频+合成', '深度营销内容制作'] as const

/** Label of status s is element s; element 0 is only the list filter's "all". */
export const buyerOrderStatus = [
  '全部状态',
  '提交预约等待回复',
  '预约费用待支付',
  '服务商已收到预约金,待服务商确认预约',
  '服务商已确认,待到场拍摄',
  '拍摄完成,待确认',
  '待服务商上传作品',
  '需求方申请退款',
  '服务商拒绝报价',
  '需求方关闭订单',
] as const

export const sellerOrderStatus = [
  '全部状态',
  '有预约等待回复',
  '预约已报价等待确认',
  '收到预约费，待支付保证金',
  '待到场拍摄',
  '拍摄完成,待确认',
  '待上传作品',
  '需求方申请退款',
  '服务商拒绝报价',
  '需求方关闭订单',
] as const

export function orderStatus(side: Side): readonly string[] {
  return side === 'buyer' ? buyerOrderStatus : sellerOrderStatus
}

/** Label of work entry status s is element s − 1. */
export const workStatus = ['作品待查看确认', '作品确认待支付', '已支付,等待作品交易', '作品移交,交易完成'] as const

/** Step texts of the work steps popup, step 1 first. */
export const workSteps = ['作品待查看确认', '作品确认待支付', '已支付作品费', '作品已移交，交易完成'] as const

/** Step texts of the order steps popup, step 1 first; the buyer's wording on both sides. */
export const orderSteps = [
  '提交预约等待回复',
  '预约费用待支付',
  '服务商已收到预约金,待服务商确认预约',
  '服务商已确认,待到场拍摄',
  '拍摄完成,待确认',
  '待服务商上传作品',
] as const

function int(v: unknown): number {
  const n = Number(v)
  return Number.isInteger(n) ? n : NaN
}

export function statusLabel(side: Side, status: unknown): string {
  const s = int(status)
  return s >= 1 && s <= 9 ? orderStatus(side)[s] : ''
}

export function workStatusLabel(status: unknown): string {
  const s = int(status)
  return s >= 1 && s <= 4 ? workStatus[s - 1] : ''
}

export function serviceLabel(code: unknown): string {
  const c = int(code)
  return c >= 1 && c <= 5 ? service[c - 1] : ''
}

/** One line per booked service, numbered by its position (not its code). */
export function serviceLines(serviceType: unknown): string[] {
  if (!Array.isArray(serviceType)) return []
  return serviceType.map((code, i) => `${i + 1}. ${serviceLabel(code)}`)
}

/** Step k (1..6) of the order is lit while the order runs (1..6) and has reached it. */
export function orderStepLit(step: number, status: unknown): boolean {
  const s = int(status)
  return s <= 6 && step <= s
}

export function workStepLit(step: number, status: unknown): boolean {
  return int(status) >= step
}

/** The steps as shown, newest (highest) on top. */
export function stepsTopDown<T extends readonly string[]>(steps: T, lit: (k: number) => boolean): { text: string; lit: boolean }[] {
  return steps.map((text, i) => ({ text, lit: lit(i + 1) })).reverse()
}

function list<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** The progress log newest first; the server sends it oldest first. */
export function logNewestFirst(order: Loose<'logList'> | null | undefined): LogEntry[] {
  return list<LogEntry>(order?.logList).filter((e) => e && typeof e === 'object').slice().reverse()
}

/** The time the list cards show: the last entry of the log as sent. */
export function cardTime(order: Loose<'logList'> | null | undefined): string {
  const log = list<LogEntry>(order?.logList)
  const last = log[log.length - 1]
  return last && typeof last === 'object' ? str(last.createTime) : ''
}

export function itinerary(order: Loose<'itineraryDate'> | null | undefined): ItineraryDay[] {
  return list<ItineraryDay>(order?.itineraryDate).filter((d) => d && typeof d === 'object')
}

/** "第n天 begin - end", one row per shooting day. */
export function dayRows(order: Loose<'itineraryDate'> | null | undefined): string[] {
  return itinerary(order).map((d, i) => `第${i + 1}天 ${str(d.begin)} - ${str(d.end)}`)
}

/** The first day's row of the summary; an order without days shows empty times. */
export function firstDayRow(order: Loose<'itineraryDate'> | null | undefined): string {
  const d = itinerary(order)[0] ?? {}
  return `第1天 ${str(d.begin)} - ${str(d.end)}`
}

export function shootPlace(order: Loose<'province' | 'city' | 'district'> | null | undefined): string {
  return [str(order?.province), str(order?.city), str(order?.district)].join(' ')
}

/** Work entries that can be shown: those that carry their work. */
export function shownWorks(entries: unknown): WorkEntry[] {
  return list<WorkEntry>(entries).filter((w) => w && typeof w === 'object' && w.workInfo && typeof w.workInfo === 'object')
}

export function hasWorkEntries(order: Loose<'workList'> | null | undefined): boolean {
  return list(order?.workList).length > 0
}

/** A count as the server sends it (amounts of money go through the money module). */
export function amountText(v: unknown): string {
  if (v === undefined || v === null) return ''
  return typeof v === 'number' || typeof v === 'string' ? String(v) : ''
}

export function isOrder(v: unknown): v is VrCreatorOrder {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The viewer address of one delivered work. */
export function previewPath(viewerBase: string, entry: WorkEntry): string {
  const id = entry.workInfo?.id
  return `/pages/owebviewpage/owebviewpage?path=${encodeURIComponent(`${viewerBase}?id=${str(id)}`)}`
}
