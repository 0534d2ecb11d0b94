import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { createStandin } from './app'
import { attachBroker, loadBrokerKeys } from './roles/broker'
import { publisherFor } from './commentPublisher'

// Starts the stand-in on loopback. With --app <dir> it also serves the built app at "/".
const args = process.argv.slice(2)
const appDir = args.includes('--app') ? args[args.indexOf('--app') + 1] : ''
const port = Number(process.env.STANDIN_PORT ?? 7300)
const host = '127.0.0.1'
const origin = `http://${host}:${port}`

const standin = createStandin({
  origin,
  log: { info: (l) => console.info(l), warn: (l) => console.warn(l) },
  logRequests: true,
  settings: process.env.STANDIN_LATEST_VERSION ? { latestVersion: Number(process.env.STANDIN_LATEST_VERSION) } : {},
})

const root = new Hono()
const ROLE_PREFIXES = ['/web', '/works', '/gw', '/shop', '/pay', '/dev', '/oss', '/site', '/__standin']
root.all('*', async (c, next) => {
  const p = c.req.path
  if (!appDir || ROLE_PREFIXES.some((r) => p === r || p.startsWith(r + '/'))) return standin.fetch(c.req.raw)
  return next()
})
if (appDir) {
  // the app's files go out compressed, as a web server would send them
  root.use('*', compress())
  // the build's code files carry their content's hash in their names: they never change under a name
  root.use('/assets/*', async (c, next) => {
    await next()
    if (c.res.ok) c.header('Cache-Control', 'public, max-age=31536000, immutable')
  })
  root.use('*', serveStatic({ root: appDir }))
  root.get('*', serveStatic({ path: `${appDir}/index.html` }))
}

const server = serve({ fetch: root.fetch, hostname: host, port }, () => {
  console.info(`standin: listening on ${origin}${appDir ? ` (app from ${appDir})` : ''}`)
})
// the message broker shares the port: STOMP over a web socket at the broker's path; new comments go
// to it, or to a RabbitMQ when STANDIN_BROKER=rabbitmq
const brokerKeys = loadBrokerKeys()
attachBroker(server, standin.ctx, brokerKeys, {
  publisher: (broker) => publisherFor(standin.ctx, broker, process.env, { login: brokerKeys.login, passcode: brokerKeys.passcode, host: brokerKeys.host }),
})
