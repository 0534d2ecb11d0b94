import { inject } from 'vue'
import { Popup } from 'vant'
import { PAGE_CONTEXT } from './hooks'

// The kit's popup, and with it its sheets, pickers and dialog component, defaults to the layer of the
// page that places it; a popup outside any page renders where it stands. Whatever shows a kit popup
// imports this first: the first screen carries no popup, so start-up does not.
;(Popup as unknown as { props: Record<string, unknown> }).props.teleport = {
  type: [String, Object],
  default: () => inject(PAGE_CONTEXT, undefined)?.layer ?? undefined,
}
