/*
 * Drives the whole photo-work page from the outside against a fake backend: it opens the page by
 * its route, taps real elements, and then reads the drawn DOM, the requests received, the page
 * stack, the toasts and the share sheet. The seeded backend supplies the data unless a test
 * overrides an answer. An override for something the page asks on opening has to be in place
 * before open(), while one for a later request may follow it. A tap only starts work, so each is
 * followed by settle() before anything is checked.
 */
import { describe, expect, it } from 'vitest'
import { List } from 'vant'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { getCurrentPages } from '@/platform/nav'
import { config } from '@/config'
import { signInAs } from '@/test/mePage'

/** The seeded photo work with linked products, and the pictures of its scenes. */
function photoWork() {
  // The work must be of type 3 and have linked products, or the popup tests would have nothing to
  // list. The assertion means a seed without such a work fails here with a TypeError. The owner is
  // kept so that a test can look up that user's key.
  const w = fakes.standin.ctx.state.works.find((x) => x.type === 3 && x.listGoodsId.length > 0)!
  return { id: w.id, name: w.name, owner: w.userId }
}

/**
 * Reads the attribute and not the src property, because the property would give a resolved URL
 * instead of the text the page wrote.
 */
function sceneSrcs(o: OpenedPage): string[] {
  return [...o.el().querySelectorAll<HTMLImageElement>('.photo-detail__scene')].map((i) => i.getAttribute('src')!)
}

/** One scene with one hotspot at the flip point. */
const FIXTURE = {
  name: '边界作品',
  groupData: [{ groupScenes: [{ id: 1, panoConfigId: 'p1', thumbPath: 'fake://scene/a.jpg' }] }],
  mapPanoConfig: { p1: { hotspotGoods: { h: { percentX: 55, percentY: 30, productName: '边界', productPrice: 9, hotspotName: 'h', productId: 7 } } } },
  totalMessage: 0,
  userKey: 'uk',
  listGoodsId: [],
}

/**
 * Matches the exact path and keeps the order of arrival, so index 0 is the first request. Each
 * call filters afresh; a result taken before a tap does not grow afterwards.
 */
const received = (path: string) => fakes.standin.received.filter((r) => r.path === path)

/**
 * The spread comes after id, so a query that carries its own id replaces the seeded one. The work
 * is returned with the page because ids and names are compared with the seed and not written out
 * in the tests.
 */
async function open(query: Record<string, string> = {}) {
  const w = photoWork()
  const o = await openPage('/pagesb/photoShop/detail', { id: w.id, ...query }, { below: ['/pages/home/home'] })
  return { o, w }
}

/** The kit's list in the products popup reports its end (jsdom has no layout to scroll). */
function scrollToEnd(o: OpenedPage) {
  // More than one list may be mounted, so the right one is found by its surrounding sheet. The
  // optional call covers a root node that is not an element and has no closest(). Emitting load
  // stands in for the scroll event that would need a layout.
  const list = o.wrapper.findAllComponents(List).find((l) => (l.element as Element).closest?.('.photo-products__sheet'))
  if (!list) throw new Error('the products list is not shown')
  list.vm.$emit('load')
}

/**
 * Throws on a missing element, since a skipped click would let a test that expects no effect pass
 * for the wrong reason.
 */
function tap(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
}

/**
 * Compares the whole trimmed text and takes the first match in document order, so a caption
 * repeated on each row means the first row's button.
 */
function button(root: ParentNode, text: string): HTMLElement {
  const b = [...root.querySelectorAll<HTMLElement>('button')].find((x) => x.textContent?.trim() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}

describe('photo-work page: scenes and hotspots', () => {
  it('asks for the work with the fixed flags and titles the page with its name', async () => {
    const { o, w } = await open()
    // Index 0 is the request made on opening. toMatchObject leaves room for further fields in the
    // body.
    expect(received('/works/works/edit/queryInitWorksById')[0].body).toMatchObject({ id: w.id, isEdit: 2, isNeedZemobi: 0 })
    expect(o.el().querySelector('.cust-navbar__title')?.textContent).toBe(w.name)
    expect(sceneSrcs(o)).toHaveLength(4)
  })

  it('shows one label per scene at first, the first hotspot’s, and none on a scene without hotspots', async () => {
    const { o } = await open()
    const slides = [...o.el().querySelectorAll('.photo-detail__slide')]
    const labels = slides.map((s) => [...s.querySelectorAll('.photo-detail__label-name')].map((l) => l.textContent))
    const dots = slides.map((s) => s.querySelectorAll('.photo-detail__dot').length)
    // The four seeded scenes have 2, 2, 1 and 0 hotspots. The count of dots is checked beside the
    // labels to show that the second hotspot is drawn but has no label until it is tapped.
    expect(dots).toEqual([2, 2, 1, 0])
    expect(labels).toEqual([['全景周边好物1'], ['全景周边好物2'], ['全景周边好物3'], []])
  })

  it('moves the label to the tapped dot and flips it to the left from 55 % on', async () => {
    const { o } = await open()
    const slide = o.el().querySelector('.photo-detail__slide')!
    expect(slide.querySelector('.photo-detail__label')!.classList.contains('photo-detail__label--left')).toBe(false)
    tap(slide.querySelectorAll('.photo-detail__dot')[1])
    await o.settle()
    const labels = slide.querySelectorAll('.photo-detail__label')
    expect(labels).toHaveLength(1)
    expect(labels[0].textContent).toContain('全景周边好物2')
    // the second hotspot of the seed stands at 60 %
    expect(labels[0].classList.contains('photo-detail__label--left')).toBe(true)
    // A second tap on the dot that already has the label must leave it open; the dots select, they
    // do not toggle.
    tap(slide.querySelectorAll('.photo-detail__dot')[1])
    await o.settle()
    expect(slide.querySelectorAll('.photo-detail__label')).toHaveLength(1)
  })

  it('opens the product page from a label, with the work it came from', async () => {
    const { o, w } = await open()
    tap(o.el().querySelector('.photo-detail__label'))
    await o.settle()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pagesb/photoShop/productDetail')
    // The options were read from a URL, so the product id is the text '1' even where the mall's
    // record holds a number. The work id goes along for the product page to store with a purchase.
    expect(top.options).toEqual({ productId: '1', worksId: w.id })
  })

  // The height comes from displayHeight: 750 / 1500 * 1000 = 500. Without a size the scene's
  // height stays 0 and swiperHeight falls back to 240. The patterns stop at the multiplication
  // sign, so they check the design units and not the rest of the CSS expression.
  it.each([
    ['240 units while the picture’s size is unknown', undefined, /calc\(240\s*\*/],
    ['500 units for a 1500 × 1000 picture', { width: 1500, height: 1000 }, /calc\(500\s*\*/],
  ])('makes the swiper %s', async (_label, size, height) => {
    fakes.standin.override('POST', '/works/works/edit/queryInitWorksById', () => ({ code: 1, msg: '', data: FIXTURE }))
    // The size is filed under the thumbPath of FIXTURE, and before the page opens, so that it is
    // there when the page measures the picture.
    if (size) fakes.media.sizes.set('fake://scene/a.jpg', size)
    const { o } = await open()
    expect(o.el().querySelector('.photo-detail__swipe')!.getAttribute('style')).toMatch(height)
  })

  // FIXTURE puts its hotspot at percentX 55, where the comparison in labelOnLeft is inclusive. A
  // flipped label is anchored from the right edge, so its offset is 100 - 55 = 45 %.
  it('stands a label at exactly 55 % to the left of its dot', async () => {
    fakes.standin.override('POST', '/works/works/edit/queryInitWorksById', () => ({ code: 1, msg: '', data: FIXTURE }))
    const { o } = await open()
    const label = o.el().querySelector('.photo-detail__label')!
    expect(label.textContent).toContain('边界')
    expect(label.classList.contains('photo-detail__label--left')).toBe(true)
    expect(label.getAttribute('style')).toContain('right: 45%')
  })

  // A refusal is an answer with code 0, not a failed transfer. The navigation bar must still be
  // drawn, only with an empty title, and the refusal's message must not reach a toast.
  it('leaves the page empty under an empty title when the work is refused, and says nothing', async () => {
    fakes.standin.override('POST', '/works/works/edit/queryInitWorksById', () => ({ code: 0, msg: '作品不存在或未公开' }))
    const { o } = await open()
    expect(o.el().querySelector('.cust-navbar__title')?.textContent).toBe('')
    expect(sceneSrcs(o)).toEqual([])
    expect(fakes.ui.toasts).toEqual([])
  })
})

describe('photo-work page: products', () => {
  it('asks the gateway for the linked products as JSON text and lists them with their prices', async () => {
    const { o } = await open()
    // The list travels as one string, '[1,2,3]', not as an array; toEqual also rules out any
    // further field in the body.
    expect(received('/gw/himallProduct/queryProductByListId')[0].body).toEqual({ listGoodsId: '[1,2,3]' })
    // The space before the arrow is a no-break space, so an ordinary space in the expected text
    // would not match.
    expect(o.el().querySelector('.photo-detail__all')?.textContent).toBe('全部3件\u00a0>')
    const goods = [...o.el().querySelectorAll('.photo-detail__good')].map((g) => g.textContent)
    expect(goods).toHaveLength(3)
    expect(goods[0]).toMatch(/^全景周边好物1￥\d+\.\d\d$/)
  })

  it('with no linked product reads 全部0件 and lists nothing under the first switch', async () => {
    fakes.standin.override('POST', '/gw/himallProduct/queryProductByListId', () => ({ code: 200, msg: '', data: [] }))
    const { o } = await open()
    expect(o.el().querySelector('.photo-detail__all')?.textContent).toBe('全部0件\u00a0>')
    // The popup opens for an empty list too. Its rows are looked up in the whole document because
    // the sheet need not lie inside the page's own element.
    tap(o.el().querySelector('.photo-detail__all'))
    await o.settle()
    expect(document.querySelectorAll('.photo-products__row')).toHaveLength(0)
  })

  // Three switches lead to the author's list, back to the linked one and to the author's again,
  // and must cost one request in total. The ten loaded rows have to survive the switching, since
  // nothing would fetch them again.
  it('loads the author’s products once however often the lists are switched, and page 2 only on scrolling to the end', async () => {
    const { o, w } = await open()
    tap(o.el().querySelector('.photo-detail__all'))
    await o.settle()
    const sheet = document.querySelector('.photo-products__sheet')!
    expect(sheet.querySelectorAll('.photo-products__row')).toHaveLength(3)
    tap(button(sheet, '此用户的所有商品'))
    await o.settle()
    tap(button(sheet, '此云店的所有商品'))
    await o.settle()
    tap(button(sheet, '此用户的所有商品'))
    await o.settle()
    // A function, so that each check sees the requests made up to then. The query values are
    // compared as text because they come from the URL.
    const asks = () => received('/shop/api/ShopProduct/GetShopProducts').map((r) => r.query)
    const owner = fakes.standin.ctx.state.users.find((u) => u.id === w.owner)!
    expect(asks()).toEqual([expect.objectContaining({ status: '0', userKey: owner.userkey, pageNo: '1', pageSize: '10' })])
    expect(sheet.querySelectorAll('.photo-products__row')).toHaveLength(10)

    // the seed holds 14: one more page, then the end
    scrollToEnd(o)
    await o.settle()
    expect(asks().map((q) => q.pageNo)).toEqual(['1', '2'])
    expect(sheet.querySelectorAll('.photo-products__row')).toHaveLength(14)
    // With 14 products and pages of 10, page 1 leaves more (14 > 10) but page 2 does not (14 > 20
    // is false), so this end report must send nothing.
    scrollToEnd(o)
    await o.settle()
    expect(asks()).toHaveLength(2)
  })

  it('asks no page 2 when the first answer’s total is 10, and keeps the list when a page is refused', async () => {
    // Exactly one full page is the edge case: 10 > 1 * 10 is false, so reaching the end asks for
    // nothing, although a full page alone could suggest that more follows.
    const products = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, img: '', name: `p${i}`, price: 1 }))
    fakes.standin.override('GET', '/shop/api/ShopProduct/GetShopProducts', () => ({ success: true, total: 10, products }))
    const { o } = await open()
    tap(o.el().querySelector('.photo-detail__all'))
    await o.settle()
    tap(button(document.body, '此用户的所有商品'))
    await o.settle()
    scrollToEnd(o)
    await o.settle()
    expect(received('/shop/api/ShopProduct/GetShopProducts')).toHaveLength(1)
    expect(document.querySelectorAll('.photo-products__row')).toHaveLength(10)
  })

  it('adds nothing for an answer without success', async () => {
    // This endpoint signals failure by its success flag and has no products field here, so the
    // list must cope with the absence. The message is not shown.
    fakes.standin.override('GET', '/shop/api/ShopProduct/GetShopProducts', () => ({ success: false, msg: '店铺不存在' }))
    const { o } = await open()
    tap(o.el().querySelector('.photo-detail__all'))
    await o.settle()
    tap(button(document.body, '此用户的所有商品'))
    await o.settle()
    expect(document.querySelectorAll('.photo-products__row')).toHaveLength(0)
    expect(fakes.ui.toasts).toEqual([])
  })

  it('opens the product page from a row’s 查看', async () => {
    const { o, w } = await open()
    tap(o.el().querySelector('.photo-detail__all'))
    await o.settle()
    tap(button(document.body, '查看'))
    await o.settle()
    // The first row belongs to linked product 1, and it leads to the same address as the label on
    // a scene.
    expect(getCurrentPages().at(-1)!.options).toEqual({ productId: '1', worksId: w.id })
  })
})

describe('photo-work page: like, shop and share', () => {
  const praise = () => received('/works/works/load/givePraiseForWorks')

  it('likes once per visit: a success toast, then only a notice and no request', async () => {
    const { o, w } = await open()
    const like = o.el().querySelector('[aria-label="点赞"]')
    tap(like)
    await o.settle()
    tap(like)
    await o.settle()
    // Mapping to the ids checks two things at once: a single request was sent, and it named this
    // work.
    expect(praise().map((r) => (r.body as Record<string, unknown>).id)).toEqual([w.id])
    expect(fakes.ui.toasts).toEqual([
      { title: '点赞成功', icon: 'success' },
      { title: '你已经点过赞了', icon: 'none' },
    ])
  })

  // The visit's like is spent when it is sent, not when it succeeds. The second tap therefore
  // meets the notice and sends no retry.
  it('counts a failed like as given and shows nothing for it', async () => {
    fakes.standin.override('POST', '/works/works/load/givePraiseForWorks', () => ({ code: 0, msg: 'x' }))
    const { o } = await open()
    const like = o.el().querySelector('[aria-label="点赞"]')
    tap(like)
    await o.settle()
    expect(fakes.ui.toasts).toEqual([])
    tap(like)
    await o.settle()
    expect(praise()).toHaveLength(1)
    expect(fakes.ui.toasts).toEqual([{ title: '你已经点过赞了', icon: 'none' }])
  })

  it('sends a visitor from 我也想开云云小店 to the login page with this work as the return path', async () => {
    const { o, w } = await open()
    tap(button(o.el(), '我也想开云云小店'))
    await o.settle()
    const pages = getCurrentPages()
    expect(pages.at(-1)!.route).toBe('pages/login/login')
    // The return path holds its own '?' and '=' unencoded, and the whole of it must arrive as one
    // backurl value. An address cut at the second '=' would lose the work's id.
    expect(pages.at(-1)!.options).toEqual({ backurl: `/pagesb/photoShop/detail?id=${w.id}` })
    expect(pages.filter((p) => p.route === 'pages/login/login')).toHaveLength(1)
  })

  it('opens the shop manager for a member', async () => {
    // Signing in comes before opening, so the page finds the member's session from the start. The
    // same button sends a visitor to the login page.
    await signInAs('member')
    const { o } = await open()
    tap(button(o.el(), '我也想开云云小店'))
    await o.settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pagesb/me/shop/open')
  })

  it('shares the work’s site page, with the fixed sentence when it has no description, and reuses the sheet', async () => {
    const w = photoWork()
    // The description is emptied in the backend's own state, so the answer fetched for sharing
    // goes through its usual path and only the text falls back.
    fakes.standin.ctx.state.works.find((x) => x.id === w.id)!.description = ''
    const { o } = await open()
    const shareIcon = o.el().querySelector('[aria-label="分享"]')
    tap(shareIcon)
    await o.settle()
    expect(fakes.share.sheets).toHaveLength(1)
    expect(fakes.share.sheet!.info).toMatchObject({
      shareUrl: `${config.MyBaseUrl}/i/pagesb/photoShop/detail?id=${w.id}`,
      shareTitle: w.name,
      shareContent: '我在ZEMO云世界上分享了作品，快来看看！',
      id: w.id,
    })
    // Picking an entry hides the sheet and opens a panel, whose QR picture is a PNG data URL.
    fakes.share.pick('qrcode')
    await o.settle()
    expect(fakes.share.sheet!.visible).toBe(false)
    expect(fakes.share.panels.map((p) => [p.kind, p.info.qrcodeImg?.startsWith('data:image/png')])).toEqual([['qr', true]])

    tap(shareIcon)
    await o.settle()
    // The second tap shows the same sheet again: still one sheet and one fetch of the work, now
    // visible.
    expect(fakes.share.sheets).toHaveLength(1)
    expect(fakes.share.sheet!.visible).toBe(true)
    expect(received('/web/vrWorks/getWorksById')).toHaveLength(1)
  })

  // The third value of each row is a function because the failure must be set up inside the test.
  // A refusal shows the backend's own message, a lost transfer the general network text.
  it.each([
    ['refused', '作品不存在', () => fakes.standin.override('GET', '/web/vrWorks/getWorksById', () => ({ code: 500, msg: '作品不存在', data: null }))],
    ['lost', '网络异常，请求发送失败，请检查网络', () => failTransfers('/vrWorks/getWorksById')],
  ])('opens no sheet and says why when the work cannot be fetched (%s)', async (_, words, fail) => {
    const { o } = await open()
    // Runs after the page has opened, as the work is fetched for sharing only on the tap.
    fail()
    tap(o.el().querySelector('[aria-label="分享"]'))
    await o.settle()
    expect(fakes.share.sheets).toHaveLength(0)
    expect(fakes.ui.texts).toContain(words)
  })
})
