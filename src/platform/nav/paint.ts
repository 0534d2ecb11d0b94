/**
 * Runs `fn` once the browser has painted the next frame: work a tap does not need to show its answer
 * waits until the answer is on the screen. Where no frame comes (a hidden tab) it runs a moment later.
 */
export function afterNextPaint(fn: () => void): void {
  let done = false
  const run = () => done || ((done = true), fn())
  requestAnimationFrame(() => setTimeout(run))
  setTimeout(run, 500)
}
