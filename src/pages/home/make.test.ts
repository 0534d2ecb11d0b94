/*
 * Checks the make form's pure rules with tables of inputs, then drives the make page itself by
 * taps and typed text. The page tests open the page, most after signing in, and judge it by what
 * it renders and by the requests, toasts and share panels that the fakes recorded. Server answers
 * are replaced through overrides where a refusal or a late answer is needed. The upload tests
 * depend on time: one holds the clock and moves it by hand, the others wait in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { signInAs, DEMO_ACCOUNTS } from '@/test/mePage'
import { getCurrentPages, navState } from '@/platform/nav'
import { byText, tap, typeInto, wsBodies } from '@/test/editorPage'
import { acceptable, emptyForm, isReady, libraryAdditions, libraryBody, shownName, tagsOf, withSliced, type Material } from './make'

const PAGE = '/pages/home/make'

afterEach(() => {
  // The upload test swaps in fake timers and does not restore them itself. Without this, later
  // tests that wait on a real setTimeout would never continue, also when that test fails halfway.
  vi.useRealTimers()
})

/**
 * The defaults describe a finished material: isSliced 2 satisfies isReady, so a row overrides only
 * the field it is about. The id is 1 unless given, so lists that need distinct materials must set
 * it.
 */
const mat = (over: Partial<Material>): Material => ({ file: '', isupload: 1, id: 1, isSliced: 2, thumbPath: '', filename: 'a.jpg', progress: 100, ...over })

describe('making rules', () => {
  // The byte limit is inclusive: 125829120 passes and one byte more fails. The ratio is exact with
  // no rounding: for 4000×2001 the doubled height is 4002, not 4000, so a single pixel is enough
  // to refuse.
  it.each([
    [1000, 4000, 2000, true],
    [1000, 2000, 4000, true],
    [1000, 4000, 2001, false],
    [1000, 3000, 3000, false],
    [125829120, 4000, 2000, true],
    [125829121, 4000, 2000, false],
  ])('a picture of %i bytes, %i×%i, is accepted: %j', (size, w, h, ok) => {
    expect(acceptable(size, w, h)).toBe(ok)
  })

  // The picked name wins over the path, since a blob path ends in a meaningless segment such as
  // 5f0c-9a. Only the part after the last dot is cut, and a dot at index 0 does not count, so
  // .hidden stays whole.
  it.each([
    [{ path: 'blob:http://127.0.0.1/5f0c-9a', name: 'IMG_20240512_093015.jpg' }, 'IMG_20240512_093015'],
    [{ path: 'blob:http://127.0.0.1/5f0c-9a', name: '西湖.全景.JPG' }, '西湖.全景'],
    [{ path: '/storage/DCIM/pano_01.jpeg' }, 'pano_01'],
    [{ path: '/storage/DCIM/.hidden' }, '.hidden'],
    [{ path: 'blob:x/y', name: 'no-extension' }, 'no-extension'],
  ])('a picture picked as %j shows the name %j', (picked, name) => {
    expect(shownName(picked)).toBe(name)
  })

  // The full-width comma is turned into a plain one before splitting, so both separate tags. A
  // trailing comma leaves an empty last tag and spaces survive. Empty text is skipped before the
  // split, because splitting it would give one empty tag instead of none.
  it.each([
    [[{ name: '山水', checked: true }, { name: '古镇', checked: false }], '湖,桥，塔', ['山水', '湖', '桥', '塔']],
    [[], '一,二,', ['一', '二', '']],
    [[], '', []],
    [[], ' a , b', [' a ', ' b']],
  ])('labels %j with custom text %j give the tags %j', (labels, custom, tags) => {
    expect(tagsOf(labels, custom)).toEqual(tags)
  })

  // The title is compared with the empty string only, so a single space is enough. Category id 0
  // means none chosen, and '11' counts because ids go through Number. The empty material list
  // needs its own length check, since every() is true for an empty array.
  it.each([
    [{}, false, false],
    [{ title: ' ', category: { id: '11', name: '景区' }, material: [mat({})] }, false, true],
    [{ title: 't', category: { id: '11', name: '景区' }, material: [mat({})] }, true, false],
    [{ title: 't', category: { id: 0, name: '' }, material: [mat({})] }, false, false],
    [{ title: 't', category: { id: '11', name: '景区' }, material: [mat({}), mat({ id: 2, isSliced: 0 })] }, false, false],
    [{ title: 't', category: { id: '11', name: '景区' }, material: [] }, false, false],
  ])('form %j while submitting %j is ready: %j', (over, submitting, ready) => {
    expect(isReady({ ...emptyForm(), ...over }, submitting)).toBe(ready)
  })

  // Group 0 adds no group field at all, -1 asks with isGroup 0, and a positive group adds its id
  // in the type it came in: '7' stays a string although it is compared as a number.
  it.each([
    [0, { pageNum: 1, pageSize: 16 }],
    [-1, { pageNum: 1, pageSize: 16, isGroup: 0 }],
    ['7', { pageNum: 1, pageSize: 16, isGroup: 1, id: '7' }],
  ])('library group %j asks %j', (g, body) => {
    expect(libraryBody(1, g)).toEqual(body)
  })

  it('adds checked library records once, and slicing replaces by id compared as numbers', () => {
    // Ids are compared as strings, so the form's '1' blocks the record with numeric id 1. The
    // record with id 3 is left out because it is not checked, which leaves '2'.
    const added = libraryAdditions([mat({ id: 1, checked: true }), mat({ id: '2', checked: true }), mat({ id: 3 })], [mat({ id: '1' })])
    expect(added.map((m) => m.id)).toEqual(['2'])
    expect(added[0]).toMatchObject({ isupload: 1, file: '', progress: 100 })
    // The id '5' matches 5 as a number, and the whole record replaces the old entry, so file 'x'
    // is gone too. An empty id turns into 0 under Number, which is why withSliced tests for it
    // separately.
    const list = withSliced([mat({ id: '5', isSliced: 0, file: 'x' }), mat({ id: '', isSliced: 0 })], 5, mat({ id: 5, filename: 'done.jpg' }))
    expect(list[0]).toEqual(mat({ id: 5, filename: 'done.jpg' }))
    expect(list[1].id).toBe('')
  })
})

function makeEl(): HTMLElement {
  // Looked up anew on each call. The exclamation mark only quiets the type checker: with no make
  // page in the document this yields null and the caller's next access throws.
  return document.querySelector<HTMLElement>(`[data-page="${PAGE}"]`)!
}

function tiles(): HTMLElement[] {
  // A snapshot, not a live list: call it again after anything that may add, remove or redraw
  // tiles.
  return Array.from(makeEl().querySelectorAll<HTMLElement>('.make__tile'))
}

/** Two sliced materials from the library, a title and the first category. */
async function fillForm(o: OpenedPage) {
  // Needs a signed-in member and an open make page. Each step settles before the next, because the
  // library, its checked records and the category choices must be rendered before they can be
  // tapped.
  await tap('线上素材库添加', o.settle)
  const lib = makeEl().querySelector<HTMLElement>('[data-library]')!
  const picks = lib.querySelectorAll<HTMLElement>('.make__libtile')
  picks[0].click()
  picks[1].click()
  await o.settle()
  await tap('确定', o.settle)
  await typeInto(makeEl(), 'title', '我的新作品', o.settle)
  makeEl().querySelector<HTMLElement>('[name="category"]')!.click()
  await o.settle()
  await tap('景区', o.settle)
}

describe('make page', () => {
  it('sends a visitor to sign in, coming back to the make page', async () => {
    const o = await openPage(PAGE)
    await o.settle()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/login/login')
    // The return address travels encoded in the login page's options. A missing one would decode
    // to the text 'undefined' and fail here as well.
    expect(decodeURIComponent(top.options.backurl)).toBe(PAGE)
  })

  it('hides the tab bar and loads categories, folders and material folders', async () => {
    await signInAs()
    await openPage(PAGE)
    expect(navState.tabBarHidden).toBe(true)
    expect(wsBodies('/works/create/queryAtlasMainWorksV1')).toEqual([expect.objectContaining({ type: 0 })])
    expect(wsBodies('/works/create/queryWorksGroupByUserId')).toHaveLength(1)
    expect(wsBodies('/works/create/queryImgsMainGroupByUserId')).toHaveLength(1)
  })

  it('makes a work from library materials with the tags, folder 0 and the member id, then offers the poster', async () => {
    await signInAs()
    const o = await openPage(PAGE)
    await fillForm(o)
    const chips = Array.from(makeEl().querySelectorAll<HTMLElement>('.make__chip'))
    expect(chips.map((c) => c.textContent!.trim())).toEqual(['山水', '古镇', '夜景'])
    expect(wsBodies('/works/create/queryTagByAtlasId')).toEqual([{ id: '11' }])
    chips[1].click()
    await typeInto(makeEl(), 'labels', '湖,桥，塔', o.settle)
    expect(makeEl().querySelector('.make__done--on')).not.toBeNull()
    await tap('完成', o.settle)
    const sent = wsBodies('/works/create/createWorks')
    expect(sent).toHaveLength(1)
    const libIds = sent[0].imagesIds as unknown[]
    // The checked label comes first, then the typed text split at both kinds of comma. No folder
    // was chosen, so the form's initial folder id 0 is what goes out as groupId.
    expect(sent[0]).toMatchObject({
      userId: DEMO_ACCOUNTS.member.userId,
      name: '我的新作品',
      nowCategory: '景区',
      categoryId: '11',
      tags: ['古镇', '湖', '桥', '塔'],
      groupId: 0,
    })
    expect(libIds).toHaveLength(2)
    const poster = fakes.standin.received.find((r) => r.path === '/web/vrShare/createWorksSharePoster')!
    expect(poster.body).toMatchObject({ qrCodeUrl: expect.stringContaining('?id=') })
    expect(String((poster.body as Record<string, unknown>).qrCodeUrl)).not.toContain('token')
    // the form starts over and the poster is offered
    expect(tiles()).toHaveLength(0)
    expect(makeEl().querySelector<HTMLInputElement>('[name="title"]')!.value).toBe('')
    expect(fakes.share.panels).toHaveLength(1)
    const panel = fakes.share.panels[0]
    expect(panel.kind).toBe('image')
    expect(panel.info).toMatchObject({ shareTitle: '我的新作品', shareImg: expect.stringContaining('/oss/demo/poster/'), shareUrl: expect.stringMatching(/\?id=\d+$/) })
    // Called by hand in place of a user dismissing the panel; the page has to answer by closing it
    // exactly once.
    panel.onClose()
    expect(fakes.share.closedPanels).toBe(1)
    expect(fakes.ui.loading).toBe(false)
    expect(getCurrentPages().at(-1)!.route).toBe('pages/home/make')
  })

  it('a refused creation tells why and keeps the form for another try; a double tap sends once', async () => {
    await signInAs()
    const o = await openPage(PAGE)
    await fillForm(o)
    let answer: (v: unknown) => void = () => undefined
    // The promise stays open until the test calls answer, so the second tap falls while the first
    // request is pending. The override takes the full path, including the leading /works that
    // wsBodies leaves out.
    fakes.standin.override('POST', '/works/works/create/createWorks', () => new Promise((r) => (answer = r)))
    byText('完成')!.click()
    byText('完成')!.click()
    // The request must have reached the override by now. Otherwise answer would still be the empty
    // placeholder and the call below would resolve nothing.
    await o.settle()
    answer({ code: 0, msg: '素材处理中，请稍后' })
    await o.settle()
    expect(wsBodies('/works/create/createWorks')).toHaveLength(1)
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '素材处理中，请稍后', icon: 'none' })
    expect(tiles()).toHaveLength(2)
    expect(makeEl().querySelector<HTMLInputElement>('[name="title"]')!.value).toBe('我的新作品')
    expect(fakes.ui.loading).toBe(false)
  })

  it('keeps a chosen category when the type changes', async () => {
    await signInAs()
    const o = await openPage(PAGE)
    await fillForm(o)
    const select = makeEl().querySelector<HTMLSelectElement>('[name="type"]')!
    select.value = '1'
    // Setting value from code fires no event, so the change has to be dispatched for the page to
    // notice it.
    select.dispatchEvent(new Event('change'))
    await o.settle()
    expect(wsBodies('/works/create/queryAtlasMainWorksV1').map((b) => b.type)).toEqual([0, 1])
    expect(makeEl().querySelector<HTMLInputElement>('[name="category"]')!.value).toBe('景区')
    await tap('完成', o.settle)
    expect(wsBodies('/works/create/createWorks')[0]).toMatchObject({ categoryId: '11' })
  })

  it('confirming a library record already in the form adds nothing', async () => {
    await signInAs()
    const o = await openPage(PAGE)
    await tap('线上素材库添加', o.settle)
    makeEl().querySelectorAll<HTMLElement>('.make__libtile')[0].click()
    await o.settle()
    await tap('确定', o.settle)
    await tap('线上素材库添加', o.settle)
    const first = makeEl().querySelectorAll<HTMLElement>('.make__libtile')[0]
    expect(first.getAttribute('aria-checked')).toBe('true')
    // The record is still checked and gets confirmed a second time; libraryAdditions drops it
    // because its id is already in the form.
    await tap('确定', o.settle)
    expect(tiles()).toHaveLength(1)
  })

  it('removing a material asks first and sends nothing', async () => {
    await signInAs()
    const o = await openPage(PAGE)
    await fillForm(o)
    tiles()[0].querySelectorAll<HTMLElement>('button')[1].click()
    await o.settle()
    await tap('确认', o.settle)
    expect(tiles()).toHaveLength(1)
    // Removal touches the form alone: the material stays in the member's library, so no request
    // path may contain 'del'.
    expect(fakes.standin.received.filter((r) => r.path.includes('del'))).toHaveLength(0)
  })

  it('renames a material on its tile at once, an empty name too', async () => {
    await signInAs()
    const o = await openPage(PAGE)
    await fillForm(o)
    tiles()[0].querySelectorAll<HTMLElement>('button')[0].click()
    await o.settle()
    await typeInto(document.body, 'rename', '', o.settle)
    await tap('确认', o.settle)
    expect(tiles()[0].querySelector('.make__filename')!.textContent).toBe('')
    expect(wsBodies('/works/create/updateImgsMain').at(-1)).toMatchObject({ filename: '' })
  })
})

/** Lets in-process answers arrive while the clock is held. */
async function drain() {
  // Small asynchronous steps let promise callbacks run between ticks, so chained requests can
  // follow one another. Each drain also moves the held clock 30 ms, which counts towards the
  // poll's 5000 ms cycle.
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(1)
}

describe('make page: local panoramas', () => {
  it('uploads the 2:1 pictures, reports the others, and polls until every one is sliced', async () => {
    await signInAs()
    await openPage(PAGE)
    fakes.standin.settings.slicingMs = 0
    const good1 = fakes.media.picture(4000, 2000, 'IMG_20240512_093015.jpg')
    const good2 = fakes.media.picture(2000, 4000, '西湖 全景.JPG')
    const bad = fakes.media.picture(4000, 2001, 'c.jpg')
    fakes.media.choices.push([good1, good2, bad])
    // Only these two are faked. setImmediate stays real because the wait loop below uses it to
    // give disk writes a turn.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    byText('本地上传(高清)')!.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.media.chooseCalls[0]).toEqual({ count: 100, sourceType: ['album'], sizeType: ['original'] })
    expect(tiles().map((t) => t.textContent)).toEqual([expect.stringContaining('上传：0%'), expect.stringContaining('上传：0%')])
    // each tile shows its picture's own name, without the extension
    expect(tiles().map((t) => t.querySelector('.make__filename')!.textContent)).toEqual(['IMG_20240512_093015', '西湖 全景'])
    // The tiles appear at 0% before any upload policy is requested; the requests follow once the
    // clock moves.
    expect(wsBodies('/cus/resource/getUploadPolicy')).toHaveLength(0)

    await vi.advanceTimersByTimeAsync(1000)
    // the object store writes each upload to disk: real time passes before both are registered
    for (let i = 0; i < 200 && wsBodies('/cus/resource/upLoadImgsMain').length < 2; i++) {
      await drain()
      await new Promise((r) => setImmediate(r))
    }
    expect(document.querySelector('[data-box="errors"]')!.textContent).toContain('有1张图片不符合规范上传失败。')
    expect(wsBodies('/cus/resource/getUploadPolicy')).toHaveLength(2)
    const registered = wsBodies('/cus/resource/upLoadImgsMain')
    // the two uploads run side by side and register as each finishes
    expect(registered.map((b) => b.filename).sort()).toEqual(['IMG_20240512_093015', '西湖 全景'].sort())
    expect(registered.find((b) => b.filename === 'IMG_20240512_093015')).toMatchObject({ capacity: 1, configType: 1, location: expect.stringMatching(/\/oss\/.+\/\d+IMG_20240512_093015\.jpg$/) })
    // the stored objects are keyed by the time and the file's own name
    const keys = [...fakes.standin.ctx.state.objects.keys()]
    expect(keys).toEqual(expect.arrayContaining([expect.stringMatching(/\/\d+IMG_20240512_093015\.jpg$/), expect.stringMatching(/\/\d+西湖 全景\.JPG$/)]))
    // one poll runs; the material registered after its first cycle is asked in the next one
    const asked = wsBodies('/works/create/queryImgsmainSliced').length
    expect(asked).toBeGreaterThanOrEqual(1)
    await vi.advanceTimersByTimeAsync(5000)
    await drain()
    expect(tiles().map((t) => t.textContent)).not.toContain(expect.stringContaining('合成中…'))
    // A picked tile starts with the placeholder picture from config, so a source under /oss/ shows
    // that the sliced record has taken its place.
    expect(tiles().every((t) => t.querySelector('img')?.getAttribute('src')?.includes('/oss/'))).toBe(true)
    // every material sliced: the next cycle finds none and the poll stops
    await vi.advanceTimersByTimeAsync(5000)
    await drain()
    const total = wsBodies('/works/create/queryImgsmainSliced').length
    // Spans four cycles of 5000 ms, so a chain that was still alive would have had several chances
    // to ask again.
    await vi.advanceTimersByTimeAsync(20_000)
    await drain()
    expect(wsBodies('/works/create/queryImgsmainSliced')).toHaveLength(total)
  })

  // the first answer refuses, the next one takes it
  it.each([
    ['the store refuses the file', '/oss/', [new Response(null, { status: 403 }), new Response(null, { status: 200 })], 'oss上传出错', 2, 1],
    ['the registration is refused', '/works/cus/resource/upLoadImgsMain', [{ code: 0, msg: '素材已满' }, { code: 1, data: 'm-1' }], '素材已满', 1, 2],
  ] as const)('when %s the tile says so, never at 100, and 重新上传 sends only what is missing', async (_n, path, answers, words, uploads, registrations) => {
    await signInAs()
    const o = await openPage(PAGE)
    fakes.standin.settings.slicingMs = 60_000
    let n = 0
    // The first call gets answers[0]; the index then stays at 1, so every later call gets the
    // accepting answer.
    fakes.standin.override('POST', path, () => answers[Math.min(n++, 1)])
    fakes.media.choices.push([fakes.media.picture(4000, 2000, 'a.jpg')])
    byText('本地上传(高清)')!.click()
    // Waits in real time for at most 100 × 20 ms, about two seconds, then lets the expectations
    // below fail instead of hanging.
    for (let i = 0; i < 100 && !tiles()[0]?.querySelector('.make__failed'); i++) await new Promise((r) => setTimeout(r, 20))
    expect(tiles()[0].textContent).toContain('上传失败：' + words)
    // the tile is narrow: the words are also said whole
    expect(fakes.ui.texts).toContain(words)
    expect(tiles()[0].textContent).not.toContain('100%')
    tiles()[0].querySelector<HTMLElement>('.make__retry')!.click()
    for (let i = 0; i < 100 && !tiles()[0].textContent!.includes('合成中…'); i++) await new Promise((r) => setTimeout(r, 20))
    await o.settle()
    expect(tiles()[0].textContent).toContain('合成中…')
    expect(tiles()[0].querySelector('.make__failed')).toBeNull()
    // After a store refusal the file must be sent again, giving two policies and one registration.
    // After a refused registration the file is already stored, so only the registration repeats:
    // one policy, two registrations.
    expect(wsBodies('/cus/resource/getUploadPolicy')).toHaveLength(uploads)
    expect(wsBodies('/cus/resource/upLoadImgsMain')).toHaveLength(registrations)
  })

  it('a tap on "完成" while a material is still sliced does nothing', async () => {
    await signInAs()
    const o = await openPage(PAGE)
    fakes.standin.settings.slicingMs = 60_000
    fakes.media.choices.push([fakes.media.picture(4000, 2000, 'a.jpg')])
    byText('本地上传(高清)')!.click()
    await new Promise((r) => setTimeout(r, 1100))
    await o.settle()
    expect(tiles()[0].textContent).toContain('合成中…')
    // Title and category are filled in so that the unsliced material is the one condition left
    // that keeps isReady false.
    await typeInto(makeEl(), 'title', 't', o.settle)
    makeEl().querySelector<HTMLElement>('[name="category"]')!.click()
    await o.settle()
    await tap('景区', o.settle)
    await tap('完成', o.settle)
    expect(wsBodies('/works/create/createWorks')).toHaveLength(0)
  })
})
