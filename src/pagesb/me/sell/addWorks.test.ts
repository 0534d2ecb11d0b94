import { describe, expect, it } from 'vitest'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { TRANSFER_FAILED } from '@/js/failure'
import { holdToken, reachBottom, sent, tapText, topUrl } from '@/test/marketPages'
import { folderTabs, readEntryInfo, twoDecimalFee, typedFee, worksBody, worksPage } from './addWorks'

const WORKS = '/works/works/create/queryWebWorks'
const UPLOAD = '/web/vrCreatorOrder/upLoadWork'
const UPDATE = '/web/vrCreatorOrder/updateWorkById'

describe('add-works rules', () => {
  it('builds the tabs from the root folder', () => {
    // The root itself gets no tab, its children do; a root without children leaves the two fixed
    // tabs.
    expect(folderTabs([{ id: 1, name: '根目录', children: [{ id: 2, name: '酒店' }] }])).toEqual([
      { id: 0, name: '全部' },
      { id: -1, name: '未分组' },
      { id: 2, name: '酒店' },
    ])
    expect(folderTabs([{ id: 1, name: '根目录' }])).toHaveLength(2)
  })

  // Null differs from a short tab list: it says that no root exists yet, the case in which the
  // page asks for one to be made.
  it.each([[[]], [null], ['x']])('finds no root in %j', (tree) => expect(folderTabs(tree)).toBeNull())

  // The id is turned into a number just to compare it with 0 and -1; the body keeps "30005" as the
  // string it was.
  it.each([
    [{ id: 0, name: '全部' }, { pageNum: 2, pageSize: 10 }],
    [{ id: -1, name: '未分组' }, { pageNum: 2, pageSize: 10, isGroup: 0 }],
    [{ id: '30005', name: '酒店' }, { pageNum: 2, pageSize: 10, id: '30005', isGroup: 1 }],
  ])('asks %j with %j', (tab, body) => expect(worksBody(tab, 2)).toEqual(body))

  // With 10 works a page, 25 need a third, partly filled page, while 20 fill exactly two.
  it.each([
    [25, 3],
    [20, 2],
    [0, 0],
  ])('counts %i works as %i pages', (total, pages) => expect(worksPage({ data: [], total }, 1).pages).toBe(pages))

  it.each([
    ['0.001', 0.001],
    ['12', 12],
    ['0', null],
    ['', null],
    ['-3', null],
    ['abc', null],
  ])('add-works fee %j sends %j', (text, fee) => expect(typedFee(text)).toBe(fee))

  // The fee is rounded to whole fen before the check against 0: 0.004 becomes 0 fen and is
  // refused, 0.005 becomes 1 fen and is sent as "0.01".
  it.each([
    ['3', '3.00'],
    ['12.5', '12.50'],
    ['0.004', null],
    ['0.005', '0.01'],
    ['', null],
    ['x', null],
    ['-2', null],
  ])('change-fee %j sends %j', (text, fee) => expect(twoDecimalFee(text)).toBe(fee))

  // JSON that was never URI-encoded is read too, and a missing workInfo gives an empty name. An
  // array parses but is no entry.
  it.each([
    [encodeURIComponent(JSON.stringify({ id: 'e1', status: 1, workInfo: { name: '湖畔' } })), { id: 'e1', name: '湖畔' }],
    [JSON.stringify({ id: 5 }), { id: 5, name: '' }],
    ['%7Bbroken', null],
    [encodeURIComponent('[1]'), null],
    [undefined, null],
  ])('reads the entry %s', (raw, info) => expect(readEntryInfo(raw)).toEqual(info))
})

function sixthOrder(): string {
  const o = fakes.standin.ctx.state.appointOrders.find((x) => x.status === 6)
  if (!o) throw new Error('no order at the works stage')
  return o.id
}

const rows = (o: OpenedPage) => Array.from(o.el().querySelectorAll<HTMLElement>('.works-choose__row'))
/**
 * Gives the indexes of the selected rows, so [3] means that the fourth row alone is ticked.
 */
const ticked = (o: OpenedPage) => rows(o).flatMap((r, i) => (r.getAttribute('aria-selected') === 'true' ? [i] : []))
const tabNames = (o: OpenedPage) => Array.from(o.el().querySelectorAll('.zm-tabs__tab')).map((t) => t.textContent?.trim())

async function typeFee(o: OpenedPage, text: string) {
  const input = o.el().querySelector('input')!
  input.value = text
  // Setting `value` from a script fires no event, so the page would not notice the new fee without
  // this one.
  input.dispatchEvent(new Event('input'))
  await o.settle()
}

describe('add-works page', () => {
  async function open() {
    holdToken('provider')
    const id = sixthOrder()
    const o = await openPage('/pagesb/me/sell/addWorks', { id }, { below: ['/pagesb/me/sell/index'] })
    return { o, id }
  }

  it('shows the folder tabs and pages through all works', async () => {
    const { o } = await open()
    expect(tabNames(o)).toEqual(['全部', '未分组', '酒店项目', '航拍'])
    expect(rows(o)).toHaveLength(10)
    reachBottom()
    await o.settle()
    expect(rows(o)).toHaveLength(12)
    // The total of 12 makes two pages, so this further scroll must stay without a request.
    reachBottom()
    await o.settle()
    expect(sent('POST', WORKS).map((b) => b.pageNum)).toEqual([1, 2])
    expect(sent('POST', WORKS)[0].token).toBe('standin-demo-token-10002')
  })

  it('asks a folder tab by its id and the loose tab with isGroup 0', async () => {
    const { o } = await open()
    tapText(o.el(), '未分组')
    await o.settle()
    tapText(o.el(), '酒店项目')
    await o.settle()
    // The first request belongs to the "全部" tab that opens with the page, so it is skipped here.
    const [, loose, folder] = sent('POST', WORKS)
    expect(loose).toMatchObject({ pageNum: 1, isGroup: 0 })
    expect(loose.id).toBeUndefined()
    expect(folder).toMatchObject({ pageNum: 1, isGroup: 1, id: expect.any(String) })
  })

  it('makes the root folder for a member without folders', async () => {
    holdToken('newcomer')
    const o = await openPage('/pagesb/me/sell/addWorks', { id: '1' })
    expect(sent('POST', '/works/works/create/addWorksgroup')).toEqual([expect.objectContaining({ parentId: 0, name: '根目录' })])
    expect(tabNames(o)).toEqual(['全部', '未分组'])
    // Works are asked for once, after the root exists; the making of the folder must not trigger a
    // second load.
    expect(sent('POST', WORKS)).toHaveLength(1)
  })

  it('shows no tabs when the root folder cannot be made', async () => {
    holdToken('newcomer')
    fakes.standin.override('POST', '/works/works/create/addWorksgroup', () => ({ code: 0, msg: '失败', data: null }))
    const o = await openPage('/pagesb/me/sell/addWorks', { id: '1' })
    expect(tabNames(o)).toEqual([])
    // Without a root there is no tab to load works for, so the failure ends here, and no dialog
    // opens either.
    expect(sent('POST', WORKS)).toEqual([])
    expect(fakes.ui.modals).toEqual([])
  })

  it('ticks one work at a time and forgets the choice on another tab', async () => {
    const { o } = await open()
    rows(o)[1].click()
    await o.settle()
    rows(o)[3].click()
    await o.settle()
    expect(ticked(o)).toEqual([3])
    rows(o)[3].click()
    await o.settle()
    expect(ticked(o)).toEqual([])
    // This tick is made just to be lost by the tab change. The fee typed afterwards is valid, so
    // the dialog can come from the missing work alone.
    rows(o)[2].click()
    tapText(o.el(), '航拍')
    await o.settle()
    await typeFee(o, '100')
    tapText(o.el(), '确定')
    await o.settle()
    expect(fakes.ui.modals.map((m) => m.opts)).toEqual([{ title: '', content: '请选择一个作品', showCancel: false, confirmText: '确定' }])
    expect(sent('POST', UPLOAD)).toEqual([])
  })

  it.each(['', '0', 'abc'])('refuses the fee %j', async (text) => {
    const { o } = await open()
    rows(o)[0].click()
    await typeFee(o, text)
    tapText(o.el(), '确定')
    await o.settle()
    expect(fakes.ui.modals.at(-1)?.opts.content).toBe('请输入正确的金额')
    // The fee is checked before anything is sent, so a refused one leaves no request behind.
    expect(sent('POST', UPLOAD)).toEqual([])
  })

  it('delivers the chosen work with the fee as typed, once, and opens the appointment list', async () => {
    const { o, id } = await open()
    rows(o)[0].click()
    await typeFee(o, '0.001')
    tapText(o.el(), '确定')
    // The second tap comes before the first request has settled; a single body below proves that
    // it was ignored.
    tapText(o.el(), '确定')
    await o.settle()
    expect(sent('POST', UPLOAD)).toEqual([{ amount: 0.001, creatorOrderId: id, worksId: expect.any(String) }])
    const order = fakes.standin.ctx.state.appointOrders.find((x) => x.id === id)!
    expect(order.workList.at(-1)).toMatchObject({ status: 1, worksId: sent('POST', UPLOAD)[0].worksId })
    expect(topUrl()).toBe('/pagesb/me/sell/appointList')
  })

  it('shows a refusal in a dialog and keeps the choice for another try', async () => {
    const { o } = await open()
    fakes.standin.override('POST', UPLOAD, () => ({ code: 500, msg: '订单当前状态不可上传作品', data: null }))
    rows(o)[0].click()
    await typeFee(o, '50')
    tapText(o.el(), '确定')
    await o.settle()
    // A server refusal offers a cancel button, unlike the dialog for a missing choice. Tick and
    // fee survive, so the user can simply confirm again.
    expect(fakes.ui.modals.at(-1)?.opts).toMatchObject({ content: '订单当前状态不可上传作品', showCancel: true })
    expect(ticked(o)).toEqual([0])
    expect(o.el().querySelector('input')!.value).toBe('50')
  })
})

describe('change-fee page', () => {
  function entryOf() {
    const id = sixthOrder()
    const order = fakes.standin.ctx.state.appointOrders.find((x) => x.id === id)!
    return order.workList.find((e) => e.status === 1)!
  }
  async function open(info: string) {
    holdToken('provider')
    return openPage('/pagesb/me/sell/detailModifyAmount', { info }, { below: ['/pagesb/me/sell/index'] })
  }

  it.each([
    ['3', '3.00', 300],
    ['12.5', '12.50', 1250],
  ])('sends %s as %s, then goes back after the toast', async (typed, text, fen) => {
    const entry = entryOf()
    const o = await open(encodeURIComponent(JSON.stringify({ id: entry.id, status: 1, amount: 200, workInfo: { name: '湖畔晨光' } })))
    expect(o.el().querySelector('.cust-navbar__title')?.textContent).toBe('湖畔晨光')
    await typeFee(o, typed)
    tapText(o.el(), '确定')
    tapText(o.el(), '确定')
    await o.settle()
    expect(sent('POST', UPDATE)).toEqual([{ amount: text, id: entry.id }])
    expect(entry.amountFen).toBe(fen)
    expect(fakes.ui.toasts.at(-1)).toMatchObject({ icon: 'success', duration: 1000 })
    expect(o.el().querySelector('input')!.value).toBe('')
    expect(topUrl()).toContain('detailModifyAmount')
    // The page stays open while the 1000 ms toast shows. The wait runs in real time and must
    // outlast it, hence 1100.
    await new Promise((r) => setTimeout(r, 1100))
    await o.settle()
    expect(topUrl()).toBe('/pagesb/me/sell/index')
  })

  it('ignores a fee that rounds to nothing', async () => {
    const o = await open(encodeURIComponent(JSON.stringify({ id: 'e1' })))
    await typeFee(o, '0.004')
    tapText(o.el(), '确定')
    await o.settle()
    expect(sent('POST', UPDATE)).toEqual([])
  })

  it('shows a refusal or a lost transfer as an error toast and keeps the fee', async () => {
    const o = await open(encodeURIComponent(JSON.stringify({ id: 'missing', workInfo: { name: 'x' } })))
    await typeFee(o, '8')
    tapText(o.el(), '确定')
    await o.settle()
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '作品不存在', icon: 'error' })
    expect(o.el().querySelector('input')!.value).toBe('8')
    // Set after the refusal, so the same open page meets both failures in turn. The second tap
    // also shows that a failed request does not leave the button blocked.
    failTransfers(UPDATE)
    tapText(o.el(), '确定')
    await o.settle()
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: TRANSFER_FAILED, icon: 'error' })
    expect(o.el().querySelector('input')!.value).toBe('8')
    expect(topUrl()).toContain('detailModifyAmount')
  })
})
