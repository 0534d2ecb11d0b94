import { expect, type Locator, type Page } from '@playwright/test'

/** The centre of the element, in the page's coordinates. */
export async function centre(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('the element has no box on the screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Touches the screen at the element's centre as a finger does: whatever lies on top there gets the tap. */
export async function touch(target: Locator): Promise<void> {
  const { x, y } = await centre(target)
  await target.page().touchscreen.tap(x, y)
}

/** The element is what a finger at its centre would touch (nothing lies over it). */
export async function expectOnTop(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        return !!hit && el.contains(hit)
      }),
    )
    .toBe(true)
}

/**
 * Nobody sees the element: it or a box around it is not drawn (not displayed, hidden, transparent), or it is
 * gone. A page out of sight may stay drawn, transparent and moved aside.
 */
export async function expectUnseen(target: Locator): Promise<void> {
  await expect
    .poll(async () => {
      if (!(await target.count())) return true
      return target.first().evaluate((el) => {
        for (let e: Element | null = el; e; e = e.parentElement) {
          const s = getComputedStyle(e)
          if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return true
        }
        return false
      })
    })
    .toBe(true)
}

/** The element lies under something else: a finger at its centre touches another element. */
export async function expectCovered(target: Locator, by: Locator): Promise<void> {
  const { x, y } = await centre(target)
  await expect.poll(() => by.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, y] as const)).toBe(true)
}

/** Two taps of one finger at the element's centre, as quick as a person's double tap. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  await target.tap({ trial: true })
  // a box that is still coming in takes no taps; a person taps what they have seen
  await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
  const { x, y } = await centre(target)
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(80)
  await page.touchscreen.tap(x, y)
}

/**
 * A person taps a page that has just come up once they have seen it: a touch within a double tap's time of
 * the tap before it, at the same place, is the second half of a double tap and does not act on the new page.
 */
export async function lookAtNewPage(page: Page): Promise<void> {
  await page.waitForTimeout(350)
}
