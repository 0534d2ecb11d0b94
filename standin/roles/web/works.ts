/*
 * Registers the routes for browsing and managing works, along with those for providers, articles,
 * messages, categories and picture uploads. A typical list handler narrows an array from the
 * state, cuts out one page with paged(), and turns just that page's rows into the records the
 * client receives. Handlers change the shared state in place, for example view counts, read flags
 * and stored uploads, so later requests see the effect. Routes marked OPEN must cope with an
 * absent user, while the member routes use user without checking it.
 */
import type { StandinContext } from '../../context'
import { CATEGORIES, SERVICE_TYPES, AD_PLANS, WATER_PLANS } from '../../fixtures/catalog'
import { paged, providerRecord, siteInfoRecord, userById, workById, worksDetailRecord, worksListRecord } from '../../records'
import { nextId, type State, type User, type Work } from '../../state'
import { int, isRecord, text, yuan } from '../../util'
import { readUpload, extensionOf } from '../../uploads'
import { OPEN, ok, refuse, type Call, type Router } from './router'

/**
 * List requests nest their filters in a param object. A missing or malformed one becomes an empty
 * object, so handlers can read any filter without checking first.
 */
function param(args: Record<string, any>): Record<string, any> {
  return isRecord(args.param) ? args.param : {}
}

/**
 * Returns 0 for equal times, and since sort() is stable such works keep their order from the
 * state. That keeps page boundaries steady between requests.
 */
const newestFirst = (a: Work, b: Work): number => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0)

/**
 * The base of nearly every list here. filter() produces a new array, so neither this sort nor one
 * applied later by a caller reorders st.works.
 */
export function publicWorks(st: State): Work[] {
  return st.works.filter((w) => w.publicStata === 2).sort(newestFirst)
}

/**
 * An empty category means no restriction, not an empty result.
 */
function byCategory(list: Work[], p: Record<string, any>): Work[] {
  const cat = text(p.categoryId)
  return cat ? list.filter((w) => w.categoryId === cat) : list
}

function providers(st: State): User[] {
  return st.users.filter((u) => u.creatorLevel >= 2)
}

/**
 * Case-insensitive substring test, so "sky" finds "Blue SKY". An empty needle matches everything,
 * which lets the search routes list all rows when no text was entered.
 */
function matches(s: string, needle: string): boolean {
  return needle === '' || s.toLowerCase().includes(needle.toLowerCase())
}

/** Specials: curated collections, one per category. */
function specials(st: State, origin: string): Record<string, unknown>[] {
  // A special takes over the id of its category. The special/queryOne route relies on this when it
  // compares specialId with a work's categoryId.
  return CATEGORIES.map((c) => ({
    id: c.id,
    name: `${c.name}精选`,
    cover: `${origin}/oss/demo/special/${c.id}.jpg`,
    worksNum: publicWorks(st).filter((w) => w.categoryId === c.id).length,
  }))
}

export function mountWorksArea(r: Router, ctx: StandinContext): void {
  // Pages before converting, so records are built just for the rows sent. The spread keeps the
  // totals of the filtered list, and the later records key replaces the raw works.
  const list = (st: State, works: Work[], args: Record<string, any>, size = 10) => {
    const page = paged(works, args.pageNum, args.pageSize, size)
    return ok({ ...page, records: page.records.map((w) => worksListRecord(st, w)) })
  }

  // --- works lists of the home, street and search pages ---
  r.post(
    '/vrWorks/getPage1',
    ({ st, args }) => {
      let works = byCategory(publicWorks(st).filter((w) => w.booth), param(args))
      // The name filter sits at the top level of the body, not inside param like the category.
      if (typeof args.worksName === 'string') works = works.filter((w) => matches(w.name, args.worksName))
      return list(st, works, args)
    },
    OPEN,
  )
  r.post(
    '/vrWorks/getPage2',
    ({ st, args }) => {
      const p = param(args)
      // A work whose owner cannot be found counts as level 1, so the filter on the next line drops
      // it.
      const level = (w: Work): number => userById(st, w.userId)?.creatorLevel ?? 1
      let works = byCategory(publicWorks(st).filter((w) => level(w) >= 2), p)
      const type = int(p.type, 1)
      // Level decides first and praise breaks ties: a level 5 work with 10 praises precedes a
      // level 3 work with 900. A type not handled in this chain keeps the newest-first order from
      // publicWorks().
      if (type === 1) works = [...works].sort((a, b) => level(b) - level(a) || b.praiseNum - a.praiseNum)
      else if (type === 2) works = [...works].sort((a, b) => b.browseNum - a.browseNum)
      else if (type === 4) works = works.filter((w) => w.isCanLoad === 1 || w.isCanSellCopyright === 1)
      return list(st, works, args)
    },
    OPEN,
  )
  r.post(
    '/vrWorks/getPage3',
    ({ st, args }) => {
      const p = param(args)
      let works = byCategory(publicWorks(st), p)
      // Whether a type is given is what matters, not its value: type 1 and type 2 narrow the list
      // in the same way.
      if (p.type !== undefined && p.type !== null) works = works.filter((w) => w.atlasType === 0)
      return list(st, works, args, 4)
    },
    OPEN,
  )
  r.post('/vrWorks/queryDesignWorks', ({ st, args }) => list(st, byCategory(publicWorks(st).filter((w) => w.atlasType === 1), param(args)), args), OPEN)
  r.post('/vrWorks/queryShopWorks', ({ st, args }) => list(st, publicWorks(st).filter((w) => w.shopid && w.shopStatus === 1), args), OPEN)
  r.post(
    '/vrWorks/getPage5',
    ({ st, args }) => {
      const q = text(param(args).search).trim()
      // One term is tried against name, description and author nickname. The fallback to an empty
      // string means a work with an unknown author can still be found by its own text.
      const works = publicWorks(st).filter((w) => matches(w.name, q) || matches(w.description, q) || matches(userById(st, w.userId)?.nickname ?? '', q))
      return list(st, works, args)
    },
    OPEN,
  )
  r.post(
    '/vrWorks/getPage6',
    ({ st, args }) => {
      const q = text(param(args).search).trim()
      // This route returns providers, not works, although its path belongs to the works family.
      const page = paged(providers(st).filter((u) => matches(u.nickname, q)), args.pageNum, args.pageSize, 10)
      return ok({ ...page, records: page.records.map((u) => providerRecord(st, u)) })
    },
    OPEN,
  )
  r.post(
    '/vrWorks/getPage7',
    ({ st, args }) => {
      const p = param(args)
      const type = int(p.type, 1)
      // Types 1 to 3 each select a single creator level, counting down: 1 gives level 5, 2 gives
      // level 4, 3 gives level 3. Another value, such as 4, admits levels 2 to 5.
      const wanted = type === 1 ? [5] : type === 2 ? [4] : type === 3 ? [3] : [2, 3, 4, 5]
      const city = text(p.city)
      // The city is a substring test, so a stored city that includes more than the requested name
      // still matches. No city means no restriction.
      const found = providers(st).filter((u) => wanted.includes(u.creatorLevel) && (!city || u.profile.city.includes(city)))
      const page = paged(found, args.pageNum, args.pageSize, 8)
      return ok({ ...page, records: page.records.map((u) => providerRecord(st, u)) })
    },
    OPEN,
  )
  // Shared by getPage8 and getPage9. The owner comes from the request and not from the login, so a
  // visitor can open anyone's page, but sees published works only. With saleOnly, one of the two
  // sale flags is enough.
  const ownWorks = (st: State, args: Record<string, any>, saleOnly: boolean) => {
    const uid = text(param(args).userId)
    const works = publicWorks(st).filter((w) => w.userId === uid && (!saleOnly || w.isCanLoad === 1 || w.isCanSellCopyright === 1))
    return list(st, works, args)
  }
  r.post('/vrWorks/getPage8', ({ st, args }) => ownWorks(st, args, false), OPEN)
  r.post('/vrWorks/getPage9', ({ st, args }) => ownWorks(st, args, true), OPEN)
  r.get(
    '/vrWorks/getWorksById',
    ({ st, args, user }) => {
      const w = workById(st, args.id)
      // An unpublished work is shown to its owner alone. Others get the same answer as for an id
      // that does not exist, so the refusal does not reveal that the work is there.
      if (!w || (w.publicStata !== 2 && w.userId !== user?.id)) return refuse('作品不存在或未公开')
      // Counts the view before the record is built, so the record is made from the updated work.
      // Refused requests have already returned and are not counted.
      w.browseNum += 1
      return ok(worksDetailRecord(st, w))
    },
    OPEN,
  )
  r.get('/vrWorks/getOneOfHomeList', ({ st }) => ok(publicWorks(st).filter((w) => w.booth).slice(0, 6).map((w) => worksListRecord(st, w))), OPEN)
  r.post(
    '/vrWorks/queryModelShopWorks',
    ({ st }) => ok(publicWorks(st).filter((w) => w.shopid).slice(0, 4).map((w) => ({ id: w.id, name: w.name, cover: w.cover, type: w.type }))),
    OPEN,
  )

  // --- providers ---
  r.get('/vrCreator/recommendCreatorList', ({ st }) => ok(providers(st).filter((u) => u.creatorLevel === 5).map((u) => providerRecord(st, u))), OPEN)
  r.get(
    '/vrPlatformUser/getSiteInfoById',
    ({ st, args }) => {
      const u = userById(st, args.id)
      return u ? ok(siteInfoRecord(st, u, ctx.origin)) : refuse('服务商不存在')
    },
    OPEN,
  )

  // --- plans that hide adverts and watermarks ---
  const plans = (p: typeof AD_PLANS) => ok(p.map((x) => ({ id: x.id, name: x.name, amount: yuan(x.amountFen), days: x.days })))
  // Both plan lists go through the same helper, which converts the stored fen amounts to yuan.
  r.post('/vrVipWorksAd/getList', () => plans(AD_PLANS), OPEN)
  r.post('/vrVipWorksLogo/getList', () => plans(WATER_PLANS), OPEN)

  // --- articles ---
  r.post(
    '/vrSchoolArticle/getPage',
    ({ st, args }) => {
      const type = int(param(args).type, 1)
      const page = paged(st.articles.filter((a) => a.type === type), args.pageNum, args.pageSize, 8)
      // List rows leave out the article's content, which the client gets from getById.
      return ok({ ...page, records: page.records.map((a) => ({ id: a.id, img: a.img, title: a.title, profile: a.profile, zan: a.zan, view: a.view })) })
    },
    OPEN,
  )
  r.get(
    '/vrSchoolArticle/getById',
    ({ st, args }) => {
      const a = st.articles.find((x) => x.id === text(args.id))
      if (!a) return refuse('文章不存在')
      a.view += 1
      return ok({ id: a.id, title: a.title, content: a.content, icon: a.icon, author: a.author, view: a.view, zan: a.zan, createTime: a.createTime })
    },
    OPEN,
  )
  r.get(
    '/vrSchoolArticle/zanById',
    ({ st, args }) => {
      const a = st.articles.find((x) => x.id === text(args.id))
      if (!a) return refuse('文章不存在')
      a.zan += 1
      return ok({ zan: a.zan })
    },
    OPEN,
  )

  // --- messages of the member ---
  const mine = (st: State, u: User) => st.messages.filter((m) => m.userId === u.id)
  r.post('/vrMessage/getPages', ({ st, user, args }) => {
    const status = param(args).status
    // An empty string, null or a missing status lists all messages. The fallback of -1 equals
    // neither status used here, 0 for unread and 1 for read, so it selects nothing instead of
    // passing as unread.
    const all = mine(st, user).filter((m) => status === '' || status === undefined || status === null || m.status === int(status, -1))
    return ok(paged(all, args.pageNum, args.pageSize, 10))
  })
  r.get('/vrMessage/getById', ({ st, user, args }) => {
    // Searching within the member's own messages makes someone else's message id look like one
    // that does not exist.
    const m = mine(st, user).find((x) => x.id === text(args.id))
    if (!m) return refuse('消息不存在')
    m.status = 1
    return ok(m)
  })
  r.get('/vrMessage/allRead', ({ st, user }) => {
    // mine() returns a new array holding the same message objects, so these writes reach the
    // state.
    for (const m of mine(st, user)) m.status = 1
    return ok()
  })
  r.get('/vrMessage/getUnReadSize', ({ st, user }) => ok({ count: mine(st, user).filter((m) => m.status === 0).length }))
  r.post('/web/vr/systemMessage/queryList', ({ st, user, args }) => ok(paged(mine(st, user), args.pageNum, args.pageSize, 10)))

  r.post('/vrShare/createWorksSharePoster', ({ st, args }) => {
    const w = workById(st, args.worksId)
    if (!w) return refuse('作品不存在')
    return ok(`${ctx.origin}/oss/demo/poster/${w.id}.jpg`)
  })

  // --- categories ---
  const categories = (type?: number) => CATEGORIES.filter((c) => type === undefined || c.type === type).map((c) => ({ id: c.id, name: c.name, type: c.type }))
  r.get('/works/create/queryAtlasMainWorks', () => ok(categories()), OPEN)
  r.post('/web/vr/category/resources/getList', () => ok(categories()), OPEN)
  // Counts published works only, so a category can appear with a count of 0.
  r.post(
    '/web/vr/category/resources/getReferenceCountList',
    ({ st }) => ok(categories().map((c) => ({ ...c, count: publicWorks(st).filter((w) => w.categoryId === c.id).length }))),
    OPEN,
  )
  r.post('/web/vr/systemParameter/queryListServiceType', () => ok(SERVICE_TYPES), OPEN)

  // --- the older creator and works family ---
  const providerPage = (st: State, found: User[], args: Record<string, any>) => {
    const page = paged(found, args.pageNum, args.pageSize, 10)
    return ok({ ...page, records: page.records.map((u) => providerRecord(st, u)) })
  }
  r.post('/web/vr/creator/queryByCondition', ({ st, args }) => providerPage(st, providers(st), args), OPEN)
  r.post('/web/vr/creator/queryByUserAndCreator', ({ st, args }) => providerPage(st, providers(st).filter((u) => matches(u.nickname, text(args.name))), args), OPEN)
  r.post(
    '/web/vr/creator/queryOne',
    ({ st, args, user }) => {
      // Without a usable creatorId the caller's own record is returned. A visitor has none to fall
      // back on and is refused.
      const u = userById(st, args.creatorId) ?? user
      return u ? ok(siteInfoRecord(st, u, ctx.origin)) : refuse('服务商不存在')
    },
    OPEN,
  )
  r.post(
    '/web/vr/serviceType/queryList',
    ({ st, args }) => {
      const u = userById(st, args.creatorId)
      if (!u) return refuse('服务商不存在')
      const keys = ['A', 'B', 'C', 'D', 'E']
      return ok(SERVICE_TYPES.filter((_, i) => u.creator[`service${keys[i]}Status`] === 1).map((s, i) => ({ ...s, amount: u.creator[`service${keys[i]}Amount`] ?? null })))
    },
    OPEN,
  )
  r.post('/web/vr/creator/getCreatorWorksList', ({ st, args }) => list(st, publicWorks(st).filter((w) => w.userId === text(args.creatorId)), args), OPEN)
  r.post('/web/vr/creatorRelation/addOne', ({ st, args }) => {
    const u = userById(st, args.followId)
    if (!u) return refuse('服务商不存在')
    u.fans += 1
    return ok(undefined, '关注成功')
  })
  // Starts from st.works and not publicWorks(), so members also see their own unpublished works.
  r.post('/web/vr/works/getUserWorksList', ({ st, user, args }) =>
    list(st, st.works.filter((w) => w.userId === user.id && matches(w.name, text(args.worksName))).sort(newestFirst), args),
  )
  r.post(
    '/web/vr/works/getUserPraiseWorksList',
    ({ st, args, user }) => {
      // Uses || because an absent id may arrive here as an empty string, which ?? would keep.
      const creator = text(args.creatorId) || user?.id || ''
      return list(st, publicWorks(st).filter((w) => w.userId === creator).sort((a, b) => b.praiseNum - a.praiseNum), args)
    },
    OPEN,
  )
  r.post('/web/vr/works/getFocusDynamicList', ({ st, args }) => list(st, publicWorks(st), args))
  r.post('/web/vr/creatorCollection/queryListByCreatorId', ({ st, args }) => ok(paged(specials(st, ctx.origin), args.pageNum, args.pageSize, 10)), OPEN)
  r.post('/web/vr/creatorCollection/addOne', ({ args }) => (CATEGORIES.some((c) => c.id === text(args.specialId)) ? ok(undefined, '收藏成功') : refuse('专题不存在')))
  r.post('/web/vr/special/queryAll', ({ st, args }) => ok(paged(specials(st, ctx.origin), args.pageNum, args.pageSize, 10)), OPEN)
  r.post('/web/vr/special/queryOne', ({ st, args }) => list(st, publicWorks(st).filter((w) => w.categoryId === text(args.specialId)), args), OPEN)
  r.post(
    '/web/vr/works/getWorksBasicInfo',
    ({ st, args, user }) => {
      const w = workById(st, args.worksId)
      // Same visibility rule as getWorksById, but reading the basic info does not count as a view.
      if (!w || (w.publicStata !== 2 && w.userId !== user?.id)) return refuse('作品不存在或未公开')
      return ok(worksDetailRecord(st, w))
    },
    OPEN,
  )
  r.post('/web/vr/works/deleteWorks', ({ st, user, args }) => {
    const w = workById(st, args.worksId)
    if (!w || w.userId !== user.id) return refuse('作品不存在')
    // Assigns a new array instead of removing in place. Code that holds on to the old st.works
    // array would keep seeing the deleted work.
    st.works = st.works.filter((x) => x !== w)
    return ok(undefined, '删除成功')
  })
  r.post('/web/vr/worksShare/addOrUpdateSharePrivateWorkesSet', ({ st, user, args }) => {
    const w = workById(st, args.worksId ?? args.id)
    if (!w || w.userId !== user.id) return refuse('作品不存在')
    // Replaces the share settings as a whole, so a setting absent from this request is lost, while
    // other keys in extra are kept.
    w.extra = { ...w.extra, shareSet: { ...args } }
    return ok(undefined, '设置成功')
  })

  // --- picture uploads (multipart, no signed headers) ---
  const uploadMany = async ({ c, st, user }: Call) => {
    // Reads the whole form before checking for a member, and both a missing form and a missing
    // user end in the same refusal.
    const form = await readUpload(c)
    if (!form || !user) return refuse('请选择图片')
    const urls: string[] = []
    // Numeric collation puts file2 before file10, where plain text order would reverse them. The
    // client gets bare URLs without field names, so their order is its only way to match them to
    // its pictures.
    for (const [field, f] of Object.entries(form.files).sort(([a], [b]) => a.localeCompare(b, 'en', { numeric: true }))) {
      if (!field.startsWith('file')) continue
      // The folder name comes from the client, so everything except letters, digits, underscore
      // and hyphen is removed: "../a b" becomes "ab" and cannot add path segments. An absent type
      // falls back to resources.
      const key = `web/${(form.fields.type || 'resources').replace(/[^A-Za-z0-9_-]/g, '')}/${nextId(st)}${extensionOf(f)}`
      st.objects.set(key, { type: f.type, bytes: f.bytes })
      urls.push(`${ctx.origin}/oss/${key}`)
    }
    // A form without any field whose name starts with "file" leaves the list empty and is refused
    // like a missing form.
    return urls.length ? ok(urls, '上传成功') : refuse('请选择图片')
  }
  // Both upload routes share one handler and skip the signature; this one also names loginToken as
  // its token header.
  r.post('/web/vr/resources/upload2', uploadMany, { unsigned: true, tokenHeader: 'loginToken' })
  r.post('/web/vr/resources/upload', uploadMany, { unsigned: true })
}
