import { execFile, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { connect, createServer, type AddressInfo } from 'node:net'
import { expect, test, type Page } from '@playwright/test'
import { resetStandin } from './support'
import { commentItems, MEMBER, PROVIDER, sendComment, topSays, twoPhonesOnComments } from './comments'

// Live comments against a real RabbitMQ (scripts/rabbitmq.sh sets one up; .ci/run runs it first). This
// file serves its own build of the app, whose broker is RabbitMQ's web-STOMP, with a stand-in that
// publishes comments there. Outside .ci/run a missing broker skips the file; under .ci/run
// (ZEMO_RABBITMQ_REQUIRED=1) it fails.

// E2E_PORT + 50 unless that port is taken (another run's app on a shared machine): then any free one
const PREFERRED_PORT = Number(process.env.E2E_PORT ?? 7310) + 50
let BASE = ''
let port = PREFERRED_PORT
const STOMP_URL = /^E2E_RABBITMQ_URL=(.*)$/m.exec(readFileSync('.env.e2e', 'utf8'))?.[1]?.trim() ?? 'ws://127.0.0.1:15674/ws'

function listening(url: string): Promise<boolean> {
  const u = new URL(url)
  return new Promise((resolve) => {
    const s = connect(Number(u.port || 80), u.hostname, () => {
      s.end()
      resolve(true)
    })
    s.on('error', () => resolve(false))
  })
}

function portTaken(port: number): Promise<boolean> {
  return listening(`http://127.0.0.1:${port}`)
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

let server: ChildProcess | undefined

test.beforeAll(async () => {
  test.setTimeout(240_000)
  if (!(await listening(STOMP_URL))) {
    const why = `RabbitMQ web-STOMP is not listening at ${STOMP_URL}; run scripts/rabbitmq.sh first`
    if (process.env.ZEMO_RABBITMQ_REQUIRED === '1') throw new Error(why)
    test.skip(true, why)
    return
  }
  if (await portTaken(PREFERRED_PORT)) port = await freePort()
  BASE = `http://127.0.0.1:${port}`
  server = spawn(process.execPath, ['scripts/e2e-server.mjs'], { env: { ...process.env, E2E_PORT: String(port), E2E_BROKER: 'rabbitmq' }, stdio: 'ignore', detached: true })
  for (let i = 0; i < 220; i++) {
    try {
      if ((await fetch(BASE + '/')).ok) return
    } catch {
      // still building
    }
    await new Promise((r) => setTimeout(r, 1000))
  }
  throw new Error('the RabbitMQ build of the app did not start')
})

test.afterAll(() => {
  // the server script and the stand-in it runs share one process group
  if (server?.pid) {
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  // a build made for a one-off free port is not kept
  if (port !== PREFERRED_PORT) rmSync(`dist-e2e-${port}`, { recursive: true, force: true })
})

test('live comments on RabbitMQ: one member’s comment reaches the other, and a reply opens its thread', async ({ browser }) => {
  test.setTimeout(120_000)
  const control = await browser.newPage({ baseURL: BASE })
  await resetStandin(control)
  const { member, provider } = await twoPhonesOnComments(browser, BASE, STOMP_URL)
  // each phone listens on its own member's destination of the comment exchange
  expect([...member.traffic.destinations, ...provider.traffic.destinations].sort()).toEqual(['/exchange/sayExchange/' + MEMBER.id, '/exchange/sayExchange/' + PROVIDER.id])

  const topSay = (p: Page) => commentItems(p).first()
  await sendComment(provider.page, '服务商在RabbitMQ上的留言')
  await expect(topSay(member.page).locator('.comment-item__say').first()).toHaveText('服务商在RabbitMQ上的留言')
  await expect(topSay(provider.page).locator('.comment-item__say').first()).toHaveText('服务商在RabbitMQ上的留言')

  // the member answers that comment: the reply lands in its thread on the provider's phone, unfolded
  await topSay(member.page).locator('.comment-item__reply').first().tap()
  await sendComment(member.page, '会员的回复')
  const thread = topSay(provider.page).locator('.comment-item__children')
  await expect(thread.locator('.comment-item__say')).toHaveText(['会员的回复'])
  await expect(thread.locator('.comment-item__fold')).toHaveAttribute('aria-expanded', 'true')
  for (const p of [member, provider]) await p.page.context().close()
})

// stop_app and start_app need the broker's own user or root, as scripts/rabbitmq.sh does
const RABBITMQCTL = existsSync('/usr/sbin/rabbitmqctl') ? '/usr/sbin/rabbitmqctl' : 'rabbitmqctl'
const SUDO = process.getuid?.() === 0 ? [] : ['sudo', '-n']
function rabbitmqctl(...args: string[]): Promise<void> {
  const [cmd, ...rest] = [...SUDO, RABBITMQCTL, '-q', ...args]
  return new Promise((resolve, reject) => {
    execFile(cmd, rest, { timeout: 90_000 }, (err, _out, stderr) => (err ? reject(new Error(`rabbitmqctl ${args.join(' ')}: ${stderr || err.message}`)) : resolve()))
  })
}

test('live comments on RabbitMQ come back after it restarts: what was said meanwhile shows once, and a later comment arrives', async ({ browser }) => {
  test.setTimeout(150_000)
  try {
    await rabbitmqctl('status')
  } catch (e) {
    const why = `cannot run rabbitmqctl here: ${(e as Error).message}`
    if (process.env.ZEMO_RABBITMQ_REQUIRED === '1') throw new Error(why)
    test.skip(true, why)
  }
  const control = await browser.newPage({ baseURL: BASE })
  await resetStandin(control)
  const { member, provider } = await twoPhonesOnComments(browser, BASE, STOMP_URL)
  const phones = [member, provider]

  let stopped = false
  try {
    await rabbitmqctl('stop_app')
    stopped = true
    // both phones lose their sockets; the works service still takes a comment, which no broker pushes
    await expect.poll(() => Math.min(member.traffic.closed, provider.traffic.closed)).toBeGreaterThan(0)
    await sendComment(provider.page, '重启时的留言')
    await rabbitmqctl('start_app')
    stopped = false
  } finally {
    if (stopped) await rabbitmqctl('start_app')
  }

  // each phone subscribes again by itself and shows what was said while the broker was away
  for (const p of phones) await expect(topSays(p.page).first()).toHaveText('重启时的留言', { timeout: 60_000 })
  expect(member.traffic.destinations.at(-1)).toBe('/exchange/sayExchange/' + MEMBER.id)
  expect(provider.traffic.destinations.at(-1)).toBe('/exchange/sayExchange/' + PROVIDER.id)

  // a comment after the restart arrives live on the other phone, once the stand-in publishes on RabbitMQ again
  await expect.poll(async () => ((await (await control.request.get('/__standin/broker')).json()) as { publishing: boolean }).publishing, { timeout: 30_000 }).toBe(true)
  await sendComment(member.page, '重启后的留言')
  for (const p of phones) {
    await expect(topSays(p.page).first()).toHaveText('重启后的留言')
    await expect(topSays(p.page).filter({ hasText: /^重启[时后]的留言$/ })).toHaveText(['重启后的留言', '重启时的留言'])
  }
  for (const p of phones) await p.page.context().close()
})
