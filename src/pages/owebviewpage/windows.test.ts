/*
 * Checks the pure address builders without opening a page: what the viewer shares against what its
 * window loads, the editor's address, and the chat window's top offset. Addresses go in encoded,
 * as the pages receive them.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { chatTop, editorUrl, viewerTarget } from './windows'

const VIEW = `${config.mobile_vr_words}?id=42`
const EDIT = `${config.mobile_vr_edit}?id=42`

describe('window addresses', () => {
  // Options go in before a fragment, so #scene2 stays last; behind it they would belong to the
  // fragment and not the query. An outside address gets the app mark but no token parameter.
  it.each([
    ['signed out', VIEW, '', VIEW + '&isapp=1'],
    ['signed in', VIEW, 'tk9', VIEW + '&token=tk9&isapp=1'],
    ['an address without its own query', config.mobile_vr_words, 'tk9', config.mobile_vr_words + '?token=tk9&isapp=1'],
    ['an address without a query, signed out', config.mobile_vr_words, '', config.mobile_vr_words + '?isapp=1'],
    ['an address with a fragment', VIEW + '#scene2', 'tk9', VIEW + '&token=tk9&isapp=1#scene2'],
    ['an outside site keeps the token to itself', 'https://elsewhere.example/x?id=1', 'tk9', 'https://elsewhere.example/x?id=1&isapp=1'],
  ])('viewer, %s', (_n, address, token, want) => {
    const t = viewerTarget(encodeURIComponent(address), token)
    expect(t.windowUrl).toBe(want)
    expect(t.shareUrl).toBe(address)
    expect(t.shareUrl).not.toContain('token')
  })

  it.each([
    [VIEW, '42'],
    [config.mobile_vr_words, ''],
  ])('the work id of %s is %j', (address, id) => {
    expect(viewerTarget(encodeURIComponent(address), '').workId).toBe(id)
  })

  // Unlike the viewer, the editor keeps token= for an outside site too, with an empty value, so
  // the parameter is present in all four rows.
  it.each([
    ['signed out', EDIT, '', EDIT + '&token=&isapp=1'],
    ['signed in', EDIT, 'tk9', EDIT + '&token=tk9&isapp=1'],
    ['the shop editor', EDIT + '&addProduct=true', 'tk9', EDIT + '&addProduct=true&token=tk9&isapp=1'],
    ['an outside site', 'https://elsewhere.example/e?id=1', 'tk9', 'https://elsewhere.example/e?id=1&token=&isapp=1'],
  ])('editor, %s', (_n, address, token, want) => {
    expect(editorUrl(encodeURIComponent(address), token)).toBe(want)
  })

  // 152 × 375 / 750 = 76, and at 750 px the design units equal pixels.
  it.each([
    [375, 76],
    [750, 152],
  ])('the chat window starts %i px wide screens %i px down', (w, top) => {
    expect(chatTop(w)).toBe(top)
  })
})
