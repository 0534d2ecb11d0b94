/*
 * Opens the home page against a fake server and checks its works chips, top area and dialogs.
 * `serveList` sets up a paged list, `openPage` mounts the page, the tap and scroll helpers act as
 * the user, and `asked` and `names` read back the requests sent and the works shown. A list must
 * be served before the page opens or its chip is tapped, because that is when page 1 is asked for.
 * Dialog tests look at the whole document and at what the fake runtime, media and toasts recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/nav'
import { useStore } from '@/store'
import { config } from '@/config'
import { DEMO_ACCOUNTS } from '../../../standin/app'
import { chipsPinned, dialDigits } from './homeChips'

const HOME = '/pages/home/home'

interface Row {
  id: string
  name: string
  [k: string]: unknown
}

/** A paged list of `total` works named after their chip, sixteen a page. */
function serveList(path: string, total: number, tag: string, extra: (i: number) => Record<string, unknown> = () => ({})) {
  // Names count from 1 across the whole list, so a name tells which page a work came from: with
  // sixteen a page, `show 17` opens page 2.
  const all: Row[] = Array.from({ length: total }, (_, i) => ({ id: `${tag}${i + 1}`, name: `${tag} ${i + 1}`, type: 1, ...extra(i) }))
  fakes.standin.override('POST', '/web' + path, (_c, r) => {
    const { pageNum, pageSize } = r.body as { pageNum: number; pageSize: number }
    // An empty list still reports one page.
    const pages = Math.max(1, Math.ceil(total / pageSize))
    // For 40 works at sixteen a page there are 3 pages, and page 3 is slice(32, 48), which yields
    // the last 8.
    return { code: 200, msg: '', data: { records: all.slice((pageNum - 1) * pageSize, pageNum * pageSize), current: pageNum, pages, total } }
  })
}

function asked(path: string) {
  // Overrides and recorded requests carry the `/web` prefix, which callers here leave out.
  return fakes.standin.received.filter((r) => r.method === 'POST' && r.path === '/web' + path).map((r) => r.body as Record<string, unknown>)
}

function names(o: OpenedPage): string[] {
  return [...o.el().querySelectorAll('.works-one__name')].map((e) => e.textContent!)
}

async function tapChip(o: OpenedPage, key: string) {
  o.el().querySelector<HTMLElement>(`[data-chip="${key}"]`)!.click()
  await o.settle()
}

/** Scrolls the page's scrolling host to its bottom, as the user would. */
async function reachBottom(o: OpenedPage) {
  const host = o.el().querySelector<HTMLElement>('.page-host')!
  // The heights are fixed by hand so that the end is at a known offset: 2000 − 600 = 1400.
  Object.defineProperty(host, 'scrollHeight', { value: 2000, configurable: true })
  Object.defineProperty(host, 'clientHeight', { value: 600, configurable: true })
  host.scrollTop = 0
  // Replaces the element's own `scrollTop` with a plain writable value, so the 1400 assigned below
  // is kept exactly as written.
  Object.defineProperty(host, 'scrollTop', { value: 0, configurable: true, writable: true })
  // A first scroll event at the top, 1400 px from the end, makes each call a new arrival at the
  // bottom. Without it, a second call would look like staying there, and a signal given once per
  // arrival would not come again.
  host.dispatchEvent(new Event('scroll'))
  host.scrollTop = 1400
  host.dispatchEvent(new Event('scroll'))
  await o.settle()
}

async function scrollTo(o: OpenedPage, top: number) {
  const host = o.el().querySelector<HTMLElement>('.page-host')!
  Object.defineProperty(host, 'scrollTop', { value: top, configurable: true, writable: true })
  // The tall area keeps the small offsets used here far from the bottom, so pinning is tested
  // without asking for another page.
  Object.defineProperty(host, 'scrollHeight', { value: 5000, configurable: true })
  host.dispatchEvent(new Event('scroll'))
  await o.settle()
}

describe('home works chips', () => {
  // The grid grows from 16 to 32 to 40 works. The third arrival at the bottom finds page 3 of 3
  // already loaded and sends nothing.
  it('loads the first sixteen works of the showcase chip and pages on at the bottom', async () => {
    serveList('/vrWorks/getPage1', 40, 'show')
    const o = await openPage(HOME)
    expect(asked('/vrWorks/getPage1')).toEqual([{ pageNum: 1, pageSize: 16, param: { categoryId: null } }])
    expect(names(o)).toHaveLength(16)
    await reachBottom(o)
    await reachBottom(o)
    expect(names(o)).toHaveLength(40)
    expect(names(o).at(-1)).toBe('show 40')
    await reachBottom(o)
    expect(asked('/vrWorks/getPage1').map((b) => b.pageNum)).toEqual([1, 2, 3])
  })

  it('asks nothing more at the bottom when the answer has one page', async () => {
    serveList('/vrWorks/getPage1', 5, 'show')
    const o = await openPage(HOME)
    await reachBottom(o)
    expect(asked('/vrWorks/getPage1')).toHaveLength(1)
    expect(names(o)).toHaveLength(5)
  })

  it.each([
    ['share', '/vrWorks/getPage3', { pageNum: 1, pageSize: 16, param: { categoryId: null } }],
    ['sworks', '/vrWorks/getPage2', { pageNum: 1, pageSize: 16, param: { categoryId: null, type: 1 } }],
    ['real', '/vrWorks/getPage3', { pageNum: 1, pageSize: 16, param: { categoryId: null, type: 1 } }],
    ['design', '/vrWorks/queryDesignWorks', { pageNum: 1, pageSize: 16, param: { categoryId: null, type: 1 } }],
  ])('the %s chip empties the grid and asks %s', async (key, path, body) => {
    // The showcase list fills the grid first, so the exact three names expected below also show
    // that none of its works stayed behind.
    serveList('/vrWorks/getPage1', 20, 'show')
    serveList(path, 3, key)
    const o = await openPage(HOME)
    await tapChip(o, key)
    expect(asked(path).at(-1)).toEqual(body)
    expect(names(o)).toEqual([`${key} 1`, `${key} 2`, `${key} 3`])
    expect(o.el().querySelector(`[data-chip="${key}"]`)!.getAttribute('aria-selected')).toBe('true')
  })

  // The two requests are page 1 at opening and page 2 at the bottom. A reload by the tap would add
  // a third and cut the 32 works back to 16.
  it('a tap on the chip already shown asks nothing and keeps the list', async () => {
    serveList('/vrWorks/getPage1', 40, 'show')
    const o = await openPage(HOME)
    await reachBottom(o)
    await tapChip(o, 'show')
    expect(asked('/vrWorks/getPage1')).toHaveLength(2)
    expect(names(o)).toHaveLength(32)
  })

  it('drops a page that arrives after another chip was tapped', async () => {
    serveList('/vrWorks/getPage1', 20, 'show')
    serveList('/vrWorks/queryDesignWorks', 2, 'design')
    let release: () => void = () => {}
    // The promise executor runs at once, so `release` is the real resolver before the override can
    // wait on `held`.
    const held = new Promise<void>((r) => (release = r))
    const o = await openPage(HOME)
    const shareRows = [{ id: 'late', name: 'late share', type: 1 }]
    fakes.standin.override('POST', '/web/vrWorks/getPage3', async () => {
      await held
      return { code: 200, msg: '', data: { records: shareRows, current: 1, pages: 1, total: 1 } }
    })
    // Clicked directly and not through `tapChip`, so the design chip is tapped with no settling in
    // between, while the share answer is still held.
    o.el().querySelector<HTMLElement>('[data-chip="share"]')!.click()
    await tapChip(o, 'design')
    release()
    await o.settle()
    // The share answer has come by now, but it belongs to a chip no longer active, so it must
    // neither replace the design works nor add to them.
    expect(names(o)).toEqual(['design 1', 'design 2'])
  })

  it('keeps the list when a later page is refused and asks that page again at the next bottom', async () => {
    serveList('/vrWorks/getPage1', 40, 'show')
    const o = await openPage(HOME)
    // Marks where the requests after opening begin, which leaves the first request for page 1 out
    // of the comparison below.
    const ok = fakes.standin.received.length
    fakes.standin.override('POST', '/web/vrWorks/getPage1', () => ({ code: 500, msg: '忙' }))
    await reachBottom(o)
    expect(names(o)).toHaveLength(16)
    // A refused later page is silent: the works stay and no toast appears.
    expect(fakes.ui.toasts).toEqual([])
    serveList('/vrWorks/getPage1', 40, 'show')
    await reachBottom(o)
    // Page 2 is asked twice, once refused and once answered. A page number moved on by the refusal
    // would give 2 and 3 and lose sixteen works.
    expect(fakes.standin.received.slice(ok).filter((r) => r.path === '/web/vrWorks/getPage1').map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([2, 2])
    expect(names(o)).toHaveLength(32)
  })

  it('shows no grid and no empty picture for a list of no works', async () => {
    serveList('/vrWorks/getPage1', 0, 'show')
    const o = await openPage(HOME)
    expect(o.el().querySelector('.works-one')).toBeNull()
    expect(o.el().querySelector('.zm-empty')).toBeNull()
  })

  // The two offsets sit on either side of the switch: 131 leaves the chips in the flow and 132
  // pins them. The class on the page and the result of `chipsPinned` are both compared, so the two
  // cannot part.
  it.each([
    [131, false],
    [132, true],
  ])('at a scroll offset of %i the chips are pinned: %s', async (top, pinned) => {
    serveList('/vrWorks/getPage1', 3, 'show')
    const o = await openPage(HOME)
    await scrollTo(o, top)
    expect(o.el().querySelector('.home__chips')!.classList.contains('home__chips--pinned')).toBe(pinned)
    expect(chipsPinned(top)).toBe(pinned)
  })
})

describe('home top area', () => {
  it('shows the unread count of a member at every show and keeps it when the count is refused', async () => {
    // The token is set before the page opens, so the very first show already counts as a member's.
    useStore().setToken(DEMO_ACCOUNTS.member.token)
    fakes.standin.override('GET', '/web/vrMessage/getUnReadSize', () => ({ code: 200, msg: '', data: { count: 7 } }))
    const o = await openPage(HOME)
    // A function, so that each check reads the badge afresh after the page has updated.
    const badge = () => o.el().querySelector('.home__msg .van-badge')?.textContent
    expect(badge()).toBe('7')
    fakes.standin.override('GET', '/web/vrMessage/getUnReadSize', () => ({ code: 200, msg: '', data: { count: 9 } }))
    // Going to another page and back shows the home page again, which is what triggers a new
    // count.
    await navigateTo({ url: '/pages/home/school' })
    await navigateBack()
    await o.settle()
    expect(badge()).toBe('9')
    fakes.standin.override('GET', '/web/vrMessage/getUnReadSize', () => ({ code: 500, msg: 'x' }))
    await navigateTo({ url: '/pages/home/school' })
    await navigateBack()
    await o.settle()
    // One request at opening and one for each of the two returns. The refused third was therefore
    // really sent, and the 9 is the last good count being kept.
    expect(fakes.standin.received.filter((r) => r.path === '/web/vrMessage/getUnReadSize')).toHaveLength(3)
    expect(badge()).toBe('9')
  })

  it.each([
    ['.home__search', '/pages/home/searchPage/searchPage'],
    ['.home__msg', '/pages/home/msg'],
  ])('%s opens %s', async (selector, path) => {
    const o = await openPage(HOME)
    o.el().querySelector<HTMLElement>(selector)!.click()
    await o.settle()
    // `route` comes without the leading slash that registered paths have.
    expect('/' + getCurrentPages().at(-1)!.route).toBe(path)
  })

  // No token is set in this test, so the pages must open without a sign-in.
  it.each([
    ['在线客服', '/pagesb/home/kefu'],
    ['全景学院', '/pages/home/school'],
  ])('the service button %s opens %s for a visitor too', async (label, path) => {
    const o = await openPage(HOME)
    ;[...o.el().querySelectorAll<HTMLElement>('.home__service')].find((b) => b.textContent === label)!.click()
    await o.settle()
    expect('/' + getCurrentPages().at(-1)!.route).toBe(path)
  })
})

describe('home dialogs', () => {
  function dialog(cls: string): HTMLElement | null {
    const el = document.querySelector<HTMLElement>(`.home-dialog--${cls}`)
    // Null stands for both a box that was never created and one that is hidden, since a closed box
    // may stay in the document with `display: none`.
    return el && el.style.display !== 'none' ? el : null
  }
  /** Taps a service button; the boxes' code comes at the first tap, so this waits for the box. */
  async function service(o: OpenedPage, label: string, cls: string) {
    ;[...o.el().querySelectorAll<HTMLElement>('.home__service')].find((b) => b.textContent === label)!.click()
    await vi.waitFor(() => expect(dialog(cls)).not.toBeNull())
    await o.settle()
  }

  it('dials the hotline digits and stays open', async () => {
    const o = await openPage(HOME)
    await service(o, '客服热线', 'hotline')
    expect(dialog('hotline')!.textContent).toContain(config.serviceHotline)
    dialog('hotline')!.querySelector<HTMLElement>('.home-dialog__dial')!.click()
    await o.settle()
    // The number is shown as the settings write it, but dialled in the form `dialDigits` gives.
    expect(fakes.runtime.opened).toEqual(['tel:' + dialDigits(config.serviceHotline)])
    // Dialling leaves the box open; only its close button takes it away.
    expect(dialog('hotline')).not.toBeNull()
    dialog('hotline')!.querySelector<HTMLElement>('.dialog-close')!.click()
    await o.settle()
    expect(dialog('hotline')).toBeNull()
  })

  it('saves the chat QR picture and says so; a failed save says nothing', async () => {
    const o = await openPage(HOME)
    await service(o, '客服微信', 'chat')
    expect(dialog('chat')!.textContent).toContain(config.serviceChatAccount)
    dialog('chat')!.querySelector<HTMLElement>('.home-dialog__save')!.click()
    await o.settle()
    expect(fakes.media.saved).toHaveLength(1)
    expect(fakes.ui.toasts).toEqual([{ title: '保存成功', icon: 'success' }])
    // From here on saving fails. The toast count staying at 1 below shows that the failure adds
    // neither a second success message nor an error.
    fakes.media.saveImageToPhotosAlbum = () => Promise.reject(new Error('denied'))
    dialog('chat')!.querySelector<HTMLElement>('.home-dialog__save')!.click()
    await o.settle()
    expect(fakes.ui.toasts).toHaveLength(1)
  })

  // Refusing opens no address and allowing opens the outside shop, yet both buttons close the box.
  it.each([
    ['拒绝', []],
    ['允许', [config.outsideShopUrl]],
  ])('the leave-app dialog: %s', async (button, opened) => {
    const o = await openPage(HOME)
    await service(o, '全景相机', 'leave')
    expect(dialog('leave')!.textContent).toContain('即将离开ZEMO')
    ;[...dialog('leave')!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === button)!.click()
    await o.settle()
    expect(fakes.runtime.opened).toEqual(opened)
    expect(dialog('leave')).toBeNull()
  })
})
