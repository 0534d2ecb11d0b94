/*
 * Walks through the brand application list and the application form as a signed-in shop owner
 * would, with server, picture chooser and toasts faked. The list test follows one application into
 * its detail popup and then on to the form page. The form tests start from a shared opener, fill
 * fields by taps and typing, and judge the outcome by the last toast, the requests sent and what
 * the form still shows. Faults are installed only after the form is filled, so that loading brands
 * and uploading pictures succeed first.
 */
import { describe, expect, it } from 'vitest'
import { fakes, failTransfers } from '@/test/fakes'
import { TRANSFER_FAILED } from '@/js/failure'
import { openPage, type OpenedPage } from '@/test/openPage'
import { topEntry } from '@/platform/nav'
import { signInAs } from '@/test/mePage'
import { buttonIn, got, tap, type } from '@/test/shopPage'

const BRANDS = '/gw/himallShopbrand/queryHimallBrandByParams'
const APPLY = '/shop/common/publicOperation/Apply'

describe('brand application list', () => {
  it('lists the shop’s applications with kind and audit, and a detail popup', async () => {
    await signInAs('provider')
    const o = await openPage('/pagesb/me/shop/brand', {}, { below: ['/pages/home/home'] })
    expect(got('/gw/himallShopbrand/getShopbrandapplyPages')[0].body).toEqual({ shopId: '301' })
    const rows = [...o.el().querySelectorAll('.brand-item')]
    expect(rows).toHaveLength(10)
    expect(rows[0].textContent).toContain('新品牌')
    expect(rows[0].textContent).toContain('审核中')
    // The platform's remark follows the refusal words directly, with no separator.
    expect(rows[2].textContent).toContain('审核失败授权书不清晰')
    await tap(o, buttonIn(rows[1], '查看'))
    // Looked up in the whole document, not under the page's element.
    const box = document.body.querySelector('.brand-detail')!
    expect(box.textContent).toContain('类型：商家已有品牌')
    // Only the end of the address is checked: the stored path must appear below /shop.
    expect(box.querySelector('.brand-detail__auth')!.getAttribute('src')).toMatch(/\/shop\/uploads\/brand\/auth2\.png$/)
    await tap(o, buttonIn(o.el(), '经营品牌申请'))
    expect(topEntry()?.path).toBe('/pagesb/me/shop/brandApply')
  })
})

describe('brand application form', () => {
  async function form(query: Record<string, string> = {}) {
    await signInAs('provider')
    return openPage('/pagesb/me/shop/brandApply', query, { below: ['/pages/home/home', '/pagesb/me/shop/brand'] })
  }
  // A function, not a constant, so each use finds the sheet as it is drawn at that moment.
  const sheet = () => document.body.querySelector<HTMLElement>('.brand-sheet__box')!
  // Takes the mode's own number, 1 for a platform brand and 2 for a new one, and turns it into the
  // zero-based position of the radio.
  const mode = (o: OpenedPage, n: number) => o.el().querySelectorAll<HTMLInputElement>('[name="BrandMode"]')[n - 1]
  // The picture is queued before the tap, because the button opens the chooser, which then has an
  // answer waiting. The data-kind scope is needed since logo and authorisation areas share the
  // same button text.
  async function addPicture(o: OpenedPage, kind: 'logo' | 'auth') {
    fakes.media.choices.push([fakes.media.picture()])
    await tap(o, buttonIn(o.el().querySelector(`[data-kind="${kind}"]`)!, '上传图片'))
  }

  // Each call opens the form afresh, so the two query values are compared on separate pages.
  it('hides the submit bar for isEdit "false" only', async () => {
    expect((await form({ isEdit: 'false' })).text()).not.toContain('提交申请')
    expect((await form({ isEdit: 'true' })).text()).toContain('提交申请')
  })

  it('loads a letter once; "A" is asked apart from "a"', async () => {
    const o = await form()
    await tap(o, buttonIn(o.el(), '选择品牌'))
    // Opening the sheet asks for lower-case "a" without a letter being tapped.
    expect(got(BRANDS).map((r) => (r.body as { initial: string }).initial)).toEqual(['a'])
    await tap(o, buttonIn(sheet(), 'H'))
    await tap(o, buttonIn(sheet(), 'H'))
    await tap(o, buttonIn(sheet(), 'A'))
    // The second tap on H adds no request, while "A" does, because what is loaded is kept under
    // the exact letter and "a" differs from "A".
    expect(got(BRANDS).map((r) => (r.body as { initial: string }).initial)).toEqual(['a', 'H', 'A'])
  })

  it('refuses in order: no brand, then missing pictures or description', async () => {
    const o = await form()
    await tap(o, buttonIn(o.el(), '提交申请'))
    expect(fakes.ui.lastToast()).toBe('请选择品牌')
    // Mode 2 needs no chosen brand, so the next refusal to show is the missing logo.
    await tap(o, mode(o, 2))
    await type(o, o.el().querySelector('[name="BrandName"]'), '我的牌子')
    await tap(o, buttonIn(o.el(), '提交申请'))
    expect(fakes.ui.lastToast()).toBe('品牌logo为必填项')
    await addPicture(o, 'logo')
    await tap(o, buttonIn(o.el(), '提交申请'))
    // The logo is there now, but the authorisation picture and the description are both missing;
    // they share one message.
    expect(fakes.ui.lastToast()).toBe('未完成所有必填项的填写')
    // The refusals are decided on the page, so the server must not have been asked once.
    expect(got(APPLY)).toHaveLength(0)
  })

  it('holds three authorisation pictures at most and shows the button again after a removal', async () => {
    const o = await form()
    for (let i = 0; i < 3; i++) await addPicture(o, 'auth')
    const auth = () => o.el().querySelector('[data-kind="auth"]')!
    expect(auth().querySelectorAll('.brand-apply__picture')).toHaveLength(3)
    // At three pictures the upload button goes away, which is what enforces the limit here.
    expect(auth().textContent).not.toContain('上传图片')
    await tap(o, auth().querySelector<HTMLElement>('.dialog-close'))
    expect(auth().querySelectorAll('.brand-apply__picture')).toHaveLength(2)
    expect(auth().textContent).toContain('上传图片')
  })

  it('applies for a platform brand with its name over a typed one, then starts over', async () => {
    const o = await form()
    // A name typed in mode 2 is left behind on purpose before going back to mode 1; the body sent
    // later must carry the chosen brand's name instead.
    await tap(o, mode(o, 2))
    await type(o, o.el().querySelector('[name="BrandName"]'), '我的牌子')
    await tap(o, mode(o, 1))
    await tap(o, buttonIn(o.el(), '选择品牌'))
    await tap(o, buttonIn(sheet(), 'H'))
    const haier = [...sheet().querySelectorAll('.brand-sheet__brand')].find((b) => b.textContent?.includes('海尔'))!
    await tap(o, buttonIn(haier, '选择'))
    expect(o.el().querySelector('.brand-apply__brand')!.textContent).toContain('海尔')
    // The button's words change once a brand is chosen, and line up with the reset check further
    // down.
    expect(buttonIn(o.el(), '修改选择')).toBeTruthy()
    await addPicture(o, 'auth')
    await type(o, o.el().querySelector('[name="BrandDesc"]'), '家电')
    await tap(o, buttonIn(o.el(), '提交申请'))
    const body = got(APPLY)[0].body as Record<string, unknown>
    expect(body).toMatchObject({ shopId: '301', BrandMode: 1, BrandName: expect.stringContaining('海尔'), BrandLogo: '', BrandDesc: '家电' })
    // The path is sent relative, beginning with /uploads/brand/, without the host.
    expect(body.BrandAuthPic).toMatch(/^\/uploads\/brand\//)
    expect(fakes.ui.lastToast()).toBe('申请成功')
    // The button reads 选择品牌 again only if the chosen brand was dropped, so this and the empty
    // picture list show the reset.
    expect(buttonIn(o.el(), '选择品牌')).toBeTruthy()
    expect(o.el().querySelectorAll('.brand-apply__picture')).toHaveLength(0)
  })

  // Each fault is wrapped in a function so that it is installed inside its own test, just before
  // submitting, and not while the table is built. One row is an answer that says no, whose own
  // message is shown; the other is a transfer that never completes, which gets the general failure
  // text.
  it.each([
    ['refused', () => fakes.standin.override('POST', APPLY, () => ({ success: false, msg: '该品牌已申请' })), '该品牌已申请'],
    ['lost', () => failTransfers(APPLY), TRANSFER_FAILED],
  ])('an application that is %s says so and keeps the form as filled', async (_n, fault, words) => {
    const o = await form()
    await tap(o, mode(o, 1))
    await tap(o, buttonIn(o.el(), '选择品牌'))
    await tap(o, buttonIn(sheet(), 'H'))
    const haier = [...sheet().querySelectorAll('.brand-sheet__brand')].find((b) => b.textContent?.includes('海尔'))!
    await tap(o, buttonIn(haier, '选择'))
    await addPicture(o, 'auth')
    await type(o, o.el().querySelector('[name="BrandDesc"]'), '家电')
    fault()
    await tap(o, buttonIn(o.el(), '提交申请'))
    expect(fakes.ui.lastToast()).toBe(words)
    // Brand, picture and description must all survive a failure, so that the member can submit
    // again without refilling.
    expect(o.el().querySelector('.brand-apply__brand')!.textContent).toContain('海尔')
    expect(o.el().querySelectorAll('.brand-apply__picture')).toHaveLength(1)
    expect(o.el().querySelector<HTMLTextAreaElement>('[name="BrandDesc"]')!.value).toBe('家电')
  })
})
