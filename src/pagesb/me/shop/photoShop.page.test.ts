/*
 * Runs the photo shop page from picking pictures to the finished shop, with a faked server, media
 * chooser and message layer. Pictures reach the page either from the library layer or by local
 * upload; creation then makes a works record, opens the shop on it, reloads the user and goes
 * back. The tests check the requests as much as the screen, because repeated pages, double clicks
 * and retries must not produce extra ones. Faults and server answers are installed before the step
 * that meets them.
 */
import { describe, expect, it, vi } from 'vitest'
import { List } from 'vant'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { topEntry } from '@/platform/nav'
import { TRANSFER_FAILED } from '@/js/failure'
import { signInAs } from '@/test/mePage'
import { buttonIn, got, tap, type } from '@/test/shopPage'

const RESOURCES = '/works/cus/resource/queryCusResource'
const INSERT = '/works/cus/resource/insertCusMediares'
const CREATE = '/works/works/create/createPlanWorks'

async function photoShop(level = 3) {
  fakes.standin.ctx.state.users.find((u) => u.id === '10002')!.creatorLevel = level
  await signInAs('provider')
  return openPage('/pagesb/me/shop/photoShop', {}, { below: ['/pages/home/home', '/pagesb/me/shop/open'] })
}

const pictures = (o: OpenedPage) => [...o.el().querySelectorAll<HTMLElement>('.photo-shop__pic')].map((p) => p.querySelector('.photo-shop__name')!.textContent)
const ossUploads = () => fakes.standin.received.filter((r) => r.method === 'POST' && r.path.startsWith('/oss'))
/**
 * The library layer is searched in the whole document and not under the page's own element, as are
 * its confirm button and folders.
 */
const libraryItems = () => [...document.querySelectorAll<HTMLElement>('.online-material__item')]
const libraryConfirm = () => document.querySelector<HTMLElement>('.online-material__layer .zm-bottom-button')!

function library(total: number) {
  fakes.standin.override('POST', RESOURCES, (_c, r) => {
    const b = r.body as Record<string, unknown>
    const n = Number(b.pageNum)
    const from = (n - 1) * 12
    const data = Array.from({ length: Math.max(0, Math.min(12, total - from)) }, (_, i) => ({
      id: `m${from + i}`,
      absolutelocation: `http://127.0.0.1:7300/oss/m${from + i}.jpg`,
      mediaName: `图${from + i}`,
      mediaType: 0,
      groupId: '',
    }))
    return { code: 1, msg: '', data, total }
  })
  // One folder, g1, sits below a root entry; the folder test switches to it by its name.
  fakes.standin.override('POST', '/works/cus/resource/queryCusResourceGroupByUserId', () => ({ code: 1, msg: '', data: [{ id: 'r', children: [{ id: 'g1', name: '产品图' }] }] }))
}

/**
 * Emits the load event on the last List found instead of scrolling, so no layout or scroll
 * position is needed. It also fires when the list has everything, which leaves it to the page to
 * refuse a needless request.
 */
async function scrollLibrary(o: OpenedPage) {
  o.wrapper.findAllComponents(List).at(-1)!.vm.$emit('load')
  await o.settle()
}

describe('media library', () => {
  it('loads 25 pictures as 12, 12 and 1, and asks no fourth page', async () => {
    library(25)
    const o = await photoShop()
    await tap(o, buttonIn(o.el(), '线上素材库'))
    // Two loads are enough for pages 2 and 3; the other two must send nothing.
    for (let i = 0; i < 4; i++) await scrollLibrary(o)
    expect(got(RESOURCES).map((r) => r.body)).toEqual(
      [1, 2, 3].map((pageNum) => ({ mediaType: 0, pageNum, pageSize: 12, id: '', token: expect.any(String) as unknown })),
    )
    expect(libraryItems()).toHaveLength(25)
  })

  it('hands the ticked pictures over in list order, greyed until one is ticked, and drops ticks on a folder change', async () => {
    library(5)
    const o = await photoShop()
    await tap(o, buttonIn(o.el(), '线上素材库'))
    expect(libraryConfirm().getAttribute('aria-disabled')).toBe('true')
    // Ticked in the order 3, 1 on purpose: the pictures come out as 图1, 图3, so the library's order
    // counts and not the order of the ticks.
    await tap(o, libraryItems()[3].querySelector('.online-material__check'))
    await tap(o, libraryItems()[1].querySelector('.online-material__check'))
    await tap(o, libraryConfirm())
    expect(pictures(o)).toEqual(['图1', '图3'])
    expect(document.querySelector('.online-material__layer')).toBeNull()
    await tap(o, buttonIn(o.el(), '线上素材库'))
    // Reopening the library shows the pictures already on the page as ticked, which gives the
    // folder change something to clear.
    expect(libraryItems()[1].querySelector('[aria-checked="true"]')).not.toBeNull()
    await tap(o, buttonIn(document.querySelector('.online-material__layer')!, '产品图'))
    expect(got(RESOURCES).at(-1)!.body).toMatchObject({ id: 'g1', pageNum: 1 })
    expect(document.querySelectorAll('.online-material__check[aria-checked="true"]')).toHaveLength(0)
    // Confirming with nothing ticked must leave the page's pictures as they were, not empty them.
    await tap(o, libraryConfirm())
    expect(pictures(o)).toEqual(['图1', '图3'])
  })

  it('uploads a picture into the library at the front, compressed, and does not list the server’s copy twice', async () => {
    // An empty library makes the uploaded picture the only possible item, so a second entry could
    // only be its own copy.
    library(0)
    const o = await photoShop()
    await tap(o, buttonIn(o.el(), '线上素材库'))
    // The chooser takes its answer from this queue, so the picture has to be pushed before the tap
    // on upload.
    fakes.media.choices.push([fakes.media.picture(800, 1200, 'new.jpg')])
    await tap(o, buttonIn(document.querySelector('.online-material__layer')!, '上传'))
    // Compression, storing and recording follow one another asynchronously, so the test waits for
    // the last request instead of a fixed number of turns.
    await vi.waitFor(() => expect(got(INSERT)).toHaveLength(1))
    expect(fakes.media.compressions).toEqual([expect.objectContaining({ quality: 80, maxSizeKB: 500 })])
    expect(got(INSERT).map((r) => r.body)).toEqual([expect.objectContaining({ mediaType: 0, groupId: 0, mediaName: 'new.jpg' })])
    expect(ossUploads()).toHaveLength(1)
    const ossKey = (got(INSERT)[0].body as Record<string, unknown>).absolutelocation as string
    // The stored name is a run of digits after the last slash, followed directly by the file name.
    expect(ossKey).toMatch(/\/\d+new\.jpg$/)
    expect(libraryItems().map((i) => i.querySelector('.online-material__name')!.textContent)).toEqual(['new.jpg'])
  })
  it('drops the server’s copy of an uploaded picture when its page arrives later', async () => {
    // Page 1 brings 12 of the 13 pictures, so the upload makes 13 items while a second page is
    // still to be asked for.
    library(13)
    const o = await photoShop()
    await tap(o, buttonIn(o.el(), '线上素材库'))
    fakes.media.choices.push([fakes.media.picture(800, 1200, 'up.jpg')])
    await tap(o, buttonIn(document.querySelector('.online-material__layer')!, '上传'))
    // the upload takes its own turns (compression, policy, store, record) on a busy machine
    await vi.waitFor(() => expect(libraryItems()).toHaveLength(13))
    const uploaded = fakes.standin.ctx.state.media.at(-1)!
    fakes.standin.override('POST', RESOURCES, () => ({ code: 1, msg: '', data: [{ ...uploaded }], total: 13 }))
    await scrollLibrary(o)
    expect(libraryItems()).toHaveLength(13)
    expect(libraryItems()[0].querySelector('.online-material__name')!.textContent).toBe('up.jpg')
  })
})

describe('photo shop creation', () => {
  it('checks the name before the pictures and sends nothing', async () => {
    const o = await photoShop()
    await tap(o, buttonIn(o.el(), '完成创建'))
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '名称不能为空', icon: 'none' })
    // Two blanks are not an empty name: creationCheck compares with '' and does not trim, so the
    // check moves on to the missing pictures.
    await type(o, o.el().querySelector('input[name="shopName"]'), '  ')
    await tap(o, buttonIn(o.el(), '完成创建'))
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '请选择素材', icon: 'none' })
    expect(got(CREATE)).toHaveLength(0)
  })

  it('uploads several local pictures side by side, with a nameless one named empty', async () => {
    const o = await photoShop()
    // The third picture has no name at all; it must still upload, under an empty name and a key
    // that ends in digits only.
    const nameless = { ...fakes.media.picture(600, 900, 'x.jpg'), name: undefined }
    fakes.media.choices.push([fakes.media.picture(600, 900, 'a.jpg'), fakes.media.picture(600, 900, 'b.jpg'), nameless])
    await tap(o, buttonIn(o.el(), '本地上传'))
    // Sorted before comparing, because uploads running side by side may finish in any order.
    expect(pictures(o).sort()).toEqual(['', 'a.jpg', 'b.jpg'])
    // Local uploads send an empty group id, whereas an upload inside the library sends 0.
    expect(got(INSERT).map((r) => (r.body as Record<string, unknown>).groupId)).toEqual(['', '', ''])
    expect(ossUploads()).toHaveLength(3)
    const keys = got(INSERT).map((r) => (r.body as Record<string, unknown>).absolutelocation as string)
    expect(keys.some((k) => /\/\d+$/.test(k))).toBe(true)
  })

  it('makes the photo work, opens the shop on it, refreshes the user and goes back to the manager', async () => {
    const o = await photoShop()
    await type(o, o.el().querySelector('input[name="shopName"]'), '我的照片店')
    await tap(o, buttonIn(o.el(), '线上素材库'))
    await tap(o, libraryItems()[0].querySelector('.online-material__check'))
    await tap(o, libraryItems()[2].querySelector('.online-material__check'))
    await tap(o, libraryConfirm())
    const libraryIds = fakes.standin.ctx.state.media.filter((m) => m.userId === '10002').map((m) => m.id)
    // Counted just before the creation, because signing in and opening may have asked for the user
    // already; only the one extra request matters.
    const before = got('/web/vrPlatformUser/userInfo').length
    const btn = buttonIn(o.el(), '完成创建')
    // Plain clicks without settling between them: the second arrives while the first creation is
    // still running, and it must add neither a works record nor a shop opening.
    btn.click()
    btn.click()
    await o.settle()
    const ids = [0, 2].map((i) => String(libraryIds[i]))
    expect(got(CREATE).map((r) => r.body)).toEqual([{ name: '我的照片店', imagesIds: ids, customLogo: { imgUrl: '', linkUrl: '' }, token: expect.any(String) as unknown }])
    expect(fakes.ui.loading).toBe(false)
    const opened = got('/web/goodssystem/openCShopV1')
    expect(opened).toHaveLength(1)
    expect(fakes.ui.toasts.at(-1)).toMatchObject({ title: '创建成功', icon: 'success' })
    expect(got('/web/vrPlatformUser/userInfo').length).toBe(before + 1)
    // The manager was the page directly below, so ending there shows that the page went back one
    // step.
    expect(topEntry()?.path).toBe('/pagesb/me/shop/open')
  })

  it('closes the loading and says so when the works record cannot be made', async () => {
    const o = await photoShop()
    await type(o, o.el().querySelector('input[name="shopName"]'), '店')
    await tap(o, buttonIn(o.el(), '线上素材库'))
    await tap(o, libraryItems()[0].querySelector('.online-material__check'))
    await tap(o, libraryConfirm())
    failTransfers('/createPlanWorks')
    await tap(o, buttonIn(o.el(), '完成创建'))
    // A loading left open would keep covering the page after the failure, so it must be closed on
    // this path too; the one message must also be the only one, and no shop is opened without a
    // works record.
    expect(fakes.ui.loading).toBe(false)
    expect(fakes.ui.texts).toEqual([TRANSFER_FAILED])
    expect(got('/web/goodssystem/openCShopV1')).toHaveLength(0)
  })

  // Two ways for the opening to fail after the works record was made: the server answers with a
  // refusal, or the transfer itself fails. Both faults read the shared down flag when the request
  // is sent, so setting it to false lets the retry through without removing the fault.
  it.each([
    ['refused', (shop: { down: boolean }) => fakes.standin.override('POST', '/web/goodssystem/openCShopV1', () => (shop.down ? { code: 500, msg: '店铺数量已达上限' } : { code: 200, msg: 'ok' })), '店铺数量已达上限'],
    ['lost', (shop: { down: boolean }) => failTransfers((u) => shop.down && u.includes('/goodssystem/openCShopV1')), TRANSFER_FAILED],
  ])('a retry after a %s shop opening makes no second works record', async (_n, fault, words) => {
    const shop = { down: true }
    const o = await photoShop()
    await type(o, o.el().querySelector('input[name="shopName"]'), '店')
    await tap(o, buttonIn(o.el(), '线上素材库'))
    await tap(o, libraryItems()[0].querySelector('.online-material__check'))
    await tap(o, libraryConfirm())
    // Installed after the pictures are chosen and before the first creation, so the works record
    // succeeds and only the opening meets the fault.
    fault(shop)
    await tap(o, buttonIn(o.el(), '完成创建'))
    expect(fakes.ui.texts).toEqual([words])
    shop.down = false
    await tap(o, buttonIn(o.el(), '完成创建'))
    // Counted over both attempts. The page has to remember the record from the first one, or each
    // retry would leave another works record behind.
    const made = fakes.standin.received.filter((r) => r.path.endsWith('/createPlanWorks'))
    expect(made).toHaveLength(1)
    // every opening asked for the one works record made
    const ids = got('/web/goodssystem/openCShopV1').map((r) => (r.body as { workdsId?: unknown }).workdsId)
    // Without this check, two requests that both lacked the id would also pass the comparison
    // below.
    expect(ids[0]).toBeTruthy()
    expect(new Set(ids)).toEqual(new Set([ids[0]]))
    expect(fakes.ui.texts.at(-1)).toBe('创建成功')
  })

  it('keeps name and pictures when the shop opening is refused', async () => {
    fakes.standin.override('POST', '/web/goodssystem/openCShopV1', () => ({ code: 500, msg: '您还不是认证服务商或尚未开通无限云店服务' }))
    const o = await photoShop()
    await type(o, o.el().querySelector('input[name="shopName"]'), '店')
    await tap(o, buttonIn(o.el(), '线上素材库'))
    await tap(o, libraryItems()[0].querySelector('.online-material__check'))
    await tap(o, libraryConfirm())
    await tap(o, buttonIn(o.el(), '完成创建'))
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '您还不是认证服务商或尚未开通无限云店服务', icon: 'none' })
    // The refusal leaves the page open with its picture, so the user can try again without
    // choosing anew.
    expect(pictures(o)).toHaveLength(1)
    expect(topEntry()?.path).toBe('/pagesb/me/shop/photoShop')
  })
})
