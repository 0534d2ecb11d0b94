import type { Hono } from 'hono'
import type { StandinContext } from '../../context'
import { mountAccounts } from './accounts'
import { mountMarket } from './market'
import { signedRouter } from './router'
import { mountShops } from './shops'
import { mountWallet } from './wallet'
import { mountWorksArea } from './works'
import { mountCartPages } from '../dev'

export { ok, refuse, OPEN, signedRouter, type Call, type MemberCall, type Envelope, type Router } from './router'

/** The web API (`BastUrl`): signed headers on every call, token in the header, code 200 success. */
export function mountWeb(app: Hono, ctx: StandinContext): void {
  const r = signedRouter(app, '/web', ctx)
  mountAccounts(r, ctx)
  mountWorksArea(r, ctx)
  mountMarket(r)
  mountWallet(r, ctx)
  mountShops(r, ctx)
  // the one development-host operation that the app sends to the web API's base
  mountCartPages(r)
}
