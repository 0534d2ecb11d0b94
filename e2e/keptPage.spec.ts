import { expect, test } from '@playwright/test'
import { openApp, resetStandin, signedInAt, visiblePage } from './support'
import { centre, expectOnTop, expectUnseen, touch } from './touch'

const MEMBER_TOKEN = 'standin-demo-token-10001'
const HOME = '/pages/home/home'
const ME = '/pages/me/me'
const layer = (page: import('@playwright/test').Page, path: string) => page.locator(`[data-page="${path}"]`)

test.beforeEach(async ({ page }) => {
  await resetStandin(page)
})

// The page left last stays drawn, transparent and moved aside, so that coming back to it draws
// nothing; nobody must be able to see, touch, focus or hear it meanwhile.
test.describe('the page left last', () => {
  test('lies unseen past the edge of the screen, and only the page on top takes touches and is read out', async ({ page }) => {
    await signedInAt(page, { token: MEMBER_TOKEN })
    const bar = page.getByRole('tablist', { name: '主导航' })
    await bar.getByRole('tab', { name: '我的' }).tap()
    await expect(visiblePage(page, ME).getByRole('button', { name: /我的钱包/ })).toBeVisible()
    // the me tab comes after the home tab in the document, so it would lie over it
    await touch(bar.getByRole('tab', { name: '主页' }))
    const home = visiblePage(page, HOME)
    await expect(home).toBeVisible()
    await expectUnseen(layer(page, ME).getByText('我的钱包'))
    await expect(page.getByRole('button', { name: /我的钱包/ })).toHaveCount(0)
    await expect(layer(page, ME)).toHaveAttribute('inert', '')
    // it lies past the edge of the screen, and nothing scrolls it into sight
    await layer(page, ME).getByText('我的钱包').evaluate((el) => el.scrollIntoView())
    await expectOnTop(home.locator('.home__search'))
    // In the frame after a change the page coming back is still inert and the page left not yet: a touch
    // then passes the one and must not reach the other.
    const passing = await page.evaluate(([back, left]) => {
      const [b, l] = [back, left].map((p) => document.querySelector(`[data-page="${p}"]`)!)
      b.setAttribute('inert', '')
      l.removeAttribute('inert')
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
      b.removeAttribute('inert')
      l.setAttribute('inert', '')
      return hit?.closest('[data-page]')?.getAttribute('data-page') ?? null
    }, [HOME, ME])
    expect(passing).toBeNull()

    const search = home.locator('.home__search')
    await expectOnTop(search)
    await touch(search)
    await expect(visiblePage(page, '/pages/home/searchPage/searchPage')).toBeVisible()
    // and the page beneath is back on the screen, at once, as it was
    await touch(visiblePage(page, '/pages/home/searchPage/searchPage').getByRole('button', { name: '返回' }).first())
    await expectOnTop(home.locator('.works-one__card').first())
    // the search page closed: the me tab, on top before it, is kept again and takes the touch when it shows
    await expect(layer(page, ME)).toHaveAttribute('aria-hidden', 'true')
    await touch(bar.getByRole('tab', { name: '我的' }))
    await expectOnTop(visiblePage(page, ME).getByRole('button', { name: /我的钱包/ }))
  })

  test('a tab built ahead of its first opening lies aside, unseen, and asks for nothing until it opens', async ({ page }) => {
    const STREET = '/pages/home/street'
    const asked: string[] = []
    page.on('request', (r) => r.url().includes('/vrWorks/queryShopWorks') && asked.push(r.url()))
    await signedInAt(page, { token: MEMBER_TOKEN })
    const street = layer(page, STREET)
    // built once the first screen is idle
    await expect(street).toHaveAttribute('aria-hidden', 'true', { timeout: 20_000 })
    await expect(street).toHaveAttribute('inert', '')
    await expectUnseen(street.locator('.cust-navbar__title'))
    await expectOnTop(visiblePage(page, HOME).locator('.home__search'))
    expect(asked).toEqual([])
    await touch(page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '云店街' }))
    await expectOnTop(visiblePage(page, STREET).getByRole('button', { name: '返回' }))
    await expect(visiblePage(page, STREET).locator('.works-one__card').first()).toBeVisible()
    expect(asked).toHaveLength(1)
  })

  test('after a relaunch the other tabs are built ahead again, and a tab opened then asks for its list only as it opens', async ({ page }) => {
    const asked: string[] = []
    page.on('request', (r) => r.url().includes('/vrWorks/getPage1') && asked.push(r.url()))
    await signedInAt(page, { token: MEMBER_TOKEN, path: ME })
    await touch(visiblePage(page, ME).locator('.me-menu__row', { hasText: '我的作品' }))
    const works = visiblePage(page, '/pagesb/me/editor/works')
    await expect(works.locator('.my-works__card').first()).toBeVisible()
    // my works goes back to 我的 by a relaunch, which closes every tab page
    await touch(works.getByRole('button', { name: '返回' }))
    await expectOnTop(visiblePage(page, ME).locator('.me-menu__row', { hasText: '我的钱包' }))
    const home = layer(page, HOME)
    await expect(home).toHaveAttribute('aria-hidden', 'true', { timeout: 20_000 })
    await expect(home).toHaveAttribute('inert', '')
    await expect(home).toHaveCount(1)
    const before = asked.length
    await page.waitForTimeout(500)
    expect(asked).toHaveLength(before)
    await touch(page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '主页' }))
    await expectOnTop(visiblePage(page, HOME).locator('.home__search'))
    await expect(visiblePage(page, HOME).locator('.works-one__card').first()).toBeVisible()
    expect(asked).toHaveLength(before + 1)
  })

  test('keeps nothing typed: keys pressed after the page changed do not reach its fields', async ({ page }) => {
    await openApp(page, '#/pages/login/login')
    const login = visiblePage(page, '/pages/login/login')
    const phone = login.getByPlaceholder('请输入手机号')
    await phone.fill('138')
    await expect(phone).toBeFocused()
    // the browser brings another page while the field still has the keyboard
    await page.evaluate(() => (window.location.hash = '#/pages/login/returnPsw'))
    await expect(visiblePage(page, '/pages/login/returnPsw')).toBeVisible()
    await page.keyboard.type('99')
    await expect(layer(page, '/pages/login/login').getByPlaceholder('请输入手机号')).toHaveValue('138')
  })
})

test.describe('the tab bar', () => {
  test('lies over the foot of the screen without hiding the end of a tab page, and a page that hides it has the whole screen', async ({ page }) => {
    await openApp(page)
    const home = visiblePage(page, HOME)
    await expect(home.locator('.works-one__card').first()).toBeVisible()
    const homeHeight = await layer(page, HOME).evaluate((el) => el.getBoundingClientRect().height)
    const bar = page.getByRole('tablist', { name: '主导航' })
    await expectOnTop(bar.getByRole('tab', { name: '主页' }))
    // the page scrolls within the screen above the bar, so its end is never under it
    const barTop = (await bar.boundingBox())!.y
    expect(Math.round(await home.locator('.page-host').evaluate((el) => el.getBoundingClientRect().bottom))).toBe(Math.round(barTop))
    await home.locator('.page-host').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const card = home.locator('.works-one__card').first()
    await card.evaluate((el) => el.scrollIntoView({ block: 'end' }))
    await expectOnTop(card.locator('.works-one__line'))

    await bar.getByRole('tab', { name: '云店街' }).tap()
    const street = visiblePage(page, '/pages/home/street')
    await expect(bar).toBeHidden()
    expect(await street.evaluate((el) => Math.round(el.getBoundingClientRect().bottom))).toBe(page.viewportSize()!.height)
    // the hidden bar takes no touch at the foot of the page
    const atFoot = await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight - 10)?.closest('[data-page]')?.getAttribute('data-page'))
    expect(atFoot).toBe('/pages/home/street')
    await touch(street.getByRole('button', { name: '返回' }).first())
    await expect(bar).toBeVisible()
    // the home tab was not laid out again for the bar
    expect(await layer(page, HOME).evaluate((el) => el.getBoundingClientRect().height)).toBe(homeHeight)
  })
})

test.describe('a page opened by a tap', () => {
  const WALLET = '/pagesb/me/wallet'

  test('a tab opened by a tap asks for its list once the tab is painted, and its cards come', async ({ page }) => {
    const STREET = '/pages/home/street'
    // room for every piece of code fetched ahead as well
    await page.addInitScript(() => performance.setResourceTimingBufferSize(2000))
    await signedInAt(page, { token: MEMBER_TOKEN })
    await expect(layer(page, STREET)).toHaveAttribute('aria-hidden', 'true', { timeout: 20_000 })
    // the frame that answers the tap: its callbacks start as it is worked out, before its paint
    await page.evaluate(() =>
      addEventListener('click', (e) => e.isTrusted && requestAnimationFrame(() => ((window as unknown as { answeredAt: number }).answeredAt = performance.now())), {
        capture: true,
        once: true,
      }),
    )
    await touch(page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '云店街' }))
    await expect(visiblePage(page, STREET).locator('.works-one__card').first()).toBeVisible()
    const { answeredAt, asked } = await page.evaluate(() => ({
      answeredAt: (window as unknown as { answeredAt: number }).answeredAt,
      asked: performance
        .getEntriesByType('resource')
        .filter((r) => r.name.includes('/vrWorks/queryShopWorks'))
        .map((r) => r.startTime),
    }))
    expect(asked).toHaveLength(1)
    expect(asked[0]).toBeGreaterThan(answeredAt)
  })

  test('answers with its title bar in the first frame that holds it, its content follows, and its back arrow touched at once goes back', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await signedInAt(page, { token: MEMBER_TOKEN, path: ME })
    const row = visiblePage(page, ME).locator('.me-menu__row', { hasText: '我的钱包' })
    await expectOnTop(row)
    // what the first frame that holds the page shows: looked at before anything the page waits for that frame
    const watchFirstFrame = () => page.evaluate((path) => {
      const w = window as unknown as { firstFrame?: { bar: boolean; body: boolean } }
      const look = () => {
        const layer = document.querySelector(`[data-page="${path}"]`)
        if (!layer) return void requestAnimationFrame(look)
        w.firstFrame = { bar: !!layer.querySelector('.cust-navbar'), body: !!layer.querySelector('.wallet__amount') }
      }
      w.firstFrame = undefined
      addEventListener('click', () => requestAnimationFrame(look), { capture: true, once: true })
    }, WALLET)
    const firstFrame = () => expect.poll(() => page.evaluate(() => (window as unknown as { firstFrame?: unknown }).firstFrame))
    await watchFirstFrame()
    await touch(row)
    await firstFrame().toEqual({ bar: true, body: false })
    const wallet = visiblePage(page, WALLET)
    await expectOnTop(wallet.locator('.wallet__amount').first())
    const back = await centre(wallet.getByRole('button', { name: '返回' }))
    await page.touchscreen.tap(back.x, back.y)
    await expectOnTop(row)

    // the back arrow, where it was, touched as soon as the page is on the screen (a touch begun before it is
    // drawn is not meant for it), whether or not its content has come
    const { x, y } = await centre(row)
    await watchFirstFrame()
    await page.touchscreen.tap(x, y)
    await firstFrame().toBeTruthy()
    await page.touchscreen.tap(back.x, back.y)
    await expectOnTop(row)
    await expect(layer(page, WALLET)).toHaveCount(0)
    expect(errors).toEqual([])
  })
})
