/*
 * Opens the share card as a page on top of two others and checks what it shows and where it leads.
 * The work is fetched by the id in the page options; its type then decides whether the detail
 * button replaces the card by the photo page, by the viewer, or does nothing. Most checks read the
 * route stack, because the card must leave the pages under it as they were. Failed, unknown and
 * late answers are covered as well.
 */
import { describe, expect, it } from 'vitest'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { getCurrentPages, navigateBack } from '@/platform/nav'
import { config } from '@/config'

/**
 * Two pages lie beneath so that going back once too often shows up as a missing search page.
 */
const BELOW = ['/pages/home/home', '/pages/home/searchPage/searchPage']

/**
 * Takes the first seeded work of that type with publicStata 2. The `!` relies on the seed holding
 * one for both types.
 */
function work(type: 1 | 3) {
  return fakes.standin.ctx.state.works.find((w) => w.type === type && w.publicStata === 2)!
}

/**
 * Looked up anew on each call and in the whole document, so no test holds on to an element from
 * before a redraw.
 */
const card = () => document.querySelector('.share-card__box') as HTMLElement
const routes = () => getCurrentPages().map((p) => p.route)

async function openCard(id: string): Promise<OpenedPage> {
  return openPage('/pages/popup/popup', { id }, { below: BELOW })
}

/**
 * A missing element makes the click throw, so a wrong selector fails the test at once instead of
 * passing as a tap without effect.
 */
async function tap(o: OpenedPage, el: Element | null) {
  ;(el as HTMLElement).click()
  await o.settle()
}

describe('share landing card', () => {
  it('shows the shared work over the screen beneath it', async () => {
    const w = work(3)
    const o = await openCard(w.id)
    expect(card().querySelector('.share-card__head')!.textContent).toBe('好友给你分享了')
    expect(card().querySelector('img')!.getAttribute('src')).toBe(w.cover)
    expect(card().querySelector('.share-card__name')!.textContent).toBe(w.name)
    expect(card().querySelector('.share-card__desc')!.textContent).toBe(w.description)
    const beneath = document.querySelector<HTMLElement>('[data-page="/pages/home/searchPage/searchPage"]')!
    expect(beneath.style.visibility).not.toBe('hidden')
    void o
  })

  it('replaces itself by the photo-work page, whose back control returns to the screen under the card', async () => {
    const w = work(3)
    const o = await openCard(w.id)
    await tap(o, [...card().querySelectorAll('button')].find((b) => b.textContent === '查看详情')!)
    // The stack keeps its length of three: the detail page takes the card's place, so one step
    // back skips the card.
    expect(routes()).toEqual(['pages/home/home', 'pages/home/searchPage/searchPage', 'pagesb/photoShop/detail'])
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: w.id })
    await tap(o, o.el().querySelector('.cust-navbar__back'))
    expect(routes()).toEqual(['pages/home/home', 'pages/home/searchPage/searchPage'])
  })

  it('replaces itself by the viewer with the viewer address encoded into path', async () => {
    const w = work(1)
    const o = await openCard(w.id)
    await tap(o, card().querySelector('.share-card__btn'))
    const top = getCurrentPages().at(-1)!
    expect(routes()).toEqual(['pages/home/home', 'pages/home/searchPage/searchPage', 'pages/owebviewpage/owebviewpage'])
    // The option still holds the encoded text. One decode gives the viewer address with its own
    // `?id=`, which left bare would mix with the query of the page that carries it.
    expect(top.options.path).toBe(encodeURIComponent(`${config.mobile_vr_words}?id=${w.id}`))
    expect(decodeURIComponent(top.options.path)).toBe(`${config.mobile_vr_words}?id=${w.id}`)
  })

  it('shows a work of another type, and 查看详情 does nothing', async () => {
    const w = work(1)
    // Type 2 is neither panorama nor photo, so detailUrl gives null and the card stays on top.
    fakes.standin.override('GET', '/web/vrWorks/getWorksById', () => ({ code: 200, msg: '', data: { id: w.id, type: 2, name: '其他作品', cover: '', description: '' } }))
    const o = await openCard(w.id)
    expect(card().querySelector('.share-card__name')!.textContent).toBe('其他作品')
    await tap(o, card().querySelector('.share-card__btn'))
    expect(routes().at(-1)).toBe('pages/popup/popup')
  })

  it('closes at once and says nothing for an id the server does not know', async () => {
    await openCard('99999999')
    expect(routes()).toEqual(['pages/home/home', 'pages/home/searchPage/searchPage'])
    expect(fakes.ui.toasts).toEqual([])
    expect(fakes.ui.modals).toEqual([])
  })

  it('stays empty after a failed request until the dimmed area is tapped; a tap on the card does nothing', async () => {
    // Unlike an unknown id, which closes the card, a request that fails leaves it open with empty
    // fields, and the user has to dismiss it.
    failTransfers('/web/vrWorks/getWorksById')
    const o = await openCard(work(3).id)
    expect(card().querySelector('.share-card__name')!.textContent).toBe('')
    // A tap on the box must not count as one on the dimmed area, which is the `.share-card`
    // element tapped further down.
    await tap(o, card())
    await tap(o, card().querySelector('.share-card__btn'))
    expect(routes().at(-1)).toBe('pages/popup/popup')
    await tap(o, document.querySelector('.share-card'))
    expect(routes()).toEqual(['pages/home/home', 'pages/home/searchPage/searchPage'])
  })

  it('does nothing on 查看详情 before the work has arrived, and an answer after closing takes no second page back', async () => {
    let release!: () => void
    // The promise runs its executor at once, so `release` is set before anything can call it. The
    // answer is held back until the card has been closed by hand.
    const gate = new Promise<void>((r) => (release = r))
    fakes.standin.override('GET', '/web/vrWorks/getWorksById', async () => {
      await gate
      return { code: 500, msg: '作品不存在或未公开' }
    })
    const o = await openCard(work(3).id)
    await tap(o, card().querySelector('.share-card__btn'))
    expect(routes().at(-1)).toBe('pages/popup/popup')
    await tap(o, document.querySelector('.share-card'))
    release()
    await o.settle()
    // If the late refusal closed the card a second time, the search page would be gone from this
    // list too.
    expect(routes()).toEqual(['pages/home/home', 'pages/home/searchPage/searchPage'])
  })

  it('hides the screen beneath again once the card is gone', async () => {
    const o = await openCard(work(3).id)
    await navigateBack()
    await o.settle()
    const home = document.querySelector<HTMLElement>('[data-page="/pages/home/home"]')!
    // skipped, or kept drawn unseen beside the page on top
    const unseen = home.style.visibility === 'hidden' || (home.style.opacity === '0' && home.getAttribute('aria-hidden') === 'true')
    expect(unseen).toBe(true)
  })
})
