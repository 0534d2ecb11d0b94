import { expect, type Locator, type Page } from '@playwright/test'

/** Puts the stand-in back to its seed and applies settings for this test. */
export async function resetStandin(page: Page, settings: Record<string, unknown> = {}): Promise<void> {
  await page.request.post('/__standin/reset')
  if (Object.keys(settings).length) await page.request.post('/__standin/settings', { data: settings })
}

/** Opens the app fresh: empty storage, optional query (e.g. a deep link). */
export async function openApp(page: Page, search = ''): Promise<void> {
  await page.goto('/')
  await page.evaluate(() => window.localStorage.clear())
  // a fresh document, so the address (a deep link or a page after "#") is read at start-up; a change of the
  // "#" alone would reach the app still starting up in the old one
  await page.goto('about:blank')
  await page.goto('/' + search)
  await page.locator('.page-host').first().waitFor()
  // the app writes its first page's address once that page is painted; a "#" typed before that write is
  // lost in the browser (its navigation gives way to the write), so a test types one only after it
  await page.waitForURL(/#\//)
}

/** The page at `path` (no query) that is shown now; pages below it in the stack stay in the document, hidden, or drawn unseen and out of reach. */
export function visiblePage(page: Page, path: string): Locator {
  return page.locator(`[data-page="${path}"]:not([aria-hidden="true"]):visible`)
}

/**
 * Signs a demo account in the way a finished sign-in leaves the phone (the token, and the member record when
 * given, in storage), then opens `path` (the home tab when absent) in a fresh document, so the store reads them.
 */
export async function signedInAt(page: Page, { token, user, path = '/pages/home/home' }: { token: string; user?: Record<string, unknown>; path?: string }): Promise<void> {
  await openApp(page)
  await page.evaluate(
    ([t, u]) => {
      window.localStorage.setItem('token', JSON.stringify(t))
      if (u) window.localStorage.setItem('userInfo', JSON.stringify(u))
    },
    [token, user ?? null] as const,
  )
  await page.goto('/#' + path)
  await page.reload()
  await visiblePage(page, path.split('?')[0]).waitFor()
}

/**
 * Makes this browser behave as some Chromium builds do: a module file that failed to arrive once is refused
 * at every later import of its address, without a request. What recovers here recovers on those builds.
 */
export async function rememberFailedCode(page: Page): Promise<Set<string>> {
  const failed = new Set<string>()
  const isCode = (type: string) => type === 'script'
  // what a document remembers goes with it; a load the browser itself called off (a new document) is no failure
  page.on('framenavigated', (f) => f === page.mainFrame() && failed.clear())
  page.on('requestfailed', (r) => {
    if (isCode(r.resourceType()) && !r.failure()?.errorText.includes('ERR_ABORTED')) failed.add(r.url())
  })
  page.on('response', (r) => {
    if (isCode(r.request().resourceType()) && !r.ok()) failed.add(r.url())
  })
  await page.context().route('**/assets/**', (route) => {
    const r = route.request()
    return r.resourceType() === 'script' && failed.has(r.url()) ? route.abort('failed') : route.fallback()
  })
  return failed
}

/** The SMS code the stand-in sent, as the user reads it off the phone. */
export async function smsCode(page: Page, phone: string, type: number): Promise<string> {
  let code: string | null = null
  await expect
    .poll(async () => {
      code = ((await (await page.request.get(`/__standin/sms?phone=${phone}&type=${type}`)).json()) as { code: string | null }).code
      return code
    })
    .toMatch(/^\d{6}$/)
  return code!
}

/** How many requests of this method reached this path of the stand-in since the reset. */
export async function received(page: Page, path: string, method = 'POST'): Promise<number> {
  const res = await page.request.get(`/__standin/received?method=${method}&path=${encodeURIComponent(path)}`)
  return ((await res.json()) as { count: number }).count
}
