/*
 * Drives the provider levels page through real taps: each test signs a member in at some level,
 * opens the page above the home page, and reads the title, the table and the main button from the
 * rendered elements. The member's level and the chosen tab together decide whether the main button
 * is inert, opens the profile page directly, or first asks the server whether the upgrade is
 * allowed. The count of requests received is checked beside the route, because a wrong branch can
 * end on the right page. The member and any faked answer are set up before the page opens.
 */
import { describe, expect, it } from 'vitest'
import { fakes, failTransfers } from '@/test/fakes'
import { TRANSFER_FAILED } from '@/js/failure'
import { openPage, type OpenedPage } from '@/test/openPage'
import { button, layerWith, received, route, signIn, tap } from '@/test/servicerPage'

const PAGE = '/pagesb/me/servicer/authInit'
const HOME = '/pages/home/home'

/**
 * Maps each row's `data-row` to the text of its last cell. A row that is not rendered has no key,
 * so reading it gives undefined, which is how the trial test proves rows absent.
 */
function rowTexts(o: OpenedPage): Record<string, string> {
  return Object.fromEntries([...o.el().querySelectorAll('.level-info__row')].map((r) => [r.getAttribute('data-row')!, r.lastElementChild!.textContent!.trim()]))
}

function main(o: OpenedPage): HTMLElement {
  return o.el().querySelector<HTMLElement>('.auth-init__main')!
}

/**
 * Looks for the label inside the tab bar only, since the same words can stand elsewhere on the
 * page, and waits for the page to settle before anything is read.
 */
async function tab(o: OpenedPage, label: string) {
  button(o.el().querySelector('.auth-init__tabs')!, label).click()
  await o.settle()
}

describe('provider levels page', () => {
  it('opens on the certified tab with the promotion of this month', async () => {
    signIn({ creatorLevel: 1 })
    const o = await openPage(PAGE, {}, { below: [HOME] })
    expect(o.el().querySelector('.cust-navbar__title')!.textContent).toBe('成为认证服务商')
    // The month is worked out when the test runs, plus one because getMonth counts from 0, so the
    // expected text follows the calendar.
    expect(o.el().querySelector('.level-info__head')!.textContent).toContain('1888元' + (new Date().getMonth() + 1) + '月促销买1年送2年=3年')
    expect(rowTexts(o)['4']).toBe('300G')
    expect(received('POST', '/web/vrCreator/checkProfession')).toHaveLength(0)
  })

  it('opens the trial tab from active=2 without rows 3, 4, 5, 7 and 9', async () => {
    signIn({ creatorLevel: 1 })
    const o = await openPage(PAGE, { active: '2' }, { below: [HOME] })
    expect(o.el().querySelector('.cust-navbar__title')!.textContent).toBe('成为试用服务商')
    expect(o.text()).toContain('申请开通免费获得100ZEMO币')
    const rows = rowTexts(o)
    for (const r of ['3', '4', '5', '7', '9']) expect(rows[r]).toBeUndefined()
    expect(rows['8']).toBe('✓')
  })

  it('a tab tap changes title, table and button at once', async () => {
    signIn({ creatorLevel: 2 })
    const o = await openPage(PAGE, {}, { below: [HOME] })
    expect(main(o).textContent!.trim()).toBe('去开通')
    await tab(o, '大众用户')
    expect(o.el().querySelector('.cust-navbar__title')!.textContent).toBe('大众用户')
    expect(rowTexts(o)).toMatchObject({ '1': '付费使用', '5': '✗', '8': '✗', '19': '✓' })
    expect(main(o).textContent!.trim()).toBe('已开通')
    await tab(o, '专业服务商')
    expect(rowTexts(o)['4']).toBe('500G')
  })

  // The click is sent although the button is marked disabled, so this proves that the page itself
  // ignores the tap: the route stays and no check goes out.
  it('a level-2 member taps the greyed upgrade and nothing is sent', async () => {
    signIn({ creatorLevel: 2 })
    const o = await openPage(PAGE, { active: '4' }, { below: [HOME] })
    expect(main(o).getAttribute('aria-disabled')).toBe('true')
    main(o).click()
    await o.settle()
    expect(route()).toBe(PAGE)
    expect(received('POST', '/web/vrCreator/checkProfession')).toHaveLength(0)
  })

  it('"去开通" opens the provider profile page', async () => {
    signIn({ creatorLevel: 2 })
    const o = await openPage(PAGE, {}, { below: [HOME] })
    main(o).click()
    await o.settle()
    expect(route()).toBe('/pagesb/me/servicer/auth')
  })

  // Each case gives the answer's code, the route expected afterwards and whether the popup shows.
  // Both send exactly one check; only code 200 moves on to the profile page.
  it.each([
    ['passes', 200, '/pagesb/me/servicer/auth', false],
    ['is refused', 500, PAGE, true],
  ])('a level-3 member whose check %s', async (_l, code, to, popup) => {
    signIn({ creatorLevel: 3 })
    fakes.standin.override('POST', '/web/vrCreator/checkProfession', () => ({ code, msg: '不满足' }))
    const o = await openPage(PAGE, { active: '4' }, { below: [HOME] })
    main(o).click()
    await o.settle()
    expect(received('POST', '/web/vrCreator/checkProfession')).toHaveLength(1)
    expect(route()).toBe(to)
    expect(Boolean(layerWith('您现在未满足升级条件'))).toBe(popup)
    // The server's own message must not appear as a toast; a refusal is explained by the popup
    // alone.
    expect(fakes.ui.texts).not.toContain('不满足')
    if (popup) {
      await tap(o, layerWith('我知道了')!, '我知道了')
      expect(layerWith('您现在未满足升级条件')).toBeUndefined()
    }
  })

  // A transfer that fails is not a refusal: the popup stays away, and the connection message is
  // the only text shown.
  it('a failed check leaves the page as it was and says the connection failed', async () => {
    signIn({ creatorLevel: 3 })
    failTransfers('/vrCreator/checkProfession')
    const o = await openPage(PAGE, { active: '4' }, { below: [HOME] })
    main(o).click()
    await o.settle()
    expect(route()).toBe(PAGE)
    expect(layerWith('您现在未满足升级条件')).toBeUndefined()
    expect(fakes.ui.texts).toEqual([TRANSFER_FAILED])
  })

  it.each([4, 5])('a level-%i member sees every tab opened', async (level) => {
    signIn({ creatorLevel: level })
    const o = await openPage(PAGE, {}, { below: [HOME] })
    for (const label of ['大众用户', '试用服务商', '认证服务商', '专业服务商']) {
      await tab(o, label)
      expect(main(o).textContent!.trim()).toBe('已开通')
    }
    // The loop ends on the professional tab, the one that sends a check for a level-3 member. Here
    // the level is already opened, so the tap goes straight to the profile page without one.
    main(o).click()
    await o.settle()
    expect(route()).toBe('/pagesb/me/servicer/auth')
    expect(received('POST', '/web/vrCreator/checkProfession')).toHaveLength(0)
  })
})
