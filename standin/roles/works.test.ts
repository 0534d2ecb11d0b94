/*
 * Exercises the works service end to end through HTTP calls and checks the answers together with
 * the state behind them. The `works` helper posts a JSON body and gives back the answer with its
 * `code`, and the ownership, copy and slicing tests also read or change `fakes.standin.ctx.state`
 * directly. Expected counts such as 13 works and 20 materials come from the demo fixtures, so a
 * change there shows up here. Several tests call the service in a fixed order, because a later
 * call depends on what an earlier one stored.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { http } from '@/platform/http'
import { DEMO_ACCOUNTS } from '../fixtures'
import { ORIGIN, works } from '../test/support'

const { member, provider, newcomer } = DEMO_ACCOUNTS

describe('the works service and its token rule', () => {
  // Order matters here: the success test further down takes the first three entries, so an entry
  // inserted ahead of them changes what that test covers.
  const memberOps: [string, Record<string, unknown>][] = [
    ['/works/create/queryWorksGroupByUserId', {}],
    ['/works/create/queryWebWorks', { pageNum: 1, pageSize: 10 }],
    ['/cus/resource/getUploadPolicy', {}],
    ['/works/load/addWorksSay', { worksId: '1', say: 'hi', parentId: 0, toUserId: 0 }],
  ]
  it.each(memberOps)('refuses %s without a token, and with one it did not issue', async (path, body) => {
    // `undefined` leaves the token field out of the body, `''` sends it empty, and `'made-up'` is
    // a token that has no session.
    for (const token of [undefined, '', 'made-up']) {
      const answer = await works(path, token === undefined ? body : { ...body, token })
      expect(answer.code).not.toBe(1)
      expect(answer.msg).not.toBe('')
    }
  })

  it.each(memberOps.slice(0, 3))('answers %s with code 1 for a member', async (path, body) => {
    expect((await works(path, { ...body, token: member.token })).code).toBe(1)
  })

  // The third entry sends an empty token on purpose: an open route treats it as a visitor, whereas
  // a non-empty unknown token would be refused even there.
  it.each<[string, Record<string, unknown>]>([
    ['/app/appversion/getAppVersion', { type: 1 }],
    ['/goods/system/getGoodsSystemSign', { productId: 1 }],
    ['/works/load/queryWorksSay', { worksId: '1', token: '' }],
    ['/works/create/queryTagByAtlasId', { id: '11' }],
  ])('serves %s to visitors', async (path, body) => {
    expect((await works(path, body)).code).toBe(1)
  })

  it('reports the newest version from its setting', async () => {
    fakes.standin.settings.latestVersion = 12
    expect((await works('/app/appversion/getAppVersion', { type: 2 })).data).toMatchObject({ submitVersion: 12 })
  })
})

describe("the member's works and folders", () => {
  // `body` is spread last, so a test can override the page size of 10.
  const list = (body: Record<string, unknown>) => works<Record<string, unknown>[]>('/works/create/queryWebWorks', { token: member.token, pageSize: 10, ...body })

  it('pages the works ten at a time with the count of all of them', async () => {
    const first = await list({ pageNum: 1 })
    const second = await list({ pageNum: 2 })
    expect(first.total).toBe(13)
    expect([first.data.length, second.data.length]).toEqual([10, 3])
    expect(first.data[0]).toEqual(expect.objectContaining({ publicStata: expect.any(Number), groupId: expect.any(String), loadPrice: expect.any(Number), sellCopyrightPrice: expect.any(Number) }))
  })

  it('filters by folder, by no folder, for sale and private', async () => {
    const tree = await works('/works/create/queryWorksGroupByUserId', { token: member.token })
    // The tree is a list holding one root, so this picks the first folder below the root.
    const folder = tree.data[0].children[0].id
    const mine = fakes.standin.ctx.state.works.filter((w) => w.userId === member.userId)
    // `total` is counted after filtering but before paging, so it can be compared with a plain
    // filter over the state.
    const count = async (body: Record<string, unknown>) => (await list({ pageNum: 1, pageSize: 100, ...body })).total
    expect(await count({ id: folder, isGroup: 1 })).toBe(mine.filter((w) => w.groupId === folder).length)
    expect(await count({ isGroup: 0 })).toBe(mine.filter((w) => !w.groupId).length)
    expect(await count({ isGroup: 0, isSellWorks: 1 })).toBe(mine.filter((w) => !w.groupId && (w.isCanLoad || w.isCanSellCopyright)).length)
    // `isGroup` 1 without an `id` applies no folder filter, which leaves `publicStata` as the sole
    // condition.
    expect(await count({ isGroup: 1, publicStata: 1 })).toBe(mine.filter((w) => w.publicStata === 1).length)
    // Guards the line before it, which would also pass with 0 on both sides.
    expect(await count({ isGroup: 1, publicStata: 1 })).toBeGreaterThan(0)
  })

  it('gives a member without folders an empty tree, then exactly one root', async () => {
    const tree = () => works('/works/create/queryWorksGroupByUserId', { token: newcomer.token })
    expect((await tree()).data).toEqual([])
    expect((await works('/works/create/addWorksgroup', { token: newcomer.token, parentId: 0, name: '根目录' })).code).toBe(1)
    expect((await works('/works/create/addWorksgroup', { token: newcomer.token, parentId: 0, name: '根目录' })).code).not.toBe(1)
    expect((await tree()).data).toEqual([expect.objectContaining({ name: '根目录', children: [] })])
  })

  it("saves a whole record back, keeping fields it has no column for, and refuses another member's work", async () => {
    // The full record as listed is sent back below, the way an editor would save it, with one
    // extra field, `vendorNote`, that ends up in the work's `extra`.
    const [w] = (await list({ pageNum: 1 })).data
    expect((await works('/works/create/updateWebWorks', { ...w, token: member.token, name: '改名', loadPrice: 12.5, isCanLoad: 1, vendorNote: 'x' })).code).toBe(1)
    const again = (await list({ pageNum: 1, pageSize: 100 })).data.find((x) => x.id === w.id)!
    expect(again).toMatchObject({ name: '改名', loadPrice: 12.5, isCanLoad: 1, vendorNote: 'x' })
    // The provider's token is valid, so this refusal comes from the ownership check and not from
    // the login rule.
    expect((await works('/works/create/updateWebWorks', { ...w, token: provider.token, name: '抢' })).code).not.toBe(1)
  })

  it('copies and transfers a work to another account from a form-encoded body', async () => {
    const st = fakes.standin.ctx.state
    // This is the live state object, not a copy, so the assertions below see a change of owner
    // made by the handler.
    const w = st.works.find((x) => x.userId === member.userId)!
    const send = async (type: number) =>
      (
        await http.request<{ code: number }>({
          url: `${ORIGIN}/works/works/create/turnOverWorks`,
          method: 'POST',
          header: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8;' },
          data: { token: member.token, type, userId: provider.userId, worksId: w.id },
        })
      ).data.code
    const providerWorks = () => st.works.filter((x) => x.userId === provider.userId).length
    const before = providerWorks()
    // Copy has to come before transfer. The copy leaves the owner alone and adds one work to the
    // provider; the transfer then moves the original, giving `before + 2`. After that the member
    // no longer owns it, so the last call is refused.
    expect(await send(2)).toBe(1)
    expect([w.userId, providerWorks()]).toEqual([member.userId, before + 1])
    expect(await send(1)).toBe(1)
    expect([w.userId, providerWorks()]).toEqual([provider.userId, before + 2])
    expect(await send(1)).not.toBe(1)
  })
})

describe('panorama materials', () => {
  it('slices a registered panorama whose picture reached storage, and never one that did not', async () => {
    // With no slicing delay a stored picture is due at the moment it is registered, so the next
    // query already reports it as sliced.
    fakes.standin.settings.slicingMs = 0
    const st = fakes.standin.ctx.state
    // The key has no leading slash, matching what remains of the address once the origin and
    // `/oss/` are removed.
    st.objects.set('upload/10001/a.jpg', { type: 'image/jpeg', bytes: new Uint8Array([1, 2]) })
    const register = async (location: string) => (await works('/cus/resource/upLoadImgsMain', { capacity: 1, configType: 1, filename: 'a.jpg', location, token: member.token })).data
    const sliced = async (id: string) => (await works('/works/create/queryImgsmainSliced', { token: member.token, id })).data.isSliced
    expect(await sliced(await register(`${ORIGIN}/oss/upload/10001/a.jpg`))).toBe(2)
    expect(await sliced(await register(`${ORIGIN}/oss/upload/10001/missing.jpg`))).toBe(0)
  })

  it('pages the material library sixteen at a time', async () => {
    const page = await works('/works/create/queryImgsMain', { token: member.token, pageNum: 2, pageSize: 16 })
    // 20 materials at 16 a page leave 4 on page two.
    expect([page.total, page.data.length]).toEqual([20, 4])
  })
})
