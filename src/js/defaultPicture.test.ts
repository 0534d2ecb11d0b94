/*
 * Fires error events by hand on images in the document and reads which address each one ends up
 * with. The images must be attached first, because the listener sits on the document and catches
 * the event on its way down.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defaultAvatar, defaultPicture, installDefaultPictures } from './defaultPicture'

describe('default pictures', () => {
  let uninstall = () => undefined as void
  // The listener is on the document all tests share, so one left installed would also act in the
  // next test.
  afterEach(() => {
    uninstall()
    document.body.innerHTML = ''
  })

  function failing(className: string): HTMLImageElement {
    const img = document.createElement('img')
    img.className = className
    img.src = 'http://127.0.0.1:1/missing.jpg'
    document.body.appendChild(img)
    img.dispatchEvent(new Event('error'))
    return img
  }

  it.each([
    ['works-one__cover', defaultPicture],
    ['zm-servicer-grid__avatar', defaultAvatar],
    ['me-head__img', defaultAvatar],
  ])('a picture of class %s that fails shows the default', (cls, expected) => {
    uninstall = installDefaultPictures()
    expect(failing(cls).src).toBe(new URL(expected, document.baseURI).href)
  })

  it('stops when the default picture itself fails, and leaves pictures alone once removed', () => {
    uninstall = installDefaultPictures()
    const img = failing('cover')
    const fallback = img.src
    img.dispatchEvent(new Event('error'))
    expect(img.src).toBe(fallback)
    uninstall()
    expect(failing('cover').src).toBe('http://127.0.0.1:1/missing.jpg')
  })
})
