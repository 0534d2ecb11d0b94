/*
 * Opens the address list and edit pages as a signed-in member and drives them by taps and typing,
 * with the backend, dialogs, toasts and storage faked. A case usually checks both ends of an
 * action: the request that went out, read through got, and what the page, the toast or the
 * navigation stack shows afterwards. Overrides and failed transfers are set before the page opens
 * when the first load should meet them, and after it when only a later action should.
 */
import { describe, expect, it, vi } from 'vitest'
import { Picker } from 'vant'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { topEntry } from '@/platform/nav'
import { TRANSFER_FAILED } from '@/js/failure'
import { signInAs } from '@/test/mePage'
import { buttonIn, fieldsOf, got, tap, type } from '@/test/shopPage'
import { ROW_SETTLE_MS } from '@/js/once'

const REGION = '/gw/himallShippingaddress/getHimallRegion'

/**
 * The home page lies below the list so that going back has a target, which topEntry can then name.
 */
async function list(query: Record<string, string> = {}) {
  await signInAs('member')
  return openPage('/pagesb/me/address/list', query, { below: ['/pages/home/home'] })
}

/**
 * Queried afresh on each call, because rows are redrawn, moved or removed between taps.
 */
const items = (o: OpenedPage) => [...o.el().querySelectorAll<HTMLElement>('.address-item')]

describe('address list', () => {
  it('shows the member’s addresses with the default marked', async () => {
    const o = await list()
    expect(items(o).map((i) => i.querySelector('b')!.textContent)).toEqual(['张三', '张三', '李四'])
    expect(items(o)[0].textContent).toContain('北京市 北京市 朝阳区 朝阳区第一街道望京街10号')
    expect(o.el().querySelectorAll('.address-item__default')).toHaveLength(1)
  })

  it('makes one the default with the id as text and the member’s key', async () => {
    const o = await list()
    await tap(o, buttonIn(items(o)[2], '设为默认'))
    // This body spells the key Id with a capital, while the deletion sends a lower-case id in its
    // query; the two spellings are not interchangeable.
    expect(got('/gw/himallShippingaddress/setDefaultShippingaddress')[0].body).toEqual({ Id: '803', userkey: 'uk10001standin' })
    // Reading the mark of every row shows that the old default lost it as well as the third row
    // gaining it.
    const marks = items(o).map((i) => !!i.querySelector('.address-item__default'))
    expect(marks).toEqual([false, false, true])
  })

  it('deletes after the confirmation only, and keeps the entry when the gateway refuses', async () => {
    const o = await list()
    // One queued answer serves one dialog. The next deletion finds the queue empty, and the faked
    // dialog then confirms.
    fakes.ui.modalAnswers.push('cancel')
    await tap(o, buttonIn(items(o)[1], '删除'))
    expect(got('/gw/himallShippingaddress/deleteById')).toHaveLength(0)
    expect(fakes.ui.modals[0].opts.content).toBe('确定要删除吗？')
    await tap(o, buttonIn(items(o)[1], '删除'))
    expect(got('/gw/himallShippingaddress/deleteById')[0].query).toEqual({ id: '802', userkey: 'uk10001standin' })
    expect(items(o)).toHaveLength(2)
    // From here the gateway refuses, so a further deletion may reach it but must leave both
    // remaining rows in place.
    fakes.standin.override('GET', '/gw/himallShippingaddress/deleteById', () => ({ code: 500, msg: 'x' }))
    // the rows moved: the list takes the next tap once it has settled
    await tap(o, buttonIn(items(o)[1], '删除'))
    expect(got('/gw/himallShippingaddress/deleteById')).toHaveLength(1)
    // Right after a row has gone, another one may lie under the finger, so the tap above was
    // ignored and the count stayed at one request. Once ROW_SETTLE_MS has passed the same tap is
    // taken, and its refusal gives the single toast.
    await new Promise((r) => setTimeout(r, ROW_SETTLE_MS))
    await tap(o, buttonIn(items(o)[1], '删除'))
    expect(items(o)).toHaveLength(2)
    expect(fakes.ui.toasts).toEqual([{ title: 'x', icon: 'none' }])
  })

  it('says a default or a deletion that got no answer, and changes nothing', async () => {
    const o = await list()
    // Set only after the list has loaded, so three rows are there to stay unchanged. The path
    // fragment matches both the default and the deletion request.
    failTransfers('/himallShippingaddress/')
    await tap(o, buttonIn(items(o)[2], '设为默认'))
    await tap(o, buttonIn(items(o)[1], '删除'))
    expect(fakes.ui.toasts).toEqual([
      { title: TRANSFER_FAILED, icon: 'none' },
      { title: TRANSFER_FAILED, icon: 'none' },
    ])
    expect(items(o)).toHaveLength(3)
    expect(o.el().querySelectorAll('.address-item__default')).toHaveLength(1)
  })

  it('a list that did not come offers to ask again instead of an empty page', async () => {
    // Counts the list requests: the first is refused and later ones succeed, so the row can only
    // come from the retry.
    let asked = 0
    const one = { Id: 9, ShipTo: '王五', Phone: '13800000001', RegionFullName: '北京市 ', Address: '一号', IsDefault: true }
    fakes.standin.override('GET', '/shop/api/ShippingAddress/GetShippingAddressList', () =>
      asked++ === 0 ? { success: false, msg: '系统繁忙' } : { success: true, ShippingAddress: { CanDeliveAddressList: [one] } },
    )
    const o = await list()
    expect(items(o)).toHaveLength(0)
    const retry = o.el().querySelector<HTMLElement>('.failed-row')!
    expect(retry.textContent).toBe('请求失败，点击重新加载')
    await tap(o, retry)
    expect(items(o).map((i) => i.querySelector('b')!.textContent)).toEqual(['王五'])
    expect(o.el().querySelector('.failed-row')).toBeNull()
  })

  it('turns select mode on for any value, "false" included, and a tap outside it does nothing', async () => {
    const o = await list()
    await tap(o, items(o)[0])
    expect(topEntry()?.path).toBe('/pagesb/me/address/list')
    // The query value is text, and the non-empty text "false" still switches select mode on; the
    // tap then returns to the page below.
    const s = await list({ isSelect: 'false' })
    await tap(s, items(s)[0])
    expect(topEntry()?.path).toBe('/pages/home/home')
  })

  it('shows a saved address when it comes back from the edit page', async () => {
    const o = await list()
    // The new entry goes straight into the backend's state while the list is already drawn. It can
    // therefore show up only if the list asks again on return, even though the edit page is left
    // by cancelling.
    fakes.standin.ctx.state.addresses.push({ ...fakes.standin.ctx.state.addresses[2], Id: 899, ShipTo: '王五' })
    await tap(o, buttonIn(o.el(), '添加新地址'))
    expect(topEntry()?.path).toBe('/pagesb/me/address/edit')
    await tap(o, buttonIn(o.el(), '取消'))
    expect(items(o).map((i) => i.querySelector('b')!.textContent)).toContain('王五')
  })
})

describe('address edit', () => {
  // The list lies directly below the form, so a completed save can be recognised by the list being
  // on top again.
  async function edit(query: Record<string, string> = {}) {
    await signInAs('member')
    return openPage('/pagesb/me/address/edit', query, { below: ['/pages/home/home', '/pagesb/me/address/list'] })
  }
  const input = (o: OpenedPage, name: string) => o.el().querySelector<HTMLInputElement>(`[name="${name}"]`)

  it('loads the first province, city, district and street level by level for a new address', async () => {
    const o = await edit()
    expect(o.el().querySelector('.cust-navbar__title')!.textContent).toBe('添加地址')
    // Each parent is the first entry of the level above: 0 asks for provinces, 110000 for its
    // cities, 110100 for its districts and 110101 for its streets.
    expect(got(REGION).map((r) => (r.body as { parent: number }).parent)).toEqual([0, 110000, 110100, 110101])
  })

  // The three text fields are filled in, which leaves the region as the sole reason for the
  // refusal. Columns loaded on opening do not count as a choice until the sheet is confirmed.
  it('refuses a new address without a confirmed region', async () => {
    const o = await edit()
    await type(o, input(o, 'ShipTo'), '王五')
    await type(o, input(o, 'Phone'), '13800000009')
    await type(o, input(o, 'Address'), '一号楼')
    await tap(o, buttonIn(o.el(), '确定'))
    expect(fakes.ui.lastToast()).toBe('数据未填写完整')
    expect(got('/shop/api/ShippingAddress/PostAddShippingAddress')).toHaveLength(0)
  })

  it('adds an address with the street picked in the sheet and goes back', async () => {
    // With shouldAdvanceTime the mocked clock keeps moving along with real time, so the awaited
    // steps still finish, while the delay before going back can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const o = await edit()
      await type(o, input(o, 'ShipTo'), '王五')
      await type(o, input(o, 'Phone'), '13800000009')
      await type(o, input(o, 'Address'), '一号楼')
      await tap(o, input(o, 'area'))
      // Index 1 in the third column chooses 西城区. Its streets have to be loaded before the sheet is
      // confirmed, hence the settle that follows.
      o.wrapper.findComponent(Picker).vm.$emit('change', { selectedIndexes: [0, 0, 1, 0] })
      await o.settle()
      // The form has a button with the same label, so the search is limited to the toolbar of the
      // sheet.
      await tap(o, buttonIn(document.body.querySelector('.van-picker__toolbar')!, '确定'))
      expect(input(o, 'area')!.value).toBe('北京市 北京市 西城区 西城区第一街道')
      await tap(o, buttonIn(o.el(), '确定'))
      // The fields are compared as text: saveBody sets latitude to the number 0, which reads '0'
      // here. The regionId is that of the street, not of the district.
      expect(fieldsOf(got('/shop/api/ShippingAddress/PostAddShippingAddress')[0])).toMatchObject({ regionId: '110102001', shipTo: '王五', phone: '13800000009', address: '一号楼', latitude: '0', longitude: '0', Userkey: 'uk10001standin' })
      expect(fakes.ui.lastToast()).toBe('操作成功！')
      // The page goes back only some time after the success toast; advancing by 1000 ms gets past
      // that delay.
      await vi.advanceTimersByTimeAsync(1000)
      await o.settle()
      expect(topEntry()?.path).toBe('/pagesb/me/address/list')
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the mocked clock.
      vi.useRealTimers()
    }
  })

  it('changes an address with its own region when the sheet stays closed', async () => {
    const o = await edit({ op: 'edit', id: '802' })
    expect(o.el().querySelector('.cust-navbar__title')!.textContent).toBe('编辑地址')
    expect(input(o, 'area')!.value).toBe('上海市 上海市 浦东新区 浦东新区第一街道')
    // The parents follow the stored region of address 802 instead of the first entries, so the
    // columns belong to the address being changed.
    expect(got(REGION).map((r) => (r.body as { parent: number }).parent)).toEqual([0, 310000, 310100, 310115])
    await type(o, input(o, 'ShipTo'), '张三丰')
    await tap(o, buttonIn(o.el(), '修改'))
    expect(fieldsOf(got('/shop/api/ShippingAddress/PostEditShippingAddress')[0])).toMatchObject({ id: '802', regionId: '310115001', shipTo: '张三丰' })
    expect(fakes.ui.lastToast()).toBe('地址修改成功！')
  })

  it('shows the mall’s refusal and keeps the form', async () => {
    // The refusal is an ordinary answer with success false, unlike the failed transfer in the next
    // case, so its own msg is what the toast shows.
    fakes.standin.override('POST', '/shop/api/ShippingAddress/PostEditShippingAddress', () => ({ success: false, msg: '请填写正确的手机号' }))
    const o = await edit({ op: 'edit', id: '802' })
    await tap(o, buttonIn(o.el(), '修改'))
    expect(fakes.ui.lastToast()).toBe('请填写正确的手机号')
    expect(input(o, 'ShipTo')!.value).toBe('张三')
  })

  it('says a failed transfer and stays on the form', async () => {
    const o = await edit({ op: 'edit', id: '802' })
    // Limited to the save path and set after opening, so the form is filled normally and only the
    // save gets no answer.
    failTransfers('/shop/api/ShippingAddress/PostEditShippingAddress')
    await tap(o, buttonIn(o.el(), '修改'))
    expect(fakes.ui.lastToast()).toBe(TRANSFER_FAILED)
    expect(topEntry()?.path).toBe('/pagesb/me/address/edit')
  })
})
