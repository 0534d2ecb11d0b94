/*
 * Drives the sandbox share through the real DOM: it opens a sheet or panel, clicks what the user
 * would click, and checks the callback, the recorded fakes or the page. Vue draws asynchronously,
 * so each opening is followed by `flushPromises` before anything is looked up.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '@/test/fakes'
import { sandboxShare } from './sandbox'
import type { ShareInfo } from './index'

const INFO: ShareInfo = { shareUrl: 'http://127.0.0.1:7300/site/tour/index.html?id=5', shareTitle: '古镇', shareContent: '水乡', shareImg: 'cover.jpg', id: '5', userName: '乙' }

/**
 * Finds an option by the text it contains and throws when there is none, so a missing entry fails
 * by name. The flush lets the tap's promises settle before the caller checks.
 */
async function tapOption(name: string) {
  const option = [...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((o) => o.textContent?.includes(name))
  if (!option) throw new Error(`no option ${name}`)
  option.click()
  await flushPromises()
}

describe('sandbox share sheet', () => {
  it.each([
    ['分享图片', [['shareImg', 'cover.jpg']]],
    ['二维码', [['qrcode', undefined]]],
  ])('%s answers the app with its action', async (name, want) => {
    // Both arguments are recorded, so the QR entry must answer with no second one.
    const got: unknown[][] = []
    sandboxShare().shareSheet(INFO, (a, b) => got.push([a, b]))
    await flushPromises()
    await tapOption(name)
    expect(got).toEqual(want)
  })

  it('plays a messenger channel with a dialog of what would be sent, and copies the link', async () => {
    const s = sandboxShare()
    s.shareSheet(INFO, () => {})
    await flushPromises()
    await tapOption('微信')
    expect(fakes.ui.modals.map((m) => [m.opts.title, m.opts.content])).toEqual([['分享到微信（演示）', '古镇\n水乡\n' + INFO.shareUrl]])
    // The channel tap hid the first sheet; opening another unmounts it, so the lookup meets the
    // new sheet's options.
    s.shareSheet(INFO, () => {})
    await flushPromises()
    await tapOption('复制链接')
    expect(fakes.clipboard.writes).toEqual([INFO.shareUrl])
  })

  it('shows the QR picture in its panel and takes it away on close', async () => {
    const s = sandboxShare()
    let closed = 0
    s.qrShare({ ...INFO, qrcodeImg: 'data:image/png;base64,AAAA' }, () => closed++)
    await flushPromises()
    expect(document.querySelector<HTMLImageElement>('.share-panel__img')!.getAttribute('src')).toBe('data:image/png;base64,AAAA')
    ;[...document.querySelectorAll<HTMLElement>('.share-panel__btn')].find((b) => b.textContent === '关闭')!.click()
    // The button has told the owner but the panel is still mounted; `closeImgShare` is what
    // removes it.
    expect(closed).toBe(1)
    s.closeImgShare()
    await flushPromises()
    expect(document.querySelector('.share-panel')).toBeNull()
  })
})
