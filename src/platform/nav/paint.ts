/**
 * Runs `fn` once the browser has painted the next frame: work a tap does not need to show its answer
 * waits until the answer is on the screen. Where no frame comes (a hidden tab) it runs a moment later.
 */
export function afterNextPaint(fn: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    fn()
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
  setTimeout(run, 500)
}
