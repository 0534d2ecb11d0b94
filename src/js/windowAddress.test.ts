/*
 * Holds one table of addresses to refuse and one to allow against the window-page rules. Each
 * address is tried bare, as the `path` option of every window page, and as a sign-in return
 * target, so the three answers cannot drift apart. The addresses are built from the settings,
 * which lets the tables follow a change of host.
 */
import { describe, expect, it } from 'vitest'
import { backTarget } from '@/pages/login/backurl'
import { config } from '@/config/index'
import { isWindowAddress, windowPageAllowed, WINDOW_PAGES } from './windowAddress'

const own = new URL(config.mobile_vr_words)
/**
 * The port row puts a 1 before the own port: 7300 becomes 17300, and an address without a port
 * gets 180.
 */
const REFUSED: [string, string][] = [
  ['an outside site', 'https://evil.example.com/phish'],
  ['a protocol-relative address', '//evil.example.com/phish'],
  ['javascript:', 'javascript:alert(document.cookie)'],
  ['data:', 'data:text/html,<script>alert(1)</script>'],
  ['a look-alike host with the own host as a prefix', `${own.protocol}//${own.host}.evil.example/x`],
  ['a look-alike host behind user info', `${own.protocol}//${own.host}@evil.example/x`],
  ['the own host on another port', `${own.protocol}//${own.hostname}:1${own.port || '80'}/x`],
  ['the own host over another scheme', `${own.protocol === 'https:' ? 'http:' : 'https:'}//${own.host}/x`],
  ['a relative path', '/site/tour/index.html'],
  ['nothing', ''],
]
const ALLOWED: [string, string][] = [
  ['the viewer host', `${config.mobile_vr_words}?id=5`],
  ['the editor host', `${config.mobile_vr_edit}?id=5`],
  ['the site', `${config.MyBaseUrl}/peditor?id=5`],
  ['the legal pages', `${config.legalHost}/i/hybrid/html/agreement.html`],
]

describe('what a window page may open', () => {
  it.each(REFUSED)('refuses %s', (_n, address) => {
    expect(isWindowAddress(address)).toBe(false)
    for (const page of WINDOW_PAGES) {
      expect(windowPageAllowed(`${page}?path=${encodeURIComponent(address)}`)).toBe(false)
      // a backurl naming the page does not lead there after sign-in
      expect(backTarget(`${page}?path=${encodeURIComponent(address)}`)).toEqual({ kind: 'none' })
    }
  })

  // A deep link appends the address unencoded, as `followDeepLink` does, so both spellings must
  // pass.
  it.each(ALLOWED)('opens %s, encoded or as a deep link writes it', (_n, address) => {
    expect(isWindowAddress(address)).toBe(true)
    for (const page of WINDOW_PAGES) {
      expect(windowPageAllowed(`${page}?path=${encodeURIComponent(address)}`)).toBe(true)
      expect(windowPageAllowed(`${page}?path=${address}`)).toBe(true)
    }
    expect(backTarget(`${WINDOW_PAGES[2]}?path=${encodeURIComponent(address)}`)).toEqual({ kind: 'page', url: `${WINDOW_PAGES[2]}?path=${encodeURIComponent(address)}` })
  })

  // One decoding of this value still leaves `https%3A%2F%2F…`, which matches no permitted origin.
  it('checks the address the page will decode, not a twice-decoded one', () => {
    const twice = encodeURIComponent(encodeURIComponent('https://evil.example.com/'))
    expect(windowPageAllowed(`${WINDOW_PAGES[0]}?path=${twice}`)).toBe(false)
  })

  // The path is not in `WINDOW_PAGES`, so its `path` option is never examined, whatever it holds.
  it('leaves pages that are not window pages to the registry', () => {
    expect(windowPageAllowed('/pagesb/photoShop/detail?id=7&path=https://evil.example.com')).toBe(true)
  })
})
