import { reactive, readonly, ref, watch, type Ref, type WatchSource } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/nav'
import { sayFailure, sayRefusal } from '@/js/failure'

export type OnceOutcome = 'done' | 'refused' | 'failed'

export interface Once {
  /** true from the first tap until a refusal, a failed transfer, or the page leaving reopens it */
  readonly closed: Readonly<Ref<boolean>>
  /** true while the action's request is on its way */
  readonly sending: Readonly<Ref<boolean>>
  /**
   * Runs the action unless it is closed. The action resolves true when the server carried it out
   * (it stays closed) and false when it was refused or not sent (it reopens; the action has said why).
   * A throw counts as a failed transfer: its words are said and it reopens. Resolves undefined when
   * closed: nothing was run.
   */
  run(action: () => Promise<boolean> | boolean): Promise<OnceOutcome | undefined>
}

interface Guard extends Once {
  reopen(): void
}

function guard(): Guard {
  const closed = ref(false)
  const sending = ref(false)
  let hidden = false
  const reopen = () => {
    if (!sending.value) closed.value = false
  }
  onHide(() => (hidden = true))
  onShow(() => {
    if (hidden) reopen()
    hidden = false
  })
  onUnload(() => {
    closed.value = false
    sending.value = false
  })

  async function run(action: () => Promise<boolean> | boolean): Promise<OnceOutcome | undefined> {
    if (closed.value) return undefined
    closed.value = true
    sending.value = true
    let outcome: OnceOutcome
    try {
      outcome = (await action()) ? 'done' : 'refused'
    } catch (e) {
      sayFailure(e)
      outcome = 'failed'
    }
    sending.value = false
    if (outcome !== 'done') closed.value = false
    return outcome
  }

  return { closed: readonly(closed), sending: readonly(sending), run, reopen }
}

/**
 * The one guard of actions that spend money or create records: closed at the first tap, Enter or click,
 * so a second one sends nothing, and kept closed after a success (a delayed back included) until the page
 * is left: it reopens when the page comes back to the front or is gone.
 */
export function useOnce(): Once {
  const { closed, sending, run } = guard()
  return { closed, sending, run }
}

/** Whether an answer says the server carried the request out: its code is one of `codes`. */
export function codeIn(...codes: number[]): (answer: unknown) => boolean {
  return (answer) => typeof answer === 'object' && answer !== null && codes.includes(Number((answer as { code?: unknown }).code))
}

/** Code 200: the web API's success. */
export const webOk = codeIn(200)

export interface ActionOptions<T, A extends unknown[] = never[]> {
  /** whether the answer is a success; code 200 when not given */
  ok?: (answer: T) => boolean
  /** what a success shows (given the run's arguments too); the guard stays closed (and `pending` true) until it has run */
  done?: (answer: T, ...args: A) => unknown
  /** what a refusal shows; the answer's own words when not given */
  refused?: (answer: T) => void
  /** what a failed transfer shows; the failure's words when not given */
  failed?: (e: unknown) => void
  /**
   * Reopens after a success, for an action used again in place (a row of a list, a form emptied for
   * the next entry): at once with true, or after so many milliseconds.
   */
  again?: boolean | number
  /** Reopens when this changes: the action is now about another subject (a sheet opened anew). */
  subject?: WatchSource<unknown>
}

export interface Action<A extends unknown[]> {
  /** true while the request is out and its success is shown */
  readonly pending: boolean
  /** true while a tap sends nothing */
  readonly closed: boolean
  /** Sends unless closed; undefined when nothing was sent. */
  run(...args: A): Promise<OnceOutcome | undefined>
}

/**
 * A tap that sends a request. `send` gives the server's answer, or undefined when it sent nothing
 * (a check failed and said so, a confirm box was cancelled): the action reopens in silence. Every other
 * ending is visible: success by `done`, a refusal by its words, a failed transfer (a throw) by the
 * lost-connection words. Closed from the tap to the end; after a success as `once` guards do.
 */
export function useAction<T, A extends unknown[] = []>(
  send: (...args: A) => Promise<T | undefined> | T | undefined,
  opts: ActionOptions<T, A> = {},
): Action<A> {
  const g = guard()
  const ok = opts.ok ?? webOk
  let later: ReturnType<typeof setTimeout> | undefined
  if (opts.subject) watch(opts.subject, () => g.reopen())
  onUnload(() => clearTimeout(later))

  async function run(...args: A): Promise<OnceOutcome | undefined> {
    let failure: unknown
    let failed = false
    const outcome = await g.run(async () => {
      let answer: T | undefined
      try {
        answer = await send(...args)
      } catch (e) {
        failed = true
        failure = e
        return false
      }
      if (answer === undefined) return false
      if (!ok(answer)) {
        ;(opts.refused ?? sayRefusal)(answer)
        return false
      }
      try {
        await opts.done?.(answer, ...args)
      } catch (e) {
        // the server carried it out: a fault in showing it must not open the way to a second one
        console.error(e)
      }
      return true
    })
    if (failed) {
      ;(opts.failed ?? sayFailure)(failure)
      return 'failed'
    }
    if (outcome === 'done' && opts.again !== undefined && opts.again !== false) {
      if (opts.again === true) g.reopen()
      else later = setTimeout(g.reopen, opts.again)
    }
    return outcome
  }

  return reactive({ pending: g.sending, closed: g.closed, run }) as Action<A>
}

/** How long a list takes no row taps after a change: the second tap of a double tap comes within it. */
export const ROW_SETTLE_MS = 600

/**
 * A row action of a list (delete, set default, change status): one for the whole list, so while one
 * row's request is out, and until the list has settled after the change, no row takes a tap and a second
 * tap never acts on the row that moved under the finger.
 */
export function useRowAction<T, A extends unknown[]>(send: (...args: A) => Promise<T | undefined> | T | undefined, opts: Omit<ActionOptions<T, A>, 'again'> = {}): Action<A> {
  return useAction(send, { ...opts, again: ROW_SETTLE_MS })
}

/**
 * The first of two requests that make one change: once it succeeded its answer is kept, so a retry of the
 * change sends only the second. `forget` starts anew (the change is complete, or its input changed).
 */
export function keepFirst<T>(send: () => Promise<T>, ok: (answer: T) => boolean): { (): Promise<T>; forget(): void } {
  let kept: T | undefined
  const first = async () => {
    if (kept !== undefined) return kept
    const answer = await send()
    if (ok(answer)) kept = answer
    return answer
  }
  first.forget = () => (kept = undefined)
  return first
}
