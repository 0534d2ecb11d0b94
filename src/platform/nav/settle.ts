import { readonly, ref } from 'vue'

export const SETTLE_MS = 400

const settling = ref(false)
let timer: ReturnType<typeof setTimeout> | undefined

/** true while taps reach no page */
export const tapsSettling = readonly(settling)

/**
 * For a moment taps reach no page: the second tap of a double tap must not act on what has just come up
 * under the finger, a page opened or closed, or a page's own content that moved.
 */
export function settleTaps(ms = SETTLE_MS): void {
  settling.value = true
  clearTimeout(timer)
  timer = setTimeout(() => (settling.value = false), ms)
}
