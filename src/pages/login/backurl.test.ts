/*
 * Runs backTarget over a table of return addresses and compares the whole result, so a row fails
 * on a wrong url as well as on a wrong kind.
 */
import { describe, expect, it } from 'vitest'
import { backTarget, VIEWER_PAGE } from './backurl'

describe('where a backurl leads', () => {
  // The address has a query of its own, so it must be encoded whole; left plain, x=1 would read as
  // a second option of the viewer.
  const own = 'http://127.0.0.1:7300/site/tour/index.html?id=5&x=1'

  // A tab row loses its query because backTarget returns the split path for tabs, but the full
  // text for pages.
  it.each([
    ['a registry page with its query', '/pagesb/photoShop/detail?id=7', { kind: 'page', url: '/pagesb/photoShop/detail?id=7' }],
    ['a registry page with several options', '/pagesb/me/buy/detail?id=3&type=2', { kind: 'page', url: '/pagesb/me/buy/detail?id=3&type=2' }],
    ['a tab page', '/pages/me/me', { kind: 'tab', url: '/pages/me/me' }],
    ['a tab page with a query', '/pages/home/street?x=1', { kind: 'tab', url: '/pages/home/street' }],
    ['an own-site address', own, { kind: 'page', url: `${VIEWER_PAGE}?path=${encodeURIComponent(own)}` }],
    ['an outside address', 'https://evil.example/steal', { kind: 'none' }],
    ['an outside address made to look like ours', 'http://127.0.0.1:7300.evil.example/site', { kind: 'none' }],
    ['a protocol-relative address', '//evil.example/pages/me/me', { kind: 'none' }],
    ['a script address', 'javascript:alert(1)', { kind: 'none' }],
    ['a path the registry does not hold', '/pages/nowhere?id=1', { kind: 'none' }],
    ['a path without its leading slash', 'pagesb/photoShop/detail?id=7', { kind: 'none' }],
    ['nothing', '', { kind: 'none' }],
    ['blanks', '   ', { kind: 'none' }],
  ])('%s', (_name, backurl, target) => {
    expect(backTarget(backurl)).toEqual(target)
  })
})
