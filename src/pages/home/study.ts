import { textOf } from '@/base/record'

/** An article as the article page shows it. */
export interface ArticleDetail {
  title: string
  content: string
  icon: string
  author: string
  view: number
  zan: number
  date: string
}

export const EMPTY_ARTICLE: ArticleDetail = Object.freeze({ title: '', content: '', icon: '', author: '', view: 0, zan: 0, date: '' })

function count(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The server's article record as the page shows it; its HTML is cleaned where it is shown. */
export function articleOf(data: unknown): ArticleDetail {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return {
    title: textOf(d.title),
    content: textOf(d.content),
    icon: textOf(d.icon),
    author: textOf(d.author),
    view: count(d.view),
    zan: count(d.zan),
    // the date line shows when the article was published, where the server says so
    date: textOf(d.createTime ?? d.updateTime).slice(0, 10),
  }
}

