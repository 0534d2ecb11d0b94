import { ref, shallowRef } from 'vue'
import type { AreaList, PickerConfirmEventParams } from 'vant'

/** The region picker's choice, from province on, as one text: the names with one blank between them. */
export function regionText(items: readonly ({ name?: unknown; text?: unknown } | undefined)[]): string {
  return items
    .map((i) => (typeof i?.name === 'string' ? i.name : typeof i?.text === 'string' ? i.text : ''))
    .filter((t) => t !== '')
    .join(' ')
}

/**
 * The region picker of a form. Its region lists are large: they load on the first opening, and the
 * picker opens once they are there; when they cannot load it stays closed. `chosen` gets the text of
 * each confirmed choice.
 */
export function useRegionPicker(chosen: (text: string) => void) {
  const open = ref(false)
  const list = shallowRef<AreaList | null>(null)

  async function show() {
    if (!list.value) {
      try {
        list.value = (await import('@vant/area-data')).areaList
      } catch {
        return
      }
    }
    open.value = true
  }

  function confirm(e: PickerConfirmEventParams) {
    open.value = false
    chosen(regionText(e.selectedOptions as ({ text?: unknown } | undefined)[]))
  }

  return { open, list, show, confirm }
}
