// npm run bench: the home tab's first screen on a slow phone against a bare shell (bench/shell), the time each
// tap of a fixed road takes to answer, the frames of scrolling and memory over pushes and pops, and a large
// upload through the app's upload path against a plain browser upload. A benchmark, not a test: it prints
// figures and checks nothing. BENCH_PORT (default 7330) and the next port serve the two builds; BENCH_RUNS
// (default 5) loads of each, interleaved; BENCH_PART=screen, taps, steady or upload runs one part only;
// BENCH_ROUNDS (default 3) rounds of the tap road, BENCH_PUSHES (default 30) pushes and pops,
// BENCH_TAP_DETAIL=1 says what ran during each tap's slowest event, =profile which functions took longest,
// =trace the browser's rendering steps
// (BENCH_PLAIN=1 builds without minifying, for readable names).
import { spawn, execSync } from 'node:child_process'
import { readFileSync, existsSync, mkdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { chromium, devices } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'
import { measureUpload } from './upload.mjs'
import { measureTaps } from './taps.mjs'
import { measureSteady } from './steady.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const APP_PORT = Number(process.env.BENCH_PORT ?? 7330)
const SHELL_PORT = APP_PORT + 1
const PART = process.env.BENCH_PART ?? 'all'
const OUT = resolve('dist-bench')
const SLOW_PHONE = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }
const CPU_SLOWDOWN = 4

const children = []
function stopAll() {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
}
process.on('exit', stopAll)
process.on('SIGINT', () => process.exit(130))
process.on('SIGTERM', () => process.exit(143))

function buildApp(port, outDir) {
  const env = { ...process.env }
  for (const line of readFileSync('.env.e2e', 'utf8').split('\n')) {
    const m = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim())
    if (m) env[m[1]] = m[2].replaceAll(':7310', ':' + port)
  }
  const plain = process.env.BENCH_PLAIN ? ' --minify false' : ''
  execSync(`npx vite build --mode e2e --manifest${plain} --outDir ${outDir} --emptyOutDir --logLevel warn`, { stdio: 'inherit', env })
}

function buildShell(outDir) {
  execSync(`npx vite build --config bench/shell/vite.config.ts --outDir ${outDir} --emptyOutDir --logLevel warn`, { stdio: 'inherit' })
}

/** The stand-in serving `dir` on `port`: both builds are served by the same server with the same API. */
async function serve(dir, port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts', '--app', dir], {
    env: { ...process.env, STANDIN_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  children.push(child)
  const origin = `http://127.0.0.1:${port}`
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(origin + '/')).ok) return origin
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`the stand-in on ${port} did not start`)
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const gzipOf = (dir, url) => {
  const p = join(dir, new URL(url).pathname)
  return existsSync(p) ? gzipSync(readFileSync(p), { level: 9 }).length : 0
}

/** The build's own files that the entry page needs: the entry, the home page and their static imports. */
function homeOwnFiles(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'))
  const own = new Set()
  const walk = (key) => {
    const e = manifest[key]
    if (!e || own.has(e.file)) return
    own.add(e.file)
    for (const c of e.css ?? []) own.add(c)
    for (const a of e.assets ?? []) own.add(a)
    for (const i of e.imports ?? []) walk(i)
  }
  walk('index.html')
  walk('src/pages/home/home.vue')
  const pages = new Set(Object.values(manifest).filter((e) => e.isDynamicEntry && /^src\/pages(b)?\/.*\.vue$/.test(e.src ?? '')).map((e) => e.file))
  return { own, pages }
}

function initScript({ cardSelector, saveData }) {
  const w = window
  w.__bench = { fp: 0, fcp: 0, lcp: 0, lcpUrl: '', cards: 0 }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'first-paint') w.__bench.fp = e.startTime
      if (e.name === 'first-contentful-paint') w.__bench.fcp = e.startTime
    }
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      w.__bench.lcp = e.startTime
      w.__bench.lcpUrl = e.url
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  const seen = new MutationObserver(() => {
    if (!document.querySelector(cardSelector)) return
    seen.disconnect()
    // the frame that shows the cards
    requestAnimationFrame(() =>
      setTimeout(() => {
        w.__bench.cards = performance.now()
        w.__benchCards()
      }),
    )
  })
  seen.observe(document, { childList: true, subtree: true })
  if (saveData && 'NetworkInformation' in w) Object.defineProperty(w.NetworkInformation.prototype, 'saveData', { get: () => true })
}

/** One fresh load of `origin` on a slow phone; figures up to network idle, then `watch` ms more. */
async function load(browser, target, { saveData = false, watch = 0 } = {}) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
  const page = await context.newPage()
  // the page says when its cards are painted: a polling wait would run the test driver's own script in the
  // page while it starts, on the first screen's path of whichever build has not painted yet
  let cardsPainted
  const cardsSeen = new Promise((resolve) => (cardsPainted = resolve))
  await page.exposeBinding('__benchCards', () => cardsPainted())
  await page.addInitScript(initScript, { cardSelector: target.cardSelector, saveData })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  // a fresh context starts with an empty cache; within the load the cache works as on a phone (the app's
  // code is fetched once ahead of its import and read from the cache by it)
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_PHONE })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const reqs = new Map()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:') || reqs.has(e.requestId)) return
    reqs.set(e.requestId, { url: e.request.url, start: e.timestamp, end: 0, bytes: 0 })
  })
  const done = (e) => {
    const r = reqs.get(e.requestId)
    if (!r) return
    r.end = e.timestamp
    r.bytes = e.encodedDataLength ?? 0
  }
  cdp.on('Network.loadingFinished', done)
  cdp.on('Network.loadingFailed', done)
  await page.goto(target.origin + '/', { waitUntil: 'load' })
  // network idle: the first screen is up and nothing has been in flight for 500 ms
  let timer
  await Promise.race([cardsSeen, new Promise((_, reject) => (timer = setTimeout(() => reject(new Error('no cards within 60 s')), 60_000)))])
  clearTimeout(timer)
  let quietSince = Date.now()
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if ([...reqs.values()].some((r) => !r.end)) quietSince = Date.now()
    else if (Date.now() - quietSince >= 500) break
    await new Promise((r) => setTimeout(r, 50))
  }
  const t0 = Math.min(...[...reqs.values()].map((r) => r.start))
  const idle = Math.max(...[...reqs.values()].map((r) => r.end))
  const marks = await page.evaluate(() => window.__bench)
  if (watch) await page.waitForTimeout(watch)
  const rows = [...reqs.values()].map((r) => ({ ...r, at: (r.start - t0) * 1000, path: new URL(r.url).pathname }))
  const byIdle = rows.filter((r) => r.start <= idle)
  const own = (r) => r.url.startsWith(target.origin + '/assets/')
  const firstScreen = target.cardSelector === target.lcpSelector ? marks.lcp : Math.max(marks.lcp, marks.cards)
  // each file once: the app fetches its code ahead of the import, which then reads it from the cache
  const once = (list) => [...new Map(list.map((r) => [r.path, r])).values()]
  const initial = once(rows.filter((r) => own(r) && r.at <= firstScreen))
  const cssRules = new Map()
  for (const r of once(rows.filter((x) => own(x) && x.path.endsWith('.css')))) {
    const p = join(target.dir, r.path)
    if (!existsSync(p)) continue
    for (const rule of readFileSync(p, 'utf8').split('}')) if (rule.trim().startsWith('.van-')) cssRules.set(rule, (cssRules.get(rule) ?? 0) + 1)
  }
  await context.close()
  return {
    fp: marks.fp,
    fcp: marks.fcp,
    lcp: marks.lcp,
    cards: marks.cards,
    requests: byIdle.length,
    bytes: byIdle.reduce((n, r) => n + r.bytes, 0),
    js: initial.filter((r) => r.path.endsWith('.js')).reduce((n, r) => n + gzipOf(target.dir, r.url), 0),
    css: initial.filter((r) => r.path.endsWith('.css')).reduce((n, r) => n + gzipOf(target.dir, r.url), 0),
    kitRulesTwice: [...cssRules.values()].filter((n) => n > 1).length,
    rows,
  }
}

const ms = (n) => `${Math.round(n)} ms`
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`
const pad = (s, n) => String(s).padEnd(n)
const ratio = (a, b) => (b ? (a / b).toFixed(2) : '-')

let appOrigin = null
/** The app's build, served by the stand-in on BENCH_PORT; built once for all parts. */
async function serveApp() {
  if (appOrigin) return appOrigin
  mkdirSync(OUT, { recursive: true })
  buildApp(APP_PORT, join(OUT, 'app'))
  appOrigin = await serve(join(OUT, 'app'), APP_PORT)
  return appOrigin
}

async function firstScreen(browser) {
  const appDir = join(OUT, 'app')
  const shellDir = join(OUT, 'shell')
  await serveApp()
  buildShell(shellDir)
  const app = { name: 'app', dir: appDir, origin: await serveApp(), cardSelector: '.works-one__card', lcpSelector: '' }
  const shell = { name: 'shell', dir: shellDir, origin: await serve(shellDir, SHELL_PORT), cardSelector: '.shell__advert', lcpSelector: '.shell__advert' }
  const results = { app: [], shell: [] }
  for (let i = 0; i < RUNS; i++) {
    // interleaved, the order swapped every round, so load on the machine falls on both alike
    for (const t of i % 2 ? [shell, app] : [app, shell]) results[t.name].push(await load(browser, t))
  }
  if (process.env.BENCH_TIMELINE) {
    // BENCH_TIMELINE=1: the requests of the first load of each, in the order they started
    for (const name of ['app', 'shell']) {
      const r = results[name][0]
      console.info(`\n${name}: first paint ${ms(r.fp)}, largest paint ${ms(r.lcp)}, cards ${ms(r.cards)}`)
      for (const row of [...r.rows].sort((a, b) => a.at - b.at)) console.info(`  ${ms(row.at).padStart(8)} ${ms((row.end - row.start) * 1000).padStart(8)} ${String(row.bytes).padStart(7)}  ${row.path}`)
    }
  }
  const med = (name, key) => median(results[name].map((r) => r[key]))
  console.info(`\nFirst screen: median of ${RUNS} fresh loads each, interleaved; ${SLOW_PHONE.latency} ms latency, 1.6 Mbps down, 750 kbps up, CPU ×${CPU_SLOWDOWN}`)
  console.info(`${pad('', 28)}${pad('app', 12)}${pad('bare shell', 12)}app / shell`)
  const line = (label, key, fmt) => console.info(`${pad(label, 28)}${pad(fmt(med('app', key)), 12)}${pad(fmt(med('shell', key)), 12)}${ratio(med('app', key), med('shell', key))}`)
  line('first paint', 'fp', ms)
  line('largest contentful paint', 'lcp', ms)
  line('requests by network idle', 'requests', (n) => n)
  line('bytes by network idle', 'bytes', kib)
  line('initial JS (gzip)', 'js', kib)
  line('initial CSS (gzip)', 'css', kib)
  line('kit CSS rules fetched twice', 'kitRulesTwice', (n) => n)
  console.info(`${pad('home works cards painted', 28)}${ms(med('app', 'cards'))}`)

  // what comes after the first screen: requests beyond the home tab's own, with and without save-data
  const { own, pages } = homeOwnFiles(appDir)
  const beyond = (r) => r.url.startsWith(app.origin + '/assets/') && !own.has(r.path.slice(1))
  for (const saveData of [false, true]) {
    const r = await load(browser, app, { saveData, watch: 20_000 })
    const extra = r.rows.filter(beyond).sort((a, b) => a.at - b.at)
    const span = extra.length ? `${ms(extra[0].at)} to ${ms(extra[extra.length - 1].at)}` : 'none'
    const pageChunks = extra.filter((x) => pages.has(x.path.slice(1))).length
    console.info(
      `${saveData ? 'save-data on ' : 'save-data off'}: cards painted at ${ms(r.cards)}; within 20 s, ${extra.length} files beyond the home tab's own ` +
        `(${span}; ${pageChunks} of them page chunks fetched ahead), ${extra.filter((x) => x.at < r.cards).length} of them before the cards`,
    )
  }
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  const part = (name) => PART === 'all' || PART === name
  if (part('screen')) await firstScreen(browser)
  if (part('taps')) await measureTaps(browser, await serveApp(), { rounds: Number(process.env.BENCH_ROUNDS ?? 3), cpu: CPU_SLOWDOWN, detail: process.env.BENCH_TAP_DETAIL })
  if (part('steady')) await measureSteady(browser, await serveApp(), { cpu: CPU_SLOWDOWN, pushes: Number(process.env.BENCH_PUSHES ?? 30) })
  if (part('upload')) await measureUpload(browser, await serveApp(), OUT, { runs: Math.min(RUNS, 3), median })
} finally {
  await browser.close()
  stopAll()
}
