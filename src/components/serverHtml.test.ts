/*
 * Tests the path of server HTML from raw text to a tapped link. The first part runs
 * cleanServerHtml on sample pieces and checks which elements, attributes and words remain; the
 * second checks how linkTarget sorts addresses. The component test then covers redrawing on a
 * changed prop, and the last part opens a real article page and taps its links, reading the page
 * stack and the addresses opened outside the app.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/config'
import { getCurrentPages } from '@/platform/nav'
import { fakes } from '@/test/fakes'
import { openPage } from '@/test/openPage'
import { hostileHtml, hostilePieces, OUTSIDE_ADDRESS, SITE_PATH } from '@/test/hostileHtml'
import { cleanServerHtml, linkTarget } from './serverHtml'
import serverHtml from './serverHtml.vue'

/**
 * The samples are built around the configured site address, so their platform link is one that
 * linkTarget sorts as the app's own site.
 */
const SITE = config.MyBaseUrl
const pieces = hostilePieces(SITE)

/**
 * The cleaned text is parsed again, as it would be on a page, so the tests query the resulting
 * elements instead of comparing strings.
 */
function shown(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = cleanServerHtml(html)
  return box
}

const CONTROLS = 'form, input, button, select, option, textarea, label'
const LOADERS = 'iframe, object, embed, svg, math, base, meta, link, style, script'

describe('server HTML', () => {
  // Each row gives a sample, a selector that may match nothing after cleaning, and words that have
  // to survive it.
  it.each([
    ['a fixed cover', pieces.cover, '[style], [class], [data-page]', '覆盖全屏'],
    ['a style block and styled text', pieces.styles, 'style, link, [style]', '样式段落'],
    ['a payment form', pieces.form, CONTROLS, '支付密码'],
    ['script, onerror and javascript: links', pieces.scripts, 'script, [onerror], a[href]', '脚本链接2'],
    ['frames, objects, SVG and math', pieces.frames, LOADERS, ''],
    ['base and meta', pieces.head, LOADERS, ''],
    ['a wide block', pieces.wideBlock, '[style], [width]', '九百像素宽'],
    ['links into the app itself', pieces.appLinks, 'a[href]', '钱包链接'],
  ])('%s: loses what takes the app over and keeps its words', (_name, html, gone, words) => {
    const box = shown(html)
    expect(box.querySelectorAll(gone)).toHaveLength(0)
    expect(box.textContent).toContain(words)
  })

  it('keeps nothing of the whole corpus that could act outside its box', () => {
    const box = shown(hostileHtml(SITE))
    // Two exceptions are the cleaner's own additions: the class on the box around a table, and the
    // target it sets on links that keep their href.
    expect(box.querySelectorAll(`${CONTROLS}, ${LOADERS}, [style], [class]:not(.server-html__table), [id], [target]:not(a[href])`)).toHaveLength(0)
    // the words of controls go with them; the placeholder of the password field never shows
    expect(box.textContent).not.toMatch(/确认支付|备注|输入支付密码|body\{/)
    // Of the sample links just these two keep an href, in document order; the others remain as
    // plain words.
    expect([...box.querySelectorAll('a[href]')].map((a) => a.getAttribute('href'))).toEqual([OUTSIDE_ADDRESS, SITE + SITE_PATH])
  })

  it('keeps text, list, table and picture formatting with their harmless attributes', () => {
    const html =
      '<h3>要点</h3><p><strong>粗</strong><em>斜</em><br>行</p><ol start="3"><li>三</li></ol><dl><dt>词</dt><dd>解释</dd></dl>' +
      '<table><caption>表</caption><tbody><tr><th scope="col" colspan="2">头</th></tr><tr><td rowspan="2" width="80">格</td></tr></tbody></table>' +
      '<picture><source srcset="https://cdn.example/a.webp" media="(min-width: 300px)"><img src="https://cdn.example/a.jpg" alt="图" width="1600" height="900"></picture>'
    // The output equals the input except for the box around the table. The width of 80 stays
    // because TD is among the elements that may carry a size.
    expect(cleanServerHtml(html)).toBe(
      '<h3>要点</h3><p><strong>粗</strong><em>斜</em><br>行</p><ol start="3"><li>三</li></ol><dl><dt>词</dt><dd>解释</dd></dl>' +
        '<div class="server-html__table"><table><caption>表</caption><tbody><tr><th scope="col" colspan="2">头</th></tr><tr><td rowspan="2" width="80">格</td></tr></tbody></table></div>' +
        '<picture><source srcset="https://cdn.example/a.webp" media="(min-width: 300px)"><img src="https://cdn.example/a.jpg" alt="图" width="1600" height="900"></picture>',
    )
  })

  it('puts every table in a box that scrolls, a table inside a table once', () => {
    // The inner table has another table above it, so cleanServerHtml passes over it and both
    // counts come to 2.
    const box = shown(pieces.wideTable + '<table><tr><td><table><tr><td>内</td></tr></table></td></tr></table>')
    expect(box.querySelectorAll(':scope > .server-html__table > table')).toHaveLength(2)
    expect(box.querySelectorAll('.server-html__table')).toHaveLength(2)
  })

  // A value that is not a string is treated as empty text, and blank text returns early, so none
  // of these rows reaches the sanitizer.
  it.each([[null], [undefined], [42], [''], ['   ']])('shows nothing for %j', (html) => {
    expect(cleanServerHtml(html)).toBe('')
  })
})

describe('link targets', () => {
  it.each([
    [`${SITE}/tour/index.html?id=1`, { kind: 'site', url: `${SITE}/tour/index.html?id=1` }],
    [` ${config.mobile_vr_words}?id=2 `, { kind: 'site', url: `${config.mobile_vr_words}?id=2` }],
    [OUTSIDE_ADDRESS, { kind: 'outside', url: OUTSIDE_ADDRESS }],
    ['HTTP://outside.example/', { kind: 'outside', url: 'HTTP://outside.example/' }],
    ['mailto:kefu@example.com', { kind: 'outside', url: 'mailto:kefu@example.com' }],
    ['tel:4000000000', { kind: 'outside', url: 'tel:4000000000' }],
    ['#/pagesb/me/wallet', null],
    ['/pages/me/me', null],
    ['//outside.example/x', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['http://', null],
    ['', null],
    [null, null],
  ])('%j leads to %j', (href, want) => {
    expect(linkTarget(href)).toEqual(want)
  })
})

describe('serverHtml component', () => {
  it('follows its HTML when it changes and draws it cleaned', async () => {
    const w = mount(serverHtml, { props: { html: '<p>旧</p>' } })
    expect(w.text()).toBe('旧')
    // The form sample is put before the new paragraph to show that a changed prop is cleaned again
    // and not just the first value.
    await w.setProps({ html: pieces.form + '<p>新</p>' })
    expect(w.find('form').exists()).toBe(false)
    expect(w.text()).toContain('新')
    w.unmount()
  })
})

describe('a tap on a link of server HTML', () => {
  // The answer is replaced before the page opens, so the page already loads the given HTML. Links
  // are then found by their exact text inside the article's content.
  async function articleShowing(html: string) {
    fakes.standin.override('GET', '/web/vrSchoolArticle/getById', () => ({ code: 200, data: { title: '链接', content: html } }))
    const o = await openPage('/pages/home/study', { id: '700' }, { below: ['/pages/home/school'] })
    return { o, link: (text: string) => [...o.el().querySelectorAll('.study__content a')].find((a) => a.textContent === text)! }
  }
  // dispatchEvent returns false when a handler called preventDefault on a cancelable event. The
  // tests expect false, meaning the browser's own following of the link was stopped.
  const tap = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  const routes = () => getCurrentPages().map((p) => p.route)

  it('opens an address of the platform’s site in the web-view page, and the app stays where it was', async () => {
    const { o, link } = await articleShowing(hostileHtml(SITE))
    expect(tap(link('平台链接'))).toBe(false)
    await o.settle()
    expect(routes()).toEqual(['pages/home/school', 'pages/home/study', 'pages/owebviewpage/owebviewpage'])
    // The address travels inside the page's path option in encoded form and has to be decoded
    // before comparing.
    expect(decodeURIComponent(o.page().options.path)).toBe(SITE + SITE_PATH)
    expect(fakes.runtime.opened).toEqual([])
  })

  // Only the outside link reaches the runtime. The other three open nothing, yet their tap is
  // still stopped and the page stack stays as it was.
  it.each([
    ['外部链接', [OUTSIDE_ADDRESS]],
    ['钱包链接', []],
    ['本地链接', []],
    ['脚本链接', []],
  ])('%s opens %j outside the app and no page of the app', async (text, opened) => {
    const { o, link } = await articleShowing(hostileHtml(SITE))
    expect(tap(link(text))).toBe(false)
    await o.settle()
    expect(fakes.runtime.opened).toEqual(opened)
    expect(routes()).toEqual(['pages/home/school', 'pages/home/study'])
  })
})
