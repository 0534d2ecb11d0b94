import { createApp, h, ref } from 'vue'
import '../nav/popupLayer'
import { ActionSheet } from 'vant'
import type { ActionSheetOptions } from './index'

/**
 * Mounts a one-off action sheet in `teleport` and resolves with the tapped index (null on cancel).
 * `opened` receives the routine that takes the sheet away at once.
 */
export function showSheet(opts: ActionSheetOptions, teleport: HTMLElement | 'body', opened: (close: () => void) => void): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let result: number | null = null
    let done = false
    const finish = () => {
      if (done) return
      done = true
      app.unmount()
      host.remove()
      resolve(result)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: opts.title,
          teleport,
          actions: opts.itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_a: unknown, index: number) => {
            result = index
          },
          onClosed: finish,
        }),
    })
    app.mount(host)
    opened(finish)
  })
}
