import { afterEach, describe, expect, it, vi } from 'vitest'
import { DatePicker } from 'vant'
import mypicker from '@/components/mypicker.vue'
import { topEntry } from '@/platform/nav'
import { fakes, failTransfers } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { signInAs, DEMO_ACCOUNTS } from '@/test/mePage'
import {
  PROFESSION_LIST,
  SEX_LIST,
  birthdayBounds,
  choiceIndex,
  cityText,
  pickerStart,
  profileToSave,
  yearsBefore,
  ymd,
} from './info'

const PAGE = '/pagesb/me/set/info'
/** a profile as the server answers it, for a test that answers itself */
const PROFILE = { code: 200, msg: 'ok', data: { id: 12, nickname: '演示会员', email: 'old@zemo.cn', phone: '13800000001', province: '', city: '' } }
const BELOW = { below: ['/pages/me/me'] }

function saves() {
  return fakes.standin.received.filter((r) => r.path === '/web/vrPlatformUser/updateInfo')
}

function uploads() {
  return fakes.standin.received.filter((r) => r.path === '/web/upload/one')
}

/**
 * The text must match exactly once trimmed, unlike a search for a part, so 确定 cannot hit a longer
 * label.
 */
function button(o: OpenedPage, text: string): HTMLElement {
  return Array.from(o.el().querySelectorAll<HTMLElement>('button')).find((b) => b.textContent!.trim() === text)!
}

/**
 * A no-break space is turned into a plain one, so that expected texts can be written with ordinary
 * spaces.
 */
function rowText(o: OpenedPage, field: string): string {
  return o.el().querySelector(`[data-field="${field}"]`)!.textContent!.replace('\u00a0', ' ')
}

/**
 * The input event is sent by hand because setting the value from code fires none.
 */
async function typeInto(o: OpenedPage, name: string, value: string) {
  const input = o.el().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await o.settle()
}

// The birthday test freezes the date; this gives the real clock back even when that test fails.
afterEach(() => {
  vi.useRealTimers()
})

describe('profile record rules', () => {
  // The two parts are joined by one space even when both are missing, so an empty profile gives '
  // ' and not ''. Values that are not text, such as 3 or null, count as missing.
  it.each([
    [{ province: '广东省', city: '深圳市' }, '广东省 深圳市'],
    [{}, ' '],
    [{ province: '北京市' }, '北京市 '],
    [{ province: 3, city: null }, ' '],
  ])('city text of %j is %j', (p, text) => {
    expect(cityText(p as never)).toBe(text)
  })

  // The way back from the city text: what stands before the space is the province, what follows is
  // the city, and either may be empty. Other fields, like extra, pass through untouched.
  it.each([
    ['广东省 深圳市', '广东省', '深圳市'],
    [' ', '', ''],
    ['', '', ''],
    ['北京市 ', '北京市', ''],
  ])('"%s" is saved as province %j and city %j', (city, province, c) => {
    expect(profileToSave({ nickname: 'x', extra: 1 }, city)).toEqual({ nickname: 'x', extra: 1, province, city: c })
  })

  // The list has twelve entries, so 11 is the last valid position and 12 gives -1. A numeric
  // string is accepted, but null and '' must not be: Number() turns both into 0, which would show
  // the first trade for a member who never chose one.
  it.each([
    [0, 0],
    [11, 11],
    ['2', 2],
    [12, -1],
    [-1, -1],
    [1.5, -1],
    [undefined, -1],
    [null, -1],
    ['', -1],
  ])('index %j of the trade list shows as %i', (v, i) => {
    expect(choiceIndex(v, PROFESSION_LIST)).toBe(i)
  })

  // Positions are what gets stored, so moving an entry would change the meaning of profiles
  // already saved.
  it('the last trade is 其它 and the sex list ends with 保密', () => {
    expect(PROFESSION_LIST.indexOf('其它')).toBe(11)
    expect(SEX_LIST.indexOf('保密')).toBe(2)
  })

  // The limits lie 80 and 18 years back. From 2024-02-29 the early one stays on 29 February,
  // because 1944 was a leap year; 2006 was not, so the late one becomes 28 February.
  it.each([
    ['2025-06-15', '1945-06-15', '2007-06-15'],
    ['2024-02-29', '1944-02-29', '2006-02-28'],
    ['2024-01-01', '1944-01-01', '2006-01-01'],
    ['2023-12-31', '1943-12-31', '2005-12-31'],
  ])('on %s birthdays run from %s to %s', (today, start, end) => {
    // Built from its parts in local time, with the month counted from 0. Parsing the text as a
    // date would read it as UTC and could land on the day before.
    const [y, m, d] = today.split('-').map(Number)
    expect(birthdayBounds(new Date(y, m - 1, d))).toEqual({ start, end })
  })

  it('never offers a day less than the full years ago', () => {
    const leap = new Date(2024, 1, 29)
    // Dates written as year, month and day with leading zeros sort as text in the order of time,
    // so a plain string comparison is enough.
    expect(ymd(yearsBefore(leap, 18)) <= '2006-02-28').toBe(true)
  })

  // A birthday outside the limits opens at the nearer limit: 1900 at the start, 2020 at the end.
  // An empty one and a day that does not exist, such as 30 February, open at the end.
  it.each([
    ['1992-05-18', ['1992', '05', '18']],
    ['', ['2007', '06', '15']],
    ['1900-01-01', ['1945', '06', '15']],
    ['2020-01-01', ['2007', '06', '15']],
    ['1992-02-30', ['2007', '06', '15']],
  ])('the date picker opens at %j', (birthday, cols) => {
    expect(pickerStart(birthday, { start: '1945-06-15', end: '2007-06-15' })).toEqual(cols)
  })

})

describe('profile editor', () => {
  // Type and sex are stored as 0 here, so the test also shows that position 0 counts as a choice
  // and is not taken for an empty field.
  it('shows the stored profile and posts it back unchanged', async () => {
    await signInAs()
    const o = await openPage(PAGE, {}, BELOW)
    expect(o.el().querySelector<HTMLInputElement>('input[name="nickname"]')!.value).toBe('演示会员')
    expect(o.el().querySelector<HTMLInputElement>('input[name="email"]')!.value).toBe('member@zemo.test')
    expect(rowText(o, 'type')).toContain('个人用户')
    expect(rowText(o, 'identity')).toContain('爱好者')
    expect(rowText(o, 'profession')).toContain('室内设计')
    expect(rowText(o, 'sex')).toContain('男')
    expect(rowText(o, 'birthday')).toContain('1992-05-18')
    expect(o.el().querySelector<HTMLInputElement>('input[name="city"]')!.value).toBe('北京市 北京市')
    expect(o.text()).toContain('绑定手机号：' + DEMO_ACCOUNTS.member.phone)

    button(o, '完成').click()
    await o.settle()
    expect(saves()).toHaveLength(1)
    expect(saves()[0].body).toMatchObject({
      nickname: '演示会员',
      email: 'member@zemo.test',
      type: 0,
      identity: 3,
      profession: 1,
      sex: 0,
      birthday: '1992-05-18',
      province: '北京市',
      city: '北京市',
      phone: DEMO_ACCOUNTS.member.phone,
    })
    expect(fakes.ui.modals.at(-1)!.opts).toMatchObject({ title: '提示', content: '修改成功', showCancel: false })
    // A successful save leaves the member on the editor; only the dialog reports it.
    expect(topEntry()?.path).toBe(PAGE)
  })

  it('a profile without province and city shows a blank and posts both empty', async () => {
    await signInAs()
    fakes.standin.override('GET', '/web/vrPlatformUser/getInfo', () => ({ code: 200, msg: '', data: { nickname: 'n', phone: '1' } }))
    // The save is answered by hand as well, so the result does not hang on whether the server
    // would accept such a bare record.
    fakes.standin.override('POST', '/web/vrPlatformUser/updateInfo', () => ({ code: 200, msg: '' }))
    const o = await openPage(PAGE, {}, BELOW)
    // One space and not an empty string, as the joined text of two missing parts.
    expect(o.el().querySelector<HTMLInputElement>('input[name="city"]')!.value).toBe(' ')
    expect(rowText(o, 'type')).toContain('请选择')
    button(o, '完成').click()
    await o.settle()
    // Compared whole: fields the member never chose must stay absent and not be posted with a
    // made-up default.
    expect(saves()[0].body).toEqual({ nickname: 'n', phone: '1', province: '', city: '' })
  })

  it('choosing from the lists stores the position, not the text', async () => {
    await signInAs()
    const o = await openPage(PAGE, {}, BELOW)
    // The pickers are told apart only by their order on the page, 2 being the trade and 3 the sex.
    // A picker added above them shifts these numbers.
    const pickers = o.wrapper.findAllComponents(mypicker)
    pickers[2].vm.$emit('change', 11)
    pickers[3].vm.$emit('change', 2)
    await o.settle()
    expect(rowText(o, 'profession')).toContain('其它')
    expect(rowText(o, 'sex')).toContain('保密')
    button(o, '完成').click()
    await o.settle()
    expect(saves()[0].body).toMatchObject({ profession: 11, sex: 2 })
  })

  it('bounds the birthday picker from 80 to 18 years before today', async () => {
    // Only the date is frozen, so the timers that the page and the waits rely on keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 5, 15, 10, 0, 0))
    await signInAs()
    const o = await openPage(PAGE, {}, BELOW)
    o.el().querySelector<HTMLElement>('[data-field="birthday"] button')!.click()
    await o.settle()
    const picker = o.wrapper.findComponent(DatePicker)
    // The frozen time is 10:00, yet both limits are expected at midnight, so the time of day must
    // not leak into them.
    expect(picker.props('minDate')).toEqual(new Date(1945, 5, 15))
    expect(picker.props('maxDate')).toEqual(new Date(2007, 5, 15))
    expect(picker.props('modelValue')).toEqual(['1992', '05', '18'])

    // The picker's own event stands in for turning its wheels; the values arrive as text with
    // leading zeros.
    picker.vm.$emit('confirm', { selectedValues: ['2001', '03', '09'], selectedOptions: [], selectedIndexes: [] })
    await o.settle()
    expect(rowText(o, 'birthday')).toContain('2001-03-09')
    button(o, '完成').click()
    await o.settle()
    expect(saves()[0].body).toMatchObject({ birthday: '2001-03-09' })
  })

  it('a chosen region is saved split into province and city', async () => {
    await signInAs()
    const o = await openPage(PAGE, {}, BELOW)
    o.el().querySelector<HTMLElement>('input[name="city"]')!.click()
    // The region list may mount some time after the tap, so the test waits for it and does not
    // assume that it is there.
    await vi.waitFor(() => expect(o.wrapper.findComponent({ name: 'van-area' }).exists()).toBe(true))
    // Only the two texts end up in the profile; the numeric region values are given here but never
    // posted.
    o.wrapper.findComponent({ name: 'van-area' }).vm.$emit('confirm', {
      selectedOptions: [{ text: '广东省', value: '440000' }, { text: '深圳市', value: '440300' }],
      selectedValues: ['440000', '440300'],
      selectedIndexes: [0, 0],
    })
    await o.settle()
    expect(o.el().querySelector<HTMLInputElement>('input[name="city"]')!.value).toBe('广东省 深圳市')
    button(o, '完成').click()
    await o.settle()
    expect(saves()[0].body).toMatchObject({ province: '广东省', city: '深圳市' })
  })

  // Both faults look at the down flag on each request, so the test can bring the server back later
  // by changing one field.
  it.each([
    ['refused', (p: { down: boolean }) => fakes.standin.override('GET', '/web/vrPlatformUser/getInfo', () => (p.down ? { code: 500, msg: '系统繁忙' } : PROFILE)), '系统繁忙'],
    ['lost', (p: { down: boolean }) => failTransfers((u) => p.down && u.includes('/vrPlatformUser/getInfo')), '网络异常，请求发送失败，请检查网络'],
  ])('a profile whose load was %s says so, saves nothing over the stored one and loads again on a tap', async (_n, fault, words) => {
    await signInAs()
    const profile = { down: true }
    // Set before the page opens, because it is the very first load that has to fail.
    fault(profile)
    const o = await openPage(PAGE, {}, BELOW)
    expect(o.el().querySelector('[role="alert"]')!.textContent).toContain(words)
    expect(o.el().querySelector<HTMLInputElement>('input[name="nickname"]')!.value).toBe('')
    await typeInto(o, 'email', 'new@zemo.cn')
    // A save now would post a nearly empty record over the stored one, so the tap must send
    // nothing and must not report success.
    button(o, '完成').click()
    await o.settle()
    expect(saves()).toEqual([])
    expect(fakes.ui.modals).toEqual([])
    // The words are announced once in all, for the failed load and the tap on 完成 together.
    expect(fakes.ui.texts).toEqual([words])
    profile.down = false
    button(o, '重新加载').click()
    await o.settle()
    expect(o.el().querySelector('[role="alert"]')).toBeNull()
    // The reload fills the fields the member left alone, while the typed email is kept.
    expect(o.el().querySelector<HTMLInputElement>('input[name="nickname"]')!.value).toBe('演示会员')
    // what was typed while the record was missing stays
    expect(o.el().querySelector<HTMLInputElement>('input[name="email"]')!.value).toBe('new@zemo.cn')
  })

  it('a nickname typed before a slow record arrives is not overwritten by it', async () => {
    await signInAs()
    let arrive!: () => void
    // The answer is held back until arrive is called, which fixes the order: page open, then
    // typing, then the record.
    fakes.standin.override('GET', '/web/vrPlatformUser/getInfo', async () => {
      await new Promise<void>((r) => (arrive = r))
      return PROFILE
    })
    const o = await openPage(PAGE, {}, BELOW)
    await typeInto(o, 'nickname', '新昵称')
    arrive()
    await o.settle()
    expect(o.el().querySelector<HTMLInputElement>('input[name="nickname"]')!.value).toBe('新昵称')
    // The phone shows that the late record did arrive; without this check the kept nickname could
    // simply mean that nothing was loaded.
    expect(o.el().textContent).toContain('绑定手机号：' + PROFILE.data.phone)
    button(o, '完成').click()
    await o.settle()
    // The posted body mixes both sources, the typed nickname with the email and phone of the late
    // record.
    expect(saves()[0].body).toMatchObject({ nickname: '新昵称', email: PROFILE.data.email, phone: PROFILE.data.phone })
  })

  it.each([
    ['a refusal', () => fakes.standin.override('POST', '/web/vrPlatformUser/updateInfo', () => ({ code: 500, msg: '昵称长度为1-20个字' })), '昵称长度为1-20个字'],
    ['a refusal without words', () => fakes.standin.override('POST', '/web/vrPlatformUser/updateInfo', () => ({ code: 500 })), '请求失败，请稍后重试'],
    ['a dead network', () => failTransfers('/vrPlatformUser/updateInfo'), '网络异常，请求发送失败，请检查网络'],
  ])('a save that fails on %s says so, never 修改成功', async (_name, breakIt, words) => {
    await signInAs()
    const o = await openPage(PAGE, {}, BELOW)
    // Broken after the load, so the page holds a full profile and only the save fails.
    breakIt()
    button(o, '完成').click()
    await o.settle()
    expect(fakes.ui.modals).toEqual([])
    // Exactly one toast, carrying the server's words when there are any and a general text
    // otherwise.
    expect(fakes.ui.toasts).toEqual([{ title: words, icon: 'none' }])
    // the typed edits stay for another try
    expect(o.el().querySelector<HTMLInputElement>('input[name="nickname"]')!.value).not.toBe('')
  })

  it('opens the phone change behind the login guard', async () => {
    await signInAs()
    const o = await openPage(PAGE, {}, BELOW)
    button(o, '更换绑定号').click()
    await o.settle()
    expect(topEntry()?.path).toBe('/pagesb/me/set/changeMobile')
  })
})

describe('avatar', () => {
  // Walks through the whole avatar path. The picture has to be queued before the tap, since the
  // chooser takes its answer from that queue, and the cropper is looked up in the document because
  // it may sit outside the page element. Two waits follow the confirmation, as crop, upload and
  // save run one after another.
  async function cropAndConfirm(o: OpenedPage, width = 1200, height = 800) {
    fakes.media.choices.push([fakes.media.picture(width, height)])
    button(o, '上传头像').click()
    await o.settle()
    const cropper = document.querySelector('[data-testid="avatar-cropper"]')!
    expect(cropper).not.toBeNull()
    Array.from(cropper.querySelectorAll<HTMLElement>('button'))
      .find((b) => b.textContent === '确定')!
      .click()
    await o.settle()
    await o.settle()
  }

  it('uploads a 250 × 250 crop with the token alone and saves it with the pending edits', async () => {
    const store = await signInAs()
    const o = await openPage(PAGE, {}, BELOW)
    await typeInto(o, 'nickname', '改过的名字')
    await cropAndConfirm(o)

    expect(fakes.media.chooseCalls[0]).toMatchObject({ count: 1 })
    // The crop is the largest centred square: from 1200 × 800 it is 800 wide, starts at x = (1200
    // - 800) / 2 = 200 and y = 0, and is then scaled to 250 × 250.
    expect(fakes.media.crops).toEqual([expect.objectContaining({ x: 200, y: 0, width: 800, height: 800, destWidth: 250, destHeight: 250 })])
    const up = uploads()
    expect(up).toHaveLength(1)
    expect(up[0].headers.token).toBe(store.token)
    // The upload goes without the sign, random and api_key headers; the token is the only one of
    // these four that is sent.
    expect(up[0].headers.sign).toBeUndefined()
    expect(up[0].headers.random).toBeUndefined()
    expect(up[0].headers.api_key).toBeUndefined()

    // One save carries both the new picture and the nickname typed before it, so the avatar must
    // not be posted apart from the pending edits.
    expect(saves()).toHaveLength(1)
    const body = saves()[0].body as Record<string, string>
    expect(body.nickname).toBe('改过的名字')
    expect(body.icon).toMatch(/\/oss\/web\/userHeadIcon\/\d+\.png$/)
    // The page shows the very address it has saved, and that address comes from the upload's
    // answer.
    expect(o.el().querySelector('[data-testid="info-avatar"]')!.getAttribute('src')).toBe(body.icon)
    expect(fakes.ui.modals.at(-1)!.opts.content).toBe('修改成功')
    expect(document.querySelector('[data-testid="avatar-cropper"]')).toBeNull()
  })

  // The first case has status 200 with a body that cannot be parsed; the last has a body that
  // looks like success under status 502. Both must fail, so neither the status nor the body is
  // enough alone.
  it.each([
    ['a page that is not JSON', () => new Response('<html>502</html>', { status: 200 }), '请求失败，请稍后重试'],
    ['a refusal', () => ({ code: 500, msg: '只能上传图片' }), '只能上传图片'],
    ['an HTTP error', () => new Response('{"code":200,"data":"http://x/a.png"}', { status: 502 }), '请求失败，请稍后重试'],
  ])('%s changes nothing and says so', async (_name, answer, words) => {
    await signInAs()
    fakes.standin.override('POST', '/web/upload/one', answer)
    const o = await openPage(PAGE, {}, BELOW)
    const before = o.el().querySelector('[data-testid="info-avatar"]')!.getAttribute('src')
    await cropAndConfirm(o)
    // The upload is tried once and not repeated, and without a picture address no save may follow.
    expect(uploads()).toHaveLength(1)
    expect(saves()).toEqual([])
    expect(o.el().querySelector('[data-testid="info-avatar"]')!.getAttribute('src')).toBe(before)
    expect(fakes.ui.modals).toEqual([])
    expect(fakes.ui.toasts).toEqual([{ title: words, icon: 'none' }])
  })

  it('a dead network changes nothing and says so', async () => {
    await signInAs()
    const o = await openPage(PAGE, {}, BELOW)
    // Only the upload is cut off, so the missing save is the page's own decision and not another
    // lost request.
    failTransfers('/upload/one')
    await cropAndConfirm(o)
    expect(saves()).toEqual([])
    expect(fakes.ui.toasts).toEqual([{ title: '网络异常，请求发送失败，请检查网络', icon: 'none' }])
  })

  it('a cancelled choice opens no cropper and sends nothing', async () => {
    await signInAs()
    const o = await openPage(PAGE, {}, BELOW)
    fakes.media.choices.push('cancel')
    button(o, '上传头像').click()
    await o.settle()
    expect(document.querySelector('[data-testid="avatar-cropper"]')).toBeNull()
    expect(uploads()).toEqual([])
    // Backing out of the choice is no error, so no message may appear.
    expect(fakes.ui.toasts).toEqual([])
  })

  it('a cancelled crop sends nothing', async () => {
    await signInAs()
    const o = await openPage(PAGE, {}, BELOW)
    fakes.media.choices.push([fakes.media.picture()])
    button(o, '上传头像').click()
    await o.settle()
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="avatar-cropper"] button'))
      .find((b) => b.textContent === '取消')!
      .click()
    await o.settle()
    expect(document.querySelector('[data-testid="avatar-cropper"]')).toBeNull()
    // The picture is not even cut when the member backs out: cropping waits for the confirmation.
    expect(fakes.media.crops).toEqual([])
    expect(uploads()).toEqual([])
  })
})
