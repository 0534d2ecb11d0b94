import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Hono } from 'hono'
import type { StandinContext } from '../context'
import type { State } from '../state'
import { BOUND_MESSENGER_USER } from '../fixtures/messenger'
import { REPO_ROOT } from '../settings'
import { newToken, text } from '../util'

/** Tells the sandboxed phone what it would have received; the app's sandbox shows it as a banner. */
export const NOTICE_HEADER = 'X-Sandbox-Notice'

const LEGAL_DIR = join(REPO_ROOT, 'src', 'hybrid', 'html')
const LEGAL_DOCS = new Set(['agreement', 'private'])

/** The bound messenger user belongs to every fresh seed; it is tied in when first asked for. */
function tieBoundUser(st: State): void {
  if (st.wechat.has(BOUND_MESSENGER_USER.unionId)) return
  const u = st.users.find((x) => x.id === BOUND_MESSENGER_USER.userId)
  if (!u) return
  u.wechatUnionId = BOUND_MESSENGER_USER.unionId
  st.wechat.set(BOUND_MESSENGER_USER.unionId, { unionId: BOUND_MESSENGER_USER.unionId, openId: BOUND_MESSENGER_USER.openId, userId: u.id })
}

/**
 * What the phone around the app would supply: the messenger app's authorisation, the text messages
 * the web API "sends", and the legal pages kept in the app package. Mounted before the web API, so
 * that its answers pass through here.
 */
export function mountSandboxPhone(app: Hono, ctx: StandinContext): void {
  app.use('/web/*', async (c, next) => {
    const before = new Map(ctx.state.smsCodes)
    await next()
    for (const [key, sms] of ctx.state.smsCodes) {
      if (before.get(key) === sms) continue
      const message = `【ZEMO云世界】您的验证码是${sms.code}，${Math.round(ctx.settings.smsCodeTtlMs / 60_000)}分钟内有效。（沙箱短信）`
      c.res.headers.set(NOTICE_HEADER, encodeURIComponent(message))
      c.res.headers.set('Access-Control-Expose-Headers', NOTICE_HEADER)
    }
  })

  app.post('/site/sandbox/wechat/authorize', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
    const kind = text(body.kind)
    if (kind === 'known') {
      tieBoundUser(ctx.state)
      const { accessToken, unionId, openId } = BOUND_MESSENGER_USER
      return c.json({ code: 1, msg: 'ok', data: { accessToken, unionId, openId } })
    }
    if (kind !== 'new') return c.json({ code: 0, msg: '未知的微信用户' })
    const k = newToken().slice(0, 12)
    return c.json({ code: 1, msg: 'ok', data: { accessToken: `access-sbx-${k}`, unionId: `union-sbx-${k}`, openId: `open-sbx-${k}` } })
  })

  app.get('/site/legal/i/hybrid/html/:file', (c) => {
    const name = c.req.param('file').replace(/\.html$/, '')
    if (!LEGAL_DOCS.has(name)) return c.html('<h1>页面不存在</h1>', 404)
    try {
      return c.html(readFileSync(join(LEGAL_DIR, `${name}.html`), 'utf8'))
    } catch {
      return c.html('<h1>页面不存在</h1>', 404)
    }
  })
}
