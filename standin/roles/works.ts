/*
 * Mounts the works service on a Hono app: app settings, folders, works, panorama materials, shop
 * media, and likes and comments. A request's body is read into a record, its token is resolved to
 * a user through the session map, and the handler then reads or changes the shared state and
 * returns an answer that goes out as JSON. Refusals are ordinary answers with another `code`, so
 * callers must look at `code` and not at the HTTP status. Folder lists, paging and folder filters
 * are shared helpers, and handlers check ownership themselves wherever a record belongs to a
 * member.
 */
import type { Context, Hono } from 'hono'
import { bodyRecord } from '../body'
import type { StandinContext } from '../context'
import { CATEGORIES } from '../fixtures/catalog'
import { issueMallSign } from '../mallSign'
import { issuePolicy } from '../ossPolicy'
import { userById, workById, worksServiceRecord } from '../records'
import { nextId, type Comment, type Folder, type State, type User, type Work } from '../state'
import { dateTime, int, isRecord, text, toFen } from '../util'

/** Works-service answer: code 1 success, `total` beside the data of lists. */
interface WsAnswer {
  code: number
  msg: string
  data?: unknown
  total?: number
}

/**
 * Leaves the `data` key out when there is nothing to return, so a plain acknowledgement carries
 * just `code` and `msg`.
 */
const done = (data?: unknown, msg = 'success'): WsAnswer => (data === undefined ? { code: 1, msg } : { code: 1, msg, data })
const listed = (data: unknown[], total: number): WsAnswer => ({ code: 1, msg: 'success', data, total })
const no = (msg: string, code = 0): WsAnswer => ({ code, msg })
/**
 * Sent both for a missing token on a member route and for a token that leads to no user.
 */
const NO_LOGIN: WsAnswer = { code: 401, msg: '登录已失效，请重新登录' }

interface WsCall {
  c: Context
  st: State
  body: Record<string, any>
  /**
   * Undefined when a visitor calls an open route; on the other routes `route` has already refused
   * such a call.
   */
  user: User | undefined
}
/**
 * A handler that returns a `Response` has it passed on untouched; other results are wrapped as
 * JSON.
 */
type WsHandler = (call: WsCall) => WsAnswer | Response | Promise<WsAnswer | Response>

/**
 * Builds a user's folders as a list with one root and the folders directly below it. A user
 * without a root gets an empty list, which is how a client can tell that the root still has to be
 * created.
 */
function tree(folders: Folder[], userId: string): Record<string, unknown>[] {
  const mine = folders.filter((f) => f.userId === userId)
  const root = mine.find((f) => f.parentId === '0')
  if (!root) return []
  return [{ id: root.id, name: root.name, parentId: '0', children: mine.filter((f) => f.parentId === root.id).map((f) => ({ id: f.id, name: f.name, parentId: root.id })) }]
}

/** `isGroup` 0: outside any folder; `id` above 0 with `isGroup` 1: in that folder; else everything. */
function inGroup<T extends { groupId: string }>(list: T[], body: Record<string, any>): T[] {
  // `isGroup` 0 wins over whatever `id` says. An empty `groupId` is how a record marks that it
  // lies in no folder.
  if (body.isGroup !== undefined && int(body.isGroup, 1) === 0) return list.filter((x) => !x.groupId)
  const id = text(body.id)
  if (id && id !== '0' && id !== '-1') return list.filter((x) => x.groupId === id)
  // An `id` of -1 also asks for records outside folders, while 0 or no `id` falls through to the
  // whole list.
  if (id === '-1') return list.filter((x) => !x.groupId)
  return list
}

/**
 * Cuts one page out of a list that is already filtered and sorted; `size` is the fallback page
 * size. Page numbers start at 1 and the size is held between 1 and 1000. With `pageNum` 2 and
 * `pageSize` 10, 13 records give `slice(10, 20)`, which is the last 3. A page past the end is
 * empty.
 */
function page<T>(list: T[], body: Record<string, any>, size: number): T[] {
  const n = Math.max(1, int(body.pageNum, 1))
  const s = Math.min(1000, Math.max(1, int(body.pageSize, size)))
  return list.slice((n - 1) * s, n * s)
}

/** `type` arrives as a number, a list, or the JSON text of a list ("[1]"). */
function typeFilter(v: unknown): number[] | undefined {
  // Undefined means "do not filter", and text that starts like a list but fails to parse ends the
  // same way. The text "[1,3]" gives `[1, 3]` and "3" gives `[3]`. An empty list still counts as a
  // filter and matches nothing.
  if (v === undefined || v === null || v === '') return undefined
  if (Array.isArray(v)) return v.map(Number)
  if (typeof v === 'string' && v.trim().startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(v)
      return Array.isArray(parsed) ? parsed.map(Number) : undefined
    } catch {
      return undefined
    }
  }
  return [Number(v)]
}

/** Stored object behind an object-storage address, if the app uploaded it. */
function objectKey(ctx: StandinContext, address: string): string | undefined {
  const base = `${ctx.origin}/oss`
  // For an address of this origin ending in `/oss/upload/10001/a.jpg` the key becomes
  // `upload/10001/a.jpg`. Addresses elsewhere have no key here.
  if (!address.startsWith(base)) return undefined
  let key: string
  try {
    // the app's object addresses carry the key percent-encoded, as the store serves it
    key = decodeURIComponent(address.slice(base.length).replace(/^\//, ''))
  } catch {
    // `decodeURIComponent` throws on a malformed percent escape; such an address counts as not
    // stored instead of failing the request.
    return undefined
  }
  return ctx.state.objects.has(key) ? key : undefined
}

/**
 * Joins a comment with its author's name and icon, using a placeholder name when the account is
 * gone. Children are rendered without children of their own, so the recursion stops after one
 * level. The state keeps "none" as the text '0', which goes out as the number 0.
 */
function commentRecord(st: State, c: Comment, children: Comment[] = []): Record<string, unknown> {
  const u = userById(st, c.userId)
  return {
    id: c.id,
    worksId: c.worksId,
    parentId: c.parentId === '0' ? 0 : c.parentId,
    toUserId: c.toUserId === '0' ? 0 : c.toUserId,
    userId: c.userId,
    say: c.say,
    headIcon: u?.icon ?? '',
    nickname: u?.nickname ?? '已注销用户',
    createTime: c.createTime,
    giveALike: c.giveALike,
    children: children.map((x) => commentRecord(st, x)),
  }
}

/** Scenes and hotspots of a work, as its page and the editors read them. */
function initRecord(ctx: StandinContext, st: State, w: Work): Record<string, unknown> {
  const owner = userById(st, w.userId)
  // Product ids are numbers while the work keeps them as text, hence the `String` conversion. The
  // result follows the order of the product list, not that of `listGoodsId`.
  const products = st.products.filter((p) => w.listGoodsId.includes(String(p.ProductId)))
  // The thumbnail is picked from twelve demo pictures: scene id '25' at index 1 gives 26 % 12, so
  // `2.jpg`, and the name 场景2.
  const scenes = w.imagesIds.map((sid, k) => ({ id: sid, panoConfigId: `pc${sid}`, thumbPath: `${ctx.origin}/oss/demo/scene/${(Number(sid) + k) % 12}.jpg`, name: `场景${k + 1}` }))
  const mapPanoConfig: Record<string, unknown> = {}
  scenes.forEach((s, k) => {
    const hotspotGoods: Record<string, unknown> = {}
    // Neighbouring scenes overlap by one product: scene 0 shows products 0 and 1, scene 1 shows
    // products 1 and 2. Scenes past the end of the list get an empty map. The two spots sit at
    // 20/45 and 60/55 percent, and the price is that of the cheapest SKU, so 1990 fen is sent as
    // 19.9.
    products.slice(k, k + 2).forEach((p, i) => {
      hotspotGoods[`hot${p.ProductId}`] = {
        percentX: 20 + i * 40,
        percentY: 45 + i * 10,
        productName: p.ProductName,
        productPrice: Math.min(...p.skus.map((x) => x.PriceFen)) / 100,
        hotspotName: `hot${p.ProductId}`,
        productId: p.ProductId,
      }
    })
    mapPanoConfig[s.panoConfigId] = { hotspotGoods }
  })
  return {
    id: w.id,
    name: w.name,
    type: w.type,
    groupData: [{ id: `g${w.id}`, name: '默认分组', groupScenes: scenes }],
    mapPanoConfig,
    totalMessage: st.comments.filter((c) => c.worksId === w.id).length,
    userKey: owner?.userkey ?? '',
    listGoodsId: w.listGoodsId.map(Number),
  }
}

/** The works service (`BaseUrl`): plain JSON, the token in the body, code 1 success. */
export function mountWorks(app: Hono, ctx: StandinContext): void {
  // The base path is added in front of each route, so `/works/create/turnOverWorks` is reached at
  // `/works/works/create/turnOverWorks`.
  const ws = app.basePath('/works')
  /** `open`: visitors may call it; a token, when sent, must still be one the service issued. */
  const route = (path: string, h: WsHandler, open = false) =>
    ws.post(path, async (c) => {
      const st = ctx.state
      const body = await bodyRecord(c)
      const token = text(body.token)
      let user: User | undefined
      if (token) {
        const uid = st.sessions.get(token)
        // The user is looked up again on each request, so a session whose account is no longer in
        // the state is refused too.
        user = uid ? st.users.find((u) => u.id === uid) : undefined
        // Runs before `open` is considered, so a stale token is reported on visitor routes as well
        // and not quietly treated as a visitor.
        if (!user) return c.json(NO_LOGIN)
      } else if (!open) {
        return c.json(NO_LOGIN)
      }
      const out = await h({ c, st, body, user })
      return out instanceof Response ? out : c.json(out)
    })
  // The cast holds only behind a route registered without `open`, where `route` has made sure of a
  // user. On an open route, read `user` and allow for undefined.
  const member = (call: WsCall): User => call.user as User

  // The setting is read per request, so changing it takes effect without mounting the service
  // again.
  route('/app/appversion/getAppVersion', () => done({ submitVersion: ctx.settings.latestVersion, type: 1 }), true)

  // the mall signature for exactly the fields of the coming shop call
  route('/goods/system/getGoodsSystemSign', ({ st, body }) => done(issueMallSign(ctx.keys, st, body)), true)

  route('/cus/resource/getUploadPolicy', (call) => done(issuePolicy(ctx.keys, member(call).id, ctx.origin, ctx.settings.ossPolicyTtlMs)))

  // --- folders of works ---
  route('/works/create/queryWorksGroupByUserId', (call) => done(tree(call.st.folders, member(call).id)))
  // Makes the handler for one folder collection; works and materials pass different getters and so
  // share the same rules. The getter runs per call, against the state of that call.
  const addFolder = (list: (st: State) => Folder[]) => (call: WsCall): WsAnswer => {
    const u = member(call)
    const name = text(call.body.name).trim()
    if (!name || name.length > 20) return no('文件夹名称为1-20个字')
    const folders = list(call.st)
    // A missing parent counts as '0', so a request with just a name asks for a root.
    const parentId = text(call.body.parentId) || '0'
    if (parentId === '0') {
      // One root per user and collection: `tree` shows the first root it finds, so a second one
      // would stay hidden together with its folders.
      if (folders.some((f) => f.userId === u.id && f.parentId === '0')) return no('根目录已存在')
    } else if (!folders.some((f) => f.userId === u.id && f.id === parentId)) {
      return no('上级文件夹不存在')
    }
    const f: Folder = { id: nextId(call.st), userId: u.id, parentId, name }
    folders.push(f)
    return done(f.id, '创建成功')
  }
  const renameFolder = (list: (st: State) => Folder[]) => (call: WsCall): WsAnswer => {
    // The owner is part of the lookup, so another member's folder gets the same answer as one that
    // does not exist.
    const f = list(call.st).find((x) => x.id === text(call.body.id) && x.userId === member(call).id)
    const name = text(call.body.name).trim()
    if (!f) return no('文件夹不存在')
    if (!name || name.length > 20) return no('文件夹名称为1-20个字')
    f.name = name
    return done(undefined, '修改成功')
  }
  route('/works/create/addWorksgroup', addFolder((st) => st.folders))
  route('/works/create/updateWorksgroup', renameFolder((st) => st.folders))

  // --- the member's works ---
  route('/works/create/queryWebWorks', (call) => {
    const { st, body } = call
    let list = inGroup(st.works.filter((w) => w.userId === member(call).id), body)
    if (int(body.isSellWorks, 0) === 1) list = list.filter((w) => w.isCanLoad === 1 || w.isCanSellCopyright === 1)
    // An empty string means no filter, the same as leaving the field out.
    if (body.publicStata !== undefined && body.publicStata !== '') list = list.filter((w) => w.publicStata === int(body.publicStata, 0))
    const types = typeFilter(body.type)
    if (types) list = list.filter((w) => types.includes(w.type))
    list = [...list].sort((a, b) => (a.createTime < b.createTime ? 1 : -1))
    // Sorting has to come before the cut for pages to follow on from one another. The total is the
    // filtered count, not the page length: 13 works give a first page of 10 and a total of 13.
    return listed(page(list, body, 10).map(worksServiceRecord), list.length)
  })
  // Gives undefined for an unknown work and for someone else's alike, so callers need a single
  // check and do not reveal which it was.
  const ownWork = (call: WsCall): Work | undefined => {
    const w = workById(call.st, call.body.id)
    return w && w.userId === member(call).id ? w : undefined
  }
  // Saves a record as an editor sends it back. The checks that can refuse come first and the
  // writes start at `Object.assign`, so a refused save leaves the work as it was. Fields left out
  // keep their stored value.
  route('/works/create/updateWebWorks', (call) => {
    const w = ownWork(call)
    if (!w) return no('作品不存在')
    const b = call.body
    const name = b.name === undefined ? w.name : text(b.name).trim()
    if (!name || name.length > 50) return no('作品名称为1-50个字')
    const prices: [string, 'loadPriceFen' | 'copyrightPriceFen'][] = [['loadPrice', 'loadPriceFen'], ['copyrightPrice', 'copyrightPriceFen']]
    // Collects accepted prices so that a bad second price cannot leave the first one already
    // changed.
    const next: Partial<Work> = {}
    for (const [field, key] of prices) {
      // An empty price field means "unchanged", not zero.
      if (b[field] === undefined || b[field] === null || b[field] === '') continue
      const fen = toFen(b[field])
      // Written as a negation so that NaN is refused along with negative amounts. The limit of
      // 100,000,000 fen equals 1,000,000 in the unit the client sends.
      if (!(fen >= 0) || fen > 100_000_000) return no('价格有误')
      next[key] = fen
    }
    // An empty `groupId` passes and takes the work out of its folder; otherwise the folder must
    // belong to the work's owner.
    if (b.groupId !== undefined && text(b.groupId) && !call.st.folders.some((f) => f.id === text(b.groupId) && f.userId === w.userId)) return no('文件夹不存在')
    Object.assign(w, next, { name })
    if (typeof b.description === 'string') w.description = b.description
    if (typeof b.cover === 'string' && b.cover) w.cover = b.cover
    // Anything but 1 is stored as 2, the state in which `queryInitWorksById` opens a work to
    // others.
    if (b.publicStata !== undefined) w.publicStata = int(b.publicStata, w.publicStata) === 1 ? 1 : 2
    if (b.isCanLoad !== undefined) w.isCanLoad = int(b.isCanLoad, 0) === 1 ? 1 : 0
    if (b.isCanSellCopyright !== undefined) w.isCanSellCopyright = int(b.isCanSellCopyright, 0) === 1 ? 1 : 0
    if (b.groupId !== undefined) w.groupId = text(b.groupId)
    // Fields outside this set go into `extra`, for instance `vendorNote`. `token` is listed so
    // that the caller's session token is not stored with the work.
    const known = new Set(['token', ...Object.keys(worksServiceRecord(w)), 'sellCopyrightPrice'])
    for (const [k, v] of Object.entries(b)) if (!known.has(k)) w.extra[k] = v
    return done(undefined, '保存成功')
  })
  route('/works/create/updateWebWorksV1', (call) => {
    const w = ownWork(call)
    if (!w) return no('作品不存在')
    const name = text(call.body.name)
    if (name.length > 50) return no('名称过长')
    w.name = name
    return done(undefined, '修改成功')
  })
  route('/works/create/delWebWorks', (call) => {
    const w = ownWork(call)
    if (!w) return no('作品不存在')
    // Assigns a new array, so a reference to the works list taken before the delete still contains
    // the work. Read `st.works` afresh afterwards.
    call.st.works = call.st.works.filter((x) => x !== w)
    return done(undefined, '删除成功')
  })
  route('/works/create/createWorks', (call) => {
    const { st, body } = call
    const u = member(call)
    const name = text(body.name).trim()
    if (!name || name.length > 50) return no('请填写作品名称')
    // Ids come as a list or as comma-separated text; empty pieces are dropped, so "3,,5" gives '3'
    // and '5'.
    const ids: string[] = Array.isArray(body.imagesIds) ? body.imagesIds.map(String) : text(body.imagesIds).split(',').filter(Boolean)
    // Keeps one entry per id, undefined where the material is unknown or another member's, so a
    // single bad id refuses the whole work.
    const mats = ids.map((id) => st.materials.find((m) => m.id === id && m.userId === u.id))
    if (!ids.length || mats.some((m) => !m)) return no('请添加全景素材')
    // This route does not advance slicing itself. It sees the status that a material query last
    // set through `sliceIfDue`, so clients query the material before creating the work.
    if (mats.some((m) => m && m.isSliced !== 2)) return no('素材处理中，请稍后')
    const cat = CATEGORIES.find((c) => c.id === text(body.categoryId))
    if (!cat) return no('请选择作品分类')
    // 0 is "no folder"
    const groupId = text(body.groupId) === '0' ? '' : text(body.groupId)
    if (groupId && !st.folders.some((f) => f.id === groupId && f.userId === u.id)) return no('文件夹不存在')
    const tags = Array.isArray(body.tags) ? body.tags.map(String) : text(body.tags).split(',').filter(Boolean)
    // A new work starts public and with nothing for sale. The order of `imagesIds` becomes the
    // order of its scenes, and the first material supplies the cover.
    const w: Work = {
      id: nextId(st), userId: u.id, name, cover: mats[0]?.thumbPath ?? '', description: '', type: 1, publicStata: 2, adOverTime: '', logoOverTime: '', shopid: '', shopStatus: 0,
      isCanLoad: 0, loadPriceFen: 0, isCanSellCopyright: 0, copyrightPriceFen: 0, groupId, categoryId: cat.id, categoryName: cat.name, address: '', praiseNum: 0, browseNum: 0,
      shareNum: 0, sceneNum: ids.length, tags, atlasType: cat.type, booth: false, createTime: dateTime(), imagesIds: ids, listGoodsId: [], extra: {},
    }
    st.works.push(w)
    return done(w.id, '创建成功')
  })
  route('/works/create/createPlanWorks', (call) => {
    const { st, body } = call
    const u = member(call)
    const ids: string[] = Array.isArray(body.imagesIds) ? body.imagesIds.map(String) : []
    const pics = ids.map((id) => st.media.find((m) => m.id === id && m.userId === u.id))
    if (!ids.length || pics.some((m) => !m)) return no('请添加图片')
    // Photo works are stored as type 3 and point at entries of the media library, where
    // `createWorks` stores type 1 and points at panorama materials.
    const w: Work = {
      id: nextId(st), userId: u.id, name: text(body.name), cover: pics[0]?.absolutelocation ?? '', description: '', type: 3, publicStata: 2, adOverTime: '', logoOverTime: '', shopid: '', shopStatus: 0,
      isCanLoad: 0, loadPriceFen: 0, isCanSellCopyright: 0, copyrightPriceFen: 0, groupId: '', categoryId: '', categoryName: '照片', address: '', praiseNum: 0, browseNum: 0,
      shareNum: 0, sceneNum: ids.length, tags: [], atlasType: 0, booth: false, createTime: dateTime(), imagesIds: ids, listGoodsId: [], extra: isRecord(body.customLogo) ? { customLogo: body.customLogo } : {},
    }
    st.works.push(w)
    return done(w.id, '创建成功')
  })
  // transfer (1) or copy (2) of a work to another account; a form-encoded body
  route('/works/create/turnOverWorks', (call) => {
    const { st, body } = call
    const u = member(call)
    const w = workById(st, body.worksId)
    if (!w || w.userId !== u.id) return no('作品不存在')
    const target = userById(st, body.userId)
    if (!target) return no('对方账号不存在')
    if (target.id === u.id) return no('不能操作到自己的账号')
    const type = int(body.type, 0)
    // A transfer changes the existing record, so its id and creation time stay. Folder and shop
    // link are cleared in both cases, since folders belong to a single account.
    if (type === 1) Object.assign(w, { userId: target.id, groupId: '', shopid: '', shopStatus: 0 })
    else if (type === 2) st.works.push({ ...w, id: nextId(st), userId: target.id, groupId: '', shopid: '', shopStatus: 0, createTime: dateTime(), extra: { ...w.extra } })
    else return no('操作类型有误')
    return done(undefined, '操作成功')
  })

  // --- categories and labels ---
  route('/works/create/queryAtlasMainWorks', () => done(CATEGORIES.map((c) => ({ id: c.id, name: c.name, type: c.type }))), true)
  route('/works/create/queryAtlasMainWorksV1', ({ body }) => done(CATEGORIES.filter((c) => c.type === int(body.type, 0)).map((c) => ({ id: c.id, name: c.name }))), true)
  // An unknown category gives an empty list with code 1, not a refusal.
  route('/works/create/queryTagByAtlasId', ({ body }) => done((CATEGORIES.find((c) => c.id === text(body.id))?.tags ?? []).map((name) => ({ name }))), true)

  // --- panorama materials ---
  route('/works/create/queryImgsMainGroupByUserId', (call) => done(tree(call.st.materialFolders, member(call).id)))
  route('/works/create/addImgsMaingroup', addFolder((st) => st.materialFolders))
  // Leaves out the owner and `slicedAt`, which are internal to the service.
  const materialRecord = (m: State['materials'][number]) => ({ id: m.id, filename: m.filename, thumbPath: m.thumbPath, location: m.location, isSliced: m.isSliced, groupId: m.groupId })
  /** Slicing finishes on its own time; a material whose picture never reached storage stays waiting. */
  const sliceIfDue = (m: State['materials'][number]) => {
    // No timer is involved: the status moves on when a query looks at the material after its due
    // time. `slicedAt` 0 marks a picture that was not in storage, and without the `> 0` test it
    // would count as long overdue.
    if (m.isSliced === 0 && m.slicedAt > 0 && Date.now() >= m.slicedAt) {
      m.isSliced = 2
      m.thumbPath = m.location
    }
  }
  route('/works/create/queryImgsMain', (call) => {
    const list = inGroup(call.st.materials.filter((m) => m.userId === member(call).id), call.body)
    // Must run before the records are built, or a material that has just come due would still be
    // reported as waiting. The list holds the state's own objects, so the change lasts.
    list.forEach(sliceIfDue)
    return listed(page(list, call.body, 16).map(materialRecord), list.length)
  })
  route('/works/create/updateImgsMain', (call) => {
    const m = call.st.materials.find((x) => x.id === text(call.body.id) && x.userId === member(call).id)
    if (!m) return no('素材不存在')
    const name = text(call.body.filename)
    if (name.length > 100) return no('名称过长')
    m.filename = name
    return done(undefined, '修改成功')
  })
  route('/cus/resource/upLoadImgsMain', (call) => {
    const { st, body } = call
    const location = text(body.location)
    if (!/^https?:\/\//.test(location)) return no('素材地址有误')
    // Storage is checked once, at registration, so the picture has to be uploaded before this
    // call.
    const stored = objectKey(ctx, location) !== undefined
    // The thumbnail is a loading picture until `sliceIfDue` replaces it with the real address.
    // Without a file name, the last segment of the address is used.
    const m = {
      id: nextId(st),
      userId: member(call).id,
      groupId: '',
      filename: text(body.filename) || location.split('/').pop() || '',
      location,
      thumbPath: `${ctx.origin}/oss/Resources/bar/loading.gif`,
      isSliced: 0,
      slicedAt: stored ? Date.now() + ctx.settings.slicingMs : 0,
    }
    st.materials.push(m)
    return done(m.id, '上传成功')
  })
  route('/works/create/queryImgsmainSliced', (call) => {
    const m = call.st.materials.find((x) => x.id === text(call.body.id) && x.userId === member(call).id)
    if (!m) return no('素材不存在')
    // Lets a client poll this route until `isSliced` turns 2.
    sliceIfDue(m)
    return done(materialRecord(m))
  })

  // --- the online media library of the shop pages ---
  route('/cus/resource/queryCusResourceGroupByUserId', (call) => done(tree(call.st.mediaFolders, member(call).id)))
  route('/cus/resource/queryCusResource', (call) => {
    const b = call.body
    const list = inGroup(call.st.media.filter((m) => m.userId === member(call).id && m.mediaType === int(b.mediaType, 0)), b)
    // The owner's id is dropped from the records that go out.
    return listed(page(list, b, 12).map(({ userId: _u, ...m }) => m), list.length)
  })
  route('/cus/resource/insertCusMediares', (call) => {
    const { st, body } = call
    const u = member(call)
    const location = text(body.absolutelocation)
    if (!/^https?:\/\//.test(location)) return no('图片地址有误')
    const groupId = text(body.groupId)
    if (groupId && groupId !== '0' && !st.mediaFolders.some((f) => f.id === groupId && f.userId === u.id)) return no('文件夹不存在')
    // Folder '0' is stored as an empty `groupId`, the form `inGroup` tests for. A capacity that is
    // not a number becomes 0.
    const m = { id: nextId(st), userId: u.id, groupId: groupId === '0' ? '' : groupId, absolutelocation: location, mediaName: text(body.mediaName), capacity: Number(body.capacity) || 0, mediaType: int(body.mediaType, 0) }
    st.media.push(m)
    const { userId: _u, ...record } = m
    return done(record, '保存成功')
  })

  // --- the photo-work page: scenes, likes and comments ---
  route(
    '/works/edit/queryInitWorksById',
    ({ st, body, user }) => {
      const w = workById(st, body.id)
      // A private work opens for its owner alone. A visitor has no id to match, and the answer
      // does not tell a private work from a missing one.
      if (!w || (w.publicStata !== 2 && w.userId !== user?.id)) return no('作品不存在或未公开')
      return done(initRecord(ctx, st, w))
    },
    true,
  )
  route(
    '/works/load/givePraiseForWorks',
    ({ st, body }) => {
      const w = workById(st, body.id)
      if (!w) return no('作品不存在')
      // The route is open, so there may be no member to remember; repeated calls keep adding,
      // unlike comment likes.
      w.praiseNum += 1
      return done({ praiseNum: w.praiseNum })
    },
    true,
  )
  route(
    '/works/load/queryWorksSay',
    ({ st, body }) => {
      const all = st.comments.filter((c) => c.worksId === text(body.worksId))
      // Paging and `total` count top-level comments, and replies travel with their parent. The
      // `totalMessage` of `initRecord` counts replies too, so the two figures can differ.
      const tops = all.filter((c) => c.parentId === '0').sort((a, b) => b.createTime - a.createTime)
      // Top-level comments run newest first, the replies under each oldest first.
      const list = page(tops, body, 1000).map((t) => commentRecord(st, t, all.filter((c) => c.parentId === t.id).sort((a, b) => a.createTime - b.createTime)))
      return listed(list, tops.length)
    },
    true,
  )
  route('/works/load/addWorksSay', (call) => {
    const { st, body } = call
    const u = member(call)
    const w = workById(st, body.worksId)
    if (!w) return no('作品不存在')
    const say = text(body.say).trim()
    if (!say || say.length > 500) return no('评论内容为1-500个字')
    const parentId = text(body.parentId) || '0'
    // A reply must point at a top-level comment of the same work. `queryWorksSay` looks for
    // replies under top-level comments alone, so a reply to a reply would not be listed.
    if (parentId !== '0' && !st.comments.some((c) => c.id === parentId && c.worksId === w.id && c.parentId === '0')) return no('回复的评论不存在')
    const c: Comment = { id: nextId(st), worksId: w.id, parentId, toUserId: text(body.toUserId) || '0', userId: u.id, say, createTime: Date.now(), giveALike: 0 }
    st.comments.push(c)
    const record = commentRecord(st, c)
    // Hooks get the finished record after the comment is stored, and their results are not
    // awaited.
    for (const h of ctx.hooks.comment) h(record, w.id)
    return done(record, '评论成功')
  })
  route('/works/load/giveALikeToWorksSay', (call) => {
    const c = call.st.comments.find((x) => x.id === text(call.body.id))
    if (!c) return no('评论不存在')
    // One like per member and comment: a repeated call leaves the count alone and still answers
    // with the current number.
    const key = `${member(call).id}|${c.id}`
    if (!call.st.likedComments.has(key)) {
      call.st.likedComments.add(key)
      c.giveALike += 1
    }
    return done({ giveALike: c.giveALike })
  })
}
