import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { getCurrentPages, topEntry } from '@/platform/nav'
import { DEMO_ACCOUNTS } from '../../../standin/app'
import { button, received, route, signIn, tap, type } from '@/test/servicerPage'

const LIST = '/pagesb/me/agent'
const ADD = '/pagesb/me/agentAdd'
const HOME = '/pages/home/home'

/**
 * Runs the top page's handler in that page's own context; callers still have to await settle()
 * before they read the cards.
 */
function reachBottom() {
  const e = topEntry()!
  e.ctx.run(e.ctx.reachBottom, undefined)
}

const cards = (o: OpenedPage) => [...o.el().querySelectorAll<HTMLElement>('.rec-card')]
const lines = (card: HTMLElement) => [...card.querySelectorAll('.rec-card__line')].map((l) => l.textContent!.trim())
/**
 * Order and repeats are kept, so an expected [1, 2] also proves that no page was asked for twice.
 */
const pagesAsked = (path: string) => received('POST', path).map((r) => (r.body as { pageNum: number }).pageNum)

async function openList() {
  signIn({ creatorLevel: 3 }, DEMO_ACCOUNTS.provider.token)
  return openPage(LIST, {}, { below: [HOME] })
}

describe('recommendation records', () => {
  it('shows the first page collapsed with the masked phone, and expands a record', async () => {
    const o = await openList()
    expect(pagesAsked('/web/vrRecommend/getPages1')).toEqual([1])
    expect(cards(o)).toHaveLength(20)
    const first = cards(o)[0]
    // A collapsed card keeps just the lines flagged `always`. This record carries no bonus, which
    // shows as "--元" and not as 0.00元.
    expect(lines(first)).toEqual(['推荐对象手机号137****1000', '赠送奖金--元'])
    await tap(o, first, '展开>')
    expect(lines(cards(o)[0])).toEqual([
      '推荐人手机号13800000002',
      '推荐人微信号zhou_vr',
      '推荐对象手机号137****1000',
      '推荐对象微信号friend_0',
      expect.stringMatching(/^职业角色/),
      expect.stringMatching(/^行业/),
      expect.stringMatching(/^推荐时间\d{4}-/),
      '推荐对象渠道朋友介绍',
      '平台消费金额0.00元',
      '赠送奖金--元',
    ])
    expect(button(cards(o)[0], '收起>')).toBeDefined()
  })

  it('appends the next page at the bottom and asks no more once the pages are reached', async () => {
    const o = await openList()
    reachBottom()
    await o.settle()
    expect(cards(o)).toHaveLength(22)
    // The 20 + 2 records used up both pages, so this scroll must not send a third request.
    reachBottom()
    await o.settle()
    expect(pagesAsked('/web/vrRecommend/getPages1')).toEqual([1, 2])
  })

  it('keeps the list when a later page is refused', async () => {
    const o = await openList()
    // Set after page 1 has loaded, so the refusal hits page 2; set before openList() it would fail
    // the first load instead.
    fakes.standin.override('POST', '/web/vrRecommend/getPages1', () => ({ code: 500, msg: 'x' }))
    reachBottom()
    await o.settle()
    expect(cards(o)).toHaveLength(20)
    expect(fakes.ui.toasts).toEqual([])
  })

  it('the online tab has its own labels and neither edit nor add', async () => {
    const o = await openList()
    await tap(o, o.el(), '线上分享')
    expect(pagesAsked('/web/vrRecommend/getPages2')).toEqual([1])
    expect(cards(o)).toHaveLength(5)
    expect(lines(cards(o)[0])[0]).toMatch(/^查看者手机号137\*\*\*\*/)
    expect(o.el().querySelectorAll('.rec-card__edit')).toHaveLength(0)
    expect(o.text()).not.toContain('添加推荐人')
  })
})

describe('add and edit a recommendation', () => {
  const input = (o: OpenedPage, key: string) => o.el().querySelector<HTMLInputElement>(`input[name="${key}"]`)!

  it('edits a record with its stored phone; the recommender phone stays', async () => {
    const o = await openList()
    await tap(o, cards(o)[1], '编辑')
    expect(route()).toBe(ADD)
    // The list masks this number; the form needs it in full, or saving would send the mask back as
    // the phone.
    expect(input(o, 'newPhone').value).toBe('13700001001')
    expect(input(o, 'ourPhone').readOnly).toBe(true)
    // Typing here must have no effect: the body below still carries 13800000002.
    await type(o, input(o, 'ourPhone'), '13900000000')
    await type(o, input(o, 'job'), '店主&老板')
    await tap(o, o.el(), '保存')
    const [body] = received('POST', '/web/vrRecommend/update1').map((r) => r.body as Record<string, unknown>)
    expect(body).toMatchObject({ ourPhone: '13800000002', newPhone: '13700001001', job: '店主&老板', newWechat: 'friend_1' })
    expect(body.id).toBeTruthy()
    expect(fakes.ui.toasts).toEqual([{ title: '操作成功', icon: 'success' }])
    expect(route()).toBe(LIST)
  })

  it('hands a record whose texts hold "&", "=" and "#" over whole', async () => {
    // "50%" guards against decoding twice: after one pass the bare "%" is no valid escape, so a
    // second decodeURIComponent would throw and the record would be lost.
    const record = { id: '9', ourPhone: '1', newPhone: '13700009999', job: 'a&b=c#d', way: '50%' }
    fakes.standin.override('POST', '/web/vrRecommend/getPages1', () => ({ code: 200, data: { records: [record], current: 1, pages: 1 } }))
    const o = await openList()
    await tap(o, cards(o)[0], '编辑')
    expect(input(o, 'job').value).toBe('a&b=c#d')
    expect(input(o, 'way').value).toBe('50%')
    await tap(o, o.el(), '保存')
    expect(received('POST', '/web/vrRecommend/update1')[0].body).toEqual(record)
  })

  it('sends only the typed fields of a new record and stays on a refusal, saying why', async () => {
    signIn({}, DEMO_ACCOUNTS.provider.token)
    const o = await openPage(ADD, {}, { below: [LIST] })
    expect(o.text()).toContain('添加推荐人')
    await tap(o, o.el(), '保存')
    // The empty form does reach the server; the message appears after that request, and the page
    // stays open for another try.
    expect(received('POST', '/web/vrRecommend/insert1')[0].body).toEqual({})
    expect(fakes.ui.texts).toEqual(['请填写被推荐人的手机号或微信'])
    expect(route()).toBe(ADD)
    await type(o, input(o, 'newPhone'), '13700005555')
    await type(o, input(o, 'trade'), '酒店')
    await tap(o, o.el(), '保存')
    expect(received('POST', '/web/vrRecommend/insert1')[1].body).toEqual({ newPhone: '13700005555', trade: '酒店' })
    expect(getCurrentPages().map((p) => '/' + p.route)).toEqual([LIST])
  })
})
