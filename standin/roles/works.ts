import type { Hono } from 'hono'
import type { StandinContext } from '../context'

/** The works service: JSON bodies, code 1 as success. */
export function mountWorks(app: Hono, ctx: StandinContext): void {
  const works = app.basePath('/works')
  works.post('/app/appversion/getAppVersion', (c) =>
    c.json({ code: 1, msg: 'success', data: { submitVersion: ctx.settings.latestVersion } }),
  )
}
