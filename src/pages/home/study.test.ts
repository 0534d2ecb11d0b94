/*
 * Checks the article page and the function that turns a server record into the fields it shows.
 * The record cases call articleOf directly. The page cases open the page with an article id, tap
 * the heart where needed, then compare the drawn text with the requests that the fake server
 * received. An override or a failed transfer must be set before the request it concerns, which for
 * the article itself means before openPage.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { articleOf } from './study'
import { sent } from '@/test/homePage'

const PATH = '/pages/home/study'

const likes = (o: OpenedPage) => o.el().querySelector('.study__zan')?.textContent
const heart = (o: OpenedPage) => o.el().querySelector<HTMLButtonElement>('.study__heart')!

describe('article record', () => {
  it.each([
    [{ title: 't', author: 'a', icon: 'i', view: '12', zan: 3, createTime: '2026-03-05 10:00:00' }, { title: 't', author: 'a', icon: 'i', view: 12, zan: 3, date: '2026-03-05' }],
    [null, { title: '', author: '', icon: '', view: 0, zan: 0, date: '' }],
    [{ view: 'many', zan: null }, { title: '', author: '', icon: '', view: 0, zan: 0, date: '' }],
  ])('reads %j', (data, want) => {
    // toMatchObject compares just the listed fields, so content is not checked here. The view text
    // '12' becomes 12, 'many' becomes NaN and then 0, null counts as 0, and the first ten
    // characters of createTime are the date.
    expect(articleOf(data)).toMatchObject(want)
  })
})

describe('article page', () => {
  it('shows title, author, cleaned content, views and likes of the article', async () => {
    const o = await openPage(PATH, { id: '700' })
    expect(o.text()).toContain('文章内容')
    expect(o.el().querySelector('.study__title')?.textContent).toBe('全景拍摄技巧第1讲')
    expect(o.el().querySelector('.study__author-name')?.textContent).toBe('ZEMO学院')
    expect(o.el().querySelector('.study__content h3')?.textContent).toBe('要点')
    // Views, date and likes are matched by shape, so the sample numbers may change freely.
    expect(o.el().querySelector('.study__views')?.textContent).toMatch(/^浏览量：\d+$/)
    expect(o.el().querySelector('.study__date')?.textContent).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(likes(o)).toMatch(/^\d+ 人觉得很赞$/)
    expect(sent('GET', '/web/vrSchoolArticle/getById')).toEqual([{ id: '700' }])
  })

  it('shows the article’s HTML cleaned of scripts and handlers, its formatting kept', async () => {
    const content = '<p onclick="x()">正文<script>alert(1)</script><img src="http://cdn.test/a.jpg" onerror="alert(2)"><a href="javascript:alert(3)">链接</a></p>'
    fakes.standin.override('GET', '/web/vrSchoolArticle/getById', () => ({ code: 200, data: { title: '文章', content } }))
    const o = await openPage(PATH, { id: '700' })
    // The image keeps its source and the link its text, while the handlers, the script with its
    // body and the script address are gone.
    expect(o.el().querySelector('.study__content')!.innerHTML).toBe('<p>正文<img src="http://cdn.test/a.jpg"><a>链接</a></p>')
  })

  it('likes once per visit: the count rises by one, one like is sent, later taps do nothing', async () => {
    const o = await openPage(PATH, { id: '700' })
    // parseInt stops at the blank after the digits, which makes the expected count relative to
    // whatever the server holds.
    const before = parseInt(likes(o)!, 10)
    heart(o).click()
    // This tap comes before the like is answered and the third one after it, so the guard must
    // hold in both states.
    heart(o).click()
    await o.settle()
    heart(o).click()
    await o.settle()
    expect(likes(o)).toBe(`${before + 1} 人觉得很赞`)
    expect(heart(o).getAttribute('aria-pressed')).toBe('true')
    expect(sent('GET', '/web/vrSchoolArticle/zanById')).toEqual([{ id: '700' }])
  })

  it('a new visit may like the article again', async () => {
    // The page below gives navigateBack somewhere to land; the article page is really left before
    // it opens again.
    const o = await openPage(PATH, { id: '701' }, { below: ['/pages/home/school'] })
    heart(o).click()
    await o.settle()
    await navigateBack()
    await navigateTo({ url: PATH + '?id=701' })
    await o.settle()
    expect(heart(o).getAttribute('aria-pressed')).toBe('false')
    heart(o).click()
    await o.settle()
    expect(sent('GET', '/web/vrSchoolArticle/zanById')).toHaveLength(2)
  })

  it.each([
    ['refused', () => fakes.standin.override('GET', '/web/vrSchoolArticle/getById', () => ({ code: 500, msg: '文章不存在' }))],
    ['lost', () => failTransfers('/vrSchoolArticle/getById')],
  ])('a %s article keeps the empty fields', async (_n, breakIt) => {
    breakIt()
    const o = await openPage(PATH, { id: '700' })
    expect(o.el().querySelector('.study__title')?.textContent).toBe('')
    expect(likes(o)).toBe('0 人觉得很赞')
    expect(fakes.ui.toasts).toEqual([])
  })

  // The second half of this title has no expect: vitest itself fails the run on an unhandled
  // rejection.
  it('a lost like still shows the raised count and raises nothing unhandled', async () => {
    const o = await openPage(PATH, { id: '700' })
    const before = parseInt(likes(o)!, 10)
    failTransfers('/vrSchoolArticle/zanById')
    heart(o).click()
    await o.settle()
    expect(likes(o)).toBe(`${before + 1} 人觉得很赞`)
  })
})
