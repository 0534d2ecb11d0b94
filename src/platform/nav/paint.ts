/** Runs `fn` once, from `schedule`, or half a second later where no frame comes (a hidden tab). */
function once(schedule: (run: () => void) => void, fn: () => void): void {
  let done = false
  const run = () => done || ((done = true), fn())
  schedule(run)
  setTimeout(run, 500)
}

/**
 * Runs `fn` once the browser has painted the next frame: work a tap does not need to show its answer
 * waits until the answer is on the screen.
 */
export function afterNextPaint(fn: () => void): void {
  once((run) => requestAnimationFrame(() => setTimeout(run)), fn)
}

/**
 * Runs `fn` just before the browser works out the next frame, once the changes of this moment are all made:
 * a step that needs the styles up to date then works them out once, with those changes in.
 */
export function beforeNextPaint(fn: () => void): void {
  once(requestAnimationFrame, fn)
}

type PostTask = (fn: () => void, opts: { priority: 'user-blocking' }) => Promise<unknown>

/**
 * As `afterNextPaint`, ahead of the other work waiting for that paint: for what the person is waiting to see.
 */
export function firstAfterNextPaint(fn: () => void): void {
  const post = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler?.postTask
  if (!post) return afterNextPaint(fn)
  once((run) => requestAnimationFrame(() => void post.call(globalThis.scheduler, run, { priority: 'user-blocking' })), fn)
}
