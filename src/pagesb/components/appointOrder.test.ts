/*
 * Checks the pure functions that turn an order record into the labels, step marks and lines of the
 * appointment pages. Status and service codes are looked up in fixed tables, and a code outside
 * its table gives an empty text. The step functions join a table of texts with a test for each
 * step, while the log, day and work functions read lists that may be missing. Nothing is mounted
 * or requested here, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  cardTime,
  dayRows,
  firstDayRow,
  logNewestFirst,
  orderSteps,
  orderStepLit,
  previewPath,
  serviceLines,
  shootPlace,
  shownWorks,
  statusLabel,
  stepsTopDown,
  workStatusLabel,
  workStepLit,
  workSteps,
} from './appointOrder'

describe('status labels', () => {
  // The string '9' counts as the number 9. Status 0 must stay empty although element 0 of the
  // table holds the filter's word for all, and undefined becomes NaN, which fails both range
  // checks.
  it.each([
    [1, '提交预约等待回复', '有预约等待回复'],
    [2, '预约费用待支付', '预约已报价等待确认'],
    [3, '服务商已收到预约金,待服务商确认预约', '收到预约费，待支付保证金'],
    [4, '服务商已确认,待到场拍摄', '待到场拍摄'],
    [6, '待服务商上传作品', '待上传作品'],
    ['9', '需求方关闭订单', '需求方关闭订单'],
    [0, '', ''],
    [10, '', ''],
    [undefined, '', ''],
  ])('status %s reads %s to the buyer and %s to the provider', (s, buyer, seller) => {
    expect(statusLabel('buyer', s)).toBe(buyer)
    expect(statusLabel('seller', s)).toBe(seller)
  })

  // Codes start at 1 and the table at 0, so status 4 reads element 3 and status 5 falls outside.
  it.each([
    [1, '作品待查看确认'],
    [2, '作品确认待支付'],
    [3, '已支付,等待作品交易'],
    [4, '作品移交,交易完成'],
    [5, ''],
  ])('work entry status %s reads %s', (s, label) => {
    expect(workStatusLabel(s)).toBe(label)
  })
})

describe('service lines', () => {
  it('numbers lines by position, not by code', () => {
    expect(serviceLines([5, 1])).toEqual(['1. 深度营销内容制作', '2. 全景地拍+合成'])
  })
  // The string '1,2' has a length too, but only a real array is accepted.
  it.each([[null], [undefined], ['1,2']])('a missing or malformed list (%s) gives no lines', (v) => {
    expect(serviceLines(v)).toEqual([])
  })
})

describe('steps', () => {
  // Status 3 lights steps 1 to 3. From 7 on the order no longer runs, so no step is lit although
  // each step number is below the status.
  it.each([
    [1, [true, false, false, false, false, false]],
    [3, [true, true, true, false, false, false]],
    [6, [true, true, true, true, true, true]],
    [7, [false, false, false, false, false, false]],
    [8, [false, false, false, false, false, false]],
    [9, [false, false, false, false, false, false]],
  ])('an order at status %s lights %j', (status, lit) => {
    expect([1, 2, 3, 4, 5, 6].map((k) => orderStepLit(k, status))).toEqual(lit)
  })

  it.each([
    [4, [true, true, true, true]],
    [3, [true, true, true, false]],
    [1, [true, false, false, false]],
  ])('a work entry at status %s lights %j', (status, lit) => {
    expect([1, 2, 3, 4].map((k) => workStepLit(k, status))).toEqual(lit)
  })

  it('lists the steps from the newest down', () => {
    // Each step is tested under its own number before the list is turned round, so row 0 is step 6
    // and row 5 is step 1. At status 2 only steps 1 and 2 are lit.
    const rows = stepsTopDown(orderSteps, (k) => orderStepLit(k, 2))
    expect(rows[0]).toEqual({ text: '待服务商上传作品', lit: false })
    expect(rows[5]).toEqual({ text: '提交预约等待回复', lit: true })
    expect(stepsTopDown(workSteps, (k) => workStepLit(k, 4))[0]).toEqual({ text: '作品已移交，交易完成', lit: true })
  })
})

describe('progress log and itinerary', () => {
  const order = {
    id: 1,
    logList: [
      { name: '提交预约', createTime: '2026-01-01 10:00' },
      { name: '已报价', createTime: '2026-01-02 11:00' },
    ],
    itineraryDate: [
      { begin: '08:00', end: '12:00' },
      { begin: '13:00', end: '18:00' },
    ],
  }

  it('puts the newest log entry first without touching the record', () => {
    expect(logNewestFirst(order).map((e) => e.name)).toEqual(['已报价', '提交预约'])
    // Reversing works in place, so it must happen on a copy; otherwise cardTime, which takes the
    // last entry, would then return the oldest time.
    expect(order.logList[0].name).toBe('提交预约')
  })

  it('gives the card the time of the last entry as sent', () => {
    expect(cardTime(order)).toBe('2026-01-02 11:00')
  })

  it.each([[{ id: 1 }], [{ id: 1, logList: null }], [{ id: 1, logList: [] }]])('an order without log (%j) has an empty card time', (o) => {
    expect(cardTime(o)).toBe('')
    expect(logNewestFirst(o)).toEqual([])
  })

  it('numbers the shooting days from 1', () => {
    expect(dayRows(order)).toEqual(['第1天 08:00 - 12:00', '第2天 13:00 - 18:00'])
    expect(firstDayRow(order)).toBe('第1天 08:00 - 12:00')
  })

  it('shows empty times for an order without days', () => {
    // An absent day still gives a row, with two blanks before the dash where the begin time would
    // stand. dayRows gives no row at all.
    expect(firstDayRow({ itineraryDate: [] })).toBe('第1天  - ')
    expect(dayRows({})).toEqual([])
  })

  it('joins the place with single blanks', () => {
    expect(shootPlace({ province: '广东省', city: '深圳市', district: '南山区' })).toBe('广东省 深圳市 南山区')
  })
})

describe('work entries', () => {
  it('skips entries without their work', () => {
    const entries = [{ id: 'a', workInfo: null }, { id: 'b' }, { id: 'c', workInfo: { id: 7, name: 'n' } }, null]
    expect(shownWorks(entries).map((w) => w.id)).toEqual(['c'])
    expect(shownWorks(undefined)).toEqual([])
  })

  it('builds a viewer address that survives its own query', () => {
    // The id holds an ampersand on purpose. The whole inner address is encoded once, so the
    // ampersand cannot end the path parameter, and decoding once gives the address back.
    const path = previewPath('https://site.test/vr/words', { id: 'e', workInfo: { id: '7&x=1' } })
    const encoded = path.split('?path=')[1]
    expect(decodeURIComponent(encoded)).toBe('https://site.test/vr/words?id=7&x=1')
    expect(path.startsWith('/pages/owebviewpage/owebviewpage?path=')).toBe(true)
  })
})
