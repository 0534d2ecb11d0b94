/*
 * Checks the pure comment functions without mounting a component. Merging and catching up change
 * the list they are given in place, so these cases compare both the returned value and the order
 * of ids left behind. The later groups cover turning unknown data into whole records, showing
 * dates, building the body of a new comment and labelling the reply toggle.
 */
import { describe, expect, it } from 'vitest'
import { addMissed, commentDate, foldLabel, mergeComment, sayBody, toComment, toCommentList, type CommentRecord } from './comment'

function comment(id: number, over: Partial<CommentRecord> = {}): CommentRecord {
  // The overrides are spread last, so they win over the defaults: passing id '1' replaces the
  // numeric id while say still reads c1.
  return { id, parentId: 0, toUserId: 0, say: `c${id}`, headIcon: '', nickname: 'n', createTime: 0, giveALike: 0, children: [], ...over }
}

/**
 * A function, not a shared constant, because the merges mutate the list; every call builds fresh
 * records.
 */
const list = () => [comment(1, { children: [comment(11, { parentId: 1 })] }), comment(2)]
const ids = (l: CommentRecord[]) => l.map((c) => [c.id, c.children.map((x) => x.id)])

describe('merging a delivered comment', () => {
  it('puts a new top-level comment first', () => {
    const l = list()
    expect(mergeComment(l, JSON.stringify(comment(3)), 9)).toBe(true)
    expect(ids(l)).toEqual([[3, []], [1, [11]], [2, []]])
  })

  it('puts a reply first among its parent’s replies, the parent matched by id whatever its type', () => {
    const l = list()
    // The parent is the number 1 and the reply names the string '1'; both become '1' when
    // compared, so the reply lands ahead of 11.
    expect(mergeComment(l, JSON.stringify(comment(12, { parentId: '1' })), 9)).toBe(true)
    expect(ids(l)).toEqual([[1, [12, 11]], [2, []]])
  })

  it.each([
    ['a reply to a comment not in the list', JSON.stringify(comment(5, { parentId: 77 }))],
    ['a reply to a reply', JSON.stringify(comment(5, { parentId: 11 }))],
    ['a comment of another work', JSON.stringify({ ...comment(5), worksId: 8 })],
    ['a comment already shown', JSON.stringify(comment(2))],
    ['a body that is no JSON', '{"id":'],
    ['a record without id', JSON.stringify({ say: 'x', parentId: 0 })],
    ['a list', '[1,2]'],
  ])('leaves the list as it was for %s', (_label, body) => {
    const l = list()
    // Parents are looked up among top-level comments alone, so 11, itself a reply, is not found
    // and the reply to it is refused.
    expect(mergeComment(l, body, 9)).toBe(false)
    expect(ids(l)).toEqual([[1, [11]], [2, []]])
  })

  it('takes a comment that names the open work', () => {
    const l = list()
    expect(mergeComment(l, JSON.stringify({ ...comment(6), worksId: '9' }), 9)).toBe(true)
    expect(l[0].id).toBe(6)
  })
})

describe('adding what was missed while the live channel was down', () => {
  it.each([
    ['nothing new', [comment(1, { children: [comment(11, { parentId: 1 })] }), comment(2)], [[1, [11]], [2, []]], 0],
    [
      'new comments first, in the answer’s order, an id matched whatever its type',
      [comment(4), comment(3), comment(1, { id: '1', children: [comment(11, { parentId: 1 })] }), comment(2)],
      [[4, []], [3, []], [1, [11]], [2, []]],
      2,
    ],
    [
      'new replies first in their threads, a new comment with its replies',
      [comment(5, { children: [comment(51, { parentId: 5 })] }), comment(1, { children: [comment(13, { parentId: 1 }), comment(12, { parentId: 1 }), comment(11, { parentId: 1 })] }), comment(2)],
      [[5, [51]], [1, [13, 12, 11]], [2, []]],
      3,
    ],
    ['a comment twice in the answer, once', [comment(6), comment(6), comment(1), comment(2)], [[6, []], [1, [11]], [2, []]], 1],
    ['an answer without what the list shows: the list keeps it', [comment(3)], [[3, []], [1, [11]], [2, []]], 1],
  ])('%s', (_label, answer, after, added) => {
    const l = list()
    // New threads count as one whatever replies they bring: in the third case comment 5 gives 1
    // and replies 13 and 12 give 2, making 3, with 51 left uncounted.
    expect(addMissed(l, answer)).toBe(added)
    expect(ids(l)).toEqual(after)
  })

  it('keeps the shown records, so a comment delivered meanwhile is neither doubled nor replaced', () => {
    const l = list()
    mergeComment(l, JSON.stringify(comment(3, { say: 'live' })), 9)
    const shown = l[0]
    addMissed(l, [comment(3, { say: 'listed' }), ...list()])
    // Identity is compared, not content: the object merged live must survive, so its text stays
    // 'live' although the answer says 'listed'.
    expect(l[0]).toBe(shown)
    expect(ids(l)).toEqual([[3, []], [1, [11]], [2, []]])
  })
})

describe('comment records from outside', () => {
  it('always gives a reply list and numbers for likes', () => {
    // Number('x') is NaN, which falls back to 0, and a missing createTime becomes an empty text
    // instead of undefined.
    expect(toComment({ id: 4, say: '好', giveALike: 'x' })).toEqual({
      id: 4,
      parentId: 0,
      toUserId: 0,
      say: '好',
      headIcon: '',
      nickname: '',
      createTime: '',
      giveALike: 0,
      children: [],
    })
  })

  it('keeps the list’s order and drops entries without id', () => {
    expect(toCommentList([{ id: 2 }, null, { say: 'no id' }, { id: 1 }])?.map((c) => c.id)).toEqual([2, 1])
    // An object is no list even when it wraps one, and null keeps that apart from an empty list of
    // comments.
    expect(toCommentList({ records: [] })).toBeNull()
  })
})

describe('comment dates', () => {
  it.each([
    ['a number in local time, without leading zeros', new Date(2024, 2, 5, 23, 59).getTime(), '2024-3-5'],
    ['December the 31st', new Date(2023, 11, 31, 0, 0).getTime(), '2023-12-31'],
    ['a text up to its first blank', '2024-03-05 10:11:12', '2024-03-05'],
    ['a text without blank as it is', '2024-03-05', '2024-03-05'],
    ['nothing', undefined, ''],
  ])('shows %s', (_label, time, shown) => {
    // Months count from 0 in Date, so month index 2 must print as 3. Building the times from local
    // parts keeps the expected day the same in every time zone.
    expect(commentDate(time)).toBe(shown)
  })
})

describe('comment text', () => {
  it.each([
    ['', null],
    ['   \n ', null],
    ['  好看 ', { worksId: 7, say: '好看', parentId: 3, toUserId: 3 }],
  ])('sends %j as %j', (text, body) => {
    // The empty check follows the trim, so blanks and line breaks alone give null.
    expect(sayBody(7, text, { parentId: 3, toUserId: 3 })).toEqual(body)
  })

  it.each([
    [true, 3, '--展开3条评论'],
    [false, 3, '收起'],
  ])('labels the toggle folded=%s', (folded, n, label) => {
    expect(foldLabel(folded, n)).toBe(label)
  })
})
