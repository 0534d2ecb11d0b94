/*
 * Draws the share sheet and the picture panels as small Vue apps of their own, and turns taps into
 * callbacks or channel calls. Each `kitShare` result holds at most one sheet and one panel, and
 * opening another unmounts the one before it. Hiding and removing are separate: a `ref` read by
 * the render function hides an overlay, while `closeShare` and `closeImgShare` unmount it. Sending
 * and link copying go to the given `ChannelHandler`, and saving a picture goes through `media`.
 */
import { createApp, h, ref, type App } from 'vue'
import { Popup, ShareSheet } from 'vant'
import { media, isMediaFailure } from '../media'
import { ui } from '../ui'
import { CHANNEL_LABEL, type ChannelShare, type Share, type ShareInfo, type ShareProvider } from './index'

const STYLE = `
.share-panel{width:300px;padding:20px 16px 16px;text-align:center;border-radius:12px}
.share-panel__img{display:block;width:100%;max-height:60vh;object-fit:contain;margin:0 auto 12px}
.share-panel__title{font-size:15px;font-weight:600;margin-bottom:12px;color:#222}
.share-panel__buttons{display:flex;gap:12px;justify-content:center}
.share-panel__btn{flex:1;border:0;border-radius:18px;padding:8px 0;font-size:14px;cursor:pointer;background:#f2f2f2;color:#333}
.share-panel__btn--main{background:#fff000;color:#222}
`
/**
 * Shared by the whole module, so the style element is added once however many panels open, and it
 * stays in the page when they close.
 */
let styled = false
function addStyle(): void {
  if (styled) return
  styled = true
  const el = document.createElement('style')
  el.textContent = STYLE
  document.head.appendChild(el)
}

/** Mounts one overlay outside the page stack; `unmount` takes it away. */
function overlay(render: () => ReturnType<typeof h>): { app: App; unmount: () => void } {
  // The host is only the mounting point: both overlays teleport their content to `body`. Removing
  // the host alone would leave that content standing, so `app.unmount()` has to run as well.
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ render })
  app.mount(host)
  return {
    app,
    unmount: () => {
      app.unmount()
      host.remove()
    },
  }
}

type Entry = { name: string; icon: string; action: ShareProvider | 'link' | 'shareImg' | 'qrcode' }

/**
 * Order and names both matter. The sheet puts the first four entries on one row and the rest on
 * the next, and a tap is traced back to its entry by `name`, so the names must stay distinct.
 */
const ENTRIES: Entry[] = [
  { name: CHANNEL_LABEL.weixin, icon: 'wechat', action: 'weixin' },
  { name: CHANNEL_LABEL.qq, icon: 'qq', action: 'qq' },
  { name: CHANNEL_LABEL.sinaweibo, icon: 'weibo', action: 'sinaweibo' },
  { name: '复制链接', icon: 'link', action: 'link' },
  { name: '分享图片', icon: 'poster', action: 'shareImg' },
  { name: '二维码', icon: 'qrcode', action: 'qrcode' },
]

export interface ChannelHandler {
  /** the phone's own channels */
  toChannel(req: ChannelShare): Promise<void>
  copyLink(url: string): Promise<void>
}

/**
 * The `scene` key is left out altogether for the other providers, not set to undefined.
 */
export function linkCard(info: ShareInfo, provider: ShareProvider): ChannelShare {
  return {
    provider,
    type: 0,
    title: info.shareTitle,
    summary: info.shareContent,
    href: info.shareUrl,
    imageUrl: info.shareImg,
    ...(provider === 'weixin' ? { scene: 'WXSceneSession' as const } : {}),
  }
}

/** The sharing package drawn with the kit; how a channel is reached is the caller's. */
export function kitShare(channels: ChannelHandler): Share {
  let sheet: { unmount: () => void; visible: ReturnType<typeof ref<boolean>> } | null = null
  let panel: { unmount: () => void } | null = null

  function dropSheet(): void {
    sheet?.unmount()
    sheet = null
  }

  function openPanel(title: string, picture: string, onClose: () => void): void {
    addStyle()
    // A panel replaced this way does not get its `onClose` called; that runs only from the user's
    // own closing.
    panel?.unmount()
    const shown = ref(true)
    // Hides the panel and tells the owner, but leaves it mounted until `closeImgShare` or the next
    // panel takes it away.
    const close = () => {
      shown.value = false
      onClose()
    }
    const save = () => {
      // A save the user cancelled stays silent; other failures show the failure toast.
      media.saveImageToPhotosAlbum(picture).then(
        () => ui.toast({ title: '保存成功', icon: 'success' }),
        (e: unknown) => isMediaFailure(e) && e.cancelled || ui.toast({ title: '保存失败', icon: 'none' }),
      )
    }
    panel = overlay(() =>
      h(
        Popup,
        { show: shown.value, round: true, teleport: 'body', closeOnClickOverlay: false, 'onClick-overlay': close },
        () =>
          h('div', { class: 'share-panel', role: 'dialog', 'aria-label': title }, [
            h('div', { class: 'share-panel__title' }, title),
            h('img', { class: 'share-panel__img', src: picture, alt: title }),
            h('div', { class: 'share-panel__buttons' }, [
              h('button', { type: 'button', class: 'share-panel__btn', onClick: close }, '关闭'),
              h('button', { type: 'button', class: 'share-panel__btn share-panel__btn--main', onClick: save }, '保存到相册'),
            ]),
          ]),
      ),
    )
  }

  return {
    shareSheet(info, cb) {
      dropSheet()
      const visible = ref<boolean>(true)
      // The app's own two actions leave the sheet showing, so the caller decides through the
      // handle when to hide it. Link and channel entries hide it first.
      const select = (entry: Entry) => {
        if (entry.action === 'shareImg') cb('shareImg', info.shareImg)
        else if (entry.action === 'qrcode') cb('qrcode')
        else {
          visible.value = false
          const sent = entry.action === 'link' ? channels.copyLink(info.shareUrl) : channels.toChannel(linkCard(info, entry.action))
          // The callback below does not wait for the sending, so a rejection is dropped here;
          // otherwise it would surface as an unhandled one.
          sent.catch(() => {})
          cb(entry.action)
        }
      }
      const mounted = overlay(() =>
        h(ShareSheet, {
          show: visible.value,
          title: info.shareTitle ? `分享「${info.shareTitle}」` : '分享',
          // the phone's channels on the first row, the app's own actions on the second
          options: [ENTRIES.slice(0, 4), ENTRIES.slice(4)].map((row) => row.map(({ name, icon }) => ({ name, icon }))),
          teleport: 'body',
          'onUpdate:show': (v: boolean) => (visible.value = v),
          // The options passed to the sheet carry just name and icon, so the action has to be
          // looked up again.
          onSelect: (o: { name: string }) => {
            const entry = ENTRIES.find((e) => e.name === o.name)
            if (entry) select(entry)
          },
        }),
      )
      sheet = { unmount: mounted.unmount, visible }
      return {
        // These act on this sheet's own `visible`. Once the sheet has been dropped, a kept handle
        // changes a ref that nothing draws.
        show: () => void (visible.value = true),
        hide: () => void (visible.value = false),
      }
    },
    closeShare() {
      dropSheet()
    },
    imageShare(info, onClose) {
      openPanel('分享图片', info.shareImg, onClose)
    },
    qrShare(info, onClose) {
      openPanel('扫码查看作品', info.qrcodeImg ?? '', onClose)
    },
    closeImgShare() {
      panel?.unmount()
      panel = null
    },
    shareTo: (req) => channels.toChannel(req),
  }
}
