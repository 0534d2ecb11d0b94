import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { readBody } from './body'
import type { Log, OverrideHandler, Received, StandinContext, StandinSettings } from './context'
import { mountWorks } from './roles/works'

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
}

const DEFAULT_SETTINGS: StandinSettings = { latestVersion: 9 }

export const APP_HEADERS = ['token', 'sign', 'random', 'API_KEY', 'pay-terminal', 'is-app', 'Content-Type', 'Authorization']

export function createStandin(opts: { origin?: string; log?: Log; settings?: Partial<StandinSettings> } = {}): Standin {
  const log: Log = opts.log ?? { info: () => undefined, warn: () => undefined }
  const initial = { ...DEFAULT_SETTINGS, ...opts.settings }
  const settings: StandinSettings = { ...initial }
  const ctx: StandinContext = { settings, log, origin: opts.origin ?? 'http://127.0.0.1:7300' }
  const overrides = new Map<string, OverrideHandler>()
  const received: Received[] = []
  const unknown: string[] = []

  const app = new Hono()
  app.use('*', cors({ origin: (o) => o || '*', allowHeaders: APP_HEADERS, allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'], maxAge: 600 }))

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
    const body = (await c.req.json().catch(() => ({}))) as Partial<StandinSettings>
    Object.assign(settings, body)
    return c.json({ ok: true, settings })
  })

  mountWorks(app, ctx)

  app.notFound((c) => {
    const line = `${c.req.method} ${new URL(c.req.url).pathname}`
    unknown.push(line)
    log.warn(`standin: no route for ${line}`)
    return c.json({ code: 404, msg: 'no such route' }, 404)
  })

  const standin: Standin = {
    fetch: (req) => Promise.resolve(app.fetch(req)),
    reset() {
      overrides.clear()
      received.length = 0
      unknown.length = 0
      Object.assign(settings, initial)
    },
    override(method, path, handler) {
      overrides.set(`${method.toUpperCase()} ${path}`, handler)
    },
    received,
    unknown,
    settings,
    ctx,
  }
  return standin
}
