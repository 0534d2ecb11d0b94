/*
 * Covers how providers get their cover picture and how two components show them. The first part
 * tests the plain functions that choose a cover from the site picture or the creator level. The
 * list and grid tests mount the components with records made by provider() and check texts,
 * pictures and events. The last test opens the provider page with a replaced server answer and
 * follows a tap to the page it leads to.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/config'
import { topEntry } from '@/platform/nav'
import { openPage } from '@/test/openPage'
import { fakes } from '@/test/fakes'
import { pageAnswer } from '@/test/homePage'
import servicerList from './servicerList.vue'
import servicer from './servicer.vue'
import { coverOf, defaultCover, withDefaultCovers, type Provider } from './servicer'

/**
 * The expected address is put together here and not by defaultCover, so a changed folder or file
 * ending there makes the tests fail.
 */
const bar = (name: string) => `${config.ossStaticUrl}/Resources/bar/${name}.jpg`

/**
 * The base record has level 3 and no site picture, so its cover falls back to rz. Fields in over
 * are spread last and win.
 */
const provider = (over: Partial<Provider> = {}): Provider => ({
  id: '501',
  nickname: '王视界影像',
  icon: 'http://127.0.0.1:7300/oss/demo/avatar/5.png',
  siteShopImg: '',
  workNum: 7,
  creatorLevel: 3,
  ...over,
})

describe('default provider cover', () => {
  // The text '4' works like the number because the level goes through Number(). Levels 0 and 1
  // have no entry, and undefined becomes NaN, which has none either, so these rows give an empty
  // text.
  it.each([
    [2, bar('sy')],
    [3, bar('rz')],
    [4, bar('zy')],
    [5, bar('tj')],
    ['4', bar('zy')],
    [1, ''],
    [0, ''],
    [undefined, ''],
  ])('level %s → %s', (level, cover) => {
    expect(defaultCover(level)).toBe(cover)
  })

  it('a site picture wins over the level cover', () => {
    expect(coverOf({ siteShopImg: 'http://cdn.test/site.jpg', creatorLevel: 3 })).toBe('http://cdn.test/site.jpg')
    // A null picture counts as missing just as an empty one does, so level 3 leads to the rz
    // cover.
    expect(coverOf({ siteShopImg: null, creatorLevel: 3 })).toBe(bar('rz'))
  })

  it('writes the level cover into received records without one and leaves the others as they came', () => {
    const withPicture = provider({ id: 1, siteShopImg: 'http://cdn.test/own.jpg', creatorLevel: 5 })
    const out = withDefaultCovers([withPicture, provider({ id: 2, creatorLevel: 4 }), provider({ id: 3, creatorLevel: 1, siteShopImg: undefined }), null, 'x'])
    // Five entries go in and three come out: null and 'x' are no records and are dropped. The
    // third provider had no picture and no cover for level 1, so its field becomes an empty text
    // instead of undefined.
    expect(out.map((p) => [p.id, p.siteShopImg])).toEqual([
      [1, 'http://cdn.test/own.jpg'],
      [2, bar('zy')],
      [3, ''],
    ])
    // A record with its own picture is handed on as the same object; the ones given a cover are
    // copies, so the received records are not changed.
    expect(out[0]).toBe(withPicture)
  })

  // An object that merely holds a records list does not count as a list: the caller has to pass
  // the array itself.
  it.each([[null], [undefined], [{ records: [] }], ['text']])('an answer without a list (%s) gives no providers', (data) => {
    expect(withDefaultCovers(data)).toEqual([])
  })
})

describe('provider list', () => {
  it('shows cover, avatar, name and works count per row and books the row’s provider', async () => {
    // The second row lacks a works count and has level 1, to show the fallbacks: a count of 0 and
    // no cover element.
    const w = mount(servicerList, { props: { list: [provider(), provider({ id: '502', nickname: '李全景', workNum: undefined, creatorLevel: 1 })] } })
    const rows = w.findAll('.zm-servicer-list__row')
    expect(rows).toHaveLength(2)
    expect(rows[0].find('.zm-servicer-list__cover-img').attributes('src')).toBe(bar('rz'))
    expect(rows[0].find('.zm-servicer-list__avatar').attributes('src')).toBe(provider().icon)
    expect(rows[0].find('.zm-servicer-list__name').text()).toBe('王视界影像')
    expect(rows[0].find('.zm-servicer-list__works').text()).toBe('作品：7')
    // level 1 has no cover
    expect(rows[1].find('.zm-servicer-list__cover-img').exists()).toBe(false)
    expect(rows[1].find('.zm-servicer-list__works').text()).toBe('作品：0')
    await rows[1].find('.zm-servicer-list__appoint').trigger('click')
    expect(rows[1].find('.zm-servicer-list__appoint').text()).toBe('预约她')
    expect(w.emitted('appoint')).toEqual([['502']])
    // A tap on the row outside the booking button adds no event, so the count stays at 1.
    await rows[0].trigger('click')
    expect(w.emitted('appoint')).toHaveLength(1)
  })

  it('shows a name with markup as text', () => {
    const w = mount(servicerList, { props: { list: [provider({ nickname: '<img src=x onerror=alert(1)>' })] } })
    // The markup appears letter for letter as text, and the next check makes sure no img element
    // was made from it.
    expect(w.find('.zm-servicer-list__name').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('.zm-servicer-list__name img').exists()).toBe(false)
  })

  it.each([
    [true, true],
    [false, false],
  ])('an empty list with showEmpty %s shows the empty block: %s', (showEmpty, shown) => {
    const w = mount(servicerList, { props: { list: [], showEmpty } })
    expect(w.text().includes('暂无内容~')).toBe(shown)
  })
})

describe('provider grid', () => {
    it('shows the site picture unchanged and the text area on the given background', () => {
    // Both records have level 3, but the second has no site picture, which separates the grid from
    // the list: the list would fall back to the level's cover.
    const w = mount(servicer, { props: { list: [provider({ siteShopImg: 'http://cdn.test/s.jpg' }), provider({ id: '9' })], bottomBg: 'rgb(1, 2, 3)' } })
    const cards = w.findAll('.zm-servicer-grid__card')
    expect(cards[0].find('.zm-servicer-grid__cover-img').attributes('src')).toBe('http://cdn.test/s.jpg')
    // the grid adds no default: the list pages write it into the records
    expect(cards[1].find('.zm-servicer-grid__cover-img').exists()).toBe(false)
    expect(cards[0].find('.zm-servicer-grid__info').attributes('style')).toContain('rgb(1, 2, 3)')
    expect(cards[0].find('.zm-servicer-grid__works').text()).toBe('作品：7')
  })

  it('a tap on a card opens the provider’s page on the works tab, signed out too', async () => {
    // The answer has to be replaced before the page opens and asks for it. Two providers with
    // different ids let the tap on the second card prove that its own id is passed on.
    fakes.standin.override('POST', '/web/vrWorks/getPage7', () => pageAnswer([provider({ id: '10031' }), provider({ id: '10032' })], 1, 1))
    const o = await openPage('/pages/home/servicer')
    o.el().querySelectorAll<HTMLButtonElement>('.zm-servicer-grid__card')[1].click()
    await o.settle()
    const top = topEntry()!
    expect(top.path).toBe('/pagesb/me/appoint/servicerInfo')
    // The options are texts, also for the tab number, and hold the same two fields that
    // servicerInfoUrl writes.
    expect(top.options).toEqual({ active: '0', id: '10032' })
  })
})
