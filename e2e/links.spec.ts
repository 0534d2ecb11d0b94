/*
 * Opens the app through a link parameter or a typed hash and checks which page and options the
 * address ends on.
 */
import { expect, test } from '@playwright/test'
import { openApp, resetStandin, visiblePage } from './support'

test.describe('deep links and typed addresses', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandin(page)
  })

  const login = 'zemo://pages/login/login?from=link&x=2'
  // The repeated id shows which value wins: of 5 and 6, the expected address ends in id=6.
  const tab = 'zemo://pages/home/msg?x=1&id=5&id=6'
  // Unencoded, the link's own & also splits the outer query, so x=2 arrives beside link instead of
  // inside it.
  for (const [name, search, hash] of [
    ['an encoded link keeps every option', '?link=' + encodeURIComponent(login), '#/pages/login/login?from=link&x=2'],
    ['an unencoded link keeps every option', '?link=' + login, '#/pages/login/login?from=link&x=2'],
    ['an unencoded link to a tab page falls back to the viewer for its last id', '?link=' + tab, /#\/pages\/owebviewpage\/owebviewpage\?path=.*(\?id=6|%3Fid%3D6)$/],
  ] as const) {
    test(name, async ({ page }) => {
      await openApp(page, search)
      await expect(page).toHaveURL(typeof hash === 'string' ? new RegExp(hash.replace(/[?/]/g, '\\$&') + '$') : hash)
      // followed once: the link leaves the address, so a reload does not follow it again
      expect(new URL(page.url()).search).toBe('')
    })
  }

  test('an address typed while the app is starting is opened', async ({ page }) => {
    for (let i = 0; i < 3; i++) {
      // Waiting only for the commit returns before the page has loaded, so the hash lands during
      // start-up. A new start value each round forces a fresh document.
      await page.goto(`/?start=${i}`, { waitUntil: 'commit' })
      await page.evaluate(() => (window.location.hash = '#/pages/login/login?typed=1'))
      await expect(visiblePage(page, '/pages/login/login')).toBeVisible()
      await expect(page).toHaveURL(/#\/pages\/login\/login\?typed=1$/)
    }
  })
})
