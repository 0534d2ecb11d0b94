/*
 * An in-memory runtime whose answers a test sets through plain fields, while opened addresses,
 * quits and keyboard calls are only recorded. Foreground callbacks wait in a private set until the
 * test calls foreground().
 */
import type { Runtime, SystemInfo } from './index'

export class FakeRuntime implements Runtime {
  args = ''
  code = 9
  opened: string[] = []
  quits = 0
  portraitLocked = false
  keyboardHidden = 0
  info: SystemInfo = {
    platform: 'android',
    model: 'fake',
    system: 'Android 14',
    pixelRatio: 2,
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 20,
    userAgent: 'fake',
  }
  private listeners = new Set<() => void>()
  launchArgs() {
    return this.args
  }
  clearLaunchArgs() {
    this.args = ''
  }
  versionCode() {
    return this.code
  }
  versionName() {
    return '2.0.9'
  }
  openURL(url: string) {
    this.opened.push(url)
  }
  quit() {
    this.quits++
  }
  lockPortrait() {
    this.portraitLocked = true
  }
  systemInfo() {
    return this.info
  }
  onForeground(cb: () => void) {
    // Being a set, it holds a callback added twice once, and one unsubscribe removes it.
    this.listeners.add(cb)
    return () => this.listeners.delete(cb)
  }
  hideKeyboard() {
    this.keyboardHidden++
  }
  /** Test helper: the app comes to the foreground */
  foreground() {
    this.listeners.forEach((cb) => cb())
  }
}
