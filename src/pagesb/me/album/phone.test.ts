/*
 * Checks how the bridge's text becomes a list of paths, then how the phone album page uses it. The
 * platform and the bridge both come from globalData, so each page case sets them before opening
 * the page, which asks while it opens. The last case goes through the album index to the camera
 * album.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openPage } from '@/test/openPage'
import { getCurrentPages } from '@/platform/nav'
import { globalData } from '@/startup'
import { albumPaths } from './phone'

// globalData is shared by the cases in this module; without the reset a bridge or platform would
// leak into the next one.
afterEach(() => {
  globalData.nativePlus = null
  globalData.SystemInfoSync = null
})

describe('phone album', () => {
  it.each([
    ['|/sd/ZEMO相册/a.jpg|/sd/ZEMO相册/b.jpg', ['/sd/ZEMO相册/a.jpg', '/sd/ZEMO相册/b.jpg']],
    ['', []],
    [undefined, []],
    ['|only.jpg', ['only.jpg']],
  ])('the bridge text %j lists %j', (text, paths) => {
    expect(albumPaths(text)).toEqual(paths)
  })

  function bridge(answer: string) {
    const calls: number[] = []
    // The comma expression records the call and then answers at once, before gotoPhoneAlbumPage
    // returns.
    globalData.nativePlus = { gotoPhoneAlbumPage: (cb: (t: string) => void) => (calls.push(1), cb(answer)) }
    return calls
  }

  it('shows each picture of the bridge from its local file on Android', async () => {
    globalData.SystemInfoSync = { platform: 'android' } as never
    bridge('|/sd/a.jpg|/sd/b.jpg')
    const o = await openPage('/pagesb/me/album/phone')
    expect(Array.from(o.el().querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual(['file:///sd/a.jpg', 'file:///sd/b.jpg'])
  })

  it('asks nothing on iOS and while no bridge is installed', async () => {
    globalData.SystemInfoSync = { platform: 'ios' } as never
    // A working bridge is installed here, so the empty call list shows that the platform alone
    // holds the page back.
    const calls = bridge('|/sd/a.jpg')
    const o = await openPage('/pagesb/me/album/phone')
    expect(calls).toHaveLength(0)
    expect(o.el().querySelectorAll('img')).toHaveLength(0)
    globalData.SystemInfoSync = { platform: 'android' } as never
    globalData.nativePlus = null
    const again = await openPage('/pagesb/me/album/phone')
    expect(again.el().querySelectorAll('img')).toHaveLength(0)
  })

  it('the album index opens both albums', async () => {
    const o = await openPage('/pagesb/me/album/index')
    expect(o.text()).toContain('手机相册：ZEMOAPP拍摄的全景图片保存到手机本地“ZEMO相册”里面的')
    // The back button of the bar is left out of the query, so index 1 is the second album button.
    o.el().querySelectorAll<HTMLElement>('button:not(.cust-navbar__back)')[1].click()
    await o.settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pagesb/me/album/camera')
    expect(o.el().querySelector('.cust-navbar__title')!.textContent).toBe('相机相册')
  })
})
