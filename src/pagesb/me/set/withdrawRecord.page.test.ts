/*
 * Drives the withdrawal record page against a fake server and checks paging, the switch of type,
 * and what an empty or refused answer leaves on screen. The tests sign in, open the page, which
 * loads page 1 by itself, then reach the bottom or click a type radio. Results are read from two
 * sides: the drawn lines and the recorded request bodies. Each action is followed by a settle,
 * since the request and the redraw finish later.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { topEntry } from '@/platform/nav'
import { signInAs } from '@/test/mePage'
import { got } from '@/test/shopPage'

const RECORDS = '/web/vrVipInfo/queryCashOut'

/**
 * Runs the reach-bottom handler of the top navigation entry in that entry's own context, so the
 * page under test must be on top when this is called.
 */
async function reachBottom(o: OpenedPage) {
  const e = topEntry()!
  e.ctx.run(e.ctx.reachBottom, undefined)
  await o.settle()
}

const lines = (o: OpenedPage) => [...o.el().querySelectorAll<HTMLElement>('.cash-records__item')]

describe('withdrawal records', () => {
  it('loads eleven records as 10 and 1, then asks nothing more', async () => {
    await signInAs('provider')
    const o = await openPage('/pagesb/me/set/withdrawRecord')
    expect(lines(o)).toHaveLength(10)
    // Trimmed after page 1 has loaded, so only the second answer sees a total of 11. The index
    // counts the whole list, not type 1 alone, so the expected 11 lines rely on type 1 records
    // standing first.
    fakes.standin.ctx.state.cashOuts = fakes.standin.ctx.state.cashOuts.filter((c, i) => c.type !== 1 || i < 11)
    await reachBottom(o)
    expect(lines(o)).toHaveLength(11)
    // After page 2 the total of 11 no longer exceeds 2 × 10, so this second reach must send
    // nothing.
    await reachBottom(o)
    expect(got(RECORDS).map((r) => r.body)).toEqual([
      { pageNum: 1, pageSize: 10, param: { type: 1, verifyStatus: null } },
      { pageNum: 2, pageSize: 10, param: { type: 1, verifyStatus: null } },
    ])
    expect(lines(o)[0].textContent).toContain('￥100')
    expect(lines(o)[0].querySelector('.cash-records__card')!.textContent).toBe('**** **** **** 0011')
    // The card line shows the last four digits only; the full number must not appear elsewhere in
    // the page text either.
    expect(o.el().textContent).not.toContain('6217000010088990011')
    expect(lines(o)[0].querySelector('.cash-records__status')!.textContent).toBe('审核中')
  })

  it('starts over on another type and draws its lines, with the end line under an empty list', async () => {
    await signInAs('provider')
    const o = await openPage('/pagesb/me/set/withdrawRecord')
    const radios = [...o.el().querySelectorAll<HTMLElement>('.van-radio')]
    radios[2].click()
    await o.settle()
    expect(got(RECORDS).at(-1)!.body).toEqual({ pageNum: 1, pageSize: 10, param: { type: 3, verifyStatus: null } })
    expect(lines(o)).toHaveLength(2)
    expect(lines(o)[0].textContent).toContain('周全景')
    // Set before the click so that the load for type 2 gets the empty list; zero lines afterwards
    // prove that the two of type 3 were cleared.
    fakes.standin.override('POST', '/web/vrVipInfo/queryCashOut', () => ({ code: 200, msg: '', data: { records: [], total: 0 } }))
    radios[1].click()
    await o.settle()
    expect(lines(o)).toHaveLength(0)
    expect(o.el().textContent).toContain('已经到底了')
  })

  it('exactly ten records ask no second page; a refused page adds nothing', async () => {
    await signInAs('provider')
    fakes.standin.ctx.state.cashOuts = fakes.standin.ctx.state.cashOuts.filter((c, i) => c.type !== 1 || i < 10)
    const o = await openPage('/pagesb/me/set/withdrawRecord')
    await reachBottom(o)
    // A total of 10 does not exceed 1 × 10, so page 1 is already the last.
    expect(got(RECORDS)).toHaveLength(1)
    fakes.standin.override('POST', '/web/vrVipInfo/queryCashOut', () => ({ code: 500, msg: 'x' }))
    o.el().querySelectorAll<HTMLElement>('.van-radio')[1].click()
    await o.settle()
    expect(lines(o)).toHaveLength(0)
    expect(fakes.ui.toasts).toEqual([])
  })
})
