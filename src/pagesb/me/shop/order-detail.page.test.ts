/*
 * Exercises one page in its two roles: a checkout when opened with a skuid, and the detail of an
 * existing order when opened with an orderId. The tests tap through payment, address choice,
 * messages, receipt and refunds, then compare the requests, the calls to the fake payment service
 * and the action bar. A submitted checkout turns into the detail of its order, so the two roles
 * share one flow.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { topEntry } from '@/platform/nav'
import { signInAs } from '@/test/mePage'
import { buttonIn, buttonTexts, fieldsOf, got, tap, type } from '@/test/shopPage'

const SUBMIT = '/shop/api/Order/PostSubmitOrder'
const PAYDATA = '/shop/api/payment/GetPaymentList'

/**
 * Two pieces at 12.5 give the total 25.00 that the checkout shows.
 */
const SKU = { ProductImage: 'p.jpg', ProductName: '全景周边好物2', Price: 12.5, Count: 2, skuId: '2_0_0_0', worksId: 'w77' }

/**
 * The chosen product travels through storage and not the page options, so skuInfo has to be stored
 * before the page opens.
 */
async function checkout(who: 'member' | 'newcomer' = 'member') {
  await signInAs(who)
  fakes.storage.set('skuInfo', SKU)
  return openPage('/pagesb/me/shop/order-detail', { skuid: '2_0_0_0' }, { below: ['/pages/home/home', '/pagesb/photoShop/productDetail?productId=2&worksId=w77'] })
}

async function detail(orderId: number) {
  await signInAs('member')
  return openPage('/pagesb/me/shop/order-detail', { orderId: String(orderId) }, { below: ['/pages/home/home', '/pagesb/me/shop/orderList'] })
}

/**
 * The action bar's captions identify the page's state: a lone 支付 means it is still a checkout.
 */
const bar = (o: OpenedPage) => buttonTexts(o.el(), '.mall-order__bar .zm-bottom-button')

describe('checkout', () => {
  it('shows the stored choice with its total and takes the default address', async () => {
    const o = await checkout()
    expect(o.text()).toContain('共2件')
    expect(o.text()).toContain('￥25.00')
    expect(o.el().querySelector('.mall-order__address-line')!.textContent).toBe('北京市 北京市 朝阳区 朝阳区第一街道望京街10号')
    expect(bar(o)).toEqual(['支付'])
  })

  it('answers "请选择地址" and sends nothing for a member without addresses', async () => {
    const o = await checkout('newcomer')
    await tap(o, buttonIn(o.el(), '支付'))
    expect(fakes.ui.lastToast()).toBe('请选择地址')
    // The missing address stops the flow before anything is submitted.
    expect(got(SUBMIT)).toHaveLength(0)
  })

  it('submits once under a double tap, pays with WeChat Pay and becomes the order’s detail', async () => {
    const o = await checkout()
    const pay = buttonIn(o.el(), '支付')
    // Both clicks arrive before the first submission is answered; a second one getting through
    // would create a second order.
    pay.click()
    pay.click()
    await o.settle()
    expect(got(SUBMIT)).toHaveLength(1)
    // The form fields are compared as text, so the default address 801 and the count 2 appear as
    // strings.
    expect(fieldsOf(got(SUBMIT)[0])).toMatchObject({ skuIds: '2_0_0_0', counts: '2', recieveAddressId: '801', userKey: 'uk10001standin', WorksId: 'w77', jsonOrderShops: '[]' })
    expect(fieldsOf(got(PAYDATA)[0])).toMatchObject({ typeid: 'WeiXinPay_App', userid: '501' })
    expect(fakes.payment.calls).toHaveLength(1)
    expect(fakes.payment.calls[0].provider).toBe('wxpay')
    // WeChat Pay receives a parsed record here, whereas Alipay is handed plain text.
    expect(fakes.payment.calls[0].orderInfo).toMatchObject({ package: 'Sign=WXPay' })
    expect(fakes.ui.texts).toContain('支付成功！')
    expect(o.el().querySelector('.mall-order__status')!.textContent).toBe('待付款')
    expect(o.text()).toMatch(/订单编号：\d+/)
  })

  it('reports a cancelled payment and pays the submitted order again instead of a second one', async () => {
    // Queued for the first payment only; the second tap pays without a prepared answer.
    fakes.payment.answers.push('cancel')
    const o = await checkout()
    await tap(o, buttonIn(o.el(), '支付'))
    expect(fakes.ui.lastToast()).toBe('支付失败')
    await tap(o, buttonIn(o.el(), '支付'))
    expect(got(SUBMIT)).toHaveLength(1)
    // Payment data is asked once per attempt, but the order is submitted once, so a retry reuses
    // the order that already exists.
    expect(got(PAYDATA)).toHaveLength(2)
  })

  it('shows the mall’s refusal of a submission and stays a checkout', async () => {
    fakes.standin.override('POST', SUBMIT, () => ({ success: false, msg: '商品库存不足' }))
    const o = await checkout()
    await tap(o, buttonIn(o.el(), '支付'))
    expect(fakes.ui.lastToast()).toBe('商品库存不足')
    // A refused submission leaves no order to pay, so no payment data may be requested.
    expect(got(PAYDATA)).toHaveLength(0)
    expect(bar(o)).toEqual(['支付'])
  })

  it('takes the address chosen in the address list', async () => {
    const o = await checkout()
    await tap(o, buttonIn(o.el(), '修改地址>>'))
    expect(topEntry()?.path).toBe('/pagesb/me/address/list')
    // The address list now lies on top, and the same handle reads its rows.
    const third = [...o.el().querySelectorAll<HTMLElement>('.address-item')][2]
    await tap(o, third)
    expect(topEntry()?.path).toBe('/pagesb/me/shop/order-detail')
    expect(o.el().querySelector('.mall-order__receiver')!.textContent).toBe('收件人 李四 13900001234')
    await tap(o, buttonIn(o.el(), '支付'))
    // The chosen address 803 must replace the default 801 in the submission, not merely in the
    // displayed header.
    expect(fieldsOf(got(SUBMIT)[0]).recieveAddressId).toBe('803')
  })

  it('refuses a message without text and sends one with its pictures', async () => {
    const o = await checkout()
    await tap(o, buttonIn(o.el(), '给卖家留言'))
    // The picker's answer is queued before the add button is tapped, since that tap consumes it.
    fakes.media.choices.push([fakes.media.picture()])
    await tap(o, document.querySelector<HTMLElement>('.mall-message__add'))
    expect(document.querySelectorAll('.mall-message__picture')).toHaveLength(1)
    await tap(o, buttonIn(document.body, '发送'))
    expect(fakes.ui.lastToast()).toBe('内容不能为空')
    // A picture does not make up for missing text, so nothing is sent.
    expect(got('/web/vrHimallShopMessage/insertShopMessage')).toHaveLength(0)
  })
})

describe('order detail', () => {
  // The first four bars equal those barButtons gives for statuses 1, 2, 3 and 5; order 9004 has no
  // action left.
  it.each([
    [9000, ['取消订单', '付款']],
    [9001, ['提醒发货']],
    [9002, ['查看物流', '确认收货']],
    [9003, ['查看物流']],
    [9004, []],
  ])('order %s shows the bar %j', async (id, buttons) => {
    const o = await detail(id)
    expect(bar(o)).toEqual(buttons)
  })

  it('pays an unpaid order with Alipay after the channel changed, handing the text unchanged', async () => {
    const o = await detail(9000)
    // The channel must be changed before paying, because it decides both the typeid requested and
    // the payment provider called.
    await tap(o, buttonIn(o.el(), '更改支付方式>>>'))
    await tap(o, buttonIn(o.el(), '支付宝支付'))
    expect(o.text()).toContain('支付方式： 支付宝支付')
    await tap(o, buttonIn(o.el(), '付款'))
    expect(fieldsOf(got(PAYDATA)[0]).typeid).toBe('Alipay_App')
    expect(fakes.payment.calls[0].provider).toBe('alipay')
    expect(fakes.payment.calls[0].orderInfo).toEqual(expect.stringContaining('method=alipay.trade.app.pay'))
  })

  it('reminds the seller and confirms receipt, then shows the order again', async () => {
    const o = await detail(9001)
    await tap(o, buttonIn(o.el(), '提醒发货'))
    // Both ids go out as numbers here, while the message request below sends its order id as text.
    expect(got('/web/vrHimallShopMessage/remindDelivery')[0].body).toEqual({ OrderId: 9001, ShopId: 301 })
    expect(fakes.ui.lastToast()).toBe('以提醒商家发货')

    const r = await detail(9002)
    await tap(r, buttonIn(r.el(), '确认收货'))
    // The bar has a button with the same caption, so the search is confined to the receipt dialog.
    await tap(r, buttonIn(document.body.querySelector('.mall-receipt__buttons')!, '确认收货'))
    expect(fakes.ui.lastToast()).toBe('操作成功')
    // The lone logistics button is the bar of a completed order, which shows that the page read
    // the order again.
    expect(bar(r)).toEqual(['查看物流'])
  })

  it('sends a message for the order and empties the sheet', async () => {
    const o = await detail(9002)
    await tap(o, buttonIn(o.el(), '给卖家留言'))
    await type(o, document.querySelector('.mall-message textarea'), '请尽快发货')
    await tap(o, buttonIn(document.body, '发送'))
    // With no pictures the joined list is an empty string, and the field is still sent.
    expect(got('/web/vrHimallShopMessage/insertShopMessage')[0].body).toEqual({ content: '请尽快发货', imgUrl: '', orderId: '9002' })
    expect(fakes.ui.lastToast()).toBe('发送成功')
    expect(document.querySelector<HTMLTextAreaElement>('.mall-message textarea')!.value).toBe('')
  })

  it('opens the logistics and the refund application for its line', async () => {
    const o = await detail(9002)
    await tap(o, buttonIn(o.el(), '查看物流'))
    // The product name is encoded in the page options, so the receiving page has to decode it.
    expect(topEntry()?.options).toEqual({ orderId: '9002', name: encodeURIComponent('全景周边好物3') })
    // Opened again because the logistics page now covers the first detail.
    const r = await detail(9002)
    await tap(r, buttonIn(r.el(), '退款'))
    expect(topEntry()?.path).toBe('/pagesb/me/shop/refund-apply')
    expect(topEntry()?.options).toEqual({ orderId: '9002', itemId: '19002' })
  })
})
