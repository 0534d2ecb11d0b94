import { nextTick, ref, shallowRef, type Component, type Ref } from 'vue'
import { ui } from '@/platform/ui'
import { TRANSFER_FAILED } from '@/base/failureWords'

/**
 * A part of a page that its first screen does not show (a sheet, a box): its code comes at its first
 * use. Place `part` with `v-if` and `ref` to `el`; `use` waits until it is placed, then runs on it;
 * `warm` places it ahead of that use.
 */
export function lazyPart<E>(load: () => Promise<{ default: Component }>): {
  part: Ref<Component | undefined>
  el: Ref<E | null>
  use(run: (el: E) => void): Promise<void>
  warm(): Promise<void>
} {
  const part = shallowRef<Component>()
  const el = ref(null) as Ref<E | null>
  async function use(run: (el: E) => void) {
    if (!part.value) {
      try {
        part.value = (await load()).default
      } catch {
        ui.toast({ title: TRANSFER_FAILED })
        return
      }
      await nextTick()
    }
    if (el.value) run(el.value)
  }
  async function warm() {
    try {
      part.value ??= (await load()).default
    } catch {
      // said at the first use, which tries again
    }
  }
  return { part, el, use, warm }
}
