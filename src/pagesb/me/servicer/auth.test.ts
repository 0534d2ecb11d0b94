/*
 * Checks the pure functions behind the provider profile page as plain tables of inputs and
 * expected texts. A fixed local noon stands in for the current time, so the day counts don't
 * depend on when or in which time zone the tests run. The application rows are cut down to their
 * visible texts before comparison, which leaves button kinds and tap targets out of these checks.
 */
import { describe, expect, it } from 'vitest'
import { applicationRows, dayCount, detailButton, detailLevel, parseLocalTime, statusLine } from './auth'

const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime()
/**
 * Writes the local time `ms` away from NOW in the form parseLocalTime reads, so `at(-H)` is
 * "2026-06-01 11:00:00".
 */
const at = (ms: number) => {
  const d = new Date(NOW + ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const H = 3_600_000

/**
 * Picks one row by its level, 2 to 5, and marks a greyed button with "(grey)" so that one text
 * shows both facts.
 */
function row(L: number, S: number, level: number, D = 0, coins: unknown = 5) {
  const r = applicationRows(L, S, D, coins).find((x) => x.level === level)!
  return { infos: r.infos.map((i) => i.text), buttons: r.buttons.map((b) => b.text + (b.grey ? '(grey)' : '')) }
}

describe('status line', () => {
  it.each([
    [1, '您现在是大众用户，可以开通：试用服务商；认证服务商。'],
    [2, '您现在是试用服务商，可以开通：认证服务商。'],
    [4, '您现在是专业服务商，可以开通：推荐服务商。'],
    [5, '您现在是推荐服务商。'],
  ])('level %i', (L, text) => expect(statusLine(L)).toBe(text))
})

describe('application rows', () => {
  it('level 1, status 0: coins and free trial, certified open, higher ones greyed', () => {
    expect(row(1, 0, 2, 0, 0)).toEqual({ infos: ['还剩0ZEMO币'], buttons: ['免费申请/开通'] })
    expect(row(1, 0, 3).buttons).toEqual(['申请/开通'])
    expect(row(1, 0, 4).buttons).toEqual(['申请/开通(grey)'])
    expect(row(1, 0, 5).buttons).toEqual(['申请/开通(grey)'])
  })

  it('level 1, status 3: failure reason and label instead of the free trial', () => {
    expect(row(1, 3, 2)).toEqual({ infos: ['还剩5ZEMO币', '开通失败原因'], buttons: ['开通失败'] })
  })

  it('level 2, status 1: both under review and opened', () => {
    expect(row(2, 1, 2).buttons).toEqual(['申请中', '已开通'])
    expect(row(2, 1, 5).buttons).toEqual(['申请/开通(grey)'])
  })

  it.each([
    [3, 3, 10, ['还剩10天']],
    [3, 3, 0, []],
    [3, 4, 10, []],
    [4, 4, 7, ['还剩7天']],
    [5, 5, 2, ['还剩2天']],
  ])('level %i, row %i with %i days shows %j', (L, level, D, infos) => {
    expect(row(L, 0, level, D).infos).toEqual(infos)
  })

  it('level 5 has every row opened', () => {
    for (const level of [2, 3, 4, 5]) expect(row(5, 0, level).buttons).toEqual(['已开通'])
  })
})

describe('day count', () => {
  // 10 days and 12 hours are 10.5 days and round down to 10. 20 hours round down to 0, which
  // counts as no result, so the previous count is returned.
  it.each([
    ['10 days and 12 hours ahead', at(10 * 24 * H + 12 * H), 0, 10],
    ['20 hours ahead keeps the count', at(20 * H), 0, 0],
    ['past keeps the previous count', at(-H), 4, 4],
    ['missing keeps the count', undefined, 3, 3],
    ['a malformed text keeps the count', 'soon', 0, 0],
  ])('%s', (_l, end, prev, days) => expect(dayCount(end, NOW, prev)).toBe(days))

  it('reads the text as local time', () => {
    expect(parseLocalTime('2026-06-01 12:00:00')).toBe(NOW)
  })
})

describe('level detail', () => {
  // Query values arrive as text and are converted first; '7' and a missing value both end at level
  // 4.
  it.each([
    ['2', 2],
    ['3', 3],
    ['4', 4],
    ['7', 4],
    [undefined, 4],
  ])('openPopup %s shows level %i', (q, n) => expect(detailLevel(q)).toBe(n))

  it.each([
    [2, 1, '去开通', false],
    [2, 2, '去开通', true],
    [3, 2, '去开通', false],
    [3, 3, '去开通', true],
    [4, 3, '申请升级', false],
    [4, 2, '申请升级', true],
  ] as const)('level %i for a level-%i member', (n, L, text, grey) => {
    expect(detailButton(n, L)).toEqual({ text, grey })
  })
})
