/*
 * Plays through the single-shop page for three kinds of member: one without folders, one choosing
 * a work to open a shop with, and one who already owns a shop. The fake server's state is changed
 * before the page opens, so the page's first requests already see it. Checks compare the requests
 * sent, in order, with what is drawn. The chooser's works are looked up in the whole document, not
 * under the page's element.
 */
import { describe, expect, it } from 'vitest'
import { List } from 'vant'
import { fakes } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { signInAs } from '@/test/mePage'
import { useStore } from '@/store'
import { buttonIn, got, tap } from '@/test/shopPage'

const WORKS = '/works/works/create/queryWebWorks'

/**
 * Emits the list component's load event directly, since nothing really scrolls in a test; the last
 * list found is taken.
 */
async function scrollWorks(o: OpenedPage) {
  o.wrapper.findAllComponents(List).at(-1)!.vm.$emit('load')
  await o.settle()
}

describe('single-shop page', () => {
  it('makes the root folder for a member without folders, reads them again and lists the first works page', async () => {
    await signInAs('newcomer')
    // Must happen before opening: the folder read at the start has to come back empty to trigger
    // making the root folder.
    fakes.standin.ctx.state.folders = fakes.standin.ctx.state.folders.filter((f) => f.userId !== '10003')
    const o = await openPage('/pagesb/me/shop/mine')
    expect(got('/works/works/create/addWorksgroup').map((r) => r.body)).toEqual([{ parentId: 0, name: '根目录', token: useStore().token }])
    // One read finds nothing, the second follows the making of the root folder.
    expect(got('/works/works/create/queryWorksGroupByUserId')).toHaveLength(2)
    expect(got(WORKS).map((r) => r.body)).toEqual([{ pageNum: 1, pageSize: 10, token: useStore().token }])
    expect(o.el().textContent).toContain('添加全景作品')
  })

  it('asks no fourth page of 25 works, and a chip change starts over', async () => {
    await signInAs('member')
    // Answers 10, 10 and 5 works with a total of 25. The handler's own got parameter hides the
    // imported helper inside it.
    fakes.standin.override('POST', WORKS, (_c, got) => {
      const n = Number((got.body as Record<string, unknown>).pageNum)
      return { code: 1, msg: '', data: Array.from({ length: n < 3 ? 10 : 5 }, (_, i) => ({ id: `w${n}-${i}`, name: `作品${n}-${i}`, cover: 'c' })), total: 25 }
    })
    const o = await openPage('/pagesb/me/shop/mine')
    await tap(o, o.el().querySelector('.my-shop__block'))
    // Four load events for two remaining pages; the surplus ones must send nothing.
    for (let i = 0; i < 4; i++) await scrollWorks(o)
    expect(got(WORKS).map((r) => (r.body as Record<string, unknown>).pageNum)).toEqual([1, 2, 3])
    expect(document.querySelectorAll('.my-shop__work')).toHaveLength(25)
    await tap(o, buttonIn(document.body, '未分组'))
    expect(got(WORKS).at(-1)!.body).toMatchObject({ pageNum: 1, isGroup: 0 })
    // 未分组 is asked by isGroup 0 alone, without a folder id.
    expect(got(WORKS).at(-1)!.body).not.toHaveProperty('id')
    // Ten, not 35: the works of the former choice are replaced, not added to.
    expect(document.querySelectorAll('.my-shop__work')).toHaveLength(10)
  })

  it('opens nothing without a chosen work, then opens the chosen work and shows "添加商品"', async () => {
    // Set before signing in, so that the member's data is read with this level.
    fakes.standin.ctx.state.users.find((u) => u.id === '10001')!.creatorLevel = 2
    await signInAs('member')
    const o = await openPage('/pagesb/me/shop/mine')
    await tap(o, buttonIn(o.el(), '立即开通'))
    // No work is chosen yet, so the tap must not reach the server.
    expect(got('/web/goodssystem/openCShop')).toHaveLength(0)
    await tap(o, o.el().querySelector('.my-shop__block'))
    const first = document.querySelector<HTMLElement>('.my-shop__work')!
    // Read before the tap, as the work's name must afterwards appear on the page's own block.
    const name = first.querySelector('.my-shop__work-name')!.textContent
    await tap(o, buttonIn(first, '选 择'))
    expect(o.el().querySelector('.my-shop__name')!.textContent).toBe(name)
    await tap(o, buttonIn(o.el(), '立即开通'))
    expect(got('/web/goodssystem/openCShop')).toHaveLength(1)
    expect(buttonIn(o.el(), '添加商品')).toBeTruthy()
    expect(fakes.ui.toasts).toEqual([])
  })

  it('shows a shop owner the first shop, opens the editor window with the token, and its block opens no chooser', async () => {
    const store = await signInAs('provider')
    const o = await openPage('/pagesb/me/shop/mine')
    const first = store.user.shopWorksVoList![0]
    expect(o.el().querySelector('.my-shop__name')!.textContent).toBe(first.name)
    await tap(o, o.el().querySelector('.my-shop__block'))
    // For a shop owner a tap on the block must not ask for works at all.
    expect(got(WORKS)).toHaveLength(0)
    await tap(o, buttonIn(o.el(), '添加商品'))
    const win = fakes.webviews.getById('tour')!
    // The closing $ fixes the order and the end: the token and isapp are appended after the
    // address's own parameters.
    expect(win.url).toMatch(new RegExp(`\\?id=${first.id}&addProduct=true&token=${store.token}&isapp=1$`))
  })
})
