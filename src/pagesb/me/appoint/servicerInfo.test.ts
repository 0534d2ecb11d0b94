import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Area, TimePicker } from 'vant'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/nav'
import { holdToken, pageAnswer, reachBottom, sent, tapText, topUrl } from '@/test/marketPages'
import { areaText, backStep, bookingBody, emptyTicks, fixRow, isComplete, serviceDetail, type BookingForm } from './servicerInfo'

const PAGE = '/pagesb/me/appoint/servicerInfo'
const SITE = '/web/vrPlatformUser/getSiteInfoById'
const ALL = '/web/vrWorks/getPage8'
const SALE = '/web/vrWorks/getPage9'
const INSERT = '/web/vrCreatorOrder/insert'
/**
 * Has to count as an own-site address for isOwnSiteUrl, because the cases that expect the viewer
 * rest on it.
 */
const VIEWER = 'http://127.0.0.1:7300/site/tour/index.html'

// The booking test fakes the timers and restores them itself near its end. If it fails before
// that, this hook keeps the fake clock from stalling the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('booking rules', () => {
  // The first text parses as a JSON array and is joined with blanks. The second makes JSON.parse
  // throw, so its commas are replaced instead. Null needs the early return: String(null) would
  // parse to null, which is no array, and the page would show the word "null".
  it.each([
    ['["北京市","天津市","河北省"]', '北京市 天津市 河北省'],
    ['北京市,天津市,河北省', '北京市 天津市 河北省'],
    ['上海市', '上海市'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('area %j reads %j', (raw, text) => expect(areaText(raw)).toBe(text))

  // The texts compare as times because both have two-digit hours: "10:00" > "09:30" clears the
  // end, while equal times stay. An empty end also sorts before any begin, so that row is rebuilt
  // with the same content. A row without a begin is left alone, whatever its end.
  it.each([
    [{ begin: '10:00', end: '09:30' }, { begin: '10:00', end: '' }],
    [{ begin: '13:00', end: '12:00' }, { begin: '13:00', end: '' }],
    [{ begin: '10:00', end: '10:00' }, { begin: '10:00', end: '10:00' }],
    [{ begin: '10:00', end: '' }, { begin: '10:00', end: '' }],
    [{ begin: '', end: '09:00' }, { begin: '', end: '09:00' }],
    [{ begin: '08:30', end: '18:00' }, { begin: '08:30', end: '18:00' }],
  ])('a day row %j becomes %j', (row, fixed) => expect(fixRow(row)).toEqual(fixed))

  // Builds a new form on each call, so a case that changes one field cannot affect the next case.
  const full = (): BookingForm => ({
    address: '北京市 北京市 朝阳区',
    days: [{ begin: '09:00', end: '12:00' }],
    agreed: true,
    ticked: { ...emptyTicks(), A: true },
  })

  // Each false case spoils exactly one condition of the full form, so a failure points at that
  // condition. The day without an end is added as a second row, which shows that every row is
  // checked and not just the first.
  it.each([
    ['a full form', true, (f: BookingForm) => f],
    ['no agreement', false, (f: BookingForm) => ({ ...f, agreed: false })],
    ['no address', false, (f: BookingForm) => ({ ...f, address: '' })],
    ['no service', false, (f: BookingForm) => ({ ...f, ticked: emptyTicks() })],
    ['a day without end', false, (f: BookingForm) => ({ ...f, days: [...f.days, { begin: '09:00', end: '' }] })],
  ])('%s is complete: %s', (_label, complete, change) => expect(isComplete(change(full()))).toBe(complete))

  it('sends the ticked services rising and the address in three parts', () => {
    // The codes come from filtering SERVICES in its own order, so ticking E, A and C gives 1, 3,
    // 5. The address is split at its blanks into province, city and district, while the body's own
    // address field stays empty.
    const f = { ...full(), ticked: { ...emptyTicks(), E: true, A: true, C: true } }
    expect(bookingBody(f, { id: 'p1' })).toEqual({
      address: '',
      buyerRemark: '',
      itineraryDate: [{ begin: '09:00', end: '12:00' }],
      sellerId: 'p1',
      province: '北京市',
      city: '北京市',
      district: '朝阳区',
      serviceType: [1, 3, 5],
    })
  })

  it('shows * for every figure of a service that is not offered', () => {
    const p = { serviceAStatus: 0, serviceAAmount: 300, startShootSize: 5, workMoveAmount: 200, serviceAOrder: 3 }
    // Status 0 hides the figures although the record holds an amount of 300 and 3 orders. With
    // status 1 the same record shows them, the amounts with two decimals; the arrival text is
    // fixed and does not come from the record.
    expect(serviceDetail(p, 'A')).toEqual({ arrival: '*', rate: '*', size: '*', transfer: '*', deals: '*' })
    expect(serviceDetail({ ...p, serviceAStatus: 1 }, 'A')).toEqual({ arrival: '0~1000元', rate: '300.00', size: '5', transfer: '200.00', deals: '3' })
  })

  // The viewer target is encoded as a whole; otherwise its own & and = would be read as parameters
  // of the viewer page. A target with two leading slashes also begins with "/", so it needs its
  // own check before the path is looked up. A tab page gets its own kind because it is switched to
  // and not opened on top.
  it.each([
    ['', { kind: 'back' }],
    ['/pagesb/me/buy/index?x=1', { kind: 'open', url: '/pagesb/me/buy/index?x=1' }],
    [`${VIEWER}?id=5&a=1&b=2`, { kind: 'viewer', url: '/pages/owebviewpage/owebviewpage?path=' + encodeURIComponent(`${VIEWER}?id=5&a=1&b=2`) }],
    ['https://evil.example/phish?a=1', { kind: 'back' }],
    ['//evil.example/x', { kind: 'back' }],
    ['javascript:alert(1)', { kind: 'back' }],
    ['data:text/html,<b>x</b>', { kind: 'back' }],
    ['/pages/nowhere/page?a=1', { kind: 'back' }],
    ['/pages/me/me', { kind: 'tab', url: '/pages/me/me' }],
  ])('the back target %j leads to %j', (target, step) => expect(backStep(target)).toEqual(step))

  // The third column is the stack that remains. With pages below, only the opened page is popped;
  // with none below, there is nothing to go back to and the home tab takes its place.
  it.each([
    ['/pagesb/me/appoint/explain', [], ['pages/home/home']],
    ['/pagesb/me/appoint/explain', ['/pages/home/home', '/pagesb/me/agent'], ['pages/home/home', 'pagesb/me/agent']],
    [PAGE, [], ['pages/home/home']],
    [PAGE, ['/pages/home/home', '/pagesb/me/agent'], ['pages/home/home', 'pagesb/me/agent']],
  ])('the back arrow of %s with an unusable target and %j below goes back or home', async (path, below, left) => {
    // The target is encoded once, as a caller would put it in the query, so the page has to decode
    // it before backStep can judge it.
    const o = await openPage(path, { id: '10002', backurl: encodeURIComponent('//evil.example/x') }, { below })
    o.el().querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await o.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(left)
  })
})

/**
 * Finds a tab by its visible label and not by its index. The "!" only quiets the type check: a
 * label that is not there makes the click after it throw.
 */
const tabButton = (o: OpenedPage, label: string) => Array.from(o.el().querySelectorAll<HTMLElement>('.zm-tabs__tab')).find((t) => t.textContent?.trim() === label)!
const cards = (o: OpenedPage) => o.el().querySelectorAll('.works-one__card').length
const dayNumbers = (o: OpenedPage) => Array.from(o.el().querySelectorAll('.booking__day-no')).map((e) => e.textContent)

/**
 * Answers with whichever id was asked for, so the dispatch account comes back at level 1 too. The
 * record has no service status fields, which isOffered reads as nothing offered.
 */
function levelOne() {
  fakes.standin.override('GET', SITE, (_c, r) => ({
    code: 200,
    msg: '',
    data: { id: r.query.id, nickname: '普通会员', serviceType: 1, serviceArea: '', creatorLevel: 1 },
  }))
}

describe('provider page', () => {
  it('shows the provider and the first page of all works on the first show', async () => {
    const o = await openPage(PAGE, { id: '10002', active: '0' })
    expect(sent('GET', SITE)).toEqual([{ id: '10002' }])
    expect(o.el().querySelector('.servicer-info__name')?.textContent).toBe('周全景工作室')
    expect(o.el().querySelector('.servicer-info__kind')?.textContent).toBe('个人')
    expect(o.el().querySelector('.servicer-info__area')?.textContent).toBe('北京市 天津市 河北省')
    // The provider's id travels inside param, beside the paging fields. The page size of 10 is
    // what makes the first page show ten cards below.
    expect(sent('POST', ALL)).toEqual([{ pageNum: 1, pageSize: 10, param: { userId: '10002' } }])
    expect(cards(o)).toBe(10)
  })

  it('a provider that could not be read offers to ask again, and shows no service as closed meanwhile', async () => {
    let down = true
    // The callback reads the flag at each request, so setting it to false later lets the retry
    // through without taking the fake away.
    failTransfers((url) => down && url.includes(SITE))
    holdToken('member')
    const o = await openPage(PAGE, { id: '10002', active: '2' })
    const retry = () => o.el().querySelector<HTMLElement>('.failed-row')
    expect(retry()?.textContent).toBe('请求失败，点击重新加载')
    expect(o.el().querySelector('.servicer-info__name')?.textContent).toBe('')
    // isOffered answers false for a null record as well, so the page must tell "not loaded yet"
    // from "not offered" before it writes the closed label.
    expect(o.el().textContent).not.toContain('未开通')
    down = false
    retry()!.click()
    await o.settle()
    expect(retry()).toBeNull()
    expect(o.el().querySelector('.servicer-info__name')?.textContent).toBe('周全景工作室')
    // The transfer that failed is not among the sent requests, so the retry is the only one
    // counted.
    expect(sent('GET', SITE)).toHaveLength(1)
  })

  it('opens on the works for sale and starts all works again at page 1', async () => {
    // Each tab keeps its own paging: only the list for sale is fetched at first, and the other
    // list begins at page 1 when its tab is tapped.
    const o = await openPage(PAGE, { id: '10002', active: '1' })
    expect(sent('POST', SALE).map((b) => b.pageNum)).toEqual([1])
    tabButton(o, '所有作品').click()
    await o.settle()
    expect(sent('POST', ALL).map((b) => b.pageNum)).toEqual([1])
  })

  it('loads three pages of 25 works and nothing after, however often shown or scrolled', async () => {
    // Pages 1 and 2 hold 10 works and page 3 holds 5, so the card counts run 10, 20, 25. The ids
    // carry the page number to stay distinct across pages.
    fakes.standin.override('POST', ALL, (_c, r) => {
      const n = Number((r.body as { pageNum: number }).pageNum)
      const size = n < 3 ? 10 : 5
      return pageAnswer(Array.from({ length: size }, (_, i) => ({ id: `w${n}-${i}`, type: 1, name: 'x' })), n, 3, 25)
    })
    const o = await openPage(PAGE, { id: '10002' })
    expect(cards(o)).toBe(10)
    // a return from another page loads one page further
    await navigateTo({ url: '/pagesb/me/appoint/explain?id=10002' })
    await navigateBack()
    await o.settle()
    expect(cards(o)).toBe(20)
    reachBottom()
    await o.settle()
    expect(cards(o)).toBe(25)
    // Page 3 was the last, so neither this scroll nor the next return to the page may ask for a
    // page 4; the request list at the end proves it.
    reachBottom()
    await o.settle()
    await navigateTo({ url: '/pagesb/me/appoint/explain?id=10002' })
    await navigateBack()
    await o.settle()
    expect(sent('POST', ALL).map((b) => b.pageNum)).toEqual([1, 2, 3])
  })

  it('hands a price chip to the purchase sheet', async () => {
    // The flag together with the price is what gives this work a price chip to tap. The second
    // override answers the request for the single work.
    fakes.standin.override('POST', ALL, () => pageAnswer([{ id: 'w1', type: 1, name: '湖畔', isCanLoad: 1, loadPrice: 15 }], 1, 1))
    fakes.standin.override('GET', '/web/vrWorks/getWorksById', () => ({ code: 200, msg: '', data: { id: 'w1', tags: '[]' } }))
    const o = await openPage(PAGE, { id: '10002' })
    o.el().querySelector<HTMLElement>('.works-one__sale')!.click()
    await o.settle()
    expect(document.querySelector('[data-testid="works-buy"]')?.textContent).toContain('湖畔')
  })

  it('sends a visitor who taps the form tab to the sign-in page', async () => {
    // No token is held here, and that alone makes the form tab lead away from the page.
    const o = await openPage(PAGE, { id: '10002' })
    tabButton(o, '预约拍摄制作').click()
    await o.settle()
    expect(topUrl()).toBe('/pages/login/login')
  })

  it('offers the dispatch account for a provider below level 2, only on a tap', async () => {
    holdToken('member')
    levelOne()
    const o = await openPage(PAGE, { id: '10003' }, { below: ['/pages/me/me'] })
    o.el().querySelector<HTMLElement>('.servicer-info__book')!.click()
    await o.settle()
    expect(document.body.textContent).toContain('系统将转接预约平台派单服务号。')
    tapText(document.body, '确定')
    await o.settle()
    // The dispatch account's page takes the place of the current one: the stack still holds two
    // routes, and only the query changes, from id 10003 to id 10000 with the form tab active.
    // Going back therefore leads to the member page and not to the first provider.
    expect(getCurrentPages().map((p) => '/' + p.route)).toEqual(['/pages/me/me', PAGE])
    expect(topUrl()).toBe(`${PAGE}?id=10000&active=2`)
    expect(o.el().querySelector('.booking')).not.toBeNull()

    // Opened straight on the form tab, the same provider shows its form and nothing is asked.
    const own = await openPage(PAGE, { id: '10003', active: '2' })
    expect(own.el().querySelector('.booking')).not.toBeNull()
    expect(document.body.textContent).not.toContain('当前用户还不是服务商')
  })

  it('shows a service that is not offered as closed, and it cannot be ticked', async () => {
    holdToken('member')
    // A is offered and B is not, yet B still has an amount of 600 and 4 orders. The asterisks
    // expected below thus come from the status and not from missing figures.
    fakes.standin.override('GET', SITE, () => ({
      code: 200,
      msg: '',
      data: { id: '10002', creatorLevel: 3, serviceAStatus: 1, serviceAAmount: 300, serviceBStatus: 0, serviceBAmount: 600, startShootSize: '5', workMoveAmount: 200, serviceBOrder: 4, serviceArea: '北京市' },
    }))
    const o = await openPage(PAGE, { id: '10002', active: '2' })
    const row = o.el().querySelector<HTMLElement>('[data-service="B"]')!
    expect(row.textContent).toContain('未开通')
    expect(row.querySelector('[role="checkbox"]')).toBeNull()
    expect(o.el().querySelector('[data-service="A"]')!.textContent).toContain('300.00元/拍摄点')
    tapText(row, '详情 >')
    await o.settle()
    const sheet = document.querySelector<HTMLElement>('.service-detail[data-service="B"]')!
    expect(sheet.textContent).toContain('到场费：*')
    expect(sheet.textContent).toContain('收费标准：* 元/拍摄点，起拍点数：* 个起')
    expect(sheet.textContent).toContain('作品移交费用：* 元起，已成交订单：* 单')
    expect(sheet.textContent).toContain('服务区域：北京市')
    // The popup of a closed service can still be opened and its button tapped, but tick() checks
    // isOffered first and leaves B unticked.
    tapText(sheet, '选择服务')
    await o.settle()
    tapText(o.el().querySelector('[data-service="A"]')!, '详情 >')
    await o.settle()
    // Service A is chosen twice from its popup. The popup goes through tick(), which sets the
    // value to true; with toggle() the second choice would clear it again.
    tapText(document.querySelector('.service-detail')!, '选择服务')
    tapText(o.el().querySelector('[data-service="A"]')!, '详情 >')
    await o.settle()
    tapText(document.querySelector('.service-detail')!, '选择服务')
    await o.settle()
    // A closed service has no checkbox, so the first entry belongs to A.
    const ticks = Array.from(o.el().querySelectorAll('.booking__service [role="checkbox"]')).map((c) => c.getAttribute('aria-checked'))
    expect(ticks[0]).toBe('true')
    expect(o.el().querySelectorAll('.booking__service [aria-checked="true"]')).toHaveLength(1)
  })
})

describe('booking form', () => {
  async function openForm() {
    holdToken('member')
    return openPage(PAGE, { id: '10002', active: '2' }, { below: ['/pages/me/me'] })
  }
  // Emits the picker's confirm event instead of turning its columns. The click must come first: it
  // records which row and field are being edited, and a confirm without that record changes
  // nothing.
  async function pickTime(o: OpenedPage, row: number, field: 'begin' | 'end', time: string) {
    o.el().querySelectorAll<HTMLElement>(`.booking__${field}`)[row].click()
    await o.settle()
    o.wrapper.findComponent(TimePicker).vm.$emit('confirm', { selectedValues: time.split(':'), selectedOptions: [], selectedIndexes: [] })
    await o.settle()
  }
  // The three option texts end up joined with blanks as the form's address, the shape bookingBody
  // later splits again.
  async function pickArea(o: OpenedPage) {
    o.el().querySelector<HTMLElement>('.booking__address')!.click()
    await o.settle()
    o.wrapper.findComponent(Area).vm.$emit('confirm', { selectedOptions: [{ text: '北京市' }, { text: '北京市' }, { text: '朝阳区' }], selectedValues: [], selectedIndexes: [] })
    await o.settle()
  }
  // A flat list with begin and end of each row in turn, so row n starts at index 2n. An empty time
  // reads as the prompt text.
  const times = (o: OpenedPage) => Array.from(o.el().querySelectorAll('.booking__time')).map((e) => e.textContent?.trim())
  const tick = (o: OpenedPage, key: string) => o.el().querySelector<HTMLElement>(`[data-service="${key}"] [role="checkbox"]`)!.click()

  it('clears an end that comes before its begin', async () => {
    const o = await openForm()
    await pickTime(o, 0, 'begin', '10:00')
    await pickTime(o, 0, 'end', '09:30')
    expect(times(o)).toEqual(['10:00', '选择时间'])
    await pickTime(o, 0, 'end', '12:00')
    // The check runs after a change of either field: moving the begin to 13:00 clears the end of
    // 12:00 that was valid before. An end equal to the begin is kept.
    await pickTime(o, 0, 'begin', '13:00')
    expect(times(o)).toEqual(['13:00', '选择时间'])
    await pickTime(o, 0, 'end', '13:00')
    expect(times(o)).toEqual(['13:00', '13:00'])
  })

  it('adds rows and renumbers after a deletion', async () => {
    const o = await openForm()
    tapText(o.el(), '添加')
    tapText(o.el(), '添加')
    await o.settle()
    // Marks the third row, so that the deletion below can be seen to remove the middle row and not
    // the last one.
    await pickTime(o, 2, 'begin', '15:00')
    expect(dayNumbers(o)).toEqual(['第1天:', '第2天:', '第3天:'])
    o.el().querySelectorAll<HTMLElement>('.booking__day')[1].querySelector<HTMLElement>('.booking__row-btn')!.click()
    await o.settle()
    expect(dayNumbers(o)).toEqual(['第1天:', '第2天:'])
    // The marked row moved up: its 15:00 is now at index 2, the begin of the second row. The day
    // numbers follow the position and are not stored with the row.
    expect(times(o)).toEqual(['选择时间', '选择时间', '15:00', '选择时间'])
  })

  it('refuses an incomplete form with a toast and sends nothing', async () => {
    // Everything is filled in except the agreement, so that alone keeps the form incomplete.
    const o = await openForm()
    await pickArea(o)
    await pickTime(o, 0, 'begin', '09:00')
    await pickTime(o, 0, 'end', '11:00')
    tick(o, 'A')
    await o.settle()
    const submit = o.el().querySelector<HTMLElement>('.booking__submit')!
    expect(submit.classList.contains('booking__submit--grey')).toBe(true)
    // The grey button still takes the tap; otherwise the user would never get the toast that says
    // why nothing is sent.
    submit.click()
    await o.settle()
    expect(fakes.ui.toasts).toEqual([{ title: '信息未填写完整', icon: 'none' }])
    expect(sent('POST', INSERT)).toEqual([])
  })

  it('books once, counts the success popup down from 5S and opens the appointment list', async () => {
    const o = await openForm()
    await pickArea(o)
    await pickTime(o, 0, 'begin', '09:00')
    await pickTime(o, 0, 'end', '11:30')
    // C is ticked before A on purpose: the body below must still list 1 before 3.
    tick(o, 'C')
    tick(o, 'A')
    o.el().querySelector<HTMLElement>('.booking__agree')!.click()
    await o.settle()
    // The clock is faked only once the form is filled, and only for these two functions, so that
    // the countdown can be moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const submit = o.el().querySelector<HTMLElement>('.booking__submit')!
    submit.click()
    // The second click comes before the first request is answered and must not send another order.
    submit.click()
    // Repeated rounds let the request and the steps after it finish without moving the fake clock,
    // so the countdown still stands at its start.
    for (let i = 0; i < 10; i++) await flushPromises()
    expect(sent('POST', INSERT)).toEqual([
      {
        address: '',
        buyerRemark: '',
        itineraryDate: [{ begin: '09:00', end: '11:30' }],
        sellerId: '10002',
        province: '北京市',
        city: '北京市',
        district: '朝阳区',
        serviceType: [1, 3],
      },
    ])
    const count = () => document.querySelector('.booking-success__count')?.textContent
    expect(count()).toBe('5S')
    await vi.advanceTimersByTimeAsync(1000)
    expect(count()).toBe('4S')
    await vi.advanceTimersByTimeAsync(4000)
    expect(count()).toBe('0S')
    // The popup shows 0S after five seconds, but the page stays for one more: the list opens at
    // six seconds.
    expect(topUrl()).toBe(`${PAGE}?id=10002&active=2`)
    await vi.advanceTimersByTimeAsync(1000)
    // Real timers must be back before settle(), because nothing moves the fake clock from here on.
    vi.useRealTimers()
    await o.settle()
    expect(topUrl()).toBe('/pagesb/me/buy/appointList')
    expect(fakes.standin.ctx.state.appointOrders[0]).toMatchObject({ sellerId: '10002', serviceType: [1, 3], status: 1 })

    // back on the page the form stands as it was; a second booking counts from 5S again
    await navigateBack()
    await o.settle()
    expect(times(o)).toEqual(['09:00', '11:30'])
    // Having booked once does not block the form for good: after coming back, the same content can
    // be sent again, which makes two requests in all.
    o.el().querySelector<HTMLElement>('.booking__submit')!.click()
    await o.settle()
    expect(sent('POST', INSERT)).toHaveLength(2)
    expect(count()).toBe('5S')
    // Closing the popup by hand leads to the list at once, without waiting for the count to run
    // out.
    document.querySelector<HTMLElement>('.booking-success .dialog-close')!.click()
    await o.settle()
    expect(topUrl()).toBe('/pagesb/me/buy/appointList')
  })

  it('keeps the filled form after a refused booking and says why', async () => {
    // The refusal arrives as an answer with code 500 in its body, not as a lost connection. Its
    // message is what the user gets to read, and the success popup must stay closed.
    fakes.standin.override('POST', INSERT, () => ({ code: 500, msg: '服务商不存在', data: null }))
    const o = await openForm()
    await pickArea(o)
    await pickTime(o, 0, 'begin', '09:00')
    await pickTime(o, 0, 'end', '10:00')
    tick(o, 'B')
    o.el().querySelector<HTMLElement>('.booking__agree')!.click()
    await o.settle()
    o.el().querySelector<HTMLElement>('.booking__submit')!.click()
    await o.settle()
    expect(sent('POST', INSERT)).toHaveLength(1)
    expect(document.querySelector('.booking-success__count')).toBeNull()
    expect(fakes.ui.texts).toEqual(['服务商不存在'])
    expect((o.el().querySelector('.booking__address') as HTMLInputElement).value).toBe('北京市 北京市 朝阳区')
  })
})

describe('back arrow and booking notes', () => {
  // The last column is the stack depth, starting from two pages. The viewer replaces the booking
  // page and leaves 2, a page of the app opens on top and makes 3, and an outside address counts
  // as no target, so going back leaves 1.
  it.each([
    ['an own web address', encodeURIComponent(`${VIEWER}?id=5&a=1&b=2`), '/pages/owebviewpage/owebviewpage?path=' + encodeURIComponent(`${VIEWER}?id=5&a=1&b=2`), 2],
    ['a page of the app', encodeURIComponent('/pagesb/me/buy/index'), '/pagesb/me/buy/index', 3],
    ['a foreign web address', encodeURIComponent('https://evil.example/x?a=1'), '/pages/me/me', 1],
  ])('the back arrow with %s', async (_label, backurl, url, depth) => {
    holdToken('member')
    const o = await openPage(PAGE, { id: '10002', backurl }, { below: ['/pages/me/me'] })
    o.el().querySelector<HTMLElement>('.cust-navbar__back')!.click()
    await o.settle()
    expect(topUrl()).toBe(url)
    expect(getCurrentPages()).toHaveLength(depth)
  })

  it('starts a booking on the form tab of the provider', async () => {
    holdToken('member')
    const o = await openPage('/pagesb/me/appoint/explain', { id: '10002' })
    expect(o.text()).toContain('■预约流程步骤有哪些？')
    expect(o.el().querySelectorAll('.appoint-explain__step')).toHaveLength(6)
    tapText(o.el(), '开始预约')
    await o.settle()
    // The notes page passes the provider's id on and asks for tab 2, so the form is open without
    // another tap.
    expect(topUrl()).toBe(`${PAGE}?id=10002&active=2`)
    expect(o.el().querySelector('.booking')).not.toBeNull()
    expect(document.body.textContent).not.toContain('当前用户还不是服务商')
  })

  it('sends a visitor from the notes to the sign-in page', async () => {
    // As on the form tab, a visitor without a token is sent to sign in first.
    const o = await openPage('/pagesb/me/appoint/explain', { id: '10002' })
    tapText(o.el(), '开始预约')
    await o.settle()
    expect(topUrl()).toBe('/pages/login/login')
  })
})
