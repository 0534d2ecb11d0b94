/*
 * Opens the viewer, editor, chat and web page routes on a page stack and checks what each leaves
 * in the shared fakes: windows created, share sheets and panels, requests received. A window
 * appears 500 ms after its page loads, so cases touch fakes.webviews after a real wait of 520 ms.
 * Viewer cases then press the window's title bar button to reach the share sheet, and pick an
 * entry there to reach a panel. The editor and chat cases cover what differs when a window closes.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage } from '@/test/openPage'
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/platform/nav'
import { useStore } from '@/store'
import { config } from '@/config'
import { makeQr, qrSettings } from '@/platform/share/qr'
import { TOUR } from '@/platform/webview'
import { api } from '@/api/api'
import type { Paged } from '@/types/api'
import { DEMO_ACCOUNTS } from '../../../standin/app'

const VIEWER = '/pages/owebviewpage/owebviewpage'
const EDITOR = '/pages/owebviewpage/editWorks'
const HOME = '/pages/home/home'

/**
 * Waits in real time. The 520 ms used below is 20 ms more than the opening delay, so a longer
 * delay in the pages would leave fakes.webviews.created empty and break these cases.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Stack entries hold the route without its leading slash and without the query, so the slash is
 * added to make it comparable with VIEWER, EDITOR and HOME.
 */
function route(): string {
  return '/' + getCurrentPages().at(-1)!.route
}

type Seeded = { id: string; name: string; description: string; cover: string; nickName: string }

/** A public work of the seed with its author. */
async function seededWork(): Promise<Seeded> {
  // Callers read work.id at once, so the seed must hold at least one public work; an empty list
  // would give undefined here.
  const a = await api.searchBoothWorksBycondition<Paged<Seeded>>(1, 1)
  return a.data.records[0]
}

/**
 * The token is stored before the page opens, so it is there when the window address is built. The
 * address has its own "?" and "=", hence the encoding, and HOME below gives the page somewhere to
 * go back to.
 */
async function openViewer(id: string, signedIn = false) {
  if (signedIn) useStore().setToken(DEMO_ACCOUNTS.member.token)
  const o = await openPage(VIEWER, { path: encodeURIComponent(`${config.mobile_vr_words}?id=${id}`) }, { below: [HOME] })
  return o
}

describe('viewer page', () => {
  it('shows only its yellow bar for the first 500 ms, then opens the window with token and app mark', async () => {
    const o = await openViewer('42', true)
    expect(fakes.webviews.created).toHaveLength(0)
    expect(o.el().querySelector('.cust-navbar')).not.toBeNull()
    await wait(520)
    const [w] = fakes.webviews.created
    expect(w.id).toBe(TOUR)
    // The address already has ?id=42, so both options join with "&", the token first and the app
    // mark last.
    expect(w.url).toBe(`${config.mobile_vr_words}?id=42&token=${DEMO_ACCOUNTS.member.token}&isapp=1`)
    expect(w.style).toEqual({
      top: 0,
      bottom: 0,
      titleNView: { backgroundColor: '#fff000', titleText: 'ZEMO云世界', autoBackButton: true, buttons: [{ type: 'share' }] },
    })
    expect(w.shown).toBe(true)
  })

  it('goes back when its window closes', async () => {
    await openViewer('42')
    await wait(520)
    // Signed out, the viewer leaves the token parameter out altogether, whereas the editor sends
    // it empty.
    expect(fakes.webviews.created[0].url).toBe(`${config.mobile_vr_words}?id=42&isapp=1`)
    fakes.webviews.created[0].close()
    await wait(0)
    expect(route()).toBe(HOME)
  })

  it('shares the address without the token and asks for the work at every tap', async () => {
    const work = await seededWork()
    await openViewer(work.id, true)
    await wait(520)
    const w = fakes.webviews.created[0]
    // Two taps, each given 10 ms for its request, must produce two lookups of the same work; a
    // remembered record would leave one id in the list below.
    w.tapButton(0)
    await wait(10)
    w.tapButton(0)
    await wait(10)
    expect(fakes.standin.received.filter((r) => r.path === '/web/vrWorks/getWorksById').map((r) => r.query.id)).toEqual([work.id, work.id])
    expect(fakes.share.sheet!.info).toEqual({
      shareUrl: `${config.mobile_vr_words}?id=${work.id}`,
      shareTitle: work.name,
      shareContent: work.description,
      shareImg: work.cover,
      id: work.id,
      userName: work.nickName,
    })
  })

  it('draws the QR code of the address without the token', async () => {
    const work = await seededWork()
    await openViewer(work.id, true)
    await wait(520)
    fakes.webviews.created[0].tapButton(0)
    // The sheet opens after the work lookup is answered, so its appearance is polled for instead
    // of assumed right after the tap.
    await vi.waitFor(() => expect(fakes.share.sheet).toBeTruthy())
    fakes.share.pick('qrcode')
    // drawing the QR picture takes a while on a loaded machine
    await vi.waitFor(() => expect(fakes.share.panels).toHaveLength(1), { timeout: 5000 })
    expect(fakes.share.closedSheets).toBe(1)
    const [panel] = fakes.share.panels
    expect(panel.kind).toBe('qr')
    // The expected picture is drawn here from the tokenless address. A token in the page's QR
    // content would change the picture data and fail the comparison.
    const plain = await makeQr(qrSettings(`${config.mobile_vr_words}?id=${work.id}`))
    expect(panel.info.qrcodeImg).toBe(plain.tempFilePath)
    expect(panel.info.qrcodeImg).toMatch(/^data:image\/png;base64,/)
    panel.onClose()
    expect(fakes.share.closedPanels).toBe(1)
  })

  it('hands the poster picture to the image panel on a copy of the record', async () => {
    const work = await seededWork()
    await openViewer(work.id)
    await wait(520)
    fakes.webviews.created[0].tapButton(0)
    await vi.waitFor(() => expect(fakes.share.sheet).toBeTruthy())
    // Holds on to the sheet's own record before the poster is picked, so the last assertion can
    // tell a changed copy from a change made in place.
    const info = fakes.share.sheet!.info
    fakes.share.pick('shareImg', 'poster.png')
    fakes.share.pick('weixin')
    expect(fakes.share.panels.map((p) => [p.kind, p.info.shareImg])).toEqual([['image', 'poster.png']])
    expect(info.shareImg).toBe(work.cover)
  })

  it('keeps the page usable when a panel fails to open', async () => {
    const work = await seededWork()
    await openViewer(work.id)
    await wait(520)
    fakes.webviews.created[0].tapButton(0)
    await wait(10)
    // Set after the sheet is up, so the failure hits the panel alone. The error must reach
    // console.error without escaping into the pick callback.
    fakes.share.failPanels = true
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => fakes.share.pick('shareImg', 'poster.png')).not.toThrow()
    expect(logged).toHaveBeenCalled()
  })

  it.each([
    ['refused', () => fakes.standin.override('GET', '/web/vrWorks/getWorksById', () => ({ code: 500, msg: '作品不存在或未公开', data: null }))],
    ['unreachable', () => failTransfers('getWorksById')],
  ])('opens no sheet when the work is %s and keeps the window', async (_n, arrange) => {
    await openViewer('42')
    await wait(520)
    // The lookup is broken after the window has opened, which leaves the share tap as the step
    // that fails. toBe below then demands the very same window object, not a reopened one.
    arrange()
    fakes.webviews.created[0].tapButton(0)
    await wait(20)
    expect(fakes.share.sheets).toHaveLength(0)
    expect(fakes.webviews.getById(TOUR)).toBe(fakes.webviews.created[0])
  })
})

describe('editor and chat pages', () => {
  it('the editor sends an empty token when signed out and stays after its window closes', async () => {
    await openPage(EDITOR, { path: encodeURIComponent(`${config.mobile_vr_edit}?id=7`) }, { below: [HOME] })
    await wait(520)
    const [w] = fakes.webviews.created
    // With no token the parameter still appears: ?id=7 gains &token= and then &isapp=1.
    expect(w.url).toBe(`${config.mobile_vr_edit}?id=7&token=&isapp=1`)
    expect(w.style).toEqual({})
    w.close()
    await wait(0)
    expect(route()).toBe(EDITOR)
  })

  it('the chat page opens the chat address under its own bar and stays after the window closes', async () => {
    const o = await openPage('/pagesb/home/kefu', {}, { below: [HOME] })
    expect(o.text()).toContain('在线客服')
    await wait(520)
    const [w] = fakes.webviews.created
    expect(w.url).toBe(config.serviceChatPage)
    // The window starts below the page's own bar, 152 units of a 750-unit width: a 375 px screen
    // gives 76 px.
    expect(w.style.top).toBe(Math.round((152 * fakes.runtime.info.screenWidth) / 750))
    expect(w.style.titleNView).toEqual({ backgroundColor: '#FFF000', autoBackButton: true })
    w.close()
    await wait(0)
    expect(route()).toBe('/pagesb/home/kefu')
  })

  it('arriving at the home tab closes an open window', async () => {
    await openPage('/pagesb/home/kefu', {}, { below: [HOME] })
    await wait(520)
    await switchTab({ url: '/pages/me/me' })
    await navigateTo({ url: EDITOR + '?path=' + encodeURIComponent(config.mobile_vr_edit + '?id=1') })
    await wait(520)
    // Two window pages have been visited by now, yet one window is open, so they do not pile up.
    expect(fakes.webviews.open.map((w) => w.url)).toHaveLength(1)
    await switchTab({ url: HOME })
    await wait(0)
    expect(fakes.webviews.open).toEqual([])
  })

  it('coming back from the viewer to home leaves no window open', async () => {
    await openViewer('42')
    await wait(520)
    await navigateBack()
    await wait(0)
    expect(route()).toBe(HOME)
    expect(fakes.webviews.getById(TOUR)).toBeNull()
  })
})

describe('web page view', () => {
  // The second column is the iframe's expected src; null covers both a missing iframe and one
  // without a src.
  it.each([
    [`${config.legalHost}/agreement.html`, `${config.legalHost}/agreement.html`],
    ['javascript:alert(1)', null],
  ])('shows %s inline as %s', async (address, shown) => {
    const o = await openPage('/pagesb/webview/webview', { path: encodeURIComponent(address) }, { below: [HOME] })
    expect(o.el().querySelector('iframe')?.getAttribute('src') ?? null).toBe(shown)
  })
})
