import { spawn, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { connect } from 'node:net'
import { expect, test, type Browser, type Page, type WebSocket } from '@playwright/test'
import { resetStandin, signedInAt, visiblePage } from './support'

// Live comments against a real RabbitMQ (scripts/rabbitmq.sh sets one up; .ci/run runs it first). This
// file serves its own build of the app, whose broker is RabbitMQ's web-STOMP, with a stand-in that
// publishes comments there. Outside .ci/run a missing broker skips the file; under .ci/run
// (ZEMO_RABBITMQ_REQUIRED=1) it fails.

const PORT = Number(process.env.E2E_PORT ?? 7310) + 50
const BASE = `http://127.0.0.1:${PORT}`
const STOMP_URL = /^E2E_RABBITMQ_URL=(.*)$/m.exec(readFileSync('.env.e2e', 'utf8'))?.[1]?.trim() ?? 'ws://127.0.0.1:15674/ws'
const PHOTO = { id: '20022', name: '老街市集·21' }
const MEMBER = { id: '10001', token: 'standin-demo-token-10001', nickname: '演示会员' }
const PROVIDER = { id: '10002', token: 'standin-demo-token-10002', nickname: '演示服务商' }

test.use({ baseURL: BASE })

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

let server: ChildProcess | undefined

test.beforeAll(async () => {
  test.setTimeout(240_000)
  if (!(await listening(STOMP_URL))) {
    const why = `RabbitMQ web-STOMP is not listening at ${STOMP_URL}; run scripts/rabbitmq.sh first`
    if (process.env.ZEMO_RABBITMQ_REQUIRED === '1') throw new Error(why)
    test.skip(true, why)
    return
  }
  server = spawn(process.execPath, ['scripts/e2e-server.mjs'], { env: { ...process.env, E2E_PORT: String(PORT), E2E_BROKER: 'rabbitmq' }, stdio: 'ignore', detached: true })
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
  if (server?.pid) process.kill(-server.pid, 'SIGTERM')
})

/** One member's phone: signed in, on the photo work, comment popup open and subscribed on RabbitMQ. */
async function memberAt(browser: Browser, who: typeof MEMBER, subscriptions: string[]): Promise<Page> {
  const context = await browser.newContext({ baseURL: BASE, hasTouch: true, isMobile: true, viewport: { width: 412, height: 839 }, locale: 'zh-CN' })
  const page = await context.newPage()
  await signedInAt(page, { token: who.token, user: { id: who.id, userId: who.id, nickname: who.nickname }, path: `/pagesb/photoShop/detail?id=${PHOTO.id}` })
  const detail = visiblePage(page, '/pagesb/photoShop/detail')
  await expect(detail.locator('.cust-navbar__title')).toHaveText(PHOTO.name)
  const subscribed = page.waitForEvent('websocket', (ws) => ws.url() === STOMP_URL).then(
    (ws: WebSocket) =>
      new Promise<void>((resolve) => {
        ws.on('framesent', (f) => {
          const text = String(f.payload)
          if (text.startsWith('SUBSCRIBE')) subscriptions.push(/destination:([^\n]+)/.exec(text)?.[1] ?? '')
        })
        ws.on('framereceived', (f) => String(f.payload).startsWith('RECEIPT') && resolve())
      }),
  )
  await detail.getByRole('button', { name: '留言' }).tap()
  await expect(page.getByRole('dialog', { name: '留言' })).toBeVisible()
  await subscribed
  return page
}

async function send(page: Page, text: string): Promise<void> {
  const popup = page.getByRole('dialog', { name: '留言' })
  const input = popup.getByRole('textbox', { name: '留言内容' })
  await input.tap()
  await input.fill(text)
  await popup.getByRole('button', { name: '发送' }).tap()
  await expect(page.locator('.van-toast')).toContainText('回复成功')
}

test('live comments on RabbitMQ: one member’s comment reaches the other, and a reply opens its thread', async ({ browser }) => {
  test.setTimeout(120_000)
  const control = await browser.newPage({ baseURL: BASE })
  await resetStandin(control)
  const seen: string[] = []
  const member = await memberAt(browser, MEMBER, seen)
  const provider = await memberAt(browser, PROVIDER, seen)
  // each phone listens on its own member's destination of the comment exchange
  expect(seen.sort()).toEqual(['/exchange/sayExchange/' + MEMBER.id, '/exchange/sayExchange/' + PROVIDER.id])

  const topSay = (p: Page) => p.getByRole('dialog', { name: '留言' }).locator('.comment-popup__list > .comment-item').first()
  await send(provider, '服务商在RabbitMQ上的留言')
  await expect(topSay(member).locator('.comment-item__say').first()).toHaveText('服务商在RabbitMQ上的留言')
  await expect(topSay(provider).locator('.comment-item__say').first()).toHaveText('服务商在RabbitMQ上的留言')

  // the member answers that comment: the reply lands in its thread on the provider's phone, unfolded
  await topSay(member).locator('.comment-item__reply').first().tap()
  await send(member, '会员的回复')
  const thread = topSay(provider).locator('.comment-item__children')
  await expect(thread.locator('.comment-item__say')).toHaveText(['会员的回复'])
  await expect(thread.locator('.comment-item__fold')).toHaveAttribute('aria-expanded', 'true')
})
