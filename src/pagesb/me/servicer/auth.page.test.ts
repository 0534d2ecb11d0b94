import { describe, expect, it } from 'vitest'
import { fakes, failTransfers } from '@/test/fakes'
import { TRANSFER_FAILED } from '@/js/failure'
import { openPage, type OpenedPage } from '@/test/openPage'
import { button, layerWith, received, route, signIn, tap, type } from '@/test/servicerPage'

const PAGE = '/pagesb/me/servicer/auth'
const HOME = '/pages/home/home'

const title = (o: OpenedPage) => o.el().querySelector('.cust-navbar__title')!.textContent
const row = (o: OpenedPage, level: number) => o.el().querySelector<HTMLElement>(`.auth-page__row[data-level="${level}"]`)!
/**
 * Joins the label and the look into one string, as in '申请/开通(grey)', so a single comparison covers
 * text, order and greyed state.
 */
const rowButtons = (o: OpenedPage, level: number) =>
  [...row(o, level).querySelectorAll<HTMLElement>('.auth-page__state')].map((b) => b.textContent!.trim() + (b.classList.contains('auth-page__state--grey') ? '(grey)' : ''))
/**
 * Looks for the detail in a layer first, then for a detail element whose inline style does not
 * hide it. A detail that is kept in the DOM but hidden therefore counts as closed.
 */
const detail = () => layerWith('auth-page__go') ?? document.querySelector<HTMLElement>('.auth-page__detail:not([style*="display: none"])')
const detailButton = () => detail()?.querySelector<HTMLElement>('.auth-page__go') ?? null

/**
 * Formats a moment ms from now as local 'YYYY-MM-DD HH:mm:ss', the form in which the tests hand
 * over the membership's end. Milliseconds are cut off, so the text can lie up to a second earlier
 * than asked.
 */
function localTime(ms: number): string {
  const d = new Date(Date.now() + ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

async function back(o: OpenedPage) {
  o.el().querySelector<HTMLElement>('.cust-navbar__back')!.click()
  await o.settle()
}

describe('provider profile page: levels and rows', () => {
  // At level 1 one step is lit and levels 2 and 3 can be opened, while 4 and 5 are grey. A balance
  // of 0 coins is still written out rather than hidden.
  it('shows a level-1 member the ladder, the status line and what can be opened', async () => {
    signIn({ creatorLevel: 1, creatorStatus: 0, zemobi: 0 })
    const o = await openPage(PAGE, {}, { below: [HOME] })
    expect(title(o)).toBe('服务商资料')
    expect(o.el().querySelectorAll('.auth-page__step[data-lit="true"]')).toHaveLength(1)
    expect(o.text()).toContain('您现在是大众用户，可以开通：试用服务商；认证服务商。')
    expect(row(o, 2).textContent).toContain('还剩0ZEMO币')
    expect(rowButtons(o, 2)).toEqual(['免费申请/开通'])
    expect(rowButtons(o, 3)).toEqual(['申请/开通'])
    expect(rowButtons(o, 4)).toEqual(['申请/开通(grey)'])
    expect(rowButtons(o, 5)).toEqual(['申请/开通(grey)'])
  })

  it('follows the refreshed user record once it arrives', async () => {
    // a member the stand-in knows: a token it does not know signs the member out at the first other request
    signIn({ creatorLevel: 1 })
    // The stored record says level 1 and the server's answer says level 3; three lit steps prove
    // that the page redraws from the answer.
    fakes.standin.override('GET', '/web/vrPlatformUser/userInfo', () => ({
      code: 200,
      data: { id: 1, creatorLevel: 3, creatorVipOverTime: localTime(10.5 * 86_400_000) },
    }))
    const o = await openPage(PAGE, {}, { below: [HOME] })
    expect(o.el().querySelectorAll('.auth-page__step[data-lit="true"]')).toHaveLength(3)
    expect(row(o, 3).textContent).toContain('还剩10天')
  })

  // Twenty hours is less than one whole day, so it gets no line at all rather than one saying 0
  // days; an end in the past is treated the same way.
  it.each([
    ['20 hours ahead', 20 * 3_600_000],
    ['already past', -3_600_000],
  ])('shows no days line for an end %s', async (_l, ms) => {
    signIn({ creatorLevel: 3, creatorVipOverTime: localTime(ms) })
    const o = await openPage(PAGE, {}, { below: [HOME] })
    expect(row(o, 3).textContent).not.toContain('天')
  })

  // creatorStatus 3 replaces the apply button with the failure label, yet the way through the
  // detail stays open. The title shows which view is on top: it changes to the level's name and
  // returns once the form is shown.
  it('shows a failed trial with its reason, and the detail still offers the form', async () => {
    signIn({ creatorLevel: 1, creatorStatus: 3, zemobi: 5 })
    const o = await openPage(PAGE, {}, { below: [HOME] })
    expect(rowButtons(o, 2)).toEqual(['开通失败'])
    await tap(o, row(o, 2), '开通失败原因')
    expect(layerWith('您已经体验过试用服务商')).toBeDefined()
    await tap(o, row(o, 2), '详情>')
    expect(title(o)).toBe('试用服务商')
    detailButton()!.click()
    await o.settle()
    expect(title(o)).toBe('服务商资料')
    expect(o.el().querySelector<HTMLElement>('.creator-form')!.style.display).not.toBe('none')
  })

  it('opens the coin popup from the coin line', async () => {
    signIn({ creatorLevel: 2, creatorStatus: 1, zemobi: 30 })
    const o = await openPage(PAGE, {}, { below: [HOME] })
    // creatorStatus 1 on a level-2 member shows two states side by side, so rowButtons has to
    // return a list and not a single label.
    expect(rowButtons(o, 2)).toEqual(['申请中', '已开通'])
    await tap(o, row(o, 2), '还剩30ZEMO币')
    expect(layerWith('当ZEMO币用完，只能在ZEMO全员分享里展示。')).toBeDefined()
  })
})

describe('provider profile page: level detail and applications', () => {
  // The openPopup query value is the level whose detail opens at once, without a tap on a row.
  it.each([
    ['3', '认证服务商', '去开通'],
    ['4', '专业服务商', '申请升级'],
  ])('opens the detail from openPopup=%s', async (n, name, label) => {
    signIn({ creatorLevel: 1 })
    const o = await openPage(PAGE, { openPopup: n }, { below: [HOME] })
    expect(title(o)).toBe(name)
    expect(detailButton()!.textContent!.trim()).toBe(label)
  })

  it('closes the detail on the back control and keeps the page', async () => {
    signIn({ creatorLevel: 1 })
    // The first back only closes the detail and the route stays the same; the second one leaves
    // for the page below.
    const o = await openPage(PAGE, { openPopup: '2' }, { below: [HOME] })
    await back(o)
    expect(route()).toBe(PAGE)
    expect(title(o)).toBe('服务商资料')
    expect(detailButton()).toBeNull()
    await back(o)
    expect(route()).toBe(HOME)
  })

  it('a level-2 member buys the certified level through the payment page', async () => {
    signIn({ creatorLevel: 2 })
    const o = await openPage(PAGE, {}, { below: [HOME] })
    await tap(o, row(o, 3), '申请/开通')
    detailButton()!.click()
    await o.settle()
    // frontUrl leads back to this page with updateId set. The price is a number here, unlike the
    // agent application's text price.
    expect(fakes.storage.get('orderInfo')).toEqual({ price: 1888, type: 'rzfws', option: {}, frontUrl: '/pagesb/me/servicer/auth?updateId=1024' })
    expect(route()).toBe('/pages/pay/mpay')
  })

  // The member already holds this level, so the same button must not store an order that would
  // charge for it again.
  it('a level-3 member tapping the certified "去开通" only closes the detail', async () => {
    signIn({ creatorLevel: 3 })
    const o = await openPage(PAGE, { openPopup: '3' }, { below: [HOME] })
    detailButton()!.click()
    await o.settle()
    expect(route()).toBe(PAGE)
    expect(title(o)).toBe('服务商资料')
    expect(fakes.storage.get('orderInfo')).toBeUndefined()
  })

  it('a level-2 member asking for the upgrade is checked and shown the conditions', async () => {
    signIn({ creatorLevel: 2 })
    const o = await openPage(PAGE, { openPopup: '4' }, { below: [HOME] })
    detailButton()!.click()
    await o.settle()
    // The check comes first and the grant request depends on it: here the check does not pass, so
    // authProfession is never sent and the conditions are shown instead.
    expect(received('POST', '/web/vrCreator/checkProfession')).toHaveLength(1)
    expect(received('POST', '/web/vrCreator/authProfession')).toHaveLength(0)
    expect(layerWith('您现在未满足升级条件')).toBeDefined()
  })

  // The columns are the grant's reply code, the expected number of profile loads and the toasts.
  // Both replies carry the same message, so the empty list on a grant shows that the text is said
  // only on refusal.
  it.each([
    ['granted', 200, 2, []],
    ['refused', 500, 1, ['开通结果']],
  ])('a level-3 member who passes the check and is %s: the refusal is said, the profile reloads only on a grant', async (_l, code, loads, words) => {
    signIn({ creatorLevel: 3 })
    fakes.standin.override('POST', '/web/vrCreator/checkProfession', () => ({ code: 200 }))
    fakes.standin.override('POST', '/web/vrCreator/authProfession', () => ({ code, msg: '开通结果' }))
    const o = await openPage(PAGE, { openPopup: '4' }, { below: [HOME] })
    // The one load made on opening, taken as the baseline; a grant raises the count to 2 and a
    // refusal leaves it at 1.
    expect(received('POST', '/web/vrCreator/creatorInfo')).toHaveLength(1)
    detailButton()!.click()
    await o.settle()
    expect(received('POST', '/web/vrCreator/authProfession')).toHaveLength(1)
    expect(received('POST', '/web/vrCreator/creatorInfo')).toHaveLength(loads)
    expect(fakes.ui.texts).toEqual(words)
    expect(layerWith('您现在未满足升级条件')).toBeUndefined()
  })

  // Grey is only a look on this row: the tap must still lead to the agent page.
  it('the greyed recommended row still opens the agent application', async () => {
    signIn({ creatorLevel: 2 })
    const o = await openPage(PAGE, {}, { below: [HOME] })
    await tap(o, row(o, 5), '申请/开通')
    expect(route()).toBe('/pagesb/me/servicer/agent')
  })

  it('the recommended row\'s details open the article of that level', async () => {
    signIn({ creatorLevel: 2 })
    const o = await openPage(PAGE, {}, { below: [HOME] })
    await tap(o, row(o, 5), '详情>')
    expect(route()).toBe('/pages/home/study')
  })
})

describe('trial application form', () => {
  // Reaches the form the way a member does, through the row and then the detail button. The
  // profile load has already happened by then, so a test that changes that reply must do so before
  // calling this.
  async function openForm() {
    signIn({ creatorLevel: 1, creatorStatus: 0 })
    const o = await openPage(PAGE, {}, { below: [HOME] })
    await tap(o, row(o, 2), '免费申请/开通')
    detailButton()!.click()
    await o.settle()
    return o
  }
  const form = (o: OpenedPage) => o.el().querySelector<HTMLElement>('.creator-form')!
  const input = (o: OpenedPage, name: string) => form(o).querySelector<HTMLInputElement>(`input[name="${name}"]`)!
  const save = (o: OpenedPage) => button(form(o), '保存')

  // The picture is queued before the click because the chooser takes its answer from that queue.
  async function upload(o: OpenedPage, field: string) {
    fakes.media.choices.push([fakes.media.picture()])
    form(o).querySelector<HTMLElement>(`[data-field="${field}"]`)!.click()
    await o.settle()
  }

  // Fills what the form needs for a person: name, id number and both sides of the card. Service
  // and agreement are left to the tests, which vary them.
  async function fillPerson(o: OpenedPage) {
    await type(o, input(o, 'realName'), '张三')
    await type(o, input(o, 'idCardNo'), '110101199001011234')
    await upload(o, 'frontIdCardUrl')
    await upload(o, 'backIdCardUrl')
  }

  it('sends the whole record once the person is complete and the terms are agreed', async () => {
    const o = await openForm()
    await fillPerson(o)
    await tap(o, form(o), '全景地拍+合成')
    // The person and a service are filled in but the terms are not agreed, so this click must send
    // nothing.
    save(o).click()
    await o.settle()
    expect(save(o).getAttribute('aria-disabled')).toBe('true')
    expect(received('POST', '/web/vrCreator/authCreator')).toHaveLength(0)

    await tap(o, form(o), '我已阅读并同意ZEMO《用户服务及隐私政策》')
    expect(save(o).getAttribute('aria-disabled')).toBe('false')
    save(o).click()
    await o.settle()
    const [sent] = received('POST', '/web/vrCreator/authCreator')
    const body = sent.body as Record<string, unknown>
    expect(body).toMatchObject({ serviceType: 1, realName: '张三', idCardNo: '110101199001011234', serviceAStatus: 1 })
    // The sent value must be the address from the upload, not the local path of the chosen
    // picture.
    expect(String(body.frontIdCardUrl)).toMatch(/\/oss\/web\/userShopLogo\//)
    expect(String(body.backIdCardUrl)).toMatch(/\/oss\/web\/userShopLogo\//)
    expect(fakes.ui.texts).toEqual(['申请已提交成功'])
    // One load on opening and one after the accepted save.
    expect(received('POST', '/web/vrCreator/creatorInfo')).toHaveLength(2)
  })

  it('uploads with the token and the provider picture type', async () => {
    const o = await openForm()
    await upload(o, 'siteShopImg')
    const [sent] = received('POST', '/web/upload/one')
    expect(sent.headers.token).toBe('standin-demo-token-10001')
    expect(form(o).querySelector<HTMLImageElement>('.creator-form__card')!.src).toMatch(/userShopLogo/)
  })

  // The fault is passed as a function and run after openForm(), so it hits only the upload. A
  // refusal shows the server's own message, a lost transfer the general one; in both cases no
  // picture takes the placeholder's place.
  it.each([
    ['refused', () => fakes.standin.override('POST', '/web/upload/one', () => ({ code: 500, msg: '图片格式不支持' })), '图片格式不支持'],
    ['lost', () => failTransfers('/web/upload/one'), TRANSFER_FAILED],
  ])('keeps the placeholder when the upload is %s, and says why', async (_n, fault, words) => {
    const o = await openForm()
    fault()
    await upload(o, 'frontIdCardUrl')
    expect(form(o).querySelector('[data-field="frontIdCardUrl"] img')).toBeNull()
    expect(fakes.ui.texts).toEqual([words])
  })

  it('switching to a company asks for the company and still sends the person\'s values', async () => {
    const o = await openForm()
    await fillPerson(o)
    await tap(o, form(o), '全景地拍+合成')
    await tap(o, form(o), '我已阅读并同意ZEMO《用户服务及隐私政策》')
    await tap(o, form(o), '公司')
    expect(input(o, 'companyName').value).toBe('')
    // The person's data and the agreement no longer suffice once the company fields are empty, so
    // switching the type disables the button again.
    expect(save(o).getAttribute('aria-disabled')).toBe('true')
    await type(o, input(o, 'companyName'), '某某影像')
    await type(o, input(o, 'companyNo'), '91110000')
    await upload(o, 'companyNoUrl')
    save(o).click()
    await o.settle()
    const [sent] = received('POST', '/web/vrCreator/authCreator')
    // realName is still in the body although the form now asks for the company: switching the type
    // hides values but does not drop them.
    expect(sent.body).toMatchObject({ serviceType: 2, companyName: '某某影像', companyNo: '91110000', realName: '张三' })
  })

  it('says the server\'s refusal of a save and may be saved again', async () => {
    const o = await openForm()
    await fillPerson(o)
    await tap(o, form(o), '我已阅读并同意ZEMO《用户服务及隐私政策》')
    // no service ticked: the stand-in refuses as the server does
    save(o).click()
    // The second click comes before the first request has settled and must not send again. Once
    // the refusal is in, the guard has to be released, which the later click proves with a second
    // request.
    save(o).click()
    await o.settle()
    expect(received('POST', '/web/vrCreator/authCreator')).toHaveLength(1)
    expect(fakes.ui.toasts).toEqual([{ title: '请至少选择一项服务', icon: 'none' }])
    // Still the single load from opening: a refused save does not reload the profile, so what was
    // typed is not overwritten.
    expect(received('POST', '/web/vrCreator/creatorInfo')).toHaveLength(1)
    save(o).click()
    await o.settle()
    expect(received('POST', '/web/vrCreator/authCreator')).toHaveLength(2)
  })

  // Leaving the field turns '1200' into '1200.00' and an empty field into '0'. Entering clears
  // that '0', so typing does not continue after it. The events are dispatched by hand and each
  // needs a settle before the value is read.
  it('writes a price with two decimals on leaving and empties a zero on entering', async () => {
    const o = await openForm()
    const price = input(o, 'serviceAAmount')
    await type(o, price, '1200')
    price.dispatchEvent(new Event('blur'))
    await o.settle()
    expect(price.value).toBe('1200.00')
    await type(o, price, '')
    price.dispatchEvent(new Event('blur'))
    await o.settle()
    expect(price.value).toBe('0')
    price.dispatchEvent(new Event('focus'))
    await o.settle()
    expect(price.value).toBe('')
  })

  it('adds a ticked work to the service\'s showcase', async () => {
    const o = await openForm()
    const service = () => form(o).querySelector<HTMLElement>('[data-service="A"]')!
    // The showcase has three places; each one without a work shows an add button, so adding one
    // work leaves two.
    expect(service().querySelectorAll('.creator-form__add')).toHaveLength(3)
    service().querySelector<HTMLElement>('.creator-form__add')!.click()
    await o.settle()
    const picker = layerWith('确定')!
    // The row is checked for null first, so an empty picker fails with a clear message before the
    // click.
    const first = picker.querySelector<HTMLElement>('.works-choose__row')
    expect(first).not.toBeNull()
    first!.click()
    await o.settle()
    await tap(o, picker, '确定')
    expect(service().querySelectorAll('.creator-form__work')).toHaveLength(1)
    expect(service().querySelectorAll('.creator-form__add')).toHaveLength(2)
  })

  it('a "确定" with nothing ticked adds nothing to the record', async () => {
    // A loaded profile that already meets the form's needs, so only the agreement is left to tick.
    // The serviceArea check below confirms that this record reached the form.
    const complete = { serviceType: 1, realName: '张三', idCardNo: '1', frontIdCardUrl: 'f', backIdCardUrl: 'b', serviceAStatus: 1, serviceArea: '北京市' }
    fakes.standin.override('POST', '/web/vrCreator/creatorInfo', () => ({ code: 200, data: complete }))
    const o = await openForm()
    expect(input(o, 'serviceArea').value).toBe('北京市')
    const service = () => form(o).querySelector<HTMLElement>('[data-service="B"]')!
    service().querySelector<HTMLElement>('.creator-form__add')!.click()
    await o.settle()
    await tap(o, layerWith('确定')!, '确定')
    expect(service().querySelectorAll('.creator-form__add')).toHaveLength(3)
    await tap(o, form(o), '我已阅读并同意ZEMO《用户服务及隐私政策》')
    save(o).click()
    await o.settle()
    const [sent] = received('POST', '/web/vrCreator/authCreator')
    // Confirming an empty choice must leave the showcase as an empty list, without a blank entry;
    // the loaded fields go back to the server unchanged.
    expect(sent.body).toMatchObject({ ...complete, serviceBWorksList: [], serviceAWorksList: [] })
  })

  it('a failed load leaves the empty form', async () => {
    // Installed before openForm() because the profile is loaded while the page opens. The form
    // must still be reachable and start blank.
    failTransfers('/vrCreator/creatorInfo')
    const o = await openForm()
    expect(input(o, 'realName').value).toBe('')
  })
})
