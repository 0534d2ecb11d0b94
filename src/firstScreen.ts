// The first screen comes first: what only later roads need waits until the home tab has painted its
// first works cards and the browser is idle, and then loads a few pieces per idle moment.

let painted: () => void = () => {}
const shown = new Promise<void>((resolve) => (painted = resolve))

/** A first screen that never arrives (a dead list request) does not hold the rest back for ever. */
const LATEST_MS = 10_000
/** Time for a new screen, its pictures among it, to come in before anything is done ahead of need. */
const SETTLE_MS = 1500
/** Between two pieces, so a page the user opens never queues behind a run of them. */
const GAP_MS = 100

/** Since the last touch or key: a person still at work on a page is not kept waiting by work done ahead of need. */
const QUIET_MS = 3000

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

let lastTouch = -Infinity
let heard = false
function hearTouches(): void {
  if (heard || typeof window === 'undefined') return
  heard = true
  const touched = () => void (lastTouch = performance.now())
  window.addEventListener('pointerdown', touched, { capture: true, passive: true })
  window.addEventListener('keydown', touched, { capture: true, passive: true })
}

/** Resolves in an idle moment at least `QUIET_MS` after the last touch. */
async function quietMoment(): Promise<() => number> {
  for (;;) {
    const ahead = lastTouch + QUIET_MS - performance.now()
    if (ahead > 0) await wait(ahead)
    await idle()
    // one piece at a time: each is a whole page built
    if (performance.now() - lastTouch >= QUIET_MS) return () => 0
  }
}

/** The home tab calls this once its first works cards are on screen, or their first page failed. */
export function firstScreenPainted(): void {
  painted()
}

/** Resolves in an idle moment, with the time left in it (in ms; 0 where the browser does not say). */
function idle(): Promise<() => number> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback((d) => resolve(() => d.timeRemaining()), { timeout: 2000 })
    else setTimeout(() => resolve(() => 0), 200)
  })
}

/** True when the connection asks to save data: nothing is fetched ahead of need then. */
export function savesData(): boolean {
  const c = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection
  return c?.saveData === true
}

let parts: (() => Promise<unknown>)[] | null = []
/**
 * A part of the first screen's page that a first tap opens (a sheet): built ahead, first of all, unless the
 * connection saves data; for a page built again later, in an idle moment.
 */
export function buildAhead(part: () => Promise<unknown>): void {
  if (savesData()) return
  if (parts) parts.push(part)
  else void idle().then(() => part())
}

/** Pieces started in one idle moment, while it has time left: the work ahead is done before the person starts tapping. */
const PER_MOMENT = 4
const LEFT_MS = 10

async function oneByOne(tasks: (() => Promise<unknown>)[], moment: () => Promise<() => number> = idle): Promise<void> {
  let next = 0
  while (next < tasks.length) {
    const left = await moment()
    const started: Promise<unknown>[] = []
    do started.push(tasks[next++]().catch(() => undefined))
    while (next < tasks.length && started.length < PER_MOMENT && left() > LEFT_MS)
    await Promise.all(started)
    await wait(GAP_MS)
  }
}

/**
 * Once the screen has settled, runs the tasks one after the other, each in an idle moment of its own away from
 * the last touch, unless the connection saves data.
 */
export async function inIdleMoments(tasks: (() => Promise<unknown>)[]): Promise<void> {
  if (savesData()) return
  hearTouches()
  await wait(SETTLE_MS)
  await oneByOne(tasks, quietMoment)
}

/** Runs the tasks once the first screen is painted, a few in each idle moment that has time for them. */
export async function afterFirstScreen(tasks: Iterable<() => Promise<unknown>>): Promise<void> {
  hearTouches()
  await Promise.race([shown, wait(LATEST_MS)])
  await wait(SETTLE_MS)
  const first = parts ?? []
  parts = null
  await oneByOne([...first, ...tasks])
}
