import { describe, expect, it } from 'vitest'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { signInAs } from '@/test/mePage'
import { getCurrentPages, navigateBack } from '@/platform/nav'
import { urls } from '@/api/endpoints'
import {
  coveredUntil,
  folderTabs,
  readOperated,
  rootOf,
  staysAfterMove,
  upgradeMarks,
  withPrices,
  workPageUrl,
  worksPageBody,
  type WsWork,
} from '@/js/myWorks'
import { byText, reachBottom, tap, wsBodies } from '@/test/editorPage'

const PAGE = '/pagesb/me/editor/works'

describe('works list rules', () => {
  // The empty filter and 'all' ask the same. Tab 0 adds nothing by itself, but a filter on it
  // brings isGroup 1; tab -1 keeps isGroup 0 even under a filter, and a folder id adds isGroup 1
  // with that id.
  it.each([
    ['', 0, { pageNum: 1, pageSize: 10 }],
    ['all', 0, { pageNum: 1, pageSize: 10 }],
    ['sell', 0, { pageNum: 1, pageSize: 10, isGroup: 1, isSellWorks: 1 }],
    ['private', 0, { pageNum: 1, pageSize: 10, isGroup: 1, publicStata: 1 }],
    ['', '301', { pageNum: 1, pageSize: 10, isGroup: 1, id: '301' }],
    ['', -1, { pageNum: 1, pageSize: 10, isGroup: 0 }],
    ['sell', -1, { pageNum: 1, pageSize: 10, isGroup: 0, isSellWorks: 1 }],
    ['private', '301', { pageNum: 1, pageSize: 10, isGroup: 1, publicStata: 1, id: '301' }],
  ] as const)('filter %j on tab %j asks %j', (filter, tab, body) => {
    expect(worksPageBody(1, filter, tab)).toEqual(body)
  })

  it('builds the tabs from the root and its direct children only', () => {
    // The entry named deep sits two levels below the root, so it must not become a tab. The two
    // fixed tabs come before the folders A and B, which keep their order.
    const root = rootOf([{ id: 9, name: '根目录', children: [{ id: 10, name: 'A', children: [{ id: 11, name: 'deep' }] }, { id: 12, name: 'B' }] }])
    expect(folderTabs(root!).map((t) => t.name)).toEqual(['全部', '未分组', 'A', 'B'])
    // Neither an empty list nor something that is no list may throw; both read as having no root,
    // which is the null that callers have to test for.
    expect(rootOf([])).toBeNull()
    expect(rootOf('nonsense')).toBeNull()
  })

  it('fills missing prices with 0 and keeps given ones', () => {
    // The given 5 survives while the two absent prices turn into 0, so a card can format a number
    // for a work that was never priced.
    expect(withPrices({ id: 1, loadPrice: 5 })).toEqual({ id: 1, loadPrice: 5, sellCopyrightPrice: 0, copyrightPrice: 0 })
  })

  // Months count from 0 here, so 1 is February and now is 2026-02-10 08:00:00 local time. The rows
  // below step around that second: one second later still covers, the very same second no longer
  // does, and empty, null or unreadable text counts as no cover.
  const now = new Date(2026, 1, 10, 8, 0, 0).getTime()
  it.each([
    ['2026-02-10 08:00:01', true],
    ['2026-02-10 08:00:00', false],
    ['2026-02-09 23:59:59', false],
    ['', false],
    [null, false],
    ['not a date', false],
  ])('a cover until %j counts as %j', (text, covered) => {
    expect(coveredUntil(text, now)).toBe(covered)
  })

  // A mark is on when either the work's own flag or the account level grants it. Level 1 grants
  // nothing, 2 the advert mark, 3 and above both. The '5' row shows that a level may arrive as
  // text, and there the advert mark comes from the level alone.
  it.each([
    [{ ad: false, logo: false }, 1, ['隐藏广告', '隐藏水印']],
    [{ ad: true, logo: false }, 2, ['已隐藏广告', '隐藏水印']],
    [{ ad: false, logo: false }, 3, ['已隐藏广告', '已隐藏水印']],
    [{ ad: false, logo: true }, '5', ['已隐藏广告', '已隐藏水印']],
  ])('marks %j at level %j read %j', (marks, level, text) => {
    expect(upgradeMarks(marks, level)).toEqual(text)
  })

  // Tab 0 lists works of any folder, so a move never takes a card away there. Under a folder the
  // card stays only if the target is that same folder, and under -1 a work moved into folder 7 has
  // to leave.
  it.each([
    [0, '7', true],
    ['7', '7', true],
    ['7', 8, false],
    [-1, '7', false],
  ])('a work moved while tab %j is selected to %j stays: %j', (tab, to, stays) => {
    expect(staysAfterMove(tab, to)).toBe(stays)
  })

  // The viewer address carries a query of its own, so it is encoded to travel as the single path
  // parameter. Type 2 has no page, which null tells the caller.
  it.each([
    [{ id: 5, type: 1 }, '/pages/owebviewpage/owebviewpage?path=' + encodeURIComponent(`${urls.mobile_vr_words}?id=5`)],
    [{ id: 5, type: 3 }, '/pagesb/photoShop/detail?id=5'],
    [{ id: 5, type: 2 }, null],
  ])('a tap on %j opens %j', (w, url) => {
    expect(workPageUrl(w)).toBe(url)
  })

  // Storage may hold anything, so three cases are tried: a token is dropped from a good record,
  // text that does not parse gives null, and so does a record without an id.
  it('reads the handed-over record defensively and never with a token', () => {
    fakes.storage.set('opratingWorks', { id: 3, name: 'x', token: 'secret' })
    expect(readOperated()).toEqual({ id: 3, name: 'x' })
    fakes.storage.set('opratingWorks', '{broken')
    expect(readOperated()).toBeNull()
    fakes.storage.set('opratingWorks', { name: 'no id' })
    expect(readOperated()).toBeNull()
  })
})

/**
 * Finds the page in the document by its data-page and ignores the argument. The array is a
 * snapshot taken at the call, so tests call it again after an action instead of keeping an old
 * result.
 */
function cards(_o: OpenedPage): HTMLElement[] {
  const page = document.querySelector(`[data-page="${PAGE}"]`)!
  return Array.from(page.querySelectorAll<HTMLElement>('.my-works__card'))
}

/**
 * Returns the labels in document order, so comparing the array checks the order of the tabs as
 * well as their names.
 */
function tabNames(o: OpenedPage): string[] {
  return Array.from(o.el().querySelectorAll('[role="tab"]')).map((t) => t.textContent!.trim())
}

/**
 * The index counts the cards as they stand at this moment; after a move or a deletion the same
 * index means another work. An index past the end throws, which fails the test.
 */
async function openSheetOf(o: OpenedPage, index: number) {
  cards(o)[index].querySelector<HTMLElement>('.my-works__ops')!.click()
  await o.settle()
}

/**
 * The sign-in has to come first, because the page sends its first requests for the signed-in
 * account as it opens.
 */
async function openMine(who: 'member' | 'provider' | 'newcomer' = 'member') {
  await signInAs(who)
  return openPage(PAGE)
}

/** A list of our own records for the member's first page. */
function serveList(records: Partial<WsWork>[]) {
  fakes.standin.override('POST', '/works/works/create/queryWebWorks', () => ({ code: 1, msg: 'ok', data: records, total: records.length }))
}

describe('my works: folders and list', () => {
  // The member has 13 works: the first page brings 10, the second the other 3. With both pages
  // loaded, another scroll to the bottom must not ask for a page 3.
  it('shows the folder tabs and pages through ten works at a time, stopping at the page count', async () => {
    const o = await openMine()
    expect(tabNames(o)).toEqual(['全部', '未分组', '样板间', '景区', '商铺'])
    expect(cards(o)).toHaveLength(10)
    reachBottom()
    await o.settle()
    expect(cards(o)).toHaveLength(13)
    expect(wsBodies('/works/create/queryWebWorks').map((b) => b.pageNum)).toEqual([1, 2])
    reachBottom()
    await o.settle()
    expect(wsBodies('/works/create/queryWebWorks')).toHaveLength(2)
  })

  it('creates the root folder for a member without one, then lists all works', async () => {
    const o = await openMine('newcomer')
    // The listing is expected to follow the creation without the member doing anything, and the
    // new root shows no tabs beyond the two fixed ones.
    expect(wsBodies('/works/create/addWorksgroup')).toEqual([expect.objectContaining({ parentId: 0, name: '根目录' })])
    expect(tabNames(o)).toEqual(['全部', '未分组'])
    expect(wsBodies('/works/create/queryWebWorks')).toEqual([expect.objectContaining({ pageNum: 1, pageSize: 10 })])
    // no works at all: a further scroll asks nothing
    reachBottom()
    await o.settle()
    expect(wsBodies('/works/create/queryWebWorks')).toHaveLength(1)
  })

  it('shows neither tabs nor list when the folder tree is refused', async () => {
    // Code 0 is how the service refuses. Without a folder tree the page must not go on to the
    // list, hence the check for zero list requests.
    fakes.standin.override('POST', '/works/works/create/queryWorksGroupByUserId', () => ({ code: 0, msg: 'no' }))
    const o = await openMine()
    expect(tabNames(o)).toEqual([])
    expect(wsBodies('/works/create/queryWebWorks')).toHaveLength(0)
  })

  it('filters "可售作品" on the tab "未分组" with isGroup 0, and reloads only for another tab', async () => {
    const o = await openMine()
    await tap('未分组', o.settle)
    await tap('更多', o.settle)
    await tap('可售作品', o.settle)
    expect(wsBodies('/works/create/queryWebWorks').at(-1)).toMatchObject({ isGroup: 0, isSellWorks: 1, pageNum: 1 })
    // The count is taken after the filter has loaded, so tapping the tab that is already selected
    // must leave it unchanged.
    const asked = wsBodies('/works/create/queryWebWorks').length
    await tap('未分组', o.settle)
    expect(wsBodies('/works/create/queryWebWorks')).toHaveLength(asked)
    await tap('样板间', o.settle)
    const last = wsBodies('/works/create/queryWebWorks').at(-1)!
    // Changing the tab keeps the chosen filter: isSellWorks is still 1 while isGroup goes from 0
    // to 1.
    expect(last).toMatchObject({ isGroup: 1, isSellWorks: 1 })
    expect(cards(o).every((c) => c.textContent!.includes('元'))).toBe(true)
  })

  it('keeps the list when a later page is refused', async () => {
    const o = await openMine()
    // Set only after the first page has loaded, so the refusal hits page 2 and the ten cards
    // already shown have to survive it.
    fakes.standin.override('POST', '/works/works/create/queryWebWorks', () => ({ code: 0, msg: 'busy' }))
    reachBottom()
    await o.settle()
    expect(cards(o)).toHaveLength(10)
  })

  it('shows badges and sale prices on the cards, with missing prices as 0', async () => {
    serveList([
      { id: 1, name: 'A', type: 1, publicStata: 1, isCanLoad: 1, isCanSellCopyright: 1, sellCopyrightPrice: 88 },
      { id: 2, name: 'B', type: 1, publicStata: 2, shopid: '9' },
    ])
    const o = await openMine()
    const [a, b] = cards(o)
    expect(a.textContent).toContain('私密')
    // Work A has both sale flags but no loadPrice, so 88 reads as 88.00 and the missing price as
    // 0.00. The two labels run together because textContent puts nothing between elements.
    expect(a.querySelector('.my-works__prices')!.textContent).toBe('版权 88.00元复制 0.00元')
    expect(b.textContent).toContain('公开')
    expect(b.className).toContain('my-works__card--shop')
    expect(a.className).not.toContain('my-works__card--shop')
  })

  it('opens a panorama in the viewer, a photo work on its page and nothing for other types', async () => {
    serveList([
      { id: 71, name: 'P', type: 1 },
      { id: 72, name: 'Q', type: 3 },
      { id: 73, name: 'R', type: 2 },
    ])
    const o = await openMine()
    // The type 2 card is tapped first because it must leave my works on top; the photo work can
    // then be tapped from the same page, and its id arrives as text in the page options.
    cards(o)[2].click()
    await o.settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pagesb/me/editor/works')
    cards(o)[1].click()
    await o.settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pagesb/photoShop/detail')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '72' })
  })

  it('the back arrow relaunches the me tab', async () => {
    const o = await openMine()
    o.el().querySelector<HTMLElement>('.cust-navbar__back')!.click()
    await o.settle()
    // The stack must hold the me tab alone. A plain step back or a pushed page would leave other
    // entries in this list.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/me/me'])
  })
})

describe('my works: actions', () => {
  it('makes a public work private and shows it on the card and in the sheet', async () => {
    serveList([{ id: 20001, name: 'A', type: 1, publicStata: 2 }])
    const o = await openMine()
    // Accepts the save without changing any stored work, so the new badge has to come from the
    // page's own record and not from a fresh listing.
    fakes.standin.override('POST', '/works/works/create/updateWebWorks', () => ({ code: 1, msg: 'ok' }))
    await openSheetOf(o, 0)
    await tap('公开', o.settle)
    expect(document.body.textContent).toContain('此作品当下为公开状态，')
    await tap('设置为私密状态', o.settle)
    // The name goes along with the changed flag, so the save posts the record and not just the
    // field that changed.
    expect(wsBodies('/works/create/updateWebWorks').at(-1)).toMatchObject({ id: 20001, name: 'A', publicStata: 1, token: expect.any(String) })
    expect(cards(o)[0].textContent).toContain('私密')
    await openSheetOf(o, 0)
    expect(byText('私密')).toBeDefined()
  })

  it('leaves the card as it was when the privacy change is refused', async () => {
    serveList([{ id: 20001, name: 'A', type: 1, publicStata: 2 }])
    const o = await openMine()
    fakes.standin.override('POST', '/works/works/create/updateWebWorks', () => ({ code: 0, msg: 'no' }))
    await openSheetOf(o, 0)
    await tap('公开', o.settle)
    await tap('设置为私密状态', o.settle)
    expect(cards(o)[0].textContent).toContain('公开')
    // Comparing the whole toast list proves that the service's own words were shown and that no
    // success message came with them.
    expect(fakes.ui.toasts).toEqual([{ title: 'no', icon: 'none' }])
  })

  it('moving a work out of the selected folder removes it; under "全部" it stays', async () => {
    const o = await openMine()
    await tap('样板间', o.settle)
    const before = cards(o).length
    const moved = cards(o)[0].dataset.work
    await openSheetOf(o, 0)
    await tap('移动', o.settle)
    // nothing chosen yet: the button does nothing
    await tap('移动到:', o.settle)
    expect(wsBodies('/works/create/updateWebWorks')).toHaveLength(0)
    // The chosen folder becomes part of the button's label, and the next tap finds the button by
    // that label.
    await tap('景区', o.settle)
    await tap('移动到:景区', o.settle)
    expect(wsBodies('/works/create/updateWebWorks')).toHaveLength(1)
    // The selected folder is not the target, so the card goes at once; this is the rule of
    // staysAfterMove seen from the page.
    expect(cards(o)).toHaveLength(before - 1)
    expect(cards(o).map((c) => c.dataset.work)).not.toContain(moved)

    await tap('全部', o.settle)
    const all = cards(o).length
    // the choice stays for the next work
    await openSheetOf(o, 1)
    await tap('移动', o.settle)
    const target = cards(o)[1].dataset.work
    // Emptied so that the comparison at the end sees only the toast of the second move.
    fakes.ui.toasts.length = 0
    await tap('移动到:景区', o.settle)
    // No folder was tapped this time, the earlier choice was still in place. Ids are compared as
    // text because a data attribute is always a string while the body may hold a number.
    expect(String(wsBodies('/works/create/updateWebWorks').at(-1)!.id)).toBe(target)
    expect(cards(o)).toHaveLength(all)
    expect(fakes.ui.toasts).toEqual([{ title: '操作成功', icon: 'success' }])
  })

  it('a refused move keeps the work and its folder for later saves', async () => {
    const o = await openMine()
    await tap('样板间', o.settle)
    const before = cards(o).length
    fakes.standin.override('POST', '/works/works/create/updateWebWorks', () => ({ code: 0, msg: 'no' }))
    await openSheetOf(o, 0)
    // Remembers how many listings were asked before the move, to show at the end that neither the
    // refused move nor the privacy change loaded the list again.
    const groupBefore = wsBodies('/works/create/queryWebWorks').length
    await tap('移动', o.settle)
    await tap('景区', o.settle)
    await tap('移动到:景区', o.settle)
    expect(cards(o)).toHaveLength(before)
    await openSheetOf(o, 0)
    await tap('公开', o.settle)
    await tap('设置为私密状态', o.settle)
    const [moveBody, privacyBody] = wsBodies('/works/create/updateWebWorks').slice(-2)
    // The refused save carried the new folder. If the page had written that folder into its record
    // before the answer came, this later save would move the work after all.
    expect(privacyBody.groupId).not.toBe(moveBody.groupId)
    expect(wsBodies('/works/create/queryWebWorks')).toHaveLength(groupBefore)
  })

  it('deletes a work after confirmation and tells a refusal', async () => {
    const o = await openMine()
    const first = cards(o)[0].dataset.work
    await openSheetOf(o, 0)
    await tap('删除', o.settle)
    expect(document.body.textContent).toContain('确定要删除吗？您将无法还原此操作。')
    await tap('确认', o.settle)
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'success' })
    expect(cards(o).map((c) => c.dataset.work)).not.toContain(first)

    // Set after the first deletion succeeded, so one test covers both outcomes. The count is taken
    // again because the list is one card shorter by now.
    fakes.standin.override('POST', '/works/works/create/delWebWorks', () => ({ code: 0, msg: '作品使用中' }))
    const count = cards(o).length
    await openSheetOf(o, 0)
    await tap('删除', o.settle)
    await tap('确认', o.settle)
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '作品使用中', icon: 'none' })
    expect(cards(o)).toHaveLength(count)
  })

  // The middle entries are functions so that the failure is set up inside the test, after the page
  // has loaded. A refusal without words and an unreadable answer share the general message; a dead
  // network has its own.
  it.each([
    ['a refusal without words', () => fakes.standin.override('POST', '/works/works/create/delWebWorks', () => ({ code: 0 })), '请求失败，请稍后重试'],
    ['an answer that is not JSON', () => fakes.standin.override('POST', '/works/works/create/delWebWorks', () => new Response('<html>502</html>')), '请求失败，请稍后重试'],
    ['a dead network', () => failTransfers('/create/delWebWorks'), '网络异常，请求发送失败，请检查网络'],
  ])('a deletion that fails on %s says so and keeps the work', async (_name, breakIt, words) => {
    const o = await openMine()
    const count = cards(o).length
    breakIt()
    await openSheetOf(o, 0)
    await tap('删除', o.settle)
    await tap('确认', o.settle)
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: words, icon: 'none' })
    expect(cards(o)).toHaveLength(count)
  })

  it('a shop work can be neither edited nor deleted here, and sends nothing', async () => {
    serveList([{ id: 20001, name: 'S', type: 1, publicStata: 2, shopid: '301' }])
    const o = await openMine()
    await openSheetOf(o, 0)
    await tap('编辑作品', o.settle)
    await tap('删除', o.settle)
    // Both refusals must appear in the order of the taps, and no confirmation is answered in
    // between. The shopid alone makes the difference, as the same fields without it open the
    // editor in the next test.
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['请在vr云商店管理中心进行编辑', '请在vr云商店管理中心进行删除'])
    expect(wsBodies('/works/create/delWebWorks')).toHaveLength(0)
    expect(getCurrentPages()).toHaveLength(1)
    // the sheet is still open
    expect(byText('重命名')).toBeDefined()
  })

  it('opens the editor for an ordinary work with its address encoded', async () => {
    serveList([{ id: 20001, name: 'S', type: 1 }])
    const o = await openMine()
    await openSheetOf(o, 0)
    await tap('编辑作品', o.settle)
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/owebviewpage/editWorks')
    // The editor address has its own query, so it arrives encoded in the path option and must be
    // decoded once before comparing.
    expect(decodeURIComponent(top.options.path)).toBe(`${urls.mobile_vr_edit}?id=20001`)
  })

  it('shares the link without a token to the clipboard, and the work to a messenger chat', async () => {
    // Description and cover are given because the chat share below has to pass them on as summary
    // and image.
    serveList([{ id: 20001, name: 'S', type: 1, description: '说明', cover: 'http://127.0.0.1:7300/oss/c.jpg' }])
    const o = await openMine()
    await openSheetOf(o, 0)
    await tap('分享', o.settle)
    document.querySelector<HTMLElement>('[data-channel="link"]')!.click()
    await o.settle()
    // An exact comparison, so a token or any other parameter added to the link would fail here.
    expect(await fakes.clipboard.getText()).toBe(`${urls.mobile_vr_words}?id=20001`)
    await openSheetOf(o, 0)
    await tap('分享', o.settle)
    document.querySelector<HTMLElement>('[data-channel="weixin"]')!.click()
    await o.settle()
    expect(fakes.share.shares).toEqual([
      { provider: 'weixin', type: 0, title: 'S', summary: '说明', href: `${urls.mobile_vr_words}?id=20001`, imageUrl: 'http://127.0.0.1:7300/oss/c.jpg', scene: 'WXSceneSession' },
    ])
  })

  it('closes a viewer window left open whenever it is shown', async () => {
    await signInAs()
    const o = await openPage(PAGE)
    // The window is opened while my works is already showing, so nothing closes it yet. Going to
    // the rename page and back shows my works again, and that is the moment it has to disappear.
    fakes.webviews.create('http://127.0.0.1:7300/site/tour/index.html?id=1', 'tour').show()
    cards(o)[0].querySelector<HTMLElement>('.my-works__ops')!.click()
    await o.settle()
    await tap('重命名', o.settle)
    await navigateBack()
    await o.settle()
    expect(fakes.webviews.getById('tour')).toBeNull()
  })
})

describe('my works: information and rename', () => {
  it('saves the information, goes back and shows the saved record in its place', async () => {
    const o = await openMine()
    const id = cards(o)[1].dataset.work
    await openSheetOf(o, 1)
    await tap('作品信息', o.settle)
    expect(getCurrentPages().at(-1)!.route).toBe('pagesb/me/editor/info')
    const handed = fakes.storage.get<Record<string, unknown>>('opratingWorks')!
    expect(String(handed.id)).toBe(id)
    // The record waits in storage for another page to read, so the token must not be written with
    // it; the same is checked again after the save.
    expect(handed).not.toHaveProperty('token')

    // My works stays in the document underneath, so the fields are looked up inside the
    // information page itself.
    const info = document.querySelector<HTMLElement>('[data-page="/pagesb/me/editor/info"]')!
    const desc = info.querySelector<HTMLTextAreaElement>('[name="description"]')!
    desc.value = '新的说明'
    // Setting value from a script fires no event, so without this one the page would not notice
    // the new text.
    desc.dispatchEvent(new Event('input'))
    await o.settle()
    info.querySelector<HTMLElement>('[data-mode="load"]')!.click()
    const price = info.querySelector<HTMLInputElement>('[name="loadPrice"]')!
    price.value = '12.5'
    price.dispatchEvent(new Event('input'))
    await o.settle()
    await tap('确定', o.settle)

    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesb/me/editor/works'])
    expect(wsBodies('/works/create/updateWebWorks').at(-1)).toMatchObject({ description: '新的说明', isCanLoad: 1, isCanSellCopyright: 0, loadPrice: '12.5' })
    // The same id at the same index shows that the record was replaced where it stood, neither
    // moved nor added a second time.
    expect(cards(o)[1].dataset.work).toBe(id)
    expect(cards(o)[1].textContent).toContain('复制 12.50元')
    expect(fakes.storage.get<Record<string, unknown>>('opratingWorks')).not.toHaveProperty('token')
  })

  it.each([
    ['saved', true],
    ['refused', false],
  ])('a copyright price the information page %s is the one the card shows', async (_n, saved) => {
    const o = await openMine()
    const copyright = () => [...cards(o)[1].querySelectorAll('.my-works__prices span')].map((s) => s.textContent).filter((t) => t!.startsWith('版权'))
    const before = copyright()
    await openSheetOf(o, 1)
    await tap('作品信息', o.settle)
    if (!saved) fakes.standin.override('POST', '/works/works/create/updateWebWorks', () => ({ code: 0, msg: 'no' }))
    const price = document.querySelector<HTMLInputElement>('[data-page="/pagesb/me/editor/info"] [name="copyrightPrice"]')!
    price.value = '0.01'
    price.dispatchEvent(new Event('input'))
    await o.settle()
    await tap('确定', o.settle)
    expect(getCurrentPages().at(-1)!.route).toBe(saved ? 'pagesb/me/editor/works' : 'pagesb/me/editor/info')
    expect(copyright()).toEqual(saved ? ['版权 0.01元'] : before)
    if (!saved) return
    // the works service lists the work with that price from then on
    await tap('更多', o.settle)
    await tap('全部作品', o.settle)
    expect(copyright()).toEqual(['版权 0.01元'])
  })

  it('renames a work, keeping blanks, and the card shows the new name', async () => {
    const o = await openMine()
    await openSheetOf(o, 0)
    await tap('重命名', o.settle)
    const page = document.querySelector<HTMLElement>('[data-page="/pagesb/me/editor/rename"]')!
    // Confirming without having typed anything sends nothing, so the page waits for an input
    // first.
    await tap('确定', o.settle)
    expect(wsBodies('/works/create/updateWebWorks')).toHaveLength(0)
    fakes.standin.override('POST', '/works/works/create/updateWebWorks', () => ({ code: 1, msg: 'ok' }))
    const input = page.querySelector<HTMLInputElement>('[name="name"]')!
    // Two blanks count as a name and are not trimmed; both the posted body and the card must hold
    // them as typed.
    input.value = '  '
    input.dispatchEvent(new Event('input'))
    await o.settle()
    await tap('确定', o.settle)
    expect(wsBodies('/works/create/updateWebWorks').at(-1)!.name).toBe('  ')
    expect(getCurrentPages()).toHaveLength(1)
    expect(cards(o)[0].querySelector('.my-works__name')!.textContent).toBe('  ')
  })

  it('a refused rename stays on the page and my works keeps the old name', async () => {
    const o = await openMine()
    const old = cards(o)[0].querySelector('.my-works__name')!.textContent
    await openSheetOf(o, 0)
    await tap('重命名', o.settle)
    fakes.standin.override('POST', '/works/works/create/updateWebWorks', () => ({ code: 0, msg: 'no' }))
    const page = document.querySelector<HTMLElement>('[data-page="/pagesb/me/editor/rename"]')!
    const input = page.querySelector<HTMLInputElement>('[name="name"]')!
    input.value = '新名字'
    input.dispatchEvent(new Event('input'))
    await o.settle()
    await tap('确定', o.settle)
    expect(getCurrentPages().at(-1)!.route).toBe('pagesb/me/editor/rename')
    // The card is read while the rename page is still on top, so it shows that the refused name
    // did not reach the list beneath.
    expect(cards(o)[0].querySelector('.my-works__name')!.textContent).toBe(old)
  })

  async function openInfo(record: Partial<WsWork>) {
    await signInAs()
    serveList([{ id: 20001, name: 'A', type: 1 }])
    fakes.storage.set('opratingWorks', { id: 20001, name: 'A', type: 1, ...record })
    const o = await openPage('/pagesb/me/editor/info', {}, { below: [PAGE] })
    fakes.standin.override('POST', '/works/works/create/updateWebWorks', () => ({ code: 1, msg: 'ok' }))
    return o
  }

  it('a shop work cannot sell its copyright; typing into the copyright price of another work switches to copyright', async () => {
    const shop = await openInfo({ shopid: '301', isCanLoad: 1, isCanSellCopyright: 0, loadPrice: 5 })
    shop.el().querySelector<HTMLElement>('[data-mode="copyright"]')!.click()
    await shop.settle()
    expect(fakes.ui.toasts).toEqual([{ title: '云店作品不能出售版权', icon: 'none' }])
    // For a work with a shopid modeFlags gives null instead of flags, so the earlier mode has to
    // remain checked.
    expect(shop.el().querySelector('[data-mode="load"]')!.getAttribute('aria-checked')).toBe('true')
  })

  it('typing a copyright price switches the mode; a thousandth of a yuan does not save, a hundredth does', async () => {
    const o = await openInfo({ isCanLoad: 1, isCanSellCopyright: 0, loadPrice: 5 })
    const field = o.el().querySelector<HTMLInputElement>('[name="copyrightPrice"]')!
    // 0.001 times 100 is 0.1, which rounds to 0 cents and is no price; 0.01 gives 1 cent and
    // passes. The mode switches on typing already, whether or not the price is good enough to
    // save.
    field.value = '0.001'
    field.dispatchEvent(new Event('input'))
    await o.settle()
    expect(o.el().querySelector('[data-mode="copyright"]')!.getAttribute('aria-checked')).toBe('true')
    await tap('确定', o.settle)
    expect(wsBodies('/works/create/updateWebWorks')).toHaveLength(0)
    field.value = '0.01'
    field.dispatchEvent(new Event('input'))
    await o.settle()
    await tap('确定', o.settle)
    // A list with one entry proves that the first attempt posted nothing. The flags have swapped
    // and the load price stays at 5 although its mode is no longer chosen.
    expect(wsBodies('/works/create/updateWebWorks')).toEqual([expect.objectContaining({ isCanLoad: 0, isCanSellCopyright: 1, copyrightPrice: '0.01', loadPrice: 5 })])
  })

  it('display only posts both earlier prices unchanged with both flags 0', async () => {
    const o = await openInfo({ isCanLoad: 0, isCanSellCopyright: 1, loadPrice: 7, copyrightPrice: 99 })
    o.el().querySelector<HTMLElement>('[data-mode="show"]')!.click()
    await o.settle()
    await tap('确定', o.settle)
    // With both flags 0 no price is required, and the old ones are sent along instead of being
    // cleared, so 7 and 99 are still there if a sale mode is chosen later.
    expect(wsBodies('/works/create/updateWebWorks')).toEqual([expect.objectContaining({ isCanLoad: 0, isCanSellCopyright: 0, loadPrice: 7, copyrightPrice: 99 })])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesb/me/editor/works'])
  })
})

describe('my works: upgrades', () => {
  it('a provider of level 3 has both marks and the entry does nothing', async () => {
    const o = await openMine('provider')
    await openSheetOf(o, 0)
    await tap('升级：已隐藏广告 已隐藏水印', o.settle)
    expect(o.el().querySelector('.works-upgrade')).toBeNull()
    // The sheet is still open, so the tap neither opened the upgrade view nor closed what was
    // there.
    expect(byText('重命名')).toBeDefined()
  })

  it('pays the chosen watermark plan only once its box is set, with the record the payment page reads', async () => {
    const o = await openMine()
    // the member's second work hides adverts for a while yet; its watermark cover has run out
    await openSheetOf(o, 1)
    await tap('升级：已隐藏广告 隐藏水印', o.settle)
    const view = o.el().querySelector<HTMLElement>('.works-upgrade')!
    expect(view.querySelector('.cust-navbar__title')!.textContent).toBe('升级')
    expect(view.querySelector('[data-block="ad"] .works-upgrade__expiry')!.textContent).toMatch(/^自主品牌\d{4}-\d\d-\d\d \d\d:\d\d:\d\d到期$/)
    expect(view.querySelector('[data-block="logo"] .works-upgrade__expiry')).toBeNull()

    const logo = view.querySelector<HTMLElement>('[data-block="logo"]')!
    // Index 1 is the second watermark plan; its amount of 98 and its id '2' turn up in the order
    // below.
    logo.querySelectorAll<HTMLElement>('[role="option"]')[1].click()
    await o.settle()
    logo.querySelector<HTMLElement>('.works-upgrade__go')!.click()
    await o.settle()
    // A plan has been chosen but its box is not set, so no order may be written yet.
    expect(fakes.storage.get('orderInfo')).toBeUndefined()
    view.querySelector<HTMLElement>('[data-block="ad"] .works-upgrade__go')!.click()
    logo.querySelector<HTMLElement>('[role="checkbox"]')!.click()
    await o.settle()
    // By now the watermark box is set but the advert box is not. The button of the advert block
    // must still do nothing, as a box counts for its own block only.
    view.querySelector<HTMLElement>('[data-block="ad"] .works-upgrade__go')!.click()
    await o.settle()
    expect(fakes.storage.get('orderInfo')).toBeUndefined()
    expect(logo.textContent).toContain('应付金额：98.00元')
    logo.querySelector<HTMLElement>('.works-upgrade__go')!.click()
    await o.settle()
    const id = cards(o)[1].dataset.work
    // The order is handed over through storage, and the exact comparison fixes the shape the
    // payment page relies on: the amount as a number, the work and plan ids as text, and the page
    // that the payment was started from.
    expect(fakes.storage.get('orderInfo')).toEqual({ price: 98, type: 'dzpsy', option: { worksId: id, id: '2' }, frontUrl: PAGE })
    expect(getCurrentPages().at(-1)!.route).toBe('pages/pay/mpay')
  })

  it('reopening the upgrade view starts again from the first plans with clear boxes', async () => {
    const o = await openMine()
    await openSheetOf(o, 0)
    await tap('升级：隐藏广告 隐藏水印', o.settle)
    const view = o.el().querySelector<HTMLElement>('.works-upgrade')!
    const ad = view.querySelector<HTMLElement>('[data-block="ad"]')!
    // Picks the third plan and sets the box, so that both differ from the starting state when the
    // view is opened again.
    ad.querySelectorAll<HTMLElement>('[role="option"]')[2].click()
    ad.querySelector<HTMLElement>('[role="checkbox"]')!.click()
    await o.settle()
    view.querySelector<HTMLElement>('.cust-navbar__back')!.click()
    await o.settle()
    expect(o.el().querySelector('.works-upgrade')).toBeNull()
    // The arrow inside the upgrade view closes only that view; the title shows that my works
    // itself was not left.
    expect(o.el().querySelector('.cust-navbar__title')!.textContent).toBe('我的作品')
    await openSheetOf(o, 0)
    await tap('升级：隐藏广告 隐藏水印', o.settle)
    const again = o.el().querySelector<HTMLElement>('.works-upgrade [data-block="ad"]')!
    expect(again.querySelector('[aria-selected="true"]')!.textContent).toContain('去广告 30天')
    expect(again.querySelector('[role="checkbox"]')!.getAttribute('aria-checked')).toBe('false')
  })
})
