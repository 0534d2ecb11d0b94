import { expect, type Browser, type Locator, type Page } from '@playwright/test'
import { signedInAt, visiblePage } from './support'

/** the seeded photo work of the demo provider */
export const PHOTO = { id: '20022', name: '老街市集·21' }
export const MEMBER = { id: '10001', token: 'standin-demo-token-10001', nickname: '演示会员' }
export const PROVIDER = { id: '10002', token: 'standin-demo-token-10002', nickname: '演示服务商' }

/** What one phone's comment sockets to the broker did, over every socket it opened. */
export interface BrokerTraffic {
  /** destinations subscribed to, in order */
  destinations: string[]
  /** subscriptions the broker confirmed with a receipt */
  confirmed: number
  /** sockets that closed */
  closed: number
}

export interface Phone {
  page: Page
  traffic: BrokerTraffic
}

/** A phone of its own, signed in as `who`, on the photo work, its sockets to `brokerUrl` watched. */
export async function phoneOn(browser: Browser, baseURL: string, brokerUrl: string, who: typeof MEMBER): Promise<Phone> {
  const context = await browser.newContext({ baseURL, hasTouch: true, isMobile: true, viewport: { width: 412, height: 839 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const traffic: BrokerTraffic = { destinations: [], confirmed: 0, closed: 0 }
  page.on('websocket', (ws) => {
    if (ws.url() !== brokerUrl) return
    ws.on('framesent', (f) => {
      const text = String(f.payload)
      if (text.startsWith('SUBSCRIBE')) traffic.destinations.push(/destination:([^\n]+)/.exec(text)?.[1] ?? '')
    })
    ws.on('framereceived', (f) => {
      if (String(f.payload).startsWith('RECEIPT')) traffic.confirmed++
    })
    ws.on('close', () => traffic.closed++)
  })
  await signedInAt(page, { token: who.token, user: { id: who.id, userId: who.id, nickname: who.nickname }, path: `/pagesb/photoShop/detail?id=${PHOTO.id}` })
  await expect(visiblePage(page, '/pagesb/photoShop/detail').locator('.cust-navbar__title')).toHaveText(PHOTO.name)
  return { page, traffic }
}

/** Opens the comment popup and waits until the broker confirmed its subscription. */
export async function openComments(page: Page, traffic: BrokerTraffic): Promise<void> {
  const before = traffic.confirmed
  await visiblePage(page, '/pagesb/photoShop/detail').getByRole('button', { name: '留言' }).tap()
  await expect(page.getByRole('dialog', { name: '留言' })).toBeVisible()
  await expect.poll(() => traffic.confirmed).toBe(before + 1)
}

/** Writes and sends a comment through the open popup, as a person does. */
export async function sendComment(page: Page, text: string): Promise<void> {
  const popup = page.getByRole('dialog', { name: '留言' })
  const input = popup.getByRole('textbox', { name: '留言内容' })
  await input.tap()
  await input.fill(text)
  await popup.getByRole('button', { name: '发送' }).tap()
  await expect(page.locator('.van-toast')).toContainText('回复成功')
}

/** The top-level comment items of the open popup. */
export function commentItems(page: Page): Locator {
  return page.getByRole('dialog', { name: '留言' }).locator('.comment-popup__list > .comment-item')
}

/** The texts of the top-level comments, in the order shown. */
export function topSays(page: Page): Locator {
  return commentItems(page).locator(':scope > .comment-item__row .comment-item__say')
}

/** The demo member's and the provider's phones, each with the comment popup open and subscribed. */
export async function twoPhonesOnComments(browser: Browser, baseURL: string, brokerUrl: string): Promise<{ member: Phone; provider: Phone }> {
  const member = await phoneOn(browser, baseURL, brokerUrl, MEMBER)
  const provider = await phoneOn(browser, baseURL, brokerUrl, PROVIDER)
  await openComments(member.page, member.traffic)
  await openComments(provider.page, provider.traffic)
  return { member, provider }
}
