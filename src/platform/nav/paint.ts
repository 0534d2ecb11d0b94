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

// A tap or key being answered, until the frame that shows its answer is painted.
let answering = false
if (typeof window !== 'undefined') {
  const heard = (e: Event) => {
    if (!e.isTrusted || answering) return
    answering = true
    afterNextPaint(() => (answering = false))
  }
  for (const type of ['click', 'keydown']) window.addEventListener(type, heard, { capture: true, passive: true })
}

/**
 * While a tap is being answered, resolves once its answer is painted; else undefined. A request a tap
 * starts goes out after that paint: sending it is work the tap's answer does not wait for.
 */
export function afterTapPainted(): Promise<void> | undefined {
  return answering ? new Promise<void>((r) => firstAfterNextPaint(r)) : undefined
}
