import { describe, expect, it } from 'vitest'
import { navState, switchTab, topEntry } from '@/platform/nav'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { holdToken, pageAnswer, reachBottom, sent } from '@/test/homePage'
import { inShownPopup } from '@/test/popups'

const PATH = '/pages/home/msg'
const LIST = '/web/vrMessage/getPages'

const rows = (o: OpenedPage) => Array.from(o.el().querySelectorAll<HTMLElement>('.msg-list__row'))
/**
 * Counts only the rows loaded so far, so messages on a page not yet asked for are not included.
 */
const unread = (o: OpenedPage) => rows(o).filter((r) => !r.classList.contains('msg-list__row--read')).length
const readAllButton = (o: OpenedPage) => o.el().querySelector<HTMLButtonElement>('.zm-bottom-button')!
/**
 * The sheet is searched in the whole document rather than in the page's element, so it is found
 * wherever the popup is mounted.
 */
const sheetTitle = () => document.querySelector('.zm-popup__title')?.textContent
const sheetText = () => document.querySelector('.msg-sheet__content')?.textContent

describe('messages tab', () => {
  it('shows a hundred messages a page, unread ones marked, and asks the rest at the bottom', async () => {
    holdToken()
    // the demo member has 105 messages, five of them unread
    const o = await openPage(PATH)
    expect(o.text()).toContain('消息中心')
    expect(rows(o)).toHaveLength(100)
    expect(unread(o)).toBe(5)
    expect(rows(o)[0].querySelector('.msg-list__content')?.textContent).toBe('您好，这是第1条消息。')
    expect(rows(o)[0].querySelector('.msg-list__time')?.textContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    reachBottom()
    await o.settle()
    expect(rows(o)).toHaveLength(105)
    // All 105 rows are shown by now, so this bottom must add no third request.
    reachBottom()
    await o.settle()
    expect(sent('POST', LIST)).toEqual([
      { pageNum: 1, pageSize: 100, param: { status: '' } },
      { pageNum: 2, pageSize: 100, param: { status: '' } },
    ])
  })

  it('one page of messages: the bottom asks nothing more', async () => {
    holdToken('provider')
    const o = await openPage(PATH)
    // Twelve messages fit on one page of a hundred, so the list is finished after the first
    // answer.
    expect(rows(o)).toHaveLength(12)
    reachBottom()
    await o.settle()
    expect(sent('POST', LIST)).toHaveLength(1)
  })

  it('returning to the tab reloads page 1 and replaces the rows', async () => {
    holdToken()
    const o = await openPage(PATH)
    // Loads page 2 first, so that the reload has rows of two pages to replace.
    reachBottom()
    await o.settle()
    expect(rows(o)).toHaveLength(105)
    await switchTab({ url: '/pages/home/home' })
    // Installed while the tab is away, so only the reload on return gets it. A single row
    // afterwards shows that the 105 old ones were replaced, not added to.
    fakes.standin.override('POST', LIST, () => pageAnswer([{ id: 'n1', title: 't', content: '新消息', createTime: '2026-01-01 10:00:00', status: 0 }], 1, 1))
    await switchTab({ url: PATH })
    await o.settle()
    expect(rows(o).map((r) => r.querySelector('.msg-list__content')?.textContent)).toEqual(['新消息'])
    expect(sent('POST', LIST).map((b) => b.pageNum)).toEqual([1, 2, 1])
  })

  it('a refused reload keeps the rows', async () => {
    holdToken()
    const o = await openPage(PATH)
    await switchTab({ url: '/pages/home/home' })
    fakes.standin.override('POST', LIST, () => ({ code: 500, msg: '系统繁忙' }))
    await switchTab({ url: PATH })
    await o.settle()
    // The old rows may go only when a new page 1 has arrived; a refusal leaves the hundred in
    // place without a toast.
    expect(rows(o)).toHaveLength(100)
    expect(fakes.ui.toasts).toEqual([])
  })

  it('hides the tab bar while shown; its back arrow switches to the home tab', async () => {
    holdToken()
    const o = await openPage(PATH)
    expect(navState.tabBarHidden).toBe(true)
    o.el().querySelector<HTMLButtonElement>('.cust-navbar__back')!.click()
    await o.settle()
    expect(topEntry()?.path).toBe('/pages/home/home')
    // The hidden flag is navigation state that outlives this page's view, so leaving must restore
    // it or the home tab would have no bar.
    expect(navState.tabBarHidden).toBe(false)
  })

  it('with no messages shows the empty note and "全部标记为已读" sends nothing', async () => {
    const o = await openPage(PATH)
    expect(o.text()).toContain('暂无未读消息')
    expect(readAllButton(o).classList.contains('zm-bottom-button--disabled')).toBe(true)
    // Clicked although it is marked disabled: the empty request log, not the class, proves that
    // nothing is sent.
    readAllButton(o).click()
    await o.settle()
    expect(sent('GET', '/web/vrMessage/allRead')).toEqual([])
  })

  it('says there are no messages only once the first page has answered', async () => {
    holdToken()
    let answer = (_: unknown) => undefined as void
    // The answer stays pending until the case calls the stored resolver. `answer` is replaced only
    // when the request comes in, so it must be called after `openPage`.
    fakes.standin.override('POST', LIST, () => new Promise((r) => (answer = r)))
    const o = await openPage(PATH)
    // The list is already empty at this point, so emptiness alone must not bring up the note.
    expect(o.text()).not.toContain('暂无未读消息')
    answer(pageAnswer([], 1, 0))
    await o.settle()
    expect(o.text()).toContain('暂无未读消息')
  })
})

describe('reading messages', () => {
  it('opens the sheet at once and marks only that row read once the server accepts', async () => {
    holdToken()
    const o = await openPage(PATH)
    rows(o)[2].querySelector<HTMLButtonElement>('.msg-list__detail')!.click()
    await o.settle()
    expect(sheetTitle()).toBe('系统公告')
    expect(sheetText()).toBe('您好，这是第3条消息。')
    // Five unread before, four now: the other unread rows keep their mark.
    expect(unread(o)).toBe(4)
    expect(rows(o)[2].classList.contains('msg-list__row--read')).toBe(true)
    expect(sent('GET', '/web/vrMessage/getById')).toHaveLength(1)
    // the sheet's own button closes it
    expect(inShownPopup(document.querySelector('.msg-sheet__ok'))).toBe(true)
    document.querySelector<HTMLButtonElement>('.msg-sheet__ok')!.click()
    await o.settle()
    // Asks whether the popup is shown, not whether the button exists, as a closed popup can stay
    // in the document.
    expect(inShownPopup(document.querySelector('.msg-sheet__ok'))).toBe(false)
  })

  it.each([
    ['refused', () => fakes.standin.override('GET', '/web/vrMessage/getById', () => ({ code: 500, msg: '消息不存在' }))],
    ['lost', () => failTransfers('/vrMessage/getById')],
  ])('a %s read leaves the row unread and the sheet showing the message', async (_n, breakIt) => {
    holdToken()
    const o = await openPage(PATH)
    // Broken after the list has loaded, so only the read request fails.
    breakIt()
    rows(o)[0].querySelector<HTMLButtonElement>('.msg-list__detail')!.click()
    await o.settle()
    // The text is there although the request failed, so the sheet takes it from the row and does
    // not wait for the answer.
    expect(sheetText()).toBe('您好，这是第1条消息。')
    expect(unread(o)).toBe(5)
  })

  it('"全部标记为已读" marks every shown row read when the server accepts', async () => {
    holdToken()
    const o = await openPage(PATH)
    readAllButton(o).click()
    await o.settle()
    expect(unread(o)).toBe(0)
    // One request covers all messages; the rows are not marked by a call each.
    expect(sent('GET', '/web/vrMessage/allRead')).toHaveLength(1)
  })

  it('"全部标记为已读" refused changes nothing', async () => {
    holdToken()
    const o = await openPage(PATH)
    fakes.standin.override('GET', '/web/vrMessage/allRead', () => ({ code: 500, msg: 'x' }))
    readAllButton(o).click()
    await o.settle()
    // The rows change only on acceptance, so after a refusal the five unread marks remain.
    expect(unread(o)).toBe(5)
  })

  it('shows message text with markup as text', async () => {
    holdToken()
    fakes.standin.override('POST', LIST, () => pageAnswer([{ id: 'x', title: '<b>t</b>', content: '<img src=x onerror=alert(1)>', status: 0 }], 1, 1))
    const o = await openPage(PATH)
    // Were the content inserted as HTML, an image element would exist here and the text below
    // would be empty.
    expect(rows(o)[0].querySelector('.msg-list__content img')).toBeNull()
    expect(rows(o)[0].querySelector('.msg-list__content')?.textContent).toBe('<img src=x onerror=alert(1)>')
  })
})
