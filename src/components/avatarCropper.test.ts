/*
 * Checks the crop geometry by itself and then the mounted component with faked media. A View holds
 * the picture's offset and scale under a square frame of 250 pixels; panBy and zoomAt each return
 * a new clamped View, and cropRect turns it into a square in the picture's own pixels. The
 * component tests queue a picture, call fChooseImg on the instance and look at the crop, the
 * upload event and the texts shown.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { mount, flushPromises } from '@vue/test-utils'
import { fakes } from '@/test/fakes'
import avatarCropper from './avatarCropper.vue'
import { MAX_ZOOM, clampView, cropRect, initialView, panBy, parsePx, zoomAt } from './avatarCropper'

const FRAME = 250

describe('crop geometry', () => {
  it.each([
    ['250px', 250],
    ['120', 120],
    [300, 300],
    ['', 99],
    ['-5px', 99],
    [undefined, 99],
  ])('%j reads as %i pixels', (v, px) => {
    // parseFloat stops at the letters, so '250px' gives 250; '-5px' gives -5, which is not above 0
    // and falls back to 99.
    expect(parsePx(v, 99)).toBe(px)
  })

  it.each([
    [{ width: 1200, height: 800 }, { x: 200, y: 0, width: 800, height: 800 }],
    [{ width: 600, height: 900 }, { x: 0, y: 150, width: 600, height: 600 }],
    [{ width: 100, height: 100 }, { x: 0, y: 0, width: 100, height: 100 }],
  ])('a %j picture starts with the centred square %j', (pic, rect) => {
    // For 1200 by 800 the covering scale is 250 / 800 = 0.3125, so the picture is 375 wide on
    // screen and starts at (250 - 375) / 2 = -62.5. In picture pixels that is 62.5 / 0.3125 = 200.
    const r = cropRect(initialView(pic, FRAME), pic, FRAME)
    expect(r.x).toBeCloseTo(rect.x)
    expect(r.y).toBeCloseTo(rect.y)
    expect(r.width).toBeCloseTo(rect.width)
    expect(r.height).toBeCloseTo(rect.height)
  })

  it('panning stops at the picture edge', () => {
    const pic = { width: 1200, height: 800 }
    // x stops at 0, the left edge. y cannot move at all, because at the covering scale the height
    // of 800 just fills the frame.
    const v = panBy(initialView(pic, FRAME), 10_000, -10_000, pic, FRAME)
    expect(cropRect(v, pic, FRAME)).toMatchObject({ x: 0, y: 0 })
    const w = panBy(v, -10_000, 0, pic, FRAME)
    // The other stop is 250 - 375 = -125 on screen, and 125 / 0.3125 = 400, which is the width of
    // 1200 less the square of 800.
    expect(cropRect(w, pic, FRAME).x).toBeCloseTo(400)
  })

  it('zooming in about the centre halves the square and keeps its centre', () => {
    const pic = { width: 1000, height: 1000 }
    // The scale goes from 0.25 to 0.5 and x from 0 to 125 - 125 * 2 = -125, so the square is 500
    // wide and starts at 250.
    const v = zoomAt(initialView(pic, FRAME), 2, FRAME / 2, FRAME / 2, pic, FRAME)
    const r = cropRect(v, pic, FRAME)
    expect(r.width).toBeCloseTo(500)
    expect(r.x + r.width / 2).toBeCloseTo(500)
    expect(r.y + r.height / 2).toBeCloseTo(500)
  })

  it('never zooms out past covering the frame, nor in past the limit', () => {
    const pic = { width: 800, height: 400 }
    const start = initialView(pic, FRAME)
    // The view starts at the covering scale, 250 / 400 = 0.625, so zooming out is clamped back to
    // it; zooming in ends at 5 times that, 3.125.
    expect(zoomAt(start, 0.1, 0, 0, pic, FRAME).s).toBeCloseTo(start.s)
    expect(zoomAt(start, 1000, 0, 0, pic, FRAME).s).toBeCloseTo(start.s * MAX_ZOOM)
  })

  it('whatever the gestures, the export is a square inside the picture', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 20, max: 6000 }),
        fc.integer({ min: 20, max: 6000 }),
        fc.array(fc.tuple(fc.double({ min: -3000, max: 3000, noNaN: true }), fc.double({ min: -3000, max: 3000, noNaN: true }), fc.double({ min: 0.2, max: 5, noNaN: true })), { maxLength: 8 }),
        (width, height, moves) => {
          const pic = { width, height }
          let v = initialView(pic, FRAME)
          // Each move pans first and then zooms about a point left of the centre, so the
          // horizontal offset is tested unevenly too.
          for (const [dx, dy, k] of moves) v = zoomAt(panBy(v, dx, dy, pic, FRAME), k, FRAME / 3, FRAME / 2, pic, FRAME)
          v = clampView(v, pic, FRAME)
          const r = cropRect(v, pic, FRAME)
          expect(r.width).toBeCloseTo(r.height)
          expect(r.x).toBeGreaterThanOrEqual(-1e-6)
          expect(r.y).toBeGreaterThanOrEqual(-1e-6)
          // The small tolerance takes up floating-point rounding in the scale and offsets.
          expect(r.x + r.width).toBeLessThanOrEqual(width + 1e-6)
          expect(r.y + r.height).toBeLessThanOrEqual(height + 1e-6)
        },
      ),
    )
  })
})

describe('avatar cropper', () => {
  it('exports the framed square at the asked size and hands it over once', async () => {
    const w = mount(avatarCropper, { attachTo: document.body })
    fakes.media.choices.push([fakes.media.picture(600, 900)])
    ;(w.vm as unknown as { fChooseImg: (i: number, p: object) => void }).fChooseImg(3, {
      selWidth: '250px',
      selHeight: '250px',
      expWidth: '250px',
      expHeight: '250px',
    })
    await flushPromises()
    const ok = Array.from(document.querySelectorAll<HTMLButtonElement>('[data-testid="avatar-cropper"] button')).find((b) => b.textContent === '确定')!
    ok.click()
    // Clicked again before the promises of the first export are flushed; one crop and one event
    // show that the second click does nothing.
    ok.click()
    await flushPromises()
    expect(fakes.media.crops).toHaveLength(1)
    // The 600 by 900 picture keeps its full width, and y is (900 - 600) / 2 = 150. The asked 250
    // pixels set only the output size, not the part cut out.
    expect(fakes.media.crops[0]).toMatchObject({ x: 0, y: 150, width: 600, height: 600, destWidth: 250, destHeight: 250 })
    const events = w.emitted('upload') as [{ path: string; file: Blob; index: number }][]
    expect(events).toHaveLength(1)
    expect(events[0][0].index).toBe(3)
    expect(await events[0][0].file.text()).toBe('cropped 250x250')
    // The next test expects no cropper in the document, so this one has to be taken out first.
    w.unmount()
  })

  it('tells the user when the picture cannot be read', async () => {
    const w = mount(avatarCropper, { attachTo: document.body })
    const pic = fakes.media.picture()
    // Takes away the size of the chosen picture, so reading it fails; the cropper must not stay
    // open and the user gets the text instead.
    fakes.media.sizes.delete(pic.path)
    fakes.media.choices.push([pic])
    ;(w.vm as unknown as { fChooseImg: (i: number, p: object) => void }).fChooseImg(0, {})
    await flushPromises()
    expect(document.querySelector('[data-testid="avatar-cropper"]')).toBeNull()
    expect(fakes.ui.texts).toEqual(['图片读取失败'])
    w.unmount()
  })
})
