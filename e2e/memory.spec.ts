import { expect, test } from '@playwright/test'

test('the memory page shows its two panoramas in turn, each for 5000 ms after it has loaded', async ({ page }) => {
  test.setTimeout(90_000)
  const pictures: string[] = []
  page.on('response', (r) => {
    if (/\/static\/\w+4000x2000\.jpg$/.test(r.url()) && r.ok()) pictures.push(r.url())
  })
  // when each picture came on screen, as the page saw it
  await page.addInitScript(() => {
    const seen: [string, number][] = []
    ;(window as unknown as { shownAt: typeof seen }).shownAt = seen
    document.addEventListener('DOMContentLoaded', () =>
      new MutationObserver(() => seen.push([document.body.dataset.shown ?? '', performance.now()])).observe(document.body, { attributeFilter: ['data-shown'] }),
    )
  })
  await page.goto('/hybrid/html/memory.html')
  const body = page.locator('body')
  await expect(body).toHaveAttribute('data-shown', /\/static\/dawn4000x2000\.jpg$/, { timeout: 30_000 })
  // the viewer draws the panorama, and the bar has been emptied after the load
  await expect(page.locator('#viewer canvas')).toBeVisible()
  await expect(page.locator('#progress')).toHaveCSS('width', '0px')
  await expect(body).toHaveAttribute('data-shown', /\/static\/pier4000x2000\.jpg$/, { timeout: 30_000 })
  // and the first comes back after the second
  await expect(body).toHaveAttribute('data-shown', /\/static\/dawn4000x2000\.jpg$/, { timeout: 30_000 })
  const shown = await page.evaluate(() => (window as unknown as { shownAt: [string, number][] }).shownAt)
  expect(shown.map(([u]) => u.split('/').pop())).toEqual(['dawn4000x2000.jpg', 'pier4000x2000.jpg', 'dawn4000x2000.jpg'])
  // each stayed its 5000 ms after it had loaded before the other came
  expect(shown[1][1] - shown[0][1]).toBeGreaterThanOrEqual(5000)
  expect(shown[2][1] - shown[1][1]).toBeGreaterThanOrEqual(5000)
  expect(pictures.length).toBeGreaterThanOrEqual(2)

  // both are 4000 × 2000 equirectangular JPEGs
  for (const name of ['dawn', 'pier']) {
    const res = await page.request.get(`/static/${name}4000x2000.jpg`)
    expect(res.headers()['content-type']).toContain('image/jpeg')
    const size = await page.evaluate(async (u) => {
      const img = new Image()
      img.src = u
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, `/static/${name}4000x2000.jpg`)
    expect(size).toEqual([4000, 2000])
  }
})
