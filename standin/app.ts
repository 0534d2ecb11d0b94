import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { readBody } from './body'
import type { Log, OverrideHandler, Received, StandinContext, StandinSettings } from './context'
import { mountDev } from './roles/dev'
import { mountGateway } from './roles/gateway'
import { mountOss } from './roles/oss'
import { mountPay } from './roles/pay'
import { mountShop } from './roles/shop'
import { mountSite } from './roles/site'
import { mountSandboxPhone } from './roles/sandboxPhone'
import { lastSms } from './roles/web/codes'
import { mountWeb } from './roles/web'
import { mountWorks } from './roles/works'
import { loadKeys, type StandinKeys } from './settings'
import { seedState as createState } from './fixtures'
import { ObjectFiles } from './objectStore'
import { withLongTexts } from './longTexts'

export { DEMO_ACCOUNTS } from './fixtures'

export interface Standin {
  /** Answers one request in-process, as the server would over HTTP */
  fetch(req: Request): Promise<Response>
  /** Puts all state, settings and overrides back to the seed */
  reset(): void
  /** Replaces one route's answer until the next reset. Path is below the root, e.g. "/web/vr/getCaptcha" */
  override(method: string, path: string, handler: OverrideHandler): void
  /** Every request that reached the stand-in since the last reset */
  received: Received[]
  /** Requests that matched no route */
  unknown: string[]
  settings: StandinSettings
  ctx: StandinContext
  /** The latest SMS code "sent" to a phone (for a purpose), as the user would read it */
  lastSmsCode(phone: string, type?: number): string | undefined
}

const DEFAULT_SETTINGS: StandinSettings = {
  latestVersion: 9,
  slicingMs: 3000,
  mallSignTtlMs: 5 * 60_000,
  ossPolicyTtlMs: 30 * 60_000,
  smsCodeTtlMs: 5 * 60_000,
  longTexts: 0,
  answerDelayMs: 0,
}

export const APP_HEADERS = ['token', 'sign', 'random', 'API_KEY', 'pay-terminal', 'is-app', 'Content-Type', 'Authorization', 'loginToken']

export function createStandin(
  opts: {
    origin?: string
    log?: Log
    /** one log line per request: method, path, status (never headers, bodies or the query) */
    logRequests?: boolean
    settings?: Partial<StandinSettings>
    keys?: Partial<StandinKeys>
  } = {},
): Standin {
  const log: Log = opts.log ?? { info: () => undefined, warn: () => undefined }
  const initial = { ...DEFAULT_SETTINGS, ...opts.settings }
  const settings: StandinSettings = { ...initial }
  const origin = opts.origin ?? 'http://127.0.0.1:7300'
  const ctx: StandinContext = { settings, keys: { ...loadKeys(), ...opts.keys }, log, origin, state: createState(origin), files: new ObjectFiles(), hooks: { comment: [] } }
  const overrides = new Map<string, OverrideHandler>()
  const received: Received[] = []
  const unknown: string[] = []
  // answers held back by a "hang" fault, let go at the next reset
  const hanging: (() => void)[] = []

  const app = new Hono()
  if (opts.logRequests) {
    app.use('*', async (c, next) => {
      await next()
      log.info(`${c.req.method} ${c.req.path} ${c.res.status}`)
    })
  }
  app.use('*', cors({ origin: (o) => o || '*', allowHeaders: APP_HEADERS, allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'], maxAge: 600 }))

  app.use('*', async (c, next) => {
    await next()
    if (!settings.longTexts || c.req.path.startsWith('/__standin') || !(c.res.headers.get('content-type') ?? '').includes('json')) return
    const body: unknown = await c.res.clone().json().catch(() => undefined)
    if (body === undefined) return
    c.res = new Response(JSON.stringify(withLongTexts(body)), { status: c.res.status, headers: c.res.headers })
    // the old answer's length would otherwise be copied onto the longer one
    c.res.headers.delete('content-length')
  })

  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__standin')) return next()
    const url = new URL(c.req.url)
    const headers: Record<string, string> = {}
    c.req.raw.headers.forEach((v, k) => (headers[k] = v))
    const rec: Received = {
      method: c.req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body: await readBody(c),
    }
    received.push(rec)
    if (received.length > 2000) received.shift()
    if (settings.answerDelayMs > 0) await new Promise((r) => setTimeout(r, settings.answerDelayMs))
    const o = overrides.get(`${c.req.method} ${url.pathname}`)
    if (o) {
      const out = await o(c, rec)
      return out instanceof Response ? out : c.json(out as object)
    }
    return next()
  })

  // Controls for browser tests and demos; never reachable from the app's own code.
  app.post('/__standin/reset', (c) => {
    standin.reset()
    return c.json({ ok: true })
  })
  app.post('/__standin/settings', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
    for (const k of Object.keys(DEFAULT_SETTINGS) as (keyof StandinSettings)[]) {
      if (typeof body[k] === 'number' && Number.isFinite(body[k])) settings[k] = body[k]
    }
    return c.json({ ok: true, settings })
  })
  // how many requests reached a path (below the root, e.g. "/web/vrZemobi/buy") since the last reset
  app.get('/__standin/received', (c) => {
    const path = c.req.query('path') ?? ''
    const method = (c.req.query('method') ?? 'POST').toUpperCase()
    return c.json({ count: received.filter((r) => r.path === path && r.method === method).length })
  })
  // Makes one route fail for browser tests: an HTTP status with a JSON body, a body that is not JSON,
  // a redirect, or no answer at all (until the stand-in is reset).
  app.post('/__standin/fault', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
    const method = typeof body.method === 'string' ? body.method : 'POST'
    const path = typeof body.path === 'string' ? body.path : ''
    const status = typeof body.status === 'number' ? body.status : 500
    const handlers: Record<string, OverrideHandler> = {
      status: (cc) => cc.json({ code: status, msg: '服务器繁忙，请稍后再试' }, status as 500),
      malformed: (cc) => cc.body('{"code":200,"data":{"records":[', 200, { 'content-type': 'application/json' }),
      redirect: (cc) => cc.redirect(typeof body.location === 'string' ? body.location : '/', status === 500 ? 302 : (status as 302)),
      hang: () => new Promise<Response>((resolve) => hanging.push(() => resolve(new Response(null, { status: 504 })))),
    }
    const handler = handlers[String(body.mode)]
    if (!path.startsWith('/') || !handler) return c.json({ ok: false }, 400)
    overrides.set(`${method.toUpperCase()} ${path}`, handler)
    return c.json({ ok: true })
  })
  // the message broker: how many viewers it holds and whether comments go out; `drop` ends every
  // connection and turns new ones away for `downMs` (at most a minute), as a broker restart would
  app.get('/__standin/broker', (c) => {
    const b = ctx.hooks.broker
    return b ? c.json({ ok: true, sessions: b.sessions, publishing: b.publishing }) : c.json({ ok: false }, 404)
  })
  app.post('/__standin/broker/drop', async (c) => {
    const b = ctx.hooks.broker
    if (!b) return c.json({ ok: false }, 404)
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
    const downMs = typeof body.downMs === 'number' && Number.isFinite(body.downMs) ? Math.min(Math.max(body.downMs, 0), 60_000) : 0
    return c.json({ ok: true, dropped: b.drop(downMs) })
  })
  app.get('/__standin/sms', (c) => {
    const type = c.req.query('type')
    return c.json({ code: lastSms(ctx.state, c.req.query('phone') ?? '', type === undefined ? undefined : Number(type)) ?? null })
  })

  mountSandboxPhone(app, ctx)
  mountWeb(app, ctx)
  mountWorks(app, ctx)
  mountShop(app, ctx)
  mountGateway(app, ctx)
  mountPay(app, ctx)
  mountDev(app, ctx)
  mountOss(app, ctx)
  mountSite(app, ctx)

  app.notFound((c) => {
    const line = `${c.req.method} ${new URL(c.req.url).pathname}`
    unknown.push(line)
    log.warn(`standin: no route for ${line}`)
    return c.json({ code: 404, msg: 'no such route' }, 404)
  })
  app.onError((err, c) => {
    log.warn(`standin: ${c.req.method} ${c.req.path} failed: ${err.message}`)
    return c.json({ code: 500, msg: '服务器繁忙，请稍后再试' }, 500)
  })

  const standin: Standin = {
    fetch: (req) => Promise.resolve(app.fetch(req)),
    reset() {
      overrides.clear()
      for (const release of hanging.splice(0)) release()
      received.length = 0
      unknown.length = 0
      Object.assign(settings, initial)
      for (const f of ctx.state.objects.values()) if ('path' in f) ctx.files.remove(f)
      ctx.state = createState(origin)
    },
    override(method, path, handler) {
      overrides.set(`${method.toUpperCase()} ${path}`, handler)
    },
    received,
    unknown,
    settings,
    ctx,
    lastSmsCode: (phone, type) => lastSms(ctx.state, phone, type),
  }
  return standin
}
