/*
 * Drives the browser and sandbox picture choice without a real file dialog: the tests find the
 * hidden input by its test id, put files on it and fire its events by hand. The choice has to be
 * started before the input is looked up, because starting it is what adds the input to the page.
 * The object address functions are global, so they are replaced before each test and put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { isMediaFailure } from './index'
import { pickFiles } from './web'
import { sandboxMedia } from './sandbox'

function fileInput(): HTMLInputElement {
  // The "!" only satisfies the type checker. Once the input is removed this returns null, which
  // the tests rely on to see that it was cleaned up.
  return document.querySelector<HTMLInputElement>('[data-testid="media-file-input"]')!
}

function choose(input: HTMLInputElement, files: File[]) {
  // The built-in files property takes a FileList only, so an own property holding a plain array
  // hides it. Being configurable, it can be defined again on the same input.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

// jsdom has no object addresses for blobs
const own = { create: URL.createObjectURL, revoke: URL.revokeObjectURL }
beforeEach(() => {
  let n = 0
  URL.createObjectURL = () => `blob:test/${++n}`
  URL.revokeObjectURL = () => undefined
})

afterEach(() => {
  URL.createObjectURL = own.create
  URL.revokeObjectURL = own.revoke
})

describe('browser picture choice', () => {
  it('hands back at most the asked number of pictures with their bytes', async () => {
    const picked = pickFiles({ count: 2 })
    const input = fileInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    const files = ['a.png', 'b.png', 'c.png'].map((n) => new File([n], n, { type: 'image/png' }))
    // The input's multiple flag sets no upper limit, so three files arrive for a count of 2 and
    // pickFiles has to drop c.png itself.
    choose(input, files)
    const res = await picked
    expect(res.tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    expect(res.tempFilePaths).toEqual(res.tempFiles.map((f) => f.path))
    expect(await res.tempFiles[0].file.text()).toBe('a.png')
    expect(fileInput()).toBeNull()
  })

  it('asks a phone for its camera when only the camera may be used', async () => {
    const picked = pickFiles({ count: 1, sourceType: ['camera'] })
    expect(fileInput().getAttribute('capture')).toBe('environment')
    expect(fileInput().multiple).toBe(false)
    choose(fileInput(), [new File(['x'], 'x.jpg', { type: 'image/jpeg' })])
    await expect(picked).resolves.toMatchObject({ tempFiles: [{ name: 'x.jpg' }] })
  })

  it.each([
    ['backing out of the choice', (i: HTMLInputElement) => i.dispatchEvent(new Event('cancel'))],
    ['choosing nothing', (i: HTMLInputElement) => choose(i, [])],
  ])('%s rejects as cancelled', async (_name, act) => {
    const picked = pickFiles()
    act(fileInput())
    // The rejection is turned into a value. If the choice resolved instead, its result would not
    // pass isMediaFailure and the expectation would fail.
    const err: unknown = await picked.catch((e: unknown) => e)
    expect(isMediaFailure(err) && err.cancelled).toBe(true)
    expect(fileInput()).toBeNull()
  })
})

describe('sandbox picture choice', () => {
  it('offers camera and album, and the album is the browser choice', async () => {
    fakes.ui.sheetAnswers.push(1)
    const picked = sandboxMedia().chooseImage({ count: 1 })
    // The sheet's answer is awaited before pickFiles runs, so the input is not there yet when
    // chooseImage returns.
    await vi.waitFor(() => expect(fileInput()).not.toBeNull())
    expect(fakes.ui.sheets[0].opts.itemList).toEqual(['拍照', '从相册选择'])
    choose(fileInput(), [new File(['p'], 'p.png', { type: 'image/png' })])
    await expect(picked).resolves.toMatchObject({ tempFiles: [{ name: 'p.png' }] })
  })

  it('a dismissed sheet is a cancelled choice', async () => {
    // null means dismissed and must stay distinct from 0, which would pick the camera.
    fakes.ui.sheetAnswers.push(null)
    const err: unknown = await sandboxMedia()
      .chooseImage({})
      .catch((e: unknown) => e)
    expect(isMediaFailure(err) && err.cancelled).toBe(true)
    expect(fileInput()).toBeNull()
  })
})
