import { expect, test } from '@playwright/test'
import { openApp, resetStandin, visiblePage } from './support'

test.describe('app shell', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandin(page)
  })

  test('starts on the home tab; tabs switch; the middle button toggles the create sheet', async ({ page }) => {
    await openApp(page)
    const bar = page.getByRole('tablist', { name: '主导航' })
    await expect(bar.getByRole('tab', { name: '主页' })).toHaveAttribute('aria-selected', 'true')
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    // '/pages/home/msg' becomes a pattern ending in `msg$`, so an address with a query after the
    // path does not match.
    const url = (path: string) => new RegExp('#' + path.replace(/\//g, '\\/') + '$')
    // the street and messages tabs hide the tab bar; their back arrow returns to the home tab
    for (const [name, path] of [
      ['云店街', '/pages/home/street'],
      ['消息', '/pages/home/msg'],
    ]) {
      await bar.getByRole('tab', { name }).tap()
      await expect(page).toHaveURL(url(path))
      await expect(bar).toBeHidden()
      // The back button is looked up inside the page just opened, since pages below it in the
      // stack stay in the document.
      await page.locator(`[data-page="${path}"]`).getByRole('button', { name: '返回' }).first().tap()
      await expect(page).toHaveURL(url('/pages/home/home'))
      await expect(bar.getByRole('tab', { name: '主页' })).toHaveAttribute('aria-selected', 'true')
    }
    await bar.getByRole('tab', { name: '我的' }).tap()
    await expect(bar.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
    await expect(page).toHaveURL(url('/pages/me/me'))
    await bar.getByRole('tab', { name: '主页' }).tap()
    await expect(page).toHaveURL(url('/pages/home/home'))
    const sheet = page.getByTestId('create-sheet')
    await expect(sheet).toBeHidden()
    await page.getByTestId('mid-button').tap()
    await expect(sheet).toBeVisible()
    // a sheet still coming in takes no taps; a person's tap comes once it is up
    const overlay = page.locator('.van-overlay')
    // `toBeVisible` already holds while the entry transition runs, so the transition class is what
    // shows that it has ended.
    await expect(sheet).not.toHaveClass(/enter-active/)
    await expect(overlay).not.toHaveClass(/enter-active/)
    await overlay.tap()
    await expect(sheet).toBeHidden()
  })

  test('a deep link opens its page and the back button returns to home', async ({ page }) => {
    // Encoding keeps `?from=link` inside the `link` value; unencoded, the target's own query would
    // mix with that of the outer address.
    await openApp(page, '?link=' + encodeURIComponent('zemo://pages/login/login?from=link'))
    await expect(page).toHaveURL(/#\/pages\/login\/login\?from=link$/)
    await expect(visiblePage(page, '/pages/login/login')).toBeVisible()
    // The test never visited home in this document, so this passes only if the app itself placed
    // home beneath the linked page.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })

  test('the update dialog shows when a newer version is published', async ({ page }) => {
    // This second reset also applies the setting, and it has to come before `openApp`, as the
    // version check belongs to the launch.
    await resetStandin(page, { latestVersion: 10 })
    await openApp(page)
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('版本更新')
    await expect(dialog).toContainText('版本功能有更新完善，现在去更新吧！')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(dialog).toBeHidden()
  })

  test('the update dialog of a launch left at once for a work comes up on the home tab once back there', async ({ page }) => {
    await resetStandin(page, { latestVersion: 10 })
    await openApp(page)
    await visiblePage(page, '/pages/home/home').locator('.works-one__card').first().tap()
    await expect(page).toHaveURL(/owebviewpage\?path=/)
    // the check has been answered while the work is on screen
    await expect.poll(async () => (await (await page.request.get('/__standin/received?path=/works/app/appversion/getAppVersion&method=POST')).json()).count).toBe(1)
    // The count shows only that the request arrived. `toBeHidden` passes at once for a dialog that
    // is absent, so this pause gives a wrongly shown one time to appear.
    await page.waitForTimeout(500)
    await expect(page.getByRole('dialog')).toBeHidden()
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('版本更新')
    const confirm = dialog.getByRole('button', { name: '确定' })
    const box = (await confirm.boundingBox())!
    // Text and visibility checks also pass for a dialog lying under another layer, so this asks
    // which button a tap at the centre would hit. A box at x 100 that is 80 wide is probed at x
    // 140.
    const onTop = () => page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.textContent?.trim(), [box.x + box.width / 2, box.y + box.height / 2])
    await expect.poll(onTop).toBe('确定')
    await confirm.tap()
    await expect(dialog).toBeHidden()
  })

  test('a typed address opens its page and a reload reopens it', async ({ page }) => {
    await openApp(page)
    // Only the part after "#" changes here, so the running app handles the address; the reload
    // below then makes a new document start from it.
    await page.goto('/#/pagesb/me/album/camera?x=1')
    const reg = visiblePage(page, '/pagesb/me/album/camera')
    await expect(reg).toBeVisible()
    await page.reload()
    await expect(reg).toBeVisible()
    await expect(page).toHaveURL(/#\/pagesb\/me\/album\/camera\?x=1$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })
})

test.describe('fetching ahead of need', () => {
  // code the first screen did not need: the toast and sheet code, the pages' loaders, the phone services
  const AHEAD = /\/assets\/(kit|sheet|pageFiles|pageServices)-[^/]*\.js$/

  for (const saveData of [false, true]) {
    test(saveData ? 'nothing is fetched ahead when the connection saves data' : 'after the first screen the code it did not need is fetched ahead', async ({ page }) => {
      // The init script runs in each new document before the app's own code, so the app reads
      // `true` from its first look. The getter goes on the prototype, where the browser defines
      // `saveData`.
      if (saveData) await page.addInitScript(() => Object.defineProperty(Object.getPrototypeOf((navigator as Navigator & { connection: object }).connection), 'saveData', { get: () => true }))
      const ahead: string[] = []
      // Listening has to begin before `openApp`, which loads the app twice; requests from both
      // loads land in the list.
      page.on('request', (r) => AHEAD.test(new URL(r.url()).pathname) && ahead.push(r.url()))
      await resetStandin(page)
      await openApp(page)
      await expect(visiblePage(page, '/pages/home/home').locator('.works-one__card').first()).toBeVisible()
      // the first screen's pictures get 1.5 s, then one piece comes per idle moment
      await page.waitForTimeout(4000)
      // An empty list means something only because this case waits the same 4 s in which the other
      // case must see at least three requests.
      if (saveData) expect(ahead).toEqual([])
      else expect(ahead.length).toBeGreaterThanOrEqual(3)
    })
  }
})
