import { ref } from 'vue'
import { onUnload } from '@/platform/nav'

/** Seconds a success popup starts from; it closes one tick after showing 0. */
export const SUCCESS_SECONDS = 5

/** One tick of a success popup: the next count, or null when the popup closes. */
export function successTick(left: number): number | null {
  return left >= 1 ? left - 1 : null
}

/**
 * A success popup that counts down once a second and closes on the tick after 0; closing it, by the
 * count or by hand, runs `onClose` once. The count stops when its page unloads.
 */
export function useSuccessCountdown(onClose: () => void, from = SUCCESS_SECONDS) {
  const shown = ref(false)
  const left = ref(from)
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop() {
    clearTimeout(timer)
    timer = undefined
  }

  function tick() {
    const n = successTick(left.value)
    if (n === null) {
      close()
      return
    }
    left.value = n
    timer = setTimeout(tick, 1000)
  }

  function open() {
    stop()
    left.value = from
    shown.value = true
    timer = setTimeout(tick, 1000)
  }

  function close() {
    stop()
    if (!shown.value) return
    shown.value = false
    onClose()
  }

  onUnload(stop)
  return { shown, left, open, close }
}
