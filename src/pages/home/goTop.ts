import { ref, type Ref } from 'vue'

/** How close to its lower end a scrolled area counts as having reached it (px). */
const END_SLACK = 50

/**
 * A scrolling area with a go-top button and an end-of-area signal. The mark's distance from the top
 * is taken at the first scroll (the layout is settled by then); the button shows while the area is
 * scrolled further down than that.
 */
export function useScrollArea(area: Ref<HTMLElement | null>, mark: Ref<HTMLElement | null>, onEnd?: () => void) {
  const shown = ref(false)
  let markTop: number | null = null
  let armed = true

  function onScroll() {
    const el = area.value
    if (!el) return
    if (markTop === null) markTop = mark.value?.offsetTop ?? 0
    shown.value = el.scrollTop > markTop
    const near = el.scrollHeight - el.scrollTop - el.clientHeight < END_SLACK
    if (near && armed) {
      armed = false
      onEnd?.()
    } else if (!near) armed = true
  }

  function toTop() {
    const el = area.value
    if (!el) return
    el.scrollTop = 0
    shown.value = false
  }

  return { shown, onScroll, toTop }
}
