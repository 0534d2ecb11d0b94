/*
 * Follows a purchase on the product page against the fake mall, from the drawn product through the
 * SKU sheet to the stored choice and the next page. The same buy button works in two stages: the
 * first tap loads the SKUs and opens the sheet, the next one tries to buy. A valid choice is
 * stored under skuInfo before the order page or, without a token, the login page takes over.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage } from '@/test/openPage'
import { topEntry } from '@/platform/nav'
import { signInAs } from '@/test/mePage'
import { buttonIn, got, tap } from '@/test/shopPage'

const SKU = '/shop/api/product/GetSKUInfo'

/**
 * The work id is fixed at w77, so it can be recognised in the stored choice and in the way back.
 */
async function open(productId: number, signIn = true) {
  if (signIn) await signInAs('member')
  return openPage('/pagesb/photoShop/productDetail', { productId: String(productId), worksId: 'w77' }, { below: ['/pages/home/home'] })
}

/**
 * Looked up afresh at each call and from the body, because the sheet appears only after the first
 * buy tap and need not lie inside the page.
 */
const sheet = () => document.body.querySelector<HTMLElement>('.product-sku__sheet')!
const buy = (o: Awaited<ReturnType<typeof open>>) => tap(o, buttonIn(o.el(), '立即购买'))

describe('product page', () => {
  it('shows the product with its starting price and freight, and the description without scripts', async () => {
    const o = await open(1)
    expect(o.text()).toContain('全景周边好物1')
    expect(o.text()).toContain('￥19.90起')
    expect(o.text()).toContain('包邮')
    const html = o.el().querySelector('.product-detail__html')!
    expect(html.textContent).toContain('好物1的详细介绍')
    // The script element must be gone while the text around it stays.
    expect(html.querySelector('script')).toBeNull()
    expect(o.el().querySelectorAll('.product-detail__image')).toHaveLength(2)
  })

  it('stays empty without a message when the mall refuses the product', async () => {
    const o = await open(999)
    expect(o.el().querySelector('.product-detail__name')!.textContent).toBe('')
    expect(fakes.ui.toasts).toEqual([])
    // no price is shown as if it were one
    expect(o.el().querySelector('.product-detail__price')!.textContent).not.toContain('￥')
  })

  it('buys a product without dimensions as the product id with _0_0_0 and stores the whole choice', async () => {
    const o = await open(2)
    await buy(o)
    expect(got(SKU)).toHaveLength(1)
    expect(sheet().querySelectorAll('.product-sku__row')).toHaveLength(0)
    expect(sheet().textContent).toContain('库存20件')
    await buy(o)
    // The three zeros stand for colour, size and version that were not chosen. toEqual treats a
    // key holding undefined as absent, so those names may be missing here.
    expect(fakes.storage.get('skuInfo')).toEqual({
      ProductImage: expect.stringContaining('/oss/demo/product/2.jpg'),
      ProductName: '全景周边好物2',
      Price: 20.9,
      Count: 1,
      skuId: '2_0_0_0',
      worksId: 'w77',
    })
    expect(topEntry()?.path).toBe('/pagesb/me/shop/order-detail')
  })

  it('refuses a half choice with "请选择规格" and shows the range and summed stock meanwhile', async () => {
    const o = await open(1)
    await buy(o)
    await tap(o, buttonIn(sheet(), '黑色'))
    // With only 黑色 chosen the id is 1_12_0_0, which matches no SKU, so price and stock summarise
    // the whole list. Adding 大号 makes it 1_12_22_0 and brings up that SKU's own price.
    expect(sheet().querySelector('.product-sku__price')!.textContent).toBe('￥19.90-22.90')
    expect(sheet().textContent).toContain('库存86件')
    await buy(o)
    expect(fakes.ui.lastToast()).toBe('请选择规格')
    expect(fakes.storage.get('skuInfo')).toBeUndefined()
    await tap(o, buttonIn(sheet(), '大号'))
    expect(sheet().querySelector('.product-sku__price')!.textContent).toBe('￥22.90')
    await buy(o)
    expect(fakes.storage.get<{ skuId: string; color: string; size: string }>('skuInfo')).toMatchObject({ skuId: '1_12_22_0', color: '黑色', size: '大号' })
  })

  it('asks for the SKUs at every opening and keeps the earlier choice', async () => {
    const o = await open(1)
    await buy(o)
    await tap(o, buttonIn(sheet(), '白色'))
    await tap(o, sheet().querySelector('.dialog-close') as HTMLElement)
    await buy(o)
    // Price and stock are fetched again at each opening, but closing the sheet must not clear the
    // chosen colour.
    expect(got(SKU)).toHaveLength(2)
    expect(buttonIn(sheet(), '白色').getAttribute('aria-pressed')).toBe('true')
  })

  it('without a token stores the choice and puts the login page in its place with the way back', async () => {
    const o = await open(2, false)
    await buy(o)
    await buy(o)
    expect(fakes.storage.get<{ skuId: string }>('skuInfo')?.skuId).toBe('2_0_0_0')
    const top = topEntry()!
    expect(top.path).toBe('/pages/login/login')
    // Decoding first lets the comparison hold whether the option arrives encoded or already
    // decoded.
    expect(decodeURIComponent(String(top.options.backurl))).toBe('/pagesb/photoShop/productDetail?productId=2&worksId=w77')
  })
})
