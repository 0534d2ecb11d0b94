/*
 * Checks the pure rules behind brand applications: wording, splitting of picture paths, and when a
 * form becomes a body or a refusal. No page is opened; results are compared as plain values.
 */
import { describe, expect, it } from 'vitest'
import { applicationBody, auditText, emptyForm, kindText, picturesOf, withoutFirst } from './brand'

describe('brand applications', () => {
  // Only status 2 carries the remark; the last row has one too, and it is dropped.
  it.each([
    [{ auditStatus: 0 }, '审核中'],
    [{ auditStatus: 1 }, '审核成功'],
    [{ auditStatus: 2, platRemark: '不清晰' }, '审核失败不清晰'],
    [{ auditStatus: 3, platRemark: '不清晰' }, '审核失败'],
  ])('%j reads %s', (a, t) => expect(auditText(a)).toBe(t))

  it.each([
    [1, '商家已有品牌'],
    [2, '新品牌'],
    [0, '新品牌'],
  ])('mode %s reads %s', (m, t) => expect(kindText(m)).toBe(t))

  it('splits the authorisation paths and removes only the first equal path', () => {
    expect(picturesOf('/a.png,/b.png')).toEqual(['/a.png', '/b.png'])
    expect(picturesOf(undefined)).toEqual([])
    expect(withoutFirst(['/a', '/b', '/a'], '/a')).toEqual(['/b', '/a'])
  })

  // Starts with mode 1 and a filled description, so each refusal row below lacks just one required
  // thing.
  const form = (over = {}) => ({ ...emptyForm(), BrandDesc: 'desc', ...over })
  it.each([
    [form(), null, [], ['/x'], { refusal: '请选择品牌' }],
    [form({ BrandMode: 2, BrandName: 'N' }), null, [], ['/x'], { refusal: '品牌logo为必填项' }],
    [form({ BrandMode: 2, BrandName: 'N' }), null, ['/l'], [], { refusal: '未完成所有必填项的填写' }],
    [form({ BrandDesc: '' }), { id: 3, name: 'B' }, [], ['/x'], { refusal: '未完成所有必填项的填写' }],
  ])('refuses %j', (f, chosen, logo, auth, want) => {
    expect(applicationBody(f, chosen, logo, auth, '301')).toEqual(want)
  })

  it('sends the chosen platform brand without a logo, and a new brand with its logo and id 0', () => {
    // The typed name, the old logo and the uploaded logo are all present here and must lose to the
    // chosen brand.
    const platform = applicationBody(form({ BrandName: 'typed', BrandLogo: '/old' }), { id: 3, name: 'Haier' }, ['/l'], ['/a', '/b'], '301')
    expect(platform).toEqual({ body: { shopId: '301', BrandMode: 1, BrandId: 3, BrandName: 'Haier', BrandLogo: '', BrandAuthPic: '/a,/b', BrandDesc: 'desc' } })
    // The reverse case: a brand is still chosen and BrandId is 3, yet mode 2 must send id 0.
    const fresh = applicationBody(form({ BrandMode: 2, BrandName: 'Mine', BrandId: 3 }), { id: 3, name: 'Haier' }, ['/l'], ['/a'], '301')
    expect(fresh).toEqual({ body: { shopId: '301', BrandMode: 2, BrandId: 0, BrandName: 'Mine', BrandLogo: '/l', BrandAuthPic: '/a', BrandDesc: 'desc' } })
  })
})
