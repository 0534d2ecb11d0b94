/** Recommendation records: line labels per tab, the phone mask and the record handed to the edit page. */

import { isRecord, textOf } from '@/base/record'
import { toFen, formatFen } from '@/base/money'
import { FIGURE_UNKNOWN } from '@/base/failureWords'

export type Recommendation = Record<string, unknown>

export const RECORD_TABS = ['我推荐的人', '线上分享']

export interface LineDef {
  labels: [string, string]
  key: string
  always?: boolean
}

export const LINES: LineDef[] = [
  { labels: ['推荐人手机号', '分享者手机号'], key: 'ourPhone' },
  { labels: ['推荐人微信号', '分享者微信号'], key: 'ourWechat' },
  { labels: ['推荐对象手机号', '查看者手机号'], key: 'newPhone', always: true },
  { labels: ['推荐对象微信号', '查看者微信号'], key: 'newWechat' },
  { labels: ['职业角色', '职业角色'], key: 'job' },
  { labels: ['行业', '行业'], key: 'trade' },
  { labels: ['推荐时间', '查看时间'], key: 'createTime' },
  { labels: ['推荐对象渠道', '查看媒介'], key: 'way' },
  { labels: ['平台消费金额', '平台消费金额'], key: 'consumeAmount' },
  { labels: ['赠送奖金', '赠送奖金'], key: 'bonusAmount', always: true },
]

/** First three characters, "****", last four; the stored number stays as it is. */
export function maskPhone(phone: unknown): string {
  if (phone === undefined || phone === null) return ''
  const p = String(phone)
  return p.slice(0, 3) + '****' + (p.length > 0 ? p.slice(-4) : '')
}

function amount(v: unknown): string {
  const fen = toFen(v)
  return (Number.isFinite(fen) ? formatFen(fen) : FIGURE_UNKNOWN) + '元'
}

/** What one line shows for a record. */
export function lineValue(record: Recommendation, key: string): string {
  const v = record[key]
  if (key === 'newPhone') return maskPhone(v)
  // a record without spending has spent nothing; the records carry no bonus, which is no figure to show
  if (key === 'consumeAmount') return amount(v ?? 0)
  if (key === 'bonusAmount') return amount(v)
  return textOf(v)
}

export function visibleLines(expanded: boolean): LineDef[] {
  return expanded ? LINES : LINES.filter((l) => l.always)
}

export function editAddress(record: Recommendation): string {
  return '/pagesb/me/agentAdd?item=' + encodeURIComponent(JSON.stringify(record))
}

/** The record handed in `item`; null when it is absent or cannot be read. */
export function readItem(raw: unknown): Recommendation | null {
  if (typeof raw !== 'string' || raw === '') return null
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    return null
  }
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? (v as Recommendation) : null
  } catch {
    return null
  }
}

export const FORM_FIELDS: { key: string; label: string; digits?: boolean; required?: boolean }[] = [
  { key: 'ourPhone', label: '推荐人手机号', digits: true },
  { key: 'ourWechat', label: '推荐人微信号' },
  { key: 'newPhone', label: '推荐对象手机号', digits: true, required: true },
  { key: 'newWechat', label: '推荐对象微信号' },
  { key: 'job', label: '职业角色' },
  { key: 'trade', label: '行业' },
  { key: 'way', label: '获取对象渠道' },
]
