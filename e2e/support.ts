import type { Page } from '@playwright/test'

/** Puts the stand-in back to its seed and applies settings for this test. */
export async function resetStandin(page: Page, settings: Record<string, unknown> = {}): Promise<void> {
  await page.request.post('/__standin/reset')
  if (Object.keys(settings).length) await page.request.post('/__standin/settings', { data: settings })
}

/** Opens the app fresh: empty storage, optional query (e.g. a deep link). */
export async function openApp(page: Page, search = ''): Promise<void> {
  await page.goto('/')
  await page.evaluate(() => window.localStorage.clear())
  // a fresh load, so the address (a deep link or a page after "#") is read at start-up
  await page.goto('/' + search)
  if (!search || search.startsWith('#')) await page.reload()
  await page.locator('.page-host').first().waitFor()
}
