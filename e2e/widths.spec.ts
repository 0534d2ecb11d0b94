import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { createStandin } from '../standin/app'
import { resetStandin, visiblePage } from './support'

// the seed is the same in every stand-in, so its records name what the served one holds
const seed = createStandin({ origin: `http://127.0.0.1:${process.env.E2E_PORT ?? 7310}` }).ctx.state
const MEMBER = 'standin-demo-token-10001'
const PROVIDER = 'standin-demo-token-10002'
const work = seed.works.find((w) => w.userId === '10001' && w.type === 1)!
const photoWork = seed.works.find((w) => w.type === 3)!
const appoint = seed.appointOrders.find((o) => o.status === 3)!
const worksOrder = seed.worksOrders[0]
const mallOrder = seed.mallOrders[0] as unknown as { Id: number; items: { ItemId: number }[] }
const product = seed.products[0] as unknown as { ProductId: number }
const address = seed.addresses[0] as unknown as { Id: number }
const article = seed.articles[0]
const enc = encodeURIComponent
// the window pages open only addresses of the platform's own site
const SITE = `http://127.0.0.1:${process.env.E2E_PORT ?? 7310}/site`

// the registry module itself loads the pages through the bundler; its list of paths is plain text
const registry = readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8')
const PAGE_PATHS = [...registry.slice(registry.indexOf('PAGE_PATHS'), registry.indexOf('] as const')).matchAll(/'(\/[^']+)'/g)].map((m) => m[1])

interface Visit {
  query?: string
  token?: string
  /** records another page would have stored for this one */
  stored?: Record<string, unknown>
}

/** How each page is opened in the app: its query, who is signed in, what the page before it stored. */
const VISITS: Record<string, Visit> = {
  // the sign-in pages are for visitors
  '/pages/login/login': { token: '' },
  '/pages/login/register': { token: '' },
  '/pages/login/returnPsw': { token: '' },
  '/pages/login/bindTel': { token: '', stored: { wxAuthInfo: { unionid: 'u1', openid: 'o1', access_token: 't1' } } },
  '/pages/login/wxauth': { token: '' },
  '/pages/popup/popup': { query: `id=${work.id}` },
  '/pages/owebviewpage/owebviewpage': { query: `path=${enc(`${SITE}/tour/index.html?id=${work.id}`)}` },
  '/pages/owebviewpage/editWorks': { query: `path=${enc(`${SITE}/editor/index.html?id=${work.id}`)}` },
  '/pages/home/more/more_fws': { query: 'index=0' },
  '/pages/home/more/moreVR2': { query: 'index=0' },
  '/pages/home/study': { query: `id=${article.id}` },
  '/pages/pay/mpay': { stored: { orderInfo: { price: 98, type: 'kjrl', option: { id: 1 }, frontUrl: '/pagesb/me/spaceSize' } } },
  '/pagesb/me/appoint/explain': { query: 'id=10002' },
  '/pagesb/me/appoint/servicerInfo': { query: 'id=10002&active=2' },
  '/pagesb/me/buy/detail': { query: `id=${appoint.id}` },
  '/pagesb/me/buy/offer': { query: `id=${appoint.id}` },
  '/pagesb/me/sell/detail': { query: `id=${appoint.id}`, token: PROVIDER },
  '/pagesb/me/sell/offer': { query: `id=${appoint.id}`, token: PROVIDER },
  '/pagesb/me/sell/bond': { query: `id=${appoint.id}&bond=200`, token: PROVIDER },
  '/pagesb/me/sell/map': { query: `id=${appoint.id}`, token: PROVIDER },
  '/pagesb/me/sell/addWorks': { query: `id=${appoint.id}`, token: PROVIDER },
  '/pagesb/me/sell/index': { token: PROVIDER },
  '/pagesb/me/sell/appointList': { token: PROVIDER },
  '/pagesb/me/sell/worksList': { token: PROVIDER },
  '/pagesb/me/sell/worksDetail': { token: PROVIDER, stored: { worksOrder: { ...worksOrder, workInfo: { ...work } } } },
  '/pagesb/me/sell/worksMsg': { token: PROVIDER, stored: { worksOrder } },
  '/pagesb/me/buy/worksDetail': { stored: { worksOrder: { ...worksOrder, workInfo: { ...work } } } },
  '/pagesb/me/buy/worksMsg': { stored: { worksOrder } },
  '/pagesb/me/sell/detailModifyAmount': { token: PROVIDER, query: `info=${enc(JSON.stringify({ id: '1', name: '航拍', unitPrice: 100, quantity: 2, totalMoney: 200, orderId: appoint.id }))}` },
  '/pagesb/me/editor/info': { stored: { opratingWorks: work } },
  '/pagesb/me/editor/rename': { stored: { opratingWorks: work } },
  '/pagesb/me/agentAdd': { query: `item=${enc(JSON.stringify({ id: 1, proxyProvince: '浙江省', amount: 100, leftSize: 3 }))}` },
  '/pagesb/me/shop/index': { token: PROVIDER },
  '/pagesb/me/shop/mine': { token: PROVIDER },
  '/pagesb/me/shop/brand': { token: PROVIDER },
  '/pagesb/me/shop/brandApply': { token: PROVIDER },
  '/pagesb/me/shop/photoShop': { token: PROVIDER },
  '/pagesb/me/shop/order-detail': { query: `orderId=${mallOrder.Id}` },
  '/pagesb/me/shop/logistic': { query: `orderId=${mallOrder.Id}&name=${enc('顺丰速运')}` },
  '/pagesb/me/shop/refund-apply': { query: `orderId=${mallOrder.Id}&itemId=${mallOrder.items[0].ItemId}` },
  '/pagesb/me/shop/refund-detail': { query: `orderId=${mallOrder.Id}` },
  '/pagesb/me/address/edit': { query: `id=${address.Id}&op=edit` },
  '/pagesb/webview/webview': { query: `path=${enc(`${SITE}/legal/i/hybrid/html/agreement.html`)}` },
  '/pagesb/photoShop/detail': { query: `id=${photoWork.id}` },
  '/pagesb/photoShop/productDetail': { query: `productId=${product.ProductId}&worksId=${photoWork.id}` },
}

const WIDTHS = [320, 360, 430]

/** What sticks out sideways at this width, and which pictures show broken. */
function faults(): string[] {
  const w = window.innerWidth
  const out: string[] = []
  const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`
  if (document.documentElement.scrollWidth > w) out.push(`the document is wider than ${w} px`)
  for (const host of document.querySelectorAll<HTMLElement>('.page-host')) {
    if (host.checkVisibility() && host.scrollWidth > host.clientWidth + 1) out.push(`the page scrolls sideways at ${w} px`)
  }
  // a text that runs past the window edge, unless it sits in a row meant to scroll sideways
  const sideways = (el: Element): boolean => {
    // a carousel's slides wait beside it
    if (el.closest('.van-swipe')) return true
    for (let p = el.parentElement; p && !p.classList.contains('page-host'); p = p.parentElement) {
      const ox = getComputedStyle(p).overflowX
      if ((ox === 'auto' || ox === 'scroll') && p.scrollWidth > p.clientWidth) return true
    }
    return false
  }
  // the outermost box that runs past the window edge, unless it sits in a row meant to scroll sideways
  const past = (el: Element) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.left < w && r.right > w + 1
  }
  for (const el of document.querySelectorAll('body *')) {
    if (!(el instanceof HTMLElement) || !el.checkVisibility({ visibilityProperty: true }) || !past(el) || sideways(el)) continue
    if (el.parentElement && past(el.parentElement) && !el.parentElement.classList.contains('page-host')) continue
    out.push(`${name(el)} runs past the edge: ${el.textContent!.trim().slice(0, 12)}`)
  }
  // a field that shows what was picked (a region, a folder) ends a text too long for it in an ellipsis,
  // whether or not this visit's text is that long
  for (const f of document.querySelectorAll<HTMLInputElement>('input[readonly]')) {
    if (f.checkVisibility({ visibilityProperty: true }) && getComputedStyle(f).textOverflow !== 'ellipsis') out.push(`${name(f)}[name=${f.name}] would cut a long text without an ellipsis`)
  }
  for (const img of document.querySelectorAll('img')) {
    if (img.complete && img.naturalWidth === 0) out.push(`broken picture ${img.getAttribute('src')} in ${name(img.parentElement!)}`)
  }
  return out
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 4000 }).catch(() => undefined)
  // the pictures the answers named have been asked for; wait for those still on their way
  await page.evaluate(() =>
    Promise.race([
      Promise.all([...document.images].filter((i) => !i.complete && i.loading !== 'lazy').map((i) => new Promise((r) => (i.onload = i.onerror = r)))),
      new Promise((r) => setTimeout(r, 3000)),
    ]),
  )
}

test('every page fits a phone from 320 to 430 px wide with long names, and shows no broken picture', async ({ page }) => {
  test.setTimeout(8 * 60_000)
  await resetStandin(page, { longTexts: 1 })
  await page.setViewportSize({ width: WIDTHS[0], height: 780 })
  await page.goto('/')
  const found: string[] = []
  let n = 0
  for (const path of PAGE_PATHS) {
    const v = VISITS[path] ?? {}
    await page.setViewportSize({ width: WIDTHS[0], height: 780 })
    await page.evaluate(
      ([token, stored]) => {
        localStorage.clear()
        for (const [k, val] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(val))
        if (!token) return
        localStorage.setItem('token', JSON.stringify(token))
        const id = token.slice(token.lastIndexOf('-') + 1)
        localStorage.setItem('userInfo', JSON.stringify({ id, userId: id, nickname: '会员' + id, icon: '', creatorLevel: id === '10002' ? 3 : 1 }))
      },
      [v.token === undefined ? MEMBER : v.token, v.stored ?? {}] as const,
    )
    await page.goto(`/?visit=${n++}#${path}${v.query ? '?' + v.query : ''}`)
    if (!(await visiblePage(page, path).waitFor({ timeout: 10_000 }).then(() => true, () => false))) {
      found.push(`${path} did not open`)
      continue
    }
    await settle(page)
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 780 })
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      for (const f of await page.evaluate(faults)) if (!found.includes(`${path}: ${f}`)) found.push(`${path}: ${f}`)
    }
  }
  expect(found).toEqual([])
})
