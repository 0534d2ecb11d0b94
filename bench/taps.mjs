// The tap part of npm run bench: a fixed road through the app, touched as a person does on a slow phone, and
// each tap's longest event-to-paint time as the browser's Event Timing counts it (INP's measure).
import { devices } from '@playwright/test'

const MEMBER_TOKEN = 'standin-demo-token-10001'
const PHONE = { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, screen: { width: 390, height: 844 } }
// how long the finger stays down: a person's tap lasts about a tenth of a second (BENCH_TAP=instant: touch and
// release at one instant, as the test driver's own tap does)
const HOLD_MS = process.env.BENCH_TAP === 'instant' ? 0 : 80

/** What to touch or wait for: elements matching `css` that are seen, holding `text` if given, the `nth` of them. */
const seen = (css, text, nth = 0) => ({ css, text, nth })
const shown = (path, css = '') => seen(`[data-page="${path}"]:not([aria-hidden="true"]) ${css}`.trim())
const inPage = (path, css, text) => ({ ...shown(path, css), text })
const TAB = (name) => seen('.tab-bar [role="tab"]', name)
const BACK = (path) => inPage(path, '.cust-navbar__back')
const HOME = '/pages/home/home'
const ME = '/pages/me/me'
const WALLET = '/pagesb/me/wallet'
const SHEET = '.zm-popup__sheet'
const COIN_SHEET = `${SHEET}:has(.wallet__pay)`

/** The road: what is touched, and what shows that the tap has been answered before the next one. */
const ROAD = [
  { name: '云店街 tab', tap: TAB('云店街'), then: shown('/pages/home/street') },
  { name: "street tab's back arrow", tap: BACK('/pages/home/street'), then: shown(HOME) },
  { name: '消息 tab', tap: TAB('消息'), then: shown('/pages/home/msg') },
  { name: "messages' back arrow", tap: BACK('/pages/home/msg'), then: shown(HOME) },
  { name: '我的 tab', tap: TAB('我的'), then: shown(ME) },
  { name: '主页 tab', tap: TAB('主页'), then: shown(HOME) },
  { name: 'search', tap: inPage(HOME, '.home__search'), then: shown('/pages/home/searchPage/searchPage') },
  { name: "search page's back arrow", tap: BACK('/pages/home/searchPage/searchPage'), then: shown(HOME) },
  { name: "a works card's sale chip", tap: inPage(HOME, '.works-one__sale'), then: seen(SHEET) },
  { name: 'purchase sheet closed', tap: seen(`${SHEET} .dialog-close`), then: inPage(HOME, '.works-one__sale'), gone: seen(SHEET) },
  { name: '我的 tab again', tap: TAB('我的'), then: shown(ME) },
  { name: '我的作品', tap: inPage(ME, '.me-menu__row', '我的作品'), then: inPage('/pagesb/me/editor/works', '.my-works__card') },
  { name: "my works' back arrow", tap: BACK('/pagesb/me/editor/works'), then: shown(ME) },
  { name: '我的钱包', tap: inPage(ME, '.me-menu__row', '我的钱包'), then: inPage(WALLET, '.wallet__amount') },
  { name: '购买ZEMO币', tap: inPage(WALLET, '.wallet__btns button', '购买ZEMO币'), then: seen(`${COIN_SHEET} .wallet__tile`) },
  { name: 'a coin package', tap: seen(`${COIN_SHEET} .wallet__tile`, undefined, 1), then: seen(COIN_SHEET) },
  { name: 'the agreement box', tap: seen(`${COIN_SHEET} [role="checkbox"]`), then: seen(`${COIN_SHEET} .wallet__pay:not(.wallet__pay--off)`) },
  { name: '去支付', tap: seen(`${COIN_SHEET} .wallet__pay`), then: inPage('/pages/pay/mpay', '.mpay__row') },
  { name: "payment page's back arrow", tap: BACK('/pages/pay/mpay'), then: shown(WALLET), gone: shown('/pages/pay/mpay') },
]

/**
 * In the page, from its start: `__seen(spec)`, the element `spec` names or null. A plain query, so the test
 * driver's own page script (which listens to every touch and mouse event) never comes into the page and
 * into the measured taps.
 */
function finder() {
  window.__seen = (spec) =>
    [...document.querySelectorAll(spec.css)].filter((el) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true }) && (!spec.text || el.textContent.includes(spec.text))
    })[spec.nth] ?? null
}

/** In the page: the centre of what `spec` names, brought into sight first, or null while there is none. */
function locate(spec) {
  const el = window.__seen(spec)
  if (!el) return null
  const r = el.getBoundingClientRect()
  if (r.top < 0 || r.bottom > innerHeight) el.scrollIntoView({ block: 'center' })
  const box = el.getBoundingClientRect()
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 }
}

/**
 * In the page: from the finger's release, looks at each frame for what `spec` names and keeps how long after
 * the release the first frame that shows it was drawn: a frame's own time is when it began, which can lie
 * before a long task that built what it shows, so the figure is taken in the first task after its drawing.
 */
function watchAnswer(spec) {
  const w = window
  w.__answer = null
  const up = (e) => {
    if (!e.isTrusted) return
    removeEventListener('pointerup', up, true)
    const look = () => {
      const now = performance.now()
      if (w.__seen(spec)) {
        const drawn = new MessageChannel()
        drawn.port1.onmessage = () => (w.__answer = performance.now() - e.timeStamp)
        drawn.port2.postMessage(0)
      } else if (now - e.timeStamp < 3000) requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  }
  addEventListener('pointerup', up, true)
}

/** Resolves with the centre of what `spec` names once it is there (or, with `gone`, once it is not). */
async function until(page, spec, { gone = false, wait = 20_000 } = {}) {
  const deadline = Date.now() + wait
  for (;;) {
    const at = await page.evaluate(locate, spec)
    if (gone ? !at : at) return at
    if (Date.now() > deadline) throw new Error(`${spec.css}${spec.text ? ` "${spec.text}"` : ''} ${gone ? 'still there' : 'never came'}`)
    await page.waitForTimeout(50)
  }
}

/** A finger's tap at `at`: down, held, up. */
async function tap(cdp, at) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] })
  if (HOLD_MS) await new Promise((r) => setTimeout(r, HOLD_MS))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

function observe() {
  const w = window
  w.__taps = { events: [], frames: [] }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue
      w.__taps.events.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration, ps: e.processingStart, pe: e.processingEnd })
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  try {
    new PerformanceObserver((list) => {
      for (const f of list.getEntries()) {
        w.__taps.frames.push({
          start: f.startTime,
          duration: f.duration,
          render: f.renderStart ? f.startTime + f.duration - f.renderStart : 0,
          styleLayout: f.styleAndLayoutStart ? f.startTime + f.duration - f.styleAndLayoutStart : 0,
          scripts: f.scripts.map((s) => ({ at: s.startTime, ms: s.duration, what: s.invoker, where: `${s.sourceURL.split('/').pop()}:${s.sourceFunctionName}`, layout: s.forcedStyleAndLayoutDuration })),
        })
      }
    }).observe({ type: 'long-animation-frame', buffered: true })
  } catch {
    // no long-animation-frame entries in this browser
  }
}

/** The functions that took longest during a CPU profile (time including what they called), for BENCH_TAP_DETAIL=profile. */
function heaviest(profile, n = 14) {
  const byId = new Map(profile.nodes.map((x) => [x.id, x]))
  const parent = new Map()
  for (const x of profile.nodes) for (const c of x.children ?? []) parent.set(c, x.id)
  const total = new Map()
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i] ?? 0) / 1000
    const seen = new Set()
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const f = byId.get(at).callFrame
      if (!f.url && !f.functionName.startsWith('(')) continue
      const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`
      if (seen.has(key)) continue
      seen.add(key)
      total.set(key, (total.get(key) ?? 0) + dt)
    }
  })
  return [...total].sort((a, b) => b[1] - a[1]).slice(0, n)
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'gpu', 'viz']
const TRACED = new Set(['EventDispatch', 'FunctionCall', 'TimerFire', 'RunMicrotasks', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'RasterTask', 'ImageDecodeTask', 'Decode Image', 'CompositeLayers', 'UpdateLayer', 'ParseHTML', 'HitTest', 'IntersectionObserverController::computeIntersections', 'ScrollLayer'])

/** For BENCH_TAP_DETAIL=trace: the time each thread spent on the rendering steps during a tap, from a browser trace. */
function traced(trace) {
  const events = trace.traceEvents ?? trace
  const names = new Map()
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name)
  const total = new Map()
  for (const e of events) {
    if (e.ph !== 'X' || !TRACED.has(e.name)) continue
    const thread = (names.get(`${e.pid}:${e.tid}`) ?? '?').replace(/\d+$/, '')
    const key = `${thread} ${e.name}`
    total.set(key, (total.get(key) ?? 0) + (e.dur ?? 0) / 1000)
  }
  return [...total].filter(([, ms]) => ms >= 1).sort((a, b) => b[1] - a[1]).map(([k, ms]) => `${ms.toFixed(1).padStart(6)} ms ${k}`)
}

/** Waits until no request has been in flight for `quiet` ms. */
export async function settled(page, inflight, quiet = 400, longest = 20_000) {
  let since = Date.now()
  const deadline = Date.now() + longest
  while (Date.now() < deadline) {
    if (inflight.size) since = Date.now()
    else if (Date.now() - since >= quiet) return
    await page.waitForTimeout(50)
  }
}

/** One round: a fresh phone, signed in, on the home tab; the road touched once. Resolves with a figure per tap. */
async function round(browser, origin, cpu, detail) {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.addInitScript((token) => {
    if (!localStorage.getItem('token')) localStorage.setItem('token', JSON.stringify(token))
  }, MEMBER_TOKEN)
  await page.addInitScript(observe)
  await page.addInitScript(finder)
  const inflight = new Set()
  page.on('request', (r) => inflight.add(r))
  page.on('requestfinished', (r) => inflight.delete(r))
  page.on('requestfailed', (r) => inflight.delete(r))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await page.goto(origin + '/')
  await until(page, shown(HOME, '.works-one__card'), { wait: 60_000 })
  // the code fetched ahead of need has come and the app is idle, as when a person starts to tap
  await page.waitForTimeout(3000)
  await settled(page, inflight, 1000, 60_000)
  const figures = []
  const shownAt = []
  for (const step of ROAD) {
    const at = await until(page, step.tap)
    // what opens something: when its answer is first on the screen (Event Timing sees only the next paint,
    // which may come before a page or sheet that is built after the click)
    const opens = !(await page.evaluate((spec) => !!window.__seen(spec), step.then))
    if (opens) await page.evaluate(watchAnswer, step.then)
    const before = await page.evaluate(() => ({ events: window.__taps.events.length, frames: window.__taps.frames.length, now: performance.now() }))
    if (detail === 'profile') {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
      await cdp.send('Profiler.start')
    }
    if (detail === 'trace') await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    await tap(cdp, at)
    // looking for the answer runs on the page's main thread: at once, it would delay the very frame that is
    // measured
    await page.waitForTimeout(300)
    if (detail === 'trace') {
      await page.waitForTimeout(400)
      console.info(`  ${step.name}, the first 400 ms:`)
      for (const line of traced(JSON.parse(String(await browser.stopTracing())))) console.info(`      ${line}`)
    }
    if (detail === 'profile') {
      await page.waitForTimeout(400)
      const { profile } = await cdp.send('Profiler.stop')
      console.info(`  ${step.name}, the first 400 ms:`)
      for (const [k, v] of heaviest(profile)) console.info(`      ${v.toFixed(1).padStart(6)} ms ${k}`)
    }
    await until(page, step.then)
    if (step.gone) await until(page, step.gone, { gone: true })
    await page.waitForTimeout(500)
    await settled(page, inflight)
    // event entries arrive after the frame that shows the answer
    await page.waitForTimeout(300)
    const got = await page.evaluate((b) => ({ events: window.__taps.events.slice(b.events), frames: window.__taps.frames.slice(b.frames) }), before)
    const events = got.events.filter((e) => e.start >= before.now)
    const ids = new Map()
    for (const e of events) ids.set(e.id, Math.max(ids.get(e.id) ?? 0, e.duration))
    if (ids.size > 1 && detail) console.info(`  (${step.name}: ${ids.size} interactions)`)
    const worst = events.reduce((w, e) => (!w || e.duration > w.duration ? e : w), null)
    figures.push(worst ? worst.duration : 0)
    shownAt.push(opens ? await page.evaluate(() => window.__answer) : undefined)
    if (detail && worst) {
      const parts = `input ${Math.round(worst.ps - worst.start)}, handlers ${Math.round(worst.pe - worst.ps)}, to paint ${Math.round(worst.start + worst.duration - worst.pe)}`
      console.info(`  ${step.name}: ${worst.name} ${Math.round(worst.duration)} ms (${parts})`)
      for (const f of got.frames.filter((x) => x.start < worst.start + worst.duration && x.start + x.duration > worst.start)) {
        console.info(`      frame ${Math.round(f.duration)} ms: rendering ${Math.round(f.render)} ms, of which style, layout and paint ${Math.round(f.styleLayout)} ms; it ended ${Math.round(worst.start + worst.duration - f.start - f.duration)} ms before the paint showed`)
        for (const s of f.scripts.filter((x) => x.ms >= 4)) console.info(`      ${Math.round(s.ms)} ms ${s.what} ${s.where}${s.layout ? ` (layout ${Math.round(s.layout)})` : ''}`)
      }
    }
  }
  await context.close()
  return { figures, shownAt }
}

// Chinese characters take two columns of a terminal
const width = (t) => [...t].reduce((n, c) => n + (/[\u3000-\u9fff\uff00-\uffef]/.test(c) ? 2 : 1), 0)
const padW = (t, n) => t + ' '.repeat(Math.max(1, n - width(t)))

/** The road `rounds` times, each in a fresh phone; prints each tap's figure per round and the worst. */
export async function measureTaps(browser, origin, { rounds = 3, cpu = 4, detail = false } = {}) {
  const runs = []
  for (let i = 0; i < rounds; i++) runs.push(await round(browser, origin, cpu, detail))
  const all = runs.map((r) => r.figures)
  const worst = ROAD.map((_, j) => Math.max(...all.map((r) => r[j])))
  const f = (n) => (n ? `${Math.round(n)} ms` : '< 16 ms')
  const table = (rows, cell, last) => {
    console.info(`${padW('tap', 30)}${runs.map((_, i) => `round ${i + 1}`.padEnd(10)).join('')}worst`)
    ROAD.forEach((s, j) => console.info(`${padW(s.name, 30)}${rows.map((r) => cell(r[j]).padEnd(10)).join('')}${last(j)}`))
  }
  console.info(`\nTaps: the longest event-to-paint time of each tap (Event Timing), touch at 390 × 844 ${HOLD_MS ? `held ${HOLD_MS} ms` : 'released at once'}, CPU ×${cpu}, worst of ${rounds} rounds`)
  table(all, f, (j) => f(worst[j]))
  const over = ROAD.filter((_, j) => worst[j] > 100).map((s) => s.name)
  console.info(`slowest tap ${f(Math.max(...worst))}; over 100 ms: ${over.length ? over.join(', ') : 'none'}`)

  // "-": the tap opens nothing that was not on the screen already (a sheet that closes)
  const shown = runs.map((r) => r.shownAt)
  const g = (n) => (n === undefined ? '-' : n === null ? 'never' : `${Math.round(n)} ms`)
  const latest = (j) => (shown[0][j] === undefined ? undefined : shown.some((r) => r[j] === null) ? null : Math.max(...shown.map((r) => r[j])))
  console.info(`\nThe same taps: how long after the finger's release the first frame that shows what the tap opened was drawn`)
  table(shown, g, (j) => g(latest(j)))
  return { road: ROAD.map((s) => s.name), all, worst, shown }
}
