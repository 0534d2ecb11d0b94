import { describe, expect, it } from 'vitest'
import { List } from 'vant'
import { fakes } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { topEntry } from '@/platform/nav'
import { useStore } from '@/store'
import { dateTime } from '../../../../standin/util'
import { signInAs } from '@/test/mePage'
import { buttonIn, got, tap } from '@/test/shopPage'

/**
 * The patch is merged over the signed-in user in the store before the page opens, so the first
 * render already sees the changed level, balance or service end.
 */
async function manager(who: 'member' | 'provider', patch: Record<string, unknown> = {}) {
  const store = await signInAs(who)
  if (Object.keys(patch).length) store.setUserInfo({ ...store.user, ...patch })
  return openPage('/pagesb/me/shop/open', {}, { below: ['/pages/home/home'] })
}

/**
 * Looks the cards up afresh on each call, so an assertion after a refresh sees the current
 * elements and not those of an earlier render.
 */
const own = (o: OpenedPage) => [...o.el().querySelectorAll<HTMLElement>('.cloud-shop__card--own')]
/**
 * Searches the whole document by the dialog's label, not just the page element. Null means the
 * dialog is closed, which several tests assert.
 */
const dialog = (label: string) => document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${label}"]`)
/**
 * Needs the status dialog to be open, because the lookup throws on null otherwise.
 */
const chips = () => [...dialog('修改营业状态')!.querySelectorAll<HTMLElement>('.cloud-shop__chip')]
/**
 * Real time passes here, so a test that waits for the page's delayed step takes that long to run.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('cloud shop manager', () => {
  it('shows only the samples and the add card to a member without shops', async () => {
    const o = await manager('member')
    expect(got('/web/vrWorks/queryModelShopWorks')).toHaveLength(1)
    expect(o.el().querySelectorAll('.cloud-shop__card--sample').length).toBeGreaterThan(0)
    expect(own(o)).toHaveLength(0)
    expect(o.el().querySelector('.cloud-shop__card--add')!.textContent).toContain('创建VR全景云店')
    expect(o.el().textContent).not.toContain('您已开通无限云店套餐')
  })

  it('lists own shops with their status buttons, and an edit button on photo shops only', async () => {
    const o = await manager('provider')
    // The order matters to later tests: index 0 is the running shop without an edit button, index
    // 1 the paused photo shop with one.
    expect(own(o).map((c) => c.querySelector('.cloud-shop__status')!.textContent!.trim())).toEqual(['营业中', '暂停营业'])
    expect(own(o).map((c) => !!c.querySelector('.cloud-shop__edit'))).toEqual([false, true])
    expect(own(o)[0].querySelector<HTMLElement>('.cloud-shop__status')!.style.background).toBe('rgb(39, 226, 18)')
  })

  it('changes the status with the key as text, then closes the dialog and refreshes the user a second later', async () => {
    const o = await manager('provider')
    await tap(o, own(o)[0].querySelector('.cloud-shop__status'))
    // The running shop is offered the three other states, not the one it is already in.
    expect(chips().map((c) => c.textContent!.trim())).toEqual(['暂停营业', '关闭店铺', '注销店铺'])
    await tap(o, chips()[0])
    // Counted before confirming, so the comparison below isolates the one user request that
    // follows the change.
    const before = got('/web/vrPlatformUser/userInfo').length
    await tap(o, buttonIn(dialog('修改营业状态')!, '确认'))
    const works = fakes.standin.ctx.state.works
    const shopId = useStore().user.shopWorksVoList![0].id
    expect(got('/web/goodssystem/updateShopStatus').map((r) => r.body)).toEqual([{ workdsId: shopId, shopStatus: '3' }])
    expect(fakes.ui.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    // Success is announced at once while the dialog is still there. The 1050 ms wait outlasts the
    // one-second delay, and settling afterwards lets the refreshed user reach the cards.
    expect(dialog('修改营业状态')).not.toBeNull()
    await wait(1050)
    await o.settle()
    expect(got('/web/vrPlatformUser/userInfo').length).toBe(before + 1)
    expect(own(o)[0].querySelector('.cloud-shop__status')!.textContent!.trim()).toBe('暂停营业')
    // Looks at the server's own record, so a label changed only on the page would not pass.
    expect(works.find((w) => w.id === shopId)!.shopStatus).toBe(3)
  })

  it('shows a refused status change and keeps the dialog open', async () => {
    const o = await manager('provider')
    fakes.standin.override('POST', '/web/goodssystem/updateShopStatus', () => ({ code: 500, msg: '店铺已冻结，请联系客服' }))
    await tap(o, own(o)[0].querySelector('.cloud-shop__status'))
    await tap(o, buttonIn(dialog('修改营业状态')!, '确认'))
    // No chip was tapped before confirming, so the body carries an empty status.
    expect(got('/web/goodssystem/updateShopStatus')[0].body).toMatchObject({ shopStatus: '' })
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '店铺已冻结，请联系客服', icon: 'none' })
    // Waits past the moment at which a successful change would have closed the dialog, to show
    // that a refusal schedules no closing.
    await wait(1050)
    expect(dialog('修改营业状态')).not.toBeNull()
  })

  it('deregisters once under a double tap; "取消" leaves the status dialog open', async () => {
    const o = await manager('provider')
    await tap(o, own(o)[1].querySelector('.cloud-shop__status'))
    await tap(o, chips().find((c) => c.textContent!.includes('注销店铺')))
    // Confirming this chip opens a second dialog instead of sending a request, so both dialogs
    // exist until one is cancelled or the shop is deregistered.
    await tap(o, buttonIn(dialog('修改营业状态')!, '确认'))
    await tap(o, buttonIn(dialog('注销店铺')!, '取消'))
    expect(dialog('注销店铺')).toBeNull()
    expect(dialog('修改营业状态')).not.toBeNull()
    await tap(o, buttonIn(dialog('修改营业状态')!, '确认'))
    const go = buttonIn(dialog('注销店铺')!, '确定注销')
    // Two clicks with nothing awaited between them: the second lands before the first request can
    // be answered, and must not send another.
    go.click()
    go.click()
    await o.settle()
    expect(got('/web/goodssystem/cancelCShopV1')).toHaveLength(1)
    expect(fakes.ui.toasts.at(-1)).toMatchObject({ title: '注销成功' })
    expect(dialog('修改营业状态')).toBeNull()
    // The provider starts with two shops, so one remaining card shows that the list was updated.
    expect(own(o)).toHaveLength(1)
  })

  // A member is stopped by role, a level 2 provider by a shop already owned. Both meet the gate
  // before any works are queried, and its confirm button leads to the provider application page.
  it.each([
    ['member', {}, 'VR云店为服务商专项权限'],
    ['provider', { creatorLevel: 2 }, '试用服务商仅可开通一家VR云店'],
  ] as const)('a %s with %j gets the gate dialog', async (who, patch, text) => {
    const o = await manager(who, patch)
    await tap(o, buttonIn(o.el(), '创建VR全景云店'))
    expect(document.body.textContent).toContain(text)
    expect(got('/works/works/create/queryWebWorks')).toHaveLength(0)
    await tap(o, [...document.querySelectorAll<HTMLElement>('.cloud-shop__dialog--gate button.cloud-shop__confirm')][0])
    expect(topEntry()?.path).toBe('/pagesb/me/servicer/auth')
  })

  it('lets a trial provider with only photo shops choose a work, refuses one that is a shop, and opens the chosen one', async () => {
    const store = await signInAs('provider')
    // Keeping only shops of type 3 removes the one that would trigger the trial gate, so the same
    // level 2 provider now reaches the work chooser.
    store.setUserInfo({ ...store.user, creatorLevel: 2, shopWorksVoList: store.user.shopWorksVoList!.filter((s) => Number(s.type) === 3) })
    const st = fakes.standin.ctx.state
    // One work with a shop id and one without, both of the same user, cover the refused and the
    // accepted choice.
    const taken = st.works.find((w) => w.shopid && w.type === 1 && w.userId === '10002')!
    const freeWork = st.works.find((w) => !w.shopid && w.type === 1 && w.userId === '10002')!
    // Returning the taken work first fixes the row order, on which list[0] and list[1] below
    // depend.
    fakes.standin.override('POST', '/works/works/create/queryWebWorks', () => ({
      code: 1,
      msg: '',
      data: [taken, freeWork].map((w) => ({ id: w.id, name: w.name, cover: w.cover, shopid: w.shopid })),
      total: 2,
    }))
    const o = await openPage('/pagesb/me/shop/open')
    await tap(o, buttonIn(o.el(), '创建VR全景云店'))
    const asked = fakes.standin.received.filter((r) => r.path.endsWith('/works/create/queryWebWorks'))
    // The type filter travels as the text '[1]', not as an array, and the chooser asks 8 works at
    // a time.
    expect(asked[0].body).toMatchObject({ id: '', pageNum: 1, pageSize: 8, type: '[1]' })
    const list = [...document.querySelectorAll<HTMLElement>('.cloud-shop__work')]
    expect(list).toHaveLength(2)
    await tap(o, buttonIn(list[0], '选择'))
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '该作品已经是商店了', icon: 'none' })
    // The refused choice must leave no pending card behind, or the shop could be opened from a
    // work that already is one.
    expect(o.el().querySelector('.cloud-shop__card--new')).toBeNull()
    const free = list[1]
    const name = freeWork.name
    await tap(o, buttonIn(free, '选择'))
    expect(o.el().querySelector('.cloud-shop__card--new')!.textContent).toContain(name)
    const openBtn = buttonIn(o.el(), '立即开通')
    // Both clicks happen before the first request is answered, yet one opening request is
    // expected.
    openBtn.click()
    openBtn.click()
    await o.settle()
    expect(got('/web/goodssystem/openCShopV1')).toHaveLength(1)
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '开通成功', icon: 'none' })
    // The pending card gives way to a regular own card bearing the work's name.
    expect(o.el().querySelector('.cloud-shop__card--new')).toBeNull()
    expect(own(o).some((c) => c.textContent!.includes(name!))).toBe(true)
  })

  it('asks a second chooser page only while the total exceeds 8, and restarts on another folder', async () => {
    const o = await manager('provider')
    fakes.standin.override('POST', '/works/works/create/queryWebWorks', () => ({ code: 1, msg: '', data: [{ id: 'w1', name: 'a', cover: '' }], total: 9 }))
    fakes.standin.override('POST', '/works/works/create/queryWorksGroupByUserId', () => ({ code: 1, msg: '', data: [{ id: 'r', name: '根目录', children: [{ id: 'f1', name: '风景' }] }] }))
    await tap(o, buttonIn(o.el(), '创建VR全景云店'))
    // Takes the last List on the page and emits its load event directly, so the test does not
    // depend on scrolling.
    const worksList = o.wrapper.findAllComponents(List).at(-1)!
    worksList.vm.$emit('load')
    await o.settle()
    // Page 1 was asked on opening and page 2 by the first load event; this one must ask nothing,
    // since two pages cover 9 works.
    worksList.vm.$emit('load')
    await o.settle()
    const asked = () => fakes.standin.received.filter((r) => r.path.endsWith('/works/create/queryWebWorks')).map((r) => (r.body as Record<string, unknown>).pageNum)
    expect(asked()).toEqual([1, 2])
    // Tapping the folder that is already selected sends no new query.
    await tap(o, buttonIn(document.body, '全部'))
    expect(asked()).toEqual([1, 2])
    await tap(o, buttonIn(document.body, '风景'))
    const last = fakes.standin.received.filter((r) => r.path.endsWith('/works/create/queryWebWorks')).at(-1)!
    expect(last.body).toMatchObject({ id: 'f1', pageNum: 1 })
    // One row shows that the new folder's works replace the earlier rows instead of being appended
    // to them.
    expect(document.querySelectorAll('.cloud-shop__work')).toHaveLength(1)
  })

  // Level 2 needs a service end in the future, here one day ahead (86,400,000 ms), while level 3
  // passes with an empty one. Without either, the page stays and explains what is lacking.
  it.each([
    ['level 2 with a photo shop and a running service', { creatorLevel: 2, openshopOvertime: dateTime(Date.now() + 86_400_000) }, true],
    ['level 2 with a photo shop and no service', { creatorLevel: 2, openshopOvertime: '' }, false],
    ['level 3', { creatorLevel: 3, openshopOvertime: '' }, true],
  ])('%s: straight to the photo shop page is %s', async (_n, patch, straight) => {
    const o = await manager('provider', patch)
    await tap(o, buttonIn(o.el(), '创建照片云店'))
    expect(topEntry()?.path === '/pagesb/me/shop/photoShop').toBe(straight)
    if (!straight) expect(document.body.textContent).toContain('您还不是认证服务商或尚未开通无限云店服务')
  })

  it('sells a combo: asks a choice first, then pays with the balance and closes the sheet', async () => {
    // The balance 1288.5 is shown with two decimals as 1288.50, and the empty service end makes
    // the page offer a combo.
    const o = await manager('provider', { creatorLevel: 2, openshopOvertime: '', balanceAmount: 1288.5 })
    await tap(o, buttonIn(o.el(), '创建照片云店'))
    await tap(o, buttonIn(document.body, '199开通无限云店服务'))
    expect(got('/web/vrServiceCombo/getOpenShopComboPages')[0].body).toEqual({ pageNum: 1, pageSize: 5, param: {} })
    expect(document.querySelector('.cloud-shop__balance')!.textContent).toBe('可用余额：1288.50元')
    const rows = [...document.querySelectorAll<HTMLElement>('.cloud-shop__combo')]
    // Prices get two decimals but the years are not rounded: 0.2465753424657534 is 90 / 365.
    expect(rows.map((r) => r.querySelector('.cloud-shop__combo-price')!.textContent)).toEqual(['199.00/0.2465753424657534年', '359.00/0.4931506849315068年', '599.00/1年'])
    // Paying without a chosen combo must stop at the toast, before an order request is made.
    await tap(o, buttonIn(document.body, '去支付'))
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '请选择套餐', icon: 'none' })
    expect(got('/web/vrOpenshopOrder/openShopService')).toHaveLength(0)
    await tap(o, rows[0])
    expect(document.querySelector('.cloud-shop__payable')!.textContent).toBe('应付金额：199.00元')
    const payBtn = buttonIn(document.body, '去支付')
    payBtn.click()
    payBtn.click()
    await o.settle()
    // No channel was tapped, so payType 3, the balance, is the preselected one. The combo id goes
    // out as text.
    expect(got('/web/vrOpenshopOrder/openShopService').map((r) => r.body)).toEqual([{ comboId: '1', payType: 3 }])
    expect(fakes.ui.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' })
  })

  // A failed payment gets a toast and a cancelled one stays silent; either way the sheet remains
  // for another try.
  it.each([
    ['fail', [{ title: '支付失败', icon: 'none' }]],
    ['cancel', []],
  ] as const)('a combo paid by Alipay whose sheet ends in %s: toasts %j, and the sheet stays open', async (answer, toasts) => {
    const o = await manager('provider', { creatorLevel: 2, openshopOvertime: '' })
    await tap(o, buttonIn(o.el(), '创建照片云店'))
    await tap(o, buttonIn(document.body, '199开通无限云店服务'))
    await tap(o, document.querySelectorAll<HTMLElement>('.cloud-shop__combo')[0])
    await tap(o, buttonIn(document.body, '支付宝支付'))
    fakes.standin.override('POST', '/web/vrOpenshopOrder/openShopService', () => ({ code: 200, msg: '', data: { info: 'order-text' } }))
    fakes.payment.answers.push(answer)
    // Earlier toasts are dropped so that the exact list comparison covers just this payment.
    fakes.ui.toasts.length = 0
    await tap(o, buttonIn(document.body, '去支付'))
    expect(fakes.payment.calls).toEqual([{ provider: 'alipay', orderInfo: 'order-text' }])
    expect(fakes.ui.toasts).toEqual(toasts)
    expect(document.querySelector('.cloud-shop__payable')).not.toBeNull()
  })

  it('renames a photo shop in place without reading the user again, and a refusal keeps the dialog', async () => {
    const o = await manager('provider')
    await tap(o, own(o)[1].querySelector('.cloud-shop__edit'))
    const field = document.querySelector<HTMLInputElement>('input[name="shopName"]')!
    expect(field.value).toBe(useStore().user.shopWorksVoList![1].name)
    field.value = '新店名'
    // Assigning value from code fires no event, so the input event is what passes the new name to
    // the page.
    field.dispatchEvent(new Event('input'))
    const before = got('/web/vrPlatformUser/userInfo').length
    await tap(o, buttonIn(dialog('修改店铺名称')!, '确定修改'))
    expect(own(o)[1].querySelector('.cloud-shop__name')!.textContent).toBe('新店名')
    expect(dialog('修改店铺名称')).toBeNull()
    // An unchanged request count proves that the new name came from the page's own data and not
    // from a fresh read of the user.
    expect(got('/web/vrPlatformUser/userInfo').length).toBe(before)
    // Code 0 is a refusal for this endpoint, so the dialog has to stay open for a retry.
    fakes.standin.override('POST', '/works/works/create/updateWebWorksV1', () => ({ code: 0, msg: 'no' }))
    await tap(o, own(o)[1].querySelector('.cloud-shop__edit'))
    await tap(o, buttonIn(dialog('修改店铺名称')!, '确定修改'))
    expect(dialog('修改店铺名称')).not.toBeNull()
  })
})

describe('shop menu', () => {
  // Each row is tapped twice, first signed in and then after the token is cleared, with the menu
  // opened anew. The visitor must land on the login page instead of the row's target.
  it.each([
    ['我的店铺', '/pagesb/me/shop/open'],
    ['经营品牌列表及申请', '/pagesb/me/shop/brand'],
  ])('"%s" opens %s for a member and the login page for a visitor', async (row, path) => {
    await signInAs('member')
    const o = await openPage('/pagesb/me/shop/index', {}, { below: ['/pages/home/home'] })
    await tap(o, buttonIn(o.el(), row))
    expect(topEntry()?.path).toBe(path)
    useStore().clearToken()
    const v = await openPage('/pagesb/me/shop/index', {}, { below: ['/pages/home/home'] })
    await tap(v, buttonIn(v.el(), row))
    expect(topEntry()?.path).toBe('/pages/login/login')
  })
})
