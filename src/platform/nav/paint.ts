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

/**
 * Runs `fn` just before the browser works out the next frame, once the changes of this moment are all made:
 * a step that needs the styles up to date then works them out once, with those changes in.
 */
export function beforeNextPaint(fn: () => void): void {
  let done = false
  const run = () => done || ((done = true), fn())
  requestAnimationFrame(run)
  setTimeout(run, 500)
}
