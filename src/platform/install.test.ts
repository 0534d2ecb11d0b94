/*
 * Tests that the page services are installed once and that, with sandbox set, the map comes as an
 * image.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installBrowserPlatform, installPageServices } from './install'
import { locationService } from './location'
import { socketService } from './socket'
import { webviewService } from './webview'
import { installFakes } from '@/test/fakes'

describe('the page services', () => {
  // Services are shared across cases, so the fakes go back in after the case has replaced them.
  afterEach(() => installFakes())

  it('are installed once, with the sandbox position when the app talks to the stand-in', async () => {
    installBrowserPlatform({ sandbox: true })
    // before: no window can be open yet, and asking for one says so
    expect(webviewService.api.getById('tour')).toBeNull()
    const first = installPageServices()
    // The very same promise is expected, even while the first installation is still under way.
    expect(installPageServices()).toBe(first)
    await first
    expect(locationService.current().mapView({ latitude: 1, longitude: 2, scale: 12 }).kind).toBe('image')
    expect(typeof socketService.current().listen).toBe('function')
    expect(webviewService.current().getById('tour')).toBeNull()
  })
})
