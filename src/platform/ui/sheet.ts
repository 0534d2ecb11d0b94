import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import type { ActionSheetOptions } from './index'
import { topLayer, whileTopPage } from '../nav/layer'

/** Mounts a one-off action sheet and resolves with the tapped index (null on cancel). */
export function showSheet(opts: ActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let result: number | null = null
    // the sheet belongs to the page on top and goes with it
    const teleport = topLayer()
    const release = whileTopPage(() => finish())
    let done = false
    const finish = () => {
      if (done) return
      done = true
      release()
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
  })
}
