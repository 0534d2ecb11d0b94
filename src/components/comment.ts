import { isRecord, str } from '@/base/record'
/** One comment as the works service lists it and the broker delivers it. */
export interface CommentRecord {
  id: number | string
  /** 0 for a comment on the work, else the id of the top-level comment it answers */
  parentId: number | string
  toUserId: number | string
  say: string
  headIcon: string
  nickname: string
  /** milliseconds, or a text that begins with the date and a blank */
  createTime: number | string
  giveALike: number
  children: CommentRecord[]
  /** the work, when the record names it */
  worksId?: number | string
}

/** Where a reply goes: both 0 for a plain comment. */
export interface ReplyTarget {
  parentId: number | string
  toUserId: number | string
}

export const NO_REPLY: Readonly<ReplyTarget> = Object.freeze({ parentId: 0, toUserId: 0 })

export const SAY_DESTINATION = '/exchange/sayExchange/'

function idOf(v: unknown): number | string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v !== '') return v
  return undefined
}

// replies of replies are not expected; a deeper record is cut off rather than drawn without end
const MAX_DEPTH = 4

/** A comment from outside, made whole; null when it has no id. */
export function toComment(raw: unknown, depth = 0): CommentRecord | null {
  if (!isRecord(raw)) return null
  const id = idOf(raw.id)
  if (id === undefined) return null
  const likes = Number(raw.giveALike)
  const time = raw.createTime
  const out: CommentRecord = {
    id,
    parentId: idOf(raw.parentId) ?? 0,
    toUserId: idOf(raw.toUserId) ?? 0,
    say: str(raw.say),
    headIcon: str(raw.headIcon),
    nickname: str(raw.nickname),
    createTime: typeof time === 'number' || typeof time === 'string' ? time : '',
    giveALike: Number.isFinite(likes) ? likes : 0,
    children: depth >= MAX_DEPTH || !Array.isArray(raw.children) ? [] : raw.children.map((c) => toComment(c, depth + 1)).filter((c): c is CommentRecord => c !== null),
  }
  const works = idOf(raw.worksId)
  if (works !== undefined) out.worksId = works
  return out
}

/** The list of an answer's `data`; anything else is no list. */
export function toCommentList(data: unknown): CommentRecord[] | null {
  if (!Array.isArray(data)) return null
  return data.map((c) => toComment(c)).filter((c): c is CommentRecord => c !== null)
}

export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

function isTopLevel(c: CommentRecord): boolean {
  return sameId(c.parentId, 0)
}

/**
 * A comment the broker delivered, merged into the open work's list: a top-level comment goes first,
 * a reply first among its parent's replies. Returns false (list untouched) for a body that is no
 * comment, a comment of another work, one already shown, or a reply whose parent is not in the list.
 */
export function mergeComment(list: CommentRecord[], body: string, worksId: number | string): boolean {
  let raw: unknown
  try {
    raw = JSON.parse(body)
  } catch {
    return false
  }
  const c = toComment(raw)
  if (!c) return false
  if (c.worksId !== undefined && !sameId(c.worksId, worksId)) return false
  if (isTopLevel(c)) {
    if (list.some((x) => sameId(x.id, c.id))) return false
    list.unshift(c)
    return true
  }
  const parent = list.find((x) => sameId(x.id, c.parentId))
  if (!parent || parent.children.some((x) => sameId(x.id, c.id))) return false
  parent.children.unshift(c)
  return true
}

/**
 * Comments of a fresh answer that the list does not show yet (asked after the live channel was down):
 * new top-level comments go first and new replies first in their threads, each in the answer's order.
 * Shown comments stay as they are, so a thread unfolds only when it gained a reply. Returns how many were added.
 */
export function addMissed(list: CommentRecord[], answer: CommentRecord[]): number {
  const fresh: CommentRecord[] = []
  let added = 0
  for (const c of answer) {
    const shown = list.find((x) => sameId(x.id, c.id))
    if (!shown) {
      if (!fresh.some((x) => sameId(x.id, c.id))) fresh.push(c)
      continue
    }
    const replies = c.children.filter((r) => !shown.children.some((x) => sameId(x.id, r.id)))
    if (!replies.length) continue
    shown.children.unshift(...replies)
    added += replies.length
  }
  list.unshift(...fresh)
  return added + fresh.length
}

/** A numeric time as year-month-day in local time without leading zeros; a text up to its first blank. */
export function commentDate(createTime: unknown): string {
  if (typeof createTime === 'number') {
    if (!Number.isFinite(createTime)) return ''
    const d = new Date(createTime)
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
  }
  if (typeof createTime !== 'string') return ''
  const blank = createTime.indexOf(' ')
  return blank < 0 ? createTime : createTime.slice(0, blank)
}

/** The toggle line under a comment with replies. */
export function foldLabel(folded: boolean, replies: number): string {
  return folded ? `--展开${replies}条评论` : '收起'
}

/** The body of a new comment; null when the trimmed text is empty. */
export function sayBody(worksId: number | string, text: string, target: ReplyTarget): Record<string, unknown> | null {
  const say = text.trim()
  if (!say) return null
  return { worksId, say, parentId: target.parentId, toUserId: target.toUserId }
}
