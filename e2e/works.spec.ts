import { expect, test } from '@playwright/test'
// @ts-expect-error plain JS helper shared with the build
import { panoramaJpeg } from '../scripts/panoramas.mjs'
import { resetStandin, signedInAt, visiblePage } from './support'

const TOKEN = 'standin-demo-token-10001'

test.describe('my works', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandin(page)
  })

  test('rename a work and switch its privacy, then see both on its card', async ({ page }) => {
    // signed in on the home tab, then the address opens my works
    await signedInAt(page, { token: TOKEN })
    await page.goto('/#/pagesb/me/editor/works')
    const works = visiblePage(page, '/pagesb/me/editor/works')
    await expect(works.getByRole('tab', { name: '样板间' })).toBeVisible()
    const card = works.locator('.my-works__card').first()
    await expect(card).toBeVisible()

    await card.getByRole('button', { name: '作品操作' }).tap()
    await page.getByRole('menuitem', { name: '重命名' }).tap()
    const rename = visiblePage(page, '/pagesb/me/editor/rename')
    await rename.getByPlaceholder('请输入名称').fill('湖畔新名字')
    // Waiting starts before the tap: a quick answer could otherwise arrive before anyone listens,
    // and the test would hang until its timeout.
    const saved = page.waitForResponse((r) => r.url().endsWith('/works/create/updateWebWorks'))
    await rename.getByRole('button', { name: '确定' }).tap()
    await saved
    await expect(card.locator('.my-works__name')).toHaveText('湖畔新名字')

    const badge = card.locator('[data-badge]')
    // The starting state is read from the badge, so the test runs the same way from a public or a
    // private work. A badge reading 私密 makes wasPrivate true, and 公开 is expected after the switch.
    const wasPrivate = (await badge.textContent())!.includes('私密')
    await card.getByRole('button', { name: '作品操作' }).tap()
    // The menu entry is named after the present state, the button that follows after the state it
    // sets: a private work goes through 私密 and then 设置为公开状态.
    await page.getByRole('menuitem', { name: wasPrivate ? '私密' : '公开' }).tap()
    await page.getByRole('button', { name: wasPrivate ? '设置为公开状态' : '设置为私密状态' }).tap()
    await expect(badge).toContainText(wasPrivate ? '公开' : '私密')

    // the list comes from the server again after a reload
    await page.reload()
    // Relies on the same work still being first in the list after the reload.
    const again = visiblePage(page, '/pagesb/me/editor/works').locator('.my-works__card').first()
    await expect(again.locator('.my-works__name')).toHaveText('湖畔新名字')
    await expect(again.locator('[data-badge]')).toContainText(wasPrivate ? '公开' : '私密')
  })

  test('make a work from two library panoramas and get its poster offered', async ({ page }) => {
    await signedInAt(page, { token: TOKEN })
    await page.goto('/#/pages/home/make')
    const make = visiblePage(page, '/pages/home/make')
    await make.getByRole('button', { name: '线上素材库添加' }).tap()
    const library = make.locator('[data-library]')
    await expect(library.locator('.make__libtile')).toHaveCount(16)
    await library.locator('.make__libtile').nth(0).tap()
    await library.locator('.make__libtile').nth(1).tap()
    await library.getByRole('button', { name: '确定' }).tap()
    await expect(make.locator('.make__tile')).toHaveCount(2)
    await make.getByPlaceholder('请输入作品标题').fill('浏览器里的作品')
    await make.getByPlaceholder('请选择').tap()
    await page.getByRole('dialog', { name: '选择作品分类' }).getByRole('button', { name: '景区' }).tap()
    await make.getByRole('button', { name: '古镇' }).tap()
    const made = page.waitForResponse((r) => r.url().endsWith('/works/create/createWorks'))
    await make.getByRole('button', { name: '完成' }).tap()
    // Success is read from the code inside the JSON body, which an HTTP status would not show.
    expect(((await (await made).json()) as { code: number }).code).toBe(1)
    // Once the work is made the form is emptied, title and tiles alike, while the poster is
    // offered in a dialog.
    await expect(make.getByPlaceholder('请输入作品标题')).toHaveValue('')
    await expect(make.locator('.make__tile')).toHaveCount(0)
    const panel = page.getByRole('dialog', { name: '分享图片' })
    await expect(panel.locator('img')).toHaveAttribute('src', /\/oss\/demo\/poster\/\d+\.jpg$/)
  })

  test('two different panoramas of one name picked together in one millisecond stay two pictures', async ({ page }) => {
    await resetStandin(page, { slicingMs: 0 })
    // every upload's clock reads the same millisecond, as when both keys are made at once
    await page.clock.setFixedTime(new Date('2026-05-12T09:30:15.000Z'))
    await signedInAt(page, { token: TOKEN })
    await page.goto('/#/pages/home/make')
    const make = visiblePage(page, '/pages/home/make')
    const locations: string[] = []
    // Listens before any file is chosen, so that neither registration is missed; each one adds the
    // address its picture was stored at.
    page.on('request', (r) => {
      if (r.url().endsWith('/cus/resource/upLoadImgsMain')) locations.push((r.postDataJSON() as { location: string }).location)
    })
    const chooser = page.waitForEvent('filechooser')
    await make.getByRole('button', { name: '本地上传(高清)' }).tap()
    // The two scenes give different bytes, while both files below carry the name IMG_0001.jpg:
    // with the clock fixed, neither name nor time can tell the uploads apart.
    const pier = Buffer.from(panoramaJpeg('pier', 800, 400) as Uint8Array)
    const dawn = Buffer.from(panoramaJpeg('dawn', 800, 400) as Uint8Array)
    await (await chooser).setFiles([
      { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: pier },
      { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: dawn },
    ])
    await expect(make.locator('.make__tile')).toHaveCount(2)
    // Tiles can appear before their uploads are registered, so the count is polled. If both
    // uploads had shared a key, the set below would hold 1 address instead of 2.
    await expect.poll(() => locations.length, { timeout: 15_000 }).toBe(2)
    expect(new Set(locations).size).toBe(2)
    // Different addresses alone do not prove that both pictures survived, so each is downloaded
    // and matched byte for byte. Sorting makes the order in which the uploads finished irrelevant.
    const stored = await Promise.all(locations.map(async (l) => Buffer.from(await (await page.request.get(l)).body())))
    expect(stored.map((b) => (b.equals(pier) ? 'pier' : b.equals(dawn) ? 'dawn' : 'other')).sort()).toEqual(['dawn', 'pier'])
  })

  test('a panorama picked from the phone keeps its own name on its tile, in the upload and in the library', async ({ page }) => {
    await resetStandin(page, { slicingMs: 0 })
    await signedInAt(page, { token: TOKEN })
    await page.goto('/#/pages/home/make')
    const make = visiblePage(page, '/pages/home/make')
    const chooser = page.waitForEvent('filechooser')
    await make.getByRole('button', { name: '本地上传(高清)' }).tap()
    // Only starts the wait; the request itself is read further down, after the tile has been
    // checked.
    const registered = page.waitForRequest((r) => r.url().endsWith('/cus/resource/upLoadImgsMain'))
    const jpeg = Buffer.from(panoramaJpeg('pier', 800, 400) as Uint8Array)
    await (await chooser).setFiles({ name: 'IMG_20240512_093015.jpg', mimeType: 'image/jpeg', buffer: jpeg })

    const tile = make.locator('.make__tile')
    await expect(tile).toHaveCount(1)
    // The tile shows the file name without its .jpg ending.
    await expect(tile.locator('.make__filename')).toHaveText('IMG_20240512_093015')
    // the object key carries the file's own name, and the picture is stored under it as it was picked
    const material = (await registered).postDataJSON() as { filename: string; location: string }
    expect(material.filename).toBe('IMG_20240512_093015')
    // Digits stand directly before the file's own name in the key, as in
    // /oss/folder/123IMG_20240512_093015.jpg.
    expect(material.location).toMatch(/\/oss\/.+\/\d+IMG_20240512_093015\.jpg$/)
    expect(Buffer.from(await (await page.request.get(material.location)).body()).equals(jpeg)).toBe(true)
    // sliced: the tile shows the thumbnail, still under its name
    await expect(tile.locator('img')).toHaveAttribute('src', /\/oss\//, { timeout: 15_000 })
    // The caption 合成中… going away marks the end of processing; the name is then checked again,
    // since the tile's picture has changed by now.
    await expect(tile.getByText('合成中…')).toHaveCount(0, { timeout: 15_000 })
    await expect(tile.locator('.make__filename')).toHaveText('IMG_20240512_093015')
    // the tiles fit a narrow phone: 重命名 and 移除 stay on screen
    await page.setViewportSize({ width: 320, height: 780 })
    // boundingBox gives null for an element that is not visible, which fails on the next line. A
    // button at x 270 and 40 wide ends at 310 and fits; one ending at 330 does not.
    const box = (await tile.getByRole('button', { name: '移除' }).boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(320)

    await make.getByRole('button', { name: '线上素材库添加' }).tap()
    const library = make.locator('[data-library]')
    await library.getByRole('tab', { name: '未分组' }).tap()
    // The page is not reloaded: the new picture has to turn up among the ungrouped ones, and
    // exactly once.
    await expect(library.locator('.make__libtile', { hasText: 'IMG_20240512_093015' })).toHaveCount(1)
  })
})

