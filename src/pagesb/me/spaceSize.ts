import { isRecord } from '@/base/record'
const pad = (n: number) => String(n).padStart(2, '0')

function parseLocal(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
}

/** One calendar year later; 29 February runs to 1 March of a common year, as the calendar does. */
function yearLater(d: Date): Date {
  const out = new Date(d.getTime())
  out.setFullYear(d.getFullYear() + 1)
  return out
}

export function formatDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Expiry of an expansion bought at `createTime`; "" for a time that cannot be read. */
export function expansionEnd(createTime: unknown): string {
  const d = typeof createTime === 'string' ? parseLocal(createTime) : null
  return d ? formatDateTime(yearLater(d)) : ''
}

/** Expected expiry of an expansion bought today: "YYYY-MM-DD". */
export function expectedExpiry(now: Date): string {
  return formatDateTime(yearLater(now)).slice(0, 10)
}

/** The quota after buying a plan, both in gigabytes, added as numbers. */
export function capacityAfter(maxSize: unknown, planSize: unknown): number {
  return (Number(maxSize) || 0) + (Number(planSize) || 0)
}

export interface Expansion {
  size: number | string
  createTime: string
  status: number
  endTime: string
}

export interface CapacityPlan {
  id: number | string
  size: number | string
  amount: number | string
}

export function expansionsOf(data: unknown): Expansion[] {
  const records = isRecord(data) && Array.isArray(data.records) ? data.records : []
  return records.filter(isRecord).map((r) => ({
    size: (r.size as number | string) ?? 0,
    createTime: String(r.createTime ?? ''),
    status: Number(r.status),
    endTime: expansionEnd(r.createTime),
  }))
}

export function capacityPlansOf(data: unknown): CapacityPlan[] {
  return Array.isArray(data)
    ? data.filter(isRecord).map((p) => ({ id: p.id as number | string, size: (p.size as number | string) ?? 0, amount: (p.amount as number | string) ?? 0 }))
    : []
}

export function capacityOrder(plan: CapacityPlan) {
  return { price: plan.amount, type: 'kjrl', option: { vipInfoId: plan.id }, frontUrl: '/pagesb/me/spaceSize' }
}
