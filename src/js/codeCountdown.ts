import { computed, getCurrentInstance, onBeforeUnmount, ref, type ComputedRef, type Ref } from 'vue'
import { codeIn, useAction, type Action } from './once'

export interface CountdownLabels {
  /** label before the first tap */
  idle: string
  /** label once a countdown has run out; the idle label when not given */
  again?: string
  /** label while it runs, from the seconds left */
  running: (left: number) => string
}

/** The labels of the code buttons of the trade-password, payout and messenger binding forms. */
export const WAIT_LABELS: CountdownLabels = { idle: '获取验证码', running: (left) => `${left}后重新获取` }

export interface CodeCountdown {
  left: Ref<number>
  running: ComputedRef<boolean>
  label: ComputedRef<string>
  /** Starts the countdown; false (and nothing changes) while one runs. */
  start(): boolean
  stop(): void
}

/**
 * The SMS-code button's countdown: 60 s from its start (see `useCodeSend`: once the code was sent).
 * With `tickAtOnce` the first step runs at the tap, so the label starts one below `seconds`;
 * with `holdZero` as well, the label shows 0 for a second and the button frees 60 s after the tap.
 */
export function useCodeCountdown(
  labels: CountdownLabels,
  opts: { seconds?: number; tickAtOnce?: boolean; holdZero?: boolean } = {},
): CodeCountdown {
  const seconds = opts.seconds ?? 60
  const left = ref(0)
  const used = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  const active = ref(false)

  const stop = () => {
    if (timer) clearTimeout(timer)
    timer = null
    left.value = 0
    active.value = false
  }
  const tick = () => {
    if (left.value <= 0) {
      stop()
      return
    }
    left.value--
    if (left.value <= 0 && !opts.holdZero) {
      stop()
      return
    }
    timer = setTimeout(tick, 1000)
  }
  const start = () => {
    if (timer || left.value > 0) return false
    used.value = true
    active.value = true
    left.value = seconds
    if (opts.tickAtOnce) tick()
    else timer = setTimeout(tick, 1000)
    return true
  }
  if (getCurrentInstance()) onBeforeUnmount(stop)

  return {
    left,
    running: computed(() => active.value),
    label: computed(() => (active.value ? labels.running(left.value) : used.value ? (labels.again ?? labels.idle) : labels.idle)),
    start,
    stop,
  }
}

/**
 * The tap of a code button: the countdown starts only once the code was sent (code 1 or 200: the same
 * endpoint answers either). `send` is a sender that says the server's answer itself; a lost transfer is
 * said here and leaves the button ready at once.
 */
export function useCodeSend(countdown: CodeCountdown, send: () => Promise<unknown> | undefined): Action<[]> {
  return useAction(send, { ok: codeIn(1, 200), refused: () => undefined, done: () => countdown.start(), again: true })
}
