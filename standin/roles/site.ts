/*
 * Serves browser pages under `/site` as HTML strings wrapped by one shared shell. Work pages look
 * up a work by the `id` query value and, where ownership matters, the member by the `token` query
 * value, which must be a key in the shared `sessions` map. Refusals are rendered pages with a 401,
 * 403 or 404 status. The picture wildcard is registered last, so the named routes get their turn
 * first.
 */
import type { Context, Hono } from 'hono'
import type { StandinContext } from '../context'
import { userById, workById } from '../records'
import type { User } from '../state'
import { placeholderPicture } from '../uploads'

/**
 * Null and undefined become an empty string. One pass handles each character once, so `a<b&c`
 * gives `a&lt;b&amp;c` with no double escaping. Quotes are covered because values also land inside
 * attributes.
 */
function esc(s: unknown): string {
  return String(s ?? '').replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string)
}

/**
 * Only the title is escaped here; `body` goes in as markup, so callers must pass record values
 * through `esc` first.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title><style>body{font-family:sans-serif;margin:0;padding:16px;color:#222}img{max-width:100%;border-radius:8px}h1{font-size:20px}.muted{color:#888;font-size:13px}</style></head><body>${body}</body></html>`
}

/**
 * Keys are matched against the last path segment without `.html`. Both strings are inserted into
 * the body unescaped, so keep them free of markup characters.
 */
const LEGAL: Record<string, [string, string]> = {
  agreement: ['用户协议', '欢迎使用ZEMO云世界。使用本应用即表示您同意遵守本协议的各项条款。'],
  private: ['隐私政策', '我们重视您的隐私。本政策说明我们如何收集、使用和保护您的个人信息。'],
}

/** The site (`/site`): viewer, editors, the photo-work web page, legal pages and the app download. */
export function mountSite(app: Hono, ctx: StandinContext): void {
  // The cast only satisfies the type checker; the number passed in, such as 404, is what gets
  // sent.
  const html = (c: Context, title: string, body: string, status = 200) => c.html(page(title, body), status as 200)
  const signedIn = (c: Context): User | undefined => {
    const token = c.req.query('token') ?? ''
    const uid = token ? ctx.state.sessions.get(token) : undefined
    return uid ? userById(ctx.state, uid) : undefined
  }

  app.get('/site/tour/index.html', (c) => {
    const w = workById(ctx.state, c.req.query('id'))
    const viewer = signedIn(c)
    // State 2 is open to everyone, any other state only to the owner. Missing and unpublished
    // works share one answer.
    if (!w || (w.publicStata !== 2 && w.userId !== viewer?.id)) return html(c, '作品不存在', '<h1>作品不存在或未公开</h1>', 404)
    const author = userById(ctx.state, w.userId)
    return html(c, w.name, `<h1 id="title">${esc(w.name)}</h1><img src="${esc(w.cover)}" alt=""><p>${esc(w.description)}</p><p class="muted">作者：${esc(author?.nickname)} · 场景 ${w.sceneNum}</p>`)
  })
  const editor = (c: Context, kind: string) => {
    const w = workById(ctx.state, c.req.query('id'))
    const u = signedIn(c)
    if (!u) return html(c, '请先登录', '<h1>请先登录后再编辑作品</h1>', 401)
    // A missing work gets the same 403 as somebody else's work.
    if (!w || w.userId !== u.id) return html(c, '无权编辑', '<h1>只能编辑自己的作品</h1>', 403)
    const goods = c.req.query('addProduct') === 'true' ? '<p>添加商品：在场景中放置热点并关联商品。</p>' : ''
    return html(c, `编辑 ${w.name}`, `<h1>${kind}：${esc(w.name)}</h1><img src="${esc(w.cover)}" alt="">${goods}`)
  }
  app.get('/site/editor/index.html', (c) => editor(c, '作品编辑器'))
  app.get('/site/peditor', (c) => editor(c, '照片编辑器'))
  app.get('/site/i/pagesb/photoShop/detail', (c) => {
    const w = workById(ctx.state, c.req.query('id'))
    // No token is read here, so even the owner sees an unpublished work as missing.
    if (!w || w.publicStata !== 2) return html(c, '作品不存在', '<h1>作品不存在或未公开</h1>', 404)
    return html(c, w.name, `<h1>${esc(w.name)}</h1><img src="${esc(w.cover)}" alt=""><p>${esc(w.description)}</p><p><a href="${esc(`${ctx.origin}/site/download/zemo.apk`)}">下载ZEMO云世界APP</a></p>`)
  })
  const legal = (c: Context) => {
    // For example, `/site/legal/private.html` yields `private`; using the last segment lets both
    // routes share this handler.
    const name = (c.req.path.split('/').pop() ?? '').replace(/\.html$/, '')
    const doc = LEGAL[name]
    if (!doc) return html(c, '页面不存在', '<h1>页面不存在</h1>', 404)
    return html(c, doc[0], `<h1>${doc[0]}</h1><p>${doc[1]}</p>`)
  }
  app.get('/site/i/hybrid/html/:name', legal)
  app.get('/site/legal/:name', legal)
  app.get('/site/download/zemo.apk', (c) =>
    c.body(new TextEncoder().encode('PK\u0003\u0004 standin package of ZEMO云世界'), 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Disposition': 'attachment; filename="zemo.apk"',
    }),
  )
  const simple: Record<string, [string, string]> = {
    wxauth: ['微信登录', '正在跳转微信授权…'],
    kefu: ['在线客服', '您好，请问有什么可以帮您？'],
    shop: ['ZEMO商城', '精选商品，敬请期待。'],
    market: ['应用市场', '在应用市场搜索“ZEMO云世界”即可下载。'],
  }
  for (const [path, [title, text]] of Object.entries(simple)) app.get(`/site/${path}`, (c) => html(c, title, `<h1>${title}</h1><p>${text}</p>`))

  // relative picture paths of user records are served from the site
  app.get('/site/*', async (c, next) => {
    // Matches the extension in any letter case; other paths pass on to later handlers.
    if (/\.(png|jpe?g|gif|webp|svg)$/i.test(c.req.path)) return placeholderPicture(c, c.req.path)
    await next()
  })
}
