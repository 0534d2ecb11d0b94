import { expect, test } from '@playwright/test'
import { openApp, resetStandin, signedInAt, visiblePage } from './support'

const MEMBER_TOKEN = 'standin-demo-token-10001'
const HOME = '/pages/home/home'

test.describe('the home tab', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandin(page)
  })

  test('browse the chips, like a work in the purchase sheet, view a panorama and come back', async ({ page }) => {
    await openApp(page)
    const home = visiblePage(page, HOME)
    const cards = home.locator('.works-one__card')
    await expect(cards).toHaveCount(16)

    await home.getByRole('tab', { name: '设计作品' }).tap()
    await expect(home.getByRole('tab', { name: '设计作品' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards.first()).toBeVisible()
    await home.getByRole('tab', { name: 'ZEMO精品秀' }).tap()
    await expect(cards).toHaveCount(16)

    const forSale = home.locator('.works-one__card', { has: page.locator('.works-one__sale') }).first()
    const likes = forSale.locator('.works-one__likes')
    const before = Number(await likes.textContent())
    const bodyOverflow = () => page.evaluate(() => getComputedStyle(document.body).overflow)
    const overflowBefore = await bodyOverflow()
    await forSale.locator('.works-one__sale').first().tap()
    const sheet = page.getByTestId('works-buy')
    await expect(sheet).toBeVisible()
    // the sheet's scroll lock changes nothing the whole document is laid out by
    expect(await bodyOverflow()).toBe(overflowBefore)
    // the chip's tap is not the card's: the work does not open under the sheet
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(sheet).toContainText('标签')
    await sheet.getByRole('button', { name: '点赞' }).tap()
    await expect(sheet.locator('.works-buy__praise')).toHaveText(String(before + 1))
    await expect(likes).toHaveText(String(before + 1))
    const box = (await sheet.boundingBox())!
    await page.locator('.zm-popup__sheet .dialog-close').tap()
    await expect(sheet).toBeHidden()
    // closed, the sheet stays laid out, unseen: the page beneath takes the touch where it was, and it opens again
    const under = (x: number, y: number) =>
      page.evaluate(([x, y]) => {
        const el = document.elementFromPoint(x, y)
        return { sheet: !!el?.closest('.zm-popup, .zm-popup__overlay'), page: el?.closest('[data-page]')?.getAttribute('data-page') }
      }, [x, y])
    expect(await under(box.x + box.width / 2, box.y + box.height / 2)).toEqual({ sheet: false, page: HOME })
    await forSale.locator('.works-one__sale').first().tap()
    await expect(sheet).toBeVisible()
    // a sheet still coming in takes no taps; a person's tap comes once it is up (the tabs built ahead have overlays of their own, not shown)
    const dim = page.locator('.zm-popup__overlay.zm-popup--shown')
    await expect(dim).not.toHaveClass(/arriving/)
    await dim.tap({ position: { x: 195, y: 40 } })
    await expect(sheet).toBeHidden()

    const panorama = cards.first()
    await panorama.locator('.works-one__name').tap()
    await expect(page).toHaveURL(/owebviewpage\?path=/)
    const layer = page.locator('.wv-layer[data-webview="tour"]')
    await expect(layer).toBeVisible()
    await expect(layer.locator('iframe')).toHaveAttribute('src', /isapp=1$/)
    await expect(layer.locator('iframe')).not.toHaveAttribute('src', /token=/)
    await layer.getByRole('button', { name: '返回' }).tap()
    await expect(layer).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })

  test('a member buys a copy from the purchase sheet and lands on the payment page', async ({ page }) => {
    await signedInAt(page, { token: MEMBER_TOKEN })
    const home = visiblePage(page, HOME)
    // a work of someone else: the member cannot buy their own
    const copy = home
      .locator('.works-one__card', { has: page.locator('.works-one__sale--copy'), hasNot: page.locator('.works-one__author', { hasText: '演示会员' }) })
      .first()
      .locator('.works-one__sale--copy')
    await expect(copy).toBeVisible()
    await copy.tap()
    const sheet = page.getByTestId('works-buy')
    await sheet.getByRole('button', { name: '购买复制品' }).tap()
    await expect(page).toHaveURL(/#\/pages\/pay\/mpay$/)
    const order = await page.evaluate(() => JSON.parse(window.localStorage.getItem('orderInfo') ?? 'null') as { type: string; frontUrl: string })
    expect(order).toMatchObject({ type: 'zpdd', frontUrl: '/pages/home/home' })
  })
})
