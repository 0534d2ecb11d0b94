import { expect, test } from '@playwright/test'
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
    await expect(sku).toContainText('￥19.90-22.90')
    await sku.getByRole('button', { name: '黑色' }).tap()
    await sku.getByRole('button', { name: '大号' }).tap()
    await expect(sku.locator('.product-sku__price')).toHaveText('￥22.9')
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
