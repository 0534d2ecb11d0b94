/*
 * Checks sharing a work through the channel popup, the QR step and the browser's own share
 * function. The popup tests mount the component, open it with a work and click a channel, then
 * read what reached the fake clipboard or the fake share log. The QR tests draw a picture directly
 * and also run the step that would open the panel. The browser tests replace the global navigator,
 * so its stub has to be removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { config } from '@/config'
import { fakes } from '@/test/fakes'
import shareChannels from '@/components/shareChannels.vue'
import { webShare } from '@/platform/share/web'
import { makeQr, qrSettings, QR_OK } from '@/platform/share/qr'
import { qrStep, shareInfoOf, type SharedWork } from './share'

const WORK: SharedWork = { id: 'w9', name: '古镇', description: '', cover: 'http://127.0.0.1:7300/oss/w9.jpg', nickName: '乙' }

/**
 * The popup is mounted into the document body because the channel is then found with a
 * document-wide query. The first flush lets the opened popup render its channels, and the second
 * lets the asynchronous share finish before a test reads the fakes.
 */
async function pick(channel: string, work: SharedWork = WORK) {
  const w = mount(shareChannels, { attachTo: document.body })
  ;(w.vm as unknown as { open: (x: SharedWork) => void }).open(work)
  await flushPromises()
  document.querySelector<HTMLElement>(`[data-channel="${channel}"]`)!.click()
  await flushPromises()
  return w
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('channel share popup', () => {
  it('lists the four channels in order under its title', async () => {
    const w = mount(shareChannels, { attachTo: document.body })
    ;(w.vm as unknown as { open: (x: SharedWork) => void }).open(WORK)
    await flushPromises()
    const labels = [...document.querySelectorAll('.share-channels__item span:last-child')].map((e) => e.textContent)
    expect(document.querySelector('.zm-popup__title')!.textContent).toBe('分享')
    // Elements come back in document order, so this comparison also fixes the order on screen.
    expect([...document.querySelectorAll('[data-channel]')].map((e) => e.getAttribute('data-channel'))).toEqual(['link', 'weixin', 'qq', 'sinaweibo'])
    expect(labels).toEqual(['分享链接', '微信', 'QQ', '微博'])
  })

  it('copies exactly the viewer link and nothing else', async () => {
    await pick('link')
    expect(fakes.clipboard.writes).toEqual([`${config.mobile_vr_words}?id=w9`])
    expect(fakes.share.shares).toEqual([])
  })

  it.each([
    ['weixin', { scene: 'WXSceneSession' }],
    ['qq', {}],
    ['sinaweibo', {}],
  ])('%s gets a link card; only the messenger names a scene', async (channel, scene) => {
    await pick(channel)
    // Comparing the whole list proves that one tap makes one share. The empty description stays an
    // empty summary, and a scene on any channel but weixin would fail the match.
    expect(fakes.share.shares).toEqual([
      { provider: channel, type: 0, title: '古镇', summary: '', href: `${config.mobile_vr_words}?id=w9`, imageUrl: WORK.cover, ...scene },
    ])
  })
})

describe('QR pictures', () => {
  it('draws with the fixed settings and succeeds with the platform text', async () => {
    expect(qrSettings('x')).toEqual({ canvasId: 'qrcode', size: 354, margin: 10, text: 'x', background: '#ffffff', foreground: '#000000', fileType: 'png', correctLevel: 'H' })
    const r = await makeQr(qrSettings('http://127.0.0.1:7300/site/tour/index.html?id=1'))
    expect(r.errMsg).toBe(QR_OK)
    expect(r.tempFilePath).toMatch(/^data:image\/png;base64,/)
  })

  it('shows nothing when the drawing fails', async () => {
    // A result other than QR_OK makes qrStep return before it calls qrShare, so no panel is
    // recorded.
    await qrStep(shareInfoOf(WORK, ''))
    expect(fakes.share.panels).toEqual([])
  })
})

describe('browser sharing', () => {
  it('uses the system share when the browser has one', async () => {
    const calls: unknown[] = []
    // The stub's share records its argument and then returns a resolved promise, as the real
    // browser function returns a promise.
    vi.stubGlobal('navigator', { ...navigator, share: (d: unknown) => (calls.push(d), Promise.resolve()) })
    await webShare().shareTo({ provider: 'qq', type: 0, title: 't', summary: 's', href: 'http://h/1', imageUrl: '' })
    // Only three fields go through: summary becomes text and href becomes url, while provider,
    // type and image are dropped.
    expect(calls).toEqual([{ title: 't', text: 's', url: 'http://h/1' }])
    expect(fakes.clipboard.writes).toEqual([])
  })

  it('copies the link and says so without one', async () => {
    // The undefined share comes after the spread so that it overrides one the environment might
    // have.
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    await webShare().shareTo({ provider: 'weixin', type: 0, title: 't', summary: 's', href: 'http://h/2', imageUrl: '', scene: 'WXSceneSession' })
    expect(fakes.clipboard.writes).toEqual(['http://h/2'])
    expect(fakes.ui.lastToast()).toBe('链接已复制')
  })
})
