import type { Context, Hono } from 'hono'
import { bodyRecord } from '../../body'
import type { StandinContext } from '../../context'
import { verifySignedHeaders } from '../../signature'
import type { State, User } from '../../state'

/** Answer envelope of the web API, the development host and the pay host. */
export interface Envelope {
  code: number
  msg: string
  data?: unknown
}

export function ok(data?: unknown, msg = '操作成功'): Envelope {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data }
}

export function refuse(msg: string, code = 500): Envelope {
  return { code, msg }
}

export const NOT_SIGNED_IN: Envelope = { code: 301, msg: '登录已失效，请重新登录' }

/** One request as a handler sees it. */
export interface Call {
  c: Context
  ctx: StandinContext
  st: State
  /** POST: the query and the body together (body wins); GET: the query */
  args: Record<string, any>
  /** the signed-in member; routes marked open may have none */
  user: User | undefined
  token: string
}

export interface MemberCall extends Call {
  user: User
}

export interface RouteOptions {
  /** visitors may call it (a token, when sent, must still be one the server issued) */
  open?: boolean
  /** no signed headers: picture uploads and addresses that the app loads as pictures */
  unsigned?: boolean
  /** header that carries the token, "token" unless said */
  tokenHeader?: string
}

export const OPEN: RouteOptions = { open: true }

type Handler<C> = (call: C) => Envelope | Response | Promise<Envelope | Response>

export interface Router {
  get(path: string, h: Handler<MemberCall>): void
  get(path: string, h: Handler<Call>, opts: RouteOptions): void
  post(path: string, h: Handler<MemberCall>): void
  post(path: string, h: Handler<Call>, opts: RouteOptions): void
}

/**
 * Routes of a server that checks the request signature and the login token: a bad signature is
 * refused with HTTP 401 and code 403; a token the server did not issue answers code 301, as does a
 * member route called without a token.
 */
export function signedRouter(app: Hono, base: string, ctx: StandinContext): Router {
  const sub = app.basePath(base)
  const wrap = (h: Handler<any>, opts: RouteOptions = {}) =>
    async (c: Context): Promise<Response> => {
      if (!opts.unsigned) {
        const v = verifySignedHeaders((n) => c.req.header(n), ctx.keys)
        if (!v.ok) return c.json({ code: 403, msg: '请求签名校验失败' }, 401)
      }
      const st = ctx.state
      const token = c.req.header(opts.tokenHeader ?? 'token') ?? ''
      let user: User | undefined
      if (token) {
        const uid = st.sessions.get(token)
        user = uid ? st.users.find((u) => u.id === uid) : undefined
        if (!user) return c.json(NOT_SIGNED_IN)
      } else if (!opts.open) {
        return c.json(NOT_SIGNED_IN)
      }
      const query: Record<string, string> = {}
      new URL(c.req.url).searchParams.forEach((v, k) => (query[k] = v))
      const args = c.req.method === 'GET' ? query : { ...query, ...(await bodyRecord(c)) }
      const out = await h({ c, ctx, st, args, user, token })
      return out instanceof Response ? out : c.json(out)
    }
  return {
    get: (path: string, h: Handler<any>, opts?: RouteOptions) => void sub.get(path, wrap(h, opts)),
    post: (path: string, h: Handler<any>, opts?: RouteOptions) => void sub.post(path, wrap(h, opts)),
  }
}
