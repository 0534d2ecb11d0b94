import type { PageAnswer } from '@/js/pager'
import { hasSuccessFlag } from './mall'
import { isRecord, listOf, textOf, type Rec } from '@/base/record'

/** One page of the order list: the mall counts all orders, ten make a page. */
export function orderPage(answer: Rec, pageNo: number): PageAnswer<Rec> {
  const count = Number(answer.AllOrderCounts) || 0
  return { records: listOf(answer.Orders), current: pageNo, pages: Math.ceil(count / 10) }
}

/** The logistics block: company and number, and the carrier's timeline when it has one. */
export function expressOf(answer: Rec | null): { line: string; timeline: { time: string; content: string }[] } {
  if (!answer || !hasSuccessFlag(answer)) return { line: '：', timeline: [] }
  const comment = isRecord(answer.Comment) ? answer.Comment : {}
  return {
    line: textOf(answer.ExpressCompanyName) + '：' + textOf(answer.ExpressNum),
    timeline: hasSuccessFlag(comment) ? listOf(comment.data).map((e) => ({ time: textOf(e.time), content: textOf(e.content) })) : [],
  }
}
