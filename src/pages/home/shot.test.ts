/*
 * Checks the page of recommended providers and the sheet through which a member applies to become
 * one. The first group covers the list, which is requested on opening, its failures, booking and
 * the tab bar. The second opens the sheet and follows its two links, where the outcome depends on
 * the held token and on the creatorLevel in the store. Both are therefore set before the click
 * that reads them, and the result is seen in the toasts and the top navigation entry.
 */
import { describe, expect, it } from 'vitest'
import { navState, topEntry } from '@/platform/nav'
import { useStore } from '@/store'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { holdToken, sent } from '@/test/homePage'

const SHOT = '/pages/home/shot'
const LIST = '/web/vrCreator/recommendCreatorList'

const rows = (o: OpenedPage) => Array.from(o.el().querySelectorAll('.zm-servicer-list__row'))
/**
 * Searches the whole document and not the page element, so it finds the links wherever the sheet
 * is mounted. The label has to match exactly, without trimming.
 */
const sheetButton = (label: string) =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('.shot-sheet__link')).find((b) => b.textContent === label)!

async function openSheet(o: OpenedPage) {
  o.el().querySelector<HTMLButtonElement>('.shot-page__become')!.click()
  await o.settle()
  // Checking the title here makes a sheet that did not open fail at this point, and not later as a
  // click on a missing link.
  expect(document.querySelector('.shot-sheet__title')?.textContent).toBe('只有服务商才能成为推荐服务商')
}

describe('recommended providers', () => {
  it('lists the recommended providers once, asked without parameters', async () => {
    const o = await openPage(SHOT)
    expect(o.text()).toContain('预约拍摄制作')
    // nine recommended providers and the platform's own account
    expect(rows(o)).toHaveLength(10)
    // One entry means one request, and the empty object means that it carried no parameters.
    expect(sent('GET', LIST)).toEqual([{}])
  })

  it('shows the level-4 cover for a provider of level 4 without site picture', async () => {
    // siteShopImg is empty, so the cover has to come from the level: 4 leads to zy.jpg.
    fakes.standin.override('GET', LIST, () => ({ code: 200, msg: 'ok', data: [{ id: '7', nickname: '专业', creatorLevel: 4, siteShopImg: '' }] }))
    const o = await openPage(SHOT)
    expect(o.el().querySelector('.zm-servicer-list__cover-img')?.getAttribute('src')).toBe('http://127.0.0.1:7300/oss/Resources/bar/zy.jpg')
  })

  it.each([
    ['a refused answer', () => fakes.standin.override('GET', LIST, () => ({ code: 500, msg: '系统繁忙' }))],
    ['a paged record instead of a list', () => fakes.standin.override('GET', LIST, () => ({ code: 200, msg: 'ok', data: { records: [{ id: 1 }] } }))],
    ['a lost transfer', () => failTransfers('/vrCreator/recommendCreatorList')],
  ])('%s leaves the list empty and says nothing', async (_n, breakIt) => {
    // Must run before openPage, because the list is asked for on opening. The paged record is the
    // subtle case: its code is 200, but data is an object and no array, so it has to count as an
    // empty list.
    breakIt()
    const o = await openPage(SHOT)
    expect(rows(o)).toHaveLength(0)
    expect(fakes.ui.toasts).toEqual([])
  })

  it('hides the tab bar while shown and shows it again when hidden', async () => {
    const o = await openPage(SHOT, {}, { below: ['/pages/home/home'] })
    expect(navState.tabBarHidden).toBe(true)
    // With a token the booking goes through to the notice, which hides this page; that is the
    // moment the tab bar has to come back.
    holdToken()
    o.el().querySelector<HTMLButtonElement>('.zm-servicer-list__appoint')!.click()
    await o.settle()
    expect(topEntry()?.path).toBe('/pagesb/me/appoint/explain')
    expect(navState.tabBarHidden).toBe(false)
  })

  it('a visitor who books lands on the login page', async () => {
    const o = await openPage(SHOT)
    o.el().querySelector<HTMLButtonElement>('.zm-servicer-list__appoint')!.click()
    await o.settle()
    expect(topEntry()?.path).toBe('/pages/login/login')
  })

  it('its back arrow switches to the home tab', async () => {
    const o = await openPage(SHOT)
    o.el().querySelector<HTMLButtonElement>('.cust-navbar__back')!.click()
    await o.settle()
    expect(topEntry()?.path).toBe('/pages/home/home')
  })
})

describe('becoming a recommended provider', () => {
  it('a member of level 5 is told so and stays on the page', async () => {
    holdToken('provider')
    // Level 5 is the border: it gives the toast and no navigation, while level 4 in the next test
    // opens the application without a toast.
    useStore().setUserInfo({ id: '10002', creatorLevel: 5 })
    const o = await openPage(SHOT)
    await openSheet(o)
    sheetButton('继续申请').click()
    await o.settle()
    expect(fakes.ui.toasts).toEqual([{ title: '您已经是推荐服务商，无需再次申请！', icon: 'none' }])
    expect(topEntry()?.path).toBe(SHOT)
  })

  it('a member below level 5 opens the application', async () => {
    holdToken('provider')
    useStore().setUserInfo({ id: '10002', creatorLevel: 4 })
    const o = await openPage(SHOT)
    await openSheet(o)
    sheetButton('继续申请').click()
    await o.settle()
    expect(topEntry()?.path).toBe('/pagesb/me/servicer/agent')
    expect(fakes.ui.toasts).toEqual([])
  })

  it('a visitor who wants to apply lands on the login page', async () => {
    // No token is held, so the same link that served the members above leads to the login page.
    const o = await openPage(SHOT)
    await openSheet(o)
    sheetButton('继续申请').click()
    await o.settle()
    expect(topEntry()?.path).toBe('/pages/login/login')
  })

  it('"怎么成为专业服务商" opens the level overview without a query, for visitors too', async () => {
    const o = await openPage(SHOT)
    await openSheet(o)
    sheetButton('怎么成为专业服务商').click()
    await o.settle()
    expect(topEntry()?.path).toBe('/pagesb/me/servicer/authInit')
    // An empty object shows that nothing, such as an id or a level, is passed along in the
    // address.
    expect(topEntry()?.options).toEqual({})
  })
})
