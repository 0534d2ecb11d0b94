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
/** the press down now or last: `start` is when its gesture began (the first tap of a double tap) */
let press = { start: -Infinity, down: -Infinity, up: -Infinity, x: 0, y: 0, type: '' }
let key = { key: '', start: -Infinity, down: -Infinity, up: -Infinity, held: false }

/**
 * What lies under the finger changed now (the top page, or a page's own content that moved): presses begun
 * before this moment do not act on it.
 */
export function settleTaps(): void {
  changedAt = performance.now()
  // and what was still on screen until the new content is drawn
  if (typeof requestAnimationFrame !== 'undefined') requestAnimationFrame((t) => (changedAt = Math.max(changedAt, t)))
}

function drop(e: Event, start: number, cancel = true): void {
  if (start >= changedAt) return
  e.stopImmediatePropagation()
  if (cancel && e.cancelable) e.preventDefault()
}

function onPointerDown(e: PointerEvent): void {
  const p = press
  const second =
    p.type === e.pointerType &&
    p.up - p.down <= DOUBLE_TAP_MS &&
    e.timeStamp - p.up <= DOUBLE_TAP_MS &&
    Math.hypot(e.clientX - p.x, e.clientY - p.y) <= DOUBLE_TAP_SLOP
  press = { start: second ? p.down : e.timeStamp, down: e.timeStamp, up: Infinity, x: e.clientX, y: e.clientY, type: e.pointerType }
  drop(e, press.start)
}

function onPointerUp(e: PointerEvent): void {
  press.up = e.timeStamp
  press.x = e.clientX
  press.y = e.clientY
  drop(e, press.start)
}

function onClick(e: MouseEvent): void {
  // a click of no press (detail 0) comes from a key, or from the page itself
  drop(e, e.detail ? press.start : key.held ? key.start : Infinity)
}

function onKeyDown(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return
  if (!e.repeat || !key.held || key.key !== e.key) {
    const second = key.key === e.key && e.timeStamp - key.up <= DOUBLE_TAP_MS
    key = { key: e.key, start: second ? key.down : e.timeStamp, down: e.timeStamp, up: Infinity, held: true }
  }
  // cancelled, the key makes no click either
  drop(e, key.start)
}

function onKeyUp(e: KeyboardEvent): void {
  if (!key.held || key.key !== e.key) return
  const k = key
  k.up = e.timeStamp
  // the space key's click comes with its release
  drop(e, k.start)
  setTimeout(() => (k.held = false))
}

/** Typing, or the address changed by the browser, between two taps: the second is a tap of its own. */
function apart(): void {
  if (press.up !== Infinity) press = { ...press, up: -Infinity }
}

if (typeof window !== 'undefined') {
  const on = <E extends Event>(type: string, fn: (e: E) => void, passive = false) =>
    window.addEventListener(type, (e) => e.isTrusted && fn(e as E), { capture: true, passive })
  for (const t of ['input', 'hashchange', 'popstate']) window.addEventListener(t, apart, true)
  on('pointerdown', onPointerDown)
  on('pointerup', onPointerUp)
  on('pointercancel', onPointerUp)
  // passive, so scrolling never waits for this listener: it only stops the event
  for (const t of ['touchstart', 'touchend']) on(t, (e) => drop(e, press.start, false), true)
  for (const t of ['mousedown', 'mouseup']) on(t, (e) => drop(e, press.start))
  on('click', onClick)
  on('keydown', onKeyDown)
  on('keyup', onKeyUp)
}
