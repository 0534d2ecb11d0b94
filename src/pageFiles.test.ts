import { describe, expect, it } from 'vitest'
import { PAGE_PATHS } from './pages'
import { loadPageFile, missingPageFiles } from './pageFiles'

describe('page files', () => {
  it('every registered page has its file, and a path without one is named', () => {
    expect(missingPageFiles(PAGE_PATHS)).toEqual([])
    expect(missingPageFiles(['/pages/home/home', '/pages/home/nowhere'])).toEqual(['/pages/home/nowhere'])
  })

  it('loading a path without a file fails instead of opening nothing', async () => {
    await expect(loadPageFile('/pages/home/nowhere')).rejects.toThrow('page file missing')
  })
})
