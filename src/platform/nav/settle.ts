/**
 * A touch that began before the screen under it changed is not meant for what came up: the second tap of a
 * double tap that opened or closed a page, or a finger still down when the page arrived. Such a touch, and
 * the click it makes, reaches nothing; a touch that begins after the change acts at once. Mouse presses and
 * the Enter and space keys follow the same rule.
 */

/** A press that begins this soon after a short one ended, near it, is the second half of a double tap. */
export const DOUBLE_TAP_MS = 300
const DOUBLE_TAP_SLOP = 40

let changedAt = -Infinity

interface Press {
  /** when the gesture this press belongs to began: the first tap of a double tap */
  start: number
  down: number
  x: number
  y: number
  type: string
}
const presses = new Map<number, Press>()
let lastTap: (Press & { up: number }) | null = null
/** the start of the press begun last, for the touch and mouse events that carry no pointer id */
let current = -Infinity

const ACTIVATING = new Set(['Enter', ' '])
let key: { key: string; start: number; down: number } | null = null
let lastKey: { key: string; down: number; up: number } | null = null

/**
 * What lies under the finger changed now (the top page, or a page's own content that moved): presses begun
 * before this moment do not act on it.
 */
export function settleTaps(): void {
  changedAt = performance.now()
  // and what was still on screen until the new content is drawn
  if (typeof requestAnimationFrame !== 'undefined') requestAnimationFrame((t) => (changedAt = Math.max(changedAt, t)))
}

const stale = (start: number) => start < changedAt

function drop(e: Event): void {
  e.stopImmediatePropagation()
  if (e.cancelable) e.preventDefault()
}

function onPointerDown(e: PointerEvent): void {
  if (!e.isTrusted) return
  const prev = lastTap
  const second =
    !!prev &&
    prev.type === e.pointerType &&
    prev.up - prev.down <= DOUBLE_TAP_MS &&
    e.timeStamp - prev.up <= DOUBLE_TAP_MS &&
    Math.hypot(e.clientX - prev.x, e.clientY - prev.y) <= DOUBLE_TAP_SLOP
  const start = second ? prev.down : e.timeStamp
  for (const [id, p] of presses) if (e.timeStamp - p.down > 10_000) presses.delete(id)
  presses.set(e.pointerId, { start, down: e.timeStamp, x: e.clientX, y: e.clientY, type: e.pointerType })
  current = start
  if (stale(start)) drop(e)
}

function onPointerUp(e: PointerEvent): void {
  const p = presses.get(e.pointerId)
  if (!e.isTrusted || !p) return
  lastTap = { ...p, up: e.timeStamp, x: e.clientX, y: e.clientY }
  if (e.type === 'pointercancel') presses.delete(e.pointerId)
  if (stale(p.start)) drop(e)
}

function onCompat(e: Event): void {
  if (!e.isTrusted || !stale(current)) return
  // a touch listener here is passive, so it only stops the event
  if (e.type.startsWith('touch')) e.stopImmediatePropagation()
  else drop(e)
}

function onClick(e: MouseEvent): void {
  if (!e.isTrusted) return
  const id = e instanceof PointerEvent ? e.pointerId : -1
  const p = presses.get(id)
  if (p) {
    presses.delete(id)
    if (stale(p.start)) drop(e)
  } else if (key && e.detail === 0) {
    if (stale(key.start)) drop(e)
  }
}

function onKeyDown(e: KeyboardEvent): void {
  if (!e.isTrusted || !ACTIVATING.has(e.key)) return
  if (!e.repeat || !key || key.key !== e.key) {
    const prev = lastKey
    const second = !!prev && prev.key === e.key && e.timeStamp - prev.up <= DOUBLE_TAP_MS
    key = { key: e.key, start: second ? prev.down : e.timeStamp, down: e.timeStamp }
  }
  if (stale(key.start)) drop(e)
}

function onKeyUp(e: KeyboardEvent): void {
  if (!e.isTrusted || !key || key.key !== e.key) return
  const k = key
  lastKey = { key: k.key, down: k.down, up: e.timeStamp }
  // the space key's click comes with its release
  if (stale(k.start)) drop(e)
  setTimeout(() => {
    if (key === k) key = null
  })
}

function onKeyPress(e: KeyboardEvent): void {
  if (e.isTrusted && key && key.key === e.key && stale(key.start)) drop(e)
}

/** Typing, or the address changed by the browser, between two taps: the second is a tap of its own. */
function apart(): void {
  lastTap = null
}

if (typeof window !== 'undefined') {
  const opts = { capture: true, passive: false }
  for (const t of ['input', 'hashchange', 'popstate']) window.addEventListener(t, apart, true)
  window.addEventListener('pointerdown', onPointerDown, opts)
  window.addEventListener('pointerup', onPointerUp, opts)
  window.addEventListener('pointercancel', onPointerUp, opts)
  // passive, so scrolling never waits for this listener
  for (const t of ['touchstart', 'touchend']) window.addEventListener(t, onCompat, { capture: true, passive: true })
  for (const t of ['mousedown', 'mouseup']) window.addEventListener(t, onCompat, opts)
  window.addEventListener('click', onClick, opts)
  window.addEventListener('keydown', onKeyDown, opts)
  window.addEventListener('keypress', onKeyPress, opts)
  window.addEventListener('keyup', onKeyUp, opts)
}
