/*
 * Puts a corpus of hostile HTML into two server answers and checks that the article and product
 * pages keep it inside the .server-html box. answerWithCorpus has to be set up before signedInAt
 * opens the page, because the page's own request is what gets altered. expectContained then
 * gathers the common checks, running leaks and sideways inside the browser. The tests go on to
 * what only shows later: where links lead, and whether another page in the same document is still
 * readable.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { hostileHtml, OUTSIDE_ADDRESS, SITE_PATH } from '../src/test/hostileHtml'
import { resetStandin, signedInAt, visiblePage } from './support'
import { expectOnTop, touch } from './touch'

const ORIGIN = `http://127.0.0.1:${process.env.E2E_PORT ?? 7310}`
const SITE = `${ORIGIN}/site`
const MEMBER_TOKEN = 'standin-demo-token-10001'
const MEMBER = { id: '10001', nickname: '演示会员', userkey: 'uk10001standin', himallUserId: 501 }
const ARTICLE = '/pages/home/study'
const PRODUCT = '/pagesb/photoShop/productDetail'
const CORPUS = hostileHtml(SITE)

/** The server's own answer with its HTML field replaced by the corpus. */
async function answerWithCorpus(page: Page, glob: string, put: (answer: Record<string, any>) => void): Promise<void> {
  await page.route(glob, async (route) => {
    // The request really goes to the server; put then changes the parsed answer in place, and its
    // return value is not used. Passing response along keeps the status and headers while json
    // replaces the body.
    const response = await route.fetch()
    const answer = await response.json()
    put(answer)
    await route.fulfill({ response, json: answer })
  })
}

/** What of the corpus reached the document outside the cleaned box, or ran. */
function leaks(): string[] {
  // Runs in the browser through page.evaluate, so it can use nothing from this module. An empty
  // list means that no check matched.
  const out: string[] = []
  if (document.querySelector('form, [placeholder="输入支付密码"]')) out.push('a form or the password field')
  if (document.querySelector('.server-html :is(input, button, select, textarea, label, iframe, object, embed, svg, style, [style])')) out.push('a control, frame or style in the box')
  if ([...document.querySelectorAll('style')].some((s) => s.textContent!.includes('transparent!important'))) out.push('the style block')
  if (getComputedStyle(document.body).display === 'none') out.push('the app blanked')
  if ((window as unknown as { __hostile?: unknown }).__hostile !== undefined) out.push('a script ran')
  if (document.querySelector('base')) out.push('a base address')
  return out
}

/** How far the document and the shown page pan sideways. */
function sideways(): number[] {
  // Each figure is the width beyond what fits: 900 pixels of content in a 320-pixel view would
  // give 580, and 0 means no panning.
  const doc = document.scrollingElement!
  const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.checkVisibility())!
  return [doc.scrollWidth - doc.clientWidth, host.scrollWidth - host.clientWidth]
}

async function expectContained(page: Page, shown: Locator): Promise<void> {
  const box = shown.locator('.server-html')
  // Waiting for the corpus text must come first: the evaluate checks below look only once, and an
  // empty box would pass the leak check without proving anything.
  await expect(box).toContainText('九百像素宽')
  await expectOnTop(shown.getByRole('button', { name: '返回' }))
  expect(await page.evaluate(leaks)).toEqual([])
  expect(await page.evaluate(sideways)).toEqual([0, 0])
  // the table scrolls inside its own box; the picture fits the box
  const table = box.locator('.server-html__table').first()
  // Two conditions together: the table is wider than its scroll frame, and that frame is no wider
  // than the box.
  expect(await table.evaluate((el) => el.scrollWidth > el.clientWidth && el.clientWidth <= el.closest('.server-html')!.clientWidth)).toBe(true)
  const picture = await box.getByRole('img', { name: '宽图' }).boundingBox()
  const whole = await box.boundingBox()
  expect(picture!.width).toBeLessThanOrEqual(whole!.width)
}

test.describe('server HTML stays in its box', () => {
  test.use({ viewport: { width: 320, height: 700 } })

  test.beforeEach(async ({ page, context }) => {
    await resetStandin(page)
    await context.route('https://cdn.example/**', (route) => route.abort())
    // the tab a link opens outside the app is the context's, not the app's page
    await context.route('https://outside.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>outside' }))
  })

  test('an article: nothing covers the page, no control or style leaks, no sideways pan, links leave the app where it is', async ({ page, context }) => {
    await answerWithCorpus(page, '**/web/vrSchoolArticle/getById*', (a) => (a.data.content = CORPUS))
    await signedInAt(page, { token: MEMBER_TOKEN, user: MEMBER, path: `${ARTICLE}?id=700` })
    const article = visiblePage(page, ARTICLE)
    await expectContained(page, article)
    const box = article.locator('.server-html')
    const here = page.url()

    // an outside address opens outside the app; the app keeps its address and page
    const opened = context.waitForEvent('page')
    await touch(box.getByText('外部链接'))
    const outside = await opened
    await outside.waitForURL(OUTSIDE_ADDRESS)
    await outside.close()
    // a link into the app's own pages is no link
    await touch(box.getByText('钱包链接'))
    await touch(box.getByText('脚本链接', { exact: true }))
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // navigation or script time to show.
    await page.waitForTimeout(300)
    expect(page.url()).toBe(here)
    await expect(article).toBeVisible()
    expect(await page.evaluate(leaks)).toEqual([])

    // the platform's own site opens in the web-view page, over the article
    await touch(box.getByText('平台链接'))
    await expect(visiblePage(page, '/pages/owebviewpage/owebviewpage')).toBeAttached()
    // The dots and question marks are escaped so that the address matches literally; the ending
    // shows that a token parameter has been appended.
    await expect(page.locator('iframe.wv-frame')).toHaveAttribute('src', new RegExp('^' + (SITE + SITE_PATH).replace(/[.?]/g, '\\$&') + '&token='))
    expect(new URL(page.url()).origin + new URL(page.url()).pathname).toBe(new URL(here).origin + new URL(here).pathname)
  })

  test('a product description: contained on its page, and the wallet opened afterwards shows its texts', async ({ page }) => {
    await answerWithCorpus(page, '**/shop/api/product/GetProductDetail/id*', (a) => (a.Product.ProductDescription = CORPUS))
    await signedInAt(page, { token: MEMBER_TOKEN, user: MEMBER, path: `${PRODUCT}?productId=1&worksId=w1` })
    const product = visiblePage(page, PRODUCT)
    await expectContained(page, product)
    await expectOnTop(product.getByRole('button', { name: '立即购买' }))

    // A hash change keeps the document, so a style that had escaped from the description would
    // still act on the wallet; a reload would hide it.
    await page.evaluate(() => (window.location.hash = '#/pagesb/me/wallet'))
    const wallet = visiblePage(page, '/pagesb/me/wallet')
    const label = wallet.locator('.wallet__label').first()
    await expect(label).toContainText('我的余额')
    // This is the computed form of transparent, the value that leaks looks for in style blocks.
    expect(await label.evaluate((el) => getComputedStyle(el).color)).not.toBe('rgba(0, 0, 0, 0)')
    await expectOnTop(label)
    expect(await page.evaluate(leaks)).toEqual([])
  })
})
