// The steady part of npm run bench: the frames while a finger scrolls the home list on a slow phone, and
// memory over repeated pushes and pops of a page.
import { devices } from '@playwright/test'
import { settled } from './taps.mjs'

const MEMBER_TOKEN = 'standin-demo-token-10001'
const PHONE = { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, screen: { width: 390, height: 844 } }
const HOME = '[data-page="/pages/home/home"]:not([aria-hidden="true"]):visible'
const SEARCH = '[data-page="/pages/home/searchPage/searchPage"]:not([aria-hidden="true"]):visible'

const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))]
}

/** Keeps the last few touch, pointer and click events: where each began, and whether it reached the page. */
function logTouches() {
  const log = (window.__touchLog = [])
  const keep = (entry) => log.push(entry) > 40 && log.shift()
  const name = (t) => (t instanceof Element ? `${t.tagName.toLowerCase()}.${[...t.classList].join('.')}` : String(t))
  for (const type of ['touchstart', 'touchend', 'touchcancel', 'pointerdown', 'pointerup', 'pointercancel', 'click']) {
    const opts = { passive: true }
    window.addEventListener(type, (e) => keep({ type, t: Math.round(e.timeStamp), target: name(e.target) }), { ...opts, capture: true })
    window.addEventListener(type, (e) => keep({ type: `${type} reached the page`, t: Math.round(e.timeStamp), prevented: e.defaultPrevented }), opts)
  }
}

function onScreen(css) {
  const box = document.querySelector(css)?.getBoundingClientRect()
  const top = box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
  return {
    now: Math.round(performance.now()),
    touches: window.__touchLog,
    address: location.hash,
    [`on top at ${css}`]: top ? `${top.tagName.toLowerCase()}.${[...top.classList].join('.')}` : null,
    pages: [...document.querySelectorAll('[data-page]')].map((p) => `${p.dataset.page} aria-hidden=${p.getAttribute('aria-hidden')} inert=${p.inert}`),
  }
}

/** Prints the frame times of touch flicks over the home list, and heap and DOM nodes before and after `pushes` pushes and pops. */
export async function measureSteady(browser, origin, { cpu = 4, pushes = 30 } = {}) {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.addInitScript(logTouches)
  await page.addInitScript((token) => {
    if (!localStorage.getItem('token')) localStorage.setItem('token', JSON.stringify(token))
  }, MEMBER_TOKEN)
  const cdp = await context.newCDPSession(page)
  const inflight = new Set()
  page.on('request', (r) => inflight.add(r))
  page.on('requestfinished', (r) => inflight.delete(r))
  page.on('requestfailed', (r) => inflight.delete(r))
  await page.goto(origin + '/')
  await page.locator(`${HOME} .works-one__card`).first().waitFor({ timeout: 60_000 })
  // what is fetched ahead of need has come, and the app is idle: each piece waits for an idle moment, for up
  // to two seconds
  const ahead = () => settled(page, inflight, 2500, 60_000)
  await page.waitForTimeout(3000)
  await ahead()

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await page.evaluate(() => {
    const w = window
    w.__frames = []
    let last = performance.now()
    const tick = (t) => {
      w.__frames.push(t - last)
      last = t
      if (!w.__stopFrames) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  for (let i = 0; i < 3; i++) {
    for (const yDistance of [-1600, 1600]) {
      await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: yDistance < 0 ? 700 : 200, yDistance, speed: 1600, gestureSourceType: 'touch', repeatCount: 1 })
    }
  }
  const frames = await page.evaluate(() => {
    window.__stopFrames = true
    return window.__frames.slice(1)
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  const counters = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    const { nodes } = await cdp.send('Memory.getDOMCounters')
    return { heap: usedSize / 1024 / 1024, nodes }
  }
  await page.locator(HOME).locator('.page-host').evaluate((el) => el.scrollTo(0, 0))
  const tapAt = async (css) => {
    const box = await page.locator(css).first().boundingBox()
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  }
  // once, so that what the first opening loads is not counted as growth
  const pushPop = async () => {
    await tapAt(`${HOME} .home__search`)
    await page
      .locator(SEARCH)
      .waitFor({ timeout: 15_000 })
      .catch(async (e) => {
        console.error('The touch on the search box opened nothing. What the last touches reached, and what is on screen:')
        console.error(JSON.stringify(await page.evaluate(onScreen, '.home__search'), null, 1))
        throw e
      })
    await tapAt(`${SEARCH} .cust-navbar__back`)
    await page.locator(SEARCH).waitFor({ state: 'hidden' })
    await page.locator(HOME).waitFor()
  }
  await pushPop()
  await ahead()
  const before = await counters()
  for (let i = 0; i < pushes; i++) await pushPop()
  await page.waitForTimeout(1000)
  const after = await counters()
  await context.close()

  const over = frames.filter((f) => f > 33.4).length
  console.info(`\nScrolling the home list: six touch flicks of 1600 px, CPU ×${cpu}`)
  console.info(`${frames.length} frames, 95th percentile ${percentile(frames, 95).toFixed(1)} ms, longest ${Math.max(...frames).toFixed(1)} ms, ${over} over two frames (33.4 ms)`)
  console.info(`Memory over ${pushes} pushes and pops of the search page (after garbage collection)`)
  console.info(`heap ${before.heap.toFixed(1)} MB → ${after.heap.toFixed(1)} MB, DOM nodes ${before.nodes} → ${after.nodes}`)
  return { frames, before, after }
}
