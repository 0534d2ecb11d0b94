/*
 * Covers two mall journeys: a member buying a product, from choosing its options to the paid
 * order, and a shop picture uploaded from the album. The purchase follows the price from the range
 * in the options dialog to the order total and ends on the status shown after the sandbox payment.
 * The upload generates its own oversized JPEG, then fetches the stored file back to check its size
 * and format.
 */
import { expect, test } from '@playwright/test'
import jpeg from 'jpeg-js'
import { resetStandin, signedInAt, visiblePage } from './support'

const MEMBER_TOKEN = 'standin-demo-token-10001'
/** the member record a finished sign-in leaves in storage, with the member's mall key and mall id */
const MEMBER = { id: '10001', nickname: '演示会员', userkey: 'uk10001standin', himallUserId: 501 }

test.describe('mall buying', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandin(page)
  })

  test('chooses a colour and size, checks out with the default address and pays with WeChat Pay', async ({ page }) => {
    await signedInAt(page, { token: MEMBER_TOKEN, user: MEMBER, path: '/pagesb/photoShop/productDetail?productId=1&worksId=w1' })
    const product = visiblePage(page, '/pagesb/photoShop/productDetail')
    await expect(product).toContainText('全景周边好物1')
    await product.getByRole('button', { name: '立即购买' }).tap()
    const sku = page.getByRole('dialog', { name: '选择规格' })
    // Before a colour and size are chosen the dialog shows a range; the choices below narrow it to
    // the single price 22.90, which the order must then repeat.
    await expect(sku).toContainText('￥19.90-22.90')
    await sku.getByRole('button', { name: '黑色' }).tap()
    await sku.getByRole('button', { name: '大号' }).tap()
    await expect(sku.locator('.product-sku__price')).toHaveText('￥22.90')
    // The same button has two roles: the first tap opened the options, and this one, with both
    // chosen, goes on to the order.
    await product.getByRole('button', { name: '立即购买' }).tap()

    const order = visiblePage(page, '/pagesb/me/shop/order-detail')
    await expect(order).toBeVisible()
    await expect(order).toContainText('望京街10号')
    await expect(order).toContainText('合计：￥22.90')
    await order.getByRole('button', { name: '支付', exact: true }).tap()
    const wx = page.getByRole('dialog', { name: '微信支付 沙箱' })
    await expect(wx).toBeVisible()
    await wx.getByRole('button', { name: '确认支付' }).tap()
    await expect(order.locator('.mall-order__status')).toHaveText('待发货')
    await expect(order.getByRole('button', { name: '提醒发货' })).toBeVisible()
  })
})

test('a photo-shop picture uploaded from the phone keeps its name and is stored compressed to at most 500 KB', async ({ page }) => {
  await resetStandin(page)
  await signedInAt(page, { token: 'standin-demo-token-10002', path: '/pagesb/me/shop/photoShop' })
  const shop = visiblePage(page, '/pagesb/me/shop/photoShop')
  // a busy photo: noise does not compress, so the file is far above the limit
  const { width, height } = { width: 1600, height: 1200 }
  const pixels = Buffer.alloc(width * height * 4)
  // The product is cut to 32 bits and its top byte kept, so neighbouring bytes differ widely:
  // index 0 gives 0, 1 gives 158, 2 gives 60. The noise is the same on every run.
  for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 2654435761) >>> 24
  const photo = Buffer.from(jpeg.encode({ data: pixels, width, height }, 95).data)
  // Guards the premise: if the source were already small, the size limit below would hold without
  // any compression.
  expect(photo.length).toBeGreaterThan(1024 * 1024)

  await shop.getByRole('button', { name: '本地上传' }).tap()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从相册选择' }).tap()
  await (await chooser).setFiles({ name: '门店正面.jpg', mimeType: 'image/jpeg', buffer: photo })
  const pic = shop.locator('.photo-shop__pic')
  await expect(pic).toHaveCount(1, { timeout: 20_000 })
  await expect(pic.locator('.photo-shop__name')).toHaveText('门店正面.jpg')
  const stored = await page.request.get((await pic.locator('img').getAttribute('src'))!)
  const bytes = await stored.body()
  expect(bytes.length).toBeLessThanOrEqual(500 * 1024)
  // Every JPEG begins with the bytes ff d8, so this checks the stored content itself and not
  // merely the file name.
  expect(bytes.subarray(0, 2).toString('hex')).toBe('ffd8')
})
