/*
 * Checks the pure rules behind the photo shop on small lists: how pictures merge and leave, what
 * stops a creation, and what is sent for a works or library record.
 */
import { describe, expect, it } from 'vitest'
import { creationCheck, mergeChosen, planWorksBody, withoutFirst } from './photoShop'
import { mediaRecordBody, mergeById } from '@/pagesb/components/ossUpload'

describe('photo shop pictures', () => {
  it('puts library choices in front, each id once', () => {
    // Id 1 is in both lists; the first occurrence wins, so it stays at the library's position.
    expect(mergeChosen([{ id: 3 }, { id: 1 }], [{ id: 1, mediaName: 'old' }, { id: 2 }]).map((p) => p.id)).toEqual([3, 1, 2])
  })

  it('deletes the first picture of the id only', () => {
    // Ids are compared as texts, so '1' removes the picture with the number 1.
    expect(withoutFirst([{ id: 1, n: 'a' }, { id: 2 }, { id: 1, n: 'b' }], '1')).toEqual([{ id: 2 }, { id: 1, n: 'b' }])
    expect(withoutFirst([{ id: 2 }], 9)).toEqual([{ id: 2 }])
  })

  // The name is checked first, and three blanks pass as a name.
  it.each([
    ['', [{ id: 1 }], '名称不能为空'],
    ['', [], '名称不能为空'],
    ['店', [], '请选择素材'],
    ['   ', [{ id: 1 }], ''],
  ])('name %j with %j pictures stops with %j', (name, pics, message) => {
    expect(creationCheck(name, pics)).toBe(message)
  })

  it('sends the ids in list order and an empty logo', () => {
    expect(planWorksBody('店', [{ id: 5 }, { id: 2 }])).toEqual({ name: '店', imagesIds: [5, 2], customLogo: { imgUrl: '', linkUrl: '' } })
  })
})

describe('library records', () => {
  it('keeps a held record in its place and drops a newer copy', () => {
    expect(mergeById([{ id: 1, v: 'held' }], [{ id: 1, v: 'new' }, { id: 2 }, { id: 2 }])).toEqual([{ id: 1, v: 'held' }, { id: 2 }])
  })

  it('sends the size only when it is known', () => {
    expect(mediaRecordBody({ name: 'a.jpg', ossPath: 'http://o/a' }, 0, 120)).toEqual({ absolutelocation: 'http://o/a', mediaType: 0, groupId: 0, mediaName: 'a.jpg', capacity: 120 })
    // The key itself must be missing; an undefined capacity would fail.
    expect(mediaRecordBody({ name: '', ossPath: 'http://o/a' }, '', undefined)).not.toHaveProperty('capacity')
  })
})
