import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, type OpenedPage } from '@/test/openPage'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/nav'
import { config } from '@/config'
import { signInAs, DEMO_ACCOUNTS } from '@/test/mePage'

function photoWork() {
  // Needs a seeded work of type 3 that lists goods; the assertion operator makes a seed without
  // one fail here at once.
  const w = fakes.standin.ctx.state.works.find((x) => x.type === 3 && x.listGoodsId.length > 0)!
  const st = fakes.standin.ctx.state
  const tops = st.comments.filter((c) => c.worksId === w.id && c.parentId === '0').sort((a, b) => b.createTime - a.createTime)
  // The count takes in replies as well, while tops holds top-level comments alone, newest first.
  // The two numbers therefore differ for a work with replies.
  return { id: w.id, comments: st.comments.filter((c) => c.worksId === w.id).length, tops }
}

const received = (path: string) => fakes.standin.received.filter((r) => r.path === path)
const SAYS = '/works/works/load/queryWorksSay'
const ADD = '/works/works/load/addWorksSay'

async function openComments(): Promise<OpenedPage> {
  // Home lies underneath so that the back button has a page to return to.
  const o = await openPage('/pagesb/photoShop/detail', { id: photoWork().id }, { below: ['/pages/home/home'] })
  ;(o.el().querySelector('[aria-label="留言"]') as HTMLElement).click()
  await o.settle()
  return o
}

const sheet = () => document.querySelector('.comment-popup__sheet') as HTMLElement
/**
 * The sheet can still be in the document after closing, so its presence is not enough; the display
 * style of the surrounding popup decides.
 */
const shown = () => !!sheet() && (sheet().closest('.van-popup') as HTMLElement).style.display !== 'none'
/**
 * The direct-child steps leave out items nested in an unfolded thread, so a delivered reply does
 * not lengthen this list.
 */
const says = () => [...sheet().querySelectorAll(':scope > .comment-popup__list > .comment-item')].map((i) => i.querySelector('.comment-item__say')!.textContent)
const textarea = () => sheet().querySelector('textarea')!
const sendButton = () => sheet().querySelector<HTMLButtonElement>('.comment-popup__send')

async function write(o: OpenedPage, text: string) {
  // The focus event has to come first because the send button is not drawn before it.
  textarea().dispatchEvent(new FocusEvent('focus'))
  textarea().value = text
  // Setting value from script fires no event, so the input event is dispatched by hand for the
  // component to take up the text.
  textarea().dispatchEvent(new Event('input'))
  await o.settle()
}

async function send(o: OpenedPage) {
  // Throws when the button is missing, so write, or another focus on the textarea, must have run
  // before.
  sendButton()!.click()
  await o.settle()
}

function record(id: number, over: Record<string, unknown> = {}) {
  // No worksId by default: such a record does not name its work, and the cases below show it
  // accepted into the open one.
  return { id, parentId: 0, toUserId: 0, say: `推送${id}`, headIcon: '', nickname: '访客', createTime: Date.now(), giveALike: 0, children: [], ...over }
}

describe('comment popup: list and live channel', () => {
  it('loads the list in the answer’s order and shows the load-time count', async () => {
    await signInAs('member')
    const w = photoWork()
    const o = await openComments()
    expect(shown()).toBe(true)
    // Comparing the whole array proves both the work asked for and that the list was requested
    // just once.
    expect(received(SAYS).map((r) => (r.body as Record<string, unknown>).worksId)).toEqual([w.id])
    expect(says()).toEqual(w.tops.map((c) => c.say))
    expect(sheet().querySelector('.comment-popup__count')!.textContent).toBe(`${w.comments}条留言`)
    void o
  })

  it('listens on the signed-in user’s destination with the broker settings', async () => {
    await signInAs('member')
    await openComments()
    expect(fakes.socket.open).toHaveLength(1)
    // The destination ends in the user's own id, so the subscription depends on who is signed in.
    expect(fakes.socket.open[0].options).toMatchObject({
      url: config.mqttService,
      login: config.mqttUsername,
      passcode: config.mqttPassword,
      host: config.mqttDns,
      destination: `/exchange/sayExchange/${DEMO_ACCOUNTS.member.userId}`,
    })
  })

  it('puts a delivered comment first and keeps the count line as it was', async () => {
    await signInAs('member')
    const w = photoWork()
    const o = await openComments()
    fakes.socket.open[0].deliver(record(900001, { worksId: w.id }))
    await o.settle()
    expect(says()[0]).toBe('推送900001')
    expect(says()).toHaveLength(w.tops.length + 1)
    // The line keeps the number from loading although the list below it has grown by one.
    expect(sheet().querySelector('.comment-popup__count')!.textContent).toBe(`${w.comments}条留言`)
  })

  it('puts a delivered reply first in its thread and unfolds that thread', async () => {
    await signInAs('member')
    const w = photoWork()
    const o = await openComments()
    // a thread with no replies yet, so it has no toggle before
    const parent = w.tops.find((t) => !fakes.standin.ctx.state.comments.some((c) => c.parentId === t.id))!
    // The position is fixed up front: a reply adds no top-level item, so the same index still
    // finds this thread after the delivery.
    const index = w.tops.indexOf(parent)
    const item = () => sheet().querySelectorAll(':scope > .comment-popup__list > .comment-item')[index]
    expect(item().querySelector('.comment-item__fold')).toBeNull()
    fakes.socket.open[0].deliver(record(900002, { parentId: Number(parent.id), say: '回复推送' }))
    await o.settle()
    // 收起 is the label of an open thread, so the arrival itself unfolded it without a tap.
    expect(item().querySelector('.comment-item__fold')!.textContent).toContain('收起')
    expect(item().querySelector('.comment-item__children .comment-item__say')!.textContent).toBe('回复推送')
    // a reply to a comment not in the list changes nothing and breaks nothing
    fakes.socket.open[0].deliver(record(900003, { parentId: 1 }))
    await o.settle()
    expect(says()).toHaveLength(w.tops.length)
  })

  it('ends the channel when the popup closes and opens a fresh one with a fresh list each time', async () => {
    await signInAs('member')
    const o = await openComments()
    // Held before closing, because the channel must be checked after it has left the set of open
    // ones.
    const first = fakes.socket.channels[0]
    ;(sheet().querySelector('.dialog-close') as HTMLElement).click()
    await o.settle()
    expect(first.closed).toBe(true)
    ;(o.el().querySelector('[aria-label="留言"]') as HTMLElement).click()
    await o.settle()
    expect(fakes.socket.channels).toHaveLength(2)
    // The fake keeps ended channels in channels and drops them from open, so two were made and
    // just the second one is live.
    expect(fakes.socket.open).toEqual([fakes.socket.channels[1]])
    expect(received(SAYS)).toHaveLength(2)
  })

  it('ends the channel when the page is left with the popup open', async () => {
    await signInAs('member')
    const o = await openComments()
    ;(o.el().querySelector('.cust-navbar__back') as HTMLElement).click()
    await o.settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/home/home')
    // No popup close was tapped; leaving the page alone must end the channel, or it would go on
    // listening for a page that is gone.
    expect(fakes.socket.open).toEqual([])
  })

  it('keeps the previous list when a reload fails, and still opens', async () => {
    await signInAs('member')
    const w = photoWork()
    const o = await openComments()
    ;(sheet().querySelector('.dialog-close') as HTMLElement).click()
    await o.settle()
    // Put in place after the first load, so that one succeeds and just the reload is refused.
    fakes.standin.override('POST', SAYS, () => ({ code: 0, msg: '服务繁忙' }))
    ;(o.el().querySelector('[aria-label="留言"]') as HTMLElement).click()
    await o.settle()
    expect(shown()).toBe(true)
    expect(says()).toEqual(w.tops.map((c) => c.say))
  })

  it('replaces a comment delivered before the list’s answer with the answer', async () => {
    await signInAs('member')
    let release!: () => void
    // The gate holds back the list's answer until release is called, which lets the delivery
    // arrive first in a fixed order.
    const gate = new Promise<void>((r) => (release = r))
    fakes.standin.override('POST', SAYS, async () => {
      await gate
      return { code: 1, msg: '', data: [record(1, { say: '列表里的' })], total: 1 }
    })
    const o = await openComments()
    fakes.socket.open[0].deliver(record(2, { say: '先到的' }))
    await o.settle()
    expect(says()).toEqual(['先到的'])
    release()
    await o.settle()
    // The first answer replaces the list instead of merging into it, so the early delivery
    // disappears. After a dropped channel the answer is merged, as the cases further down show.
    expect(says()).toEqual(['列表里的'])
  })

  it('lets a visitor read without a channel', async () => {
    const w = photoWork()
    // No sign-in happens before this, which is what makes the user a visitor; the list loads all
    // the same.
    await openComments()
    expect(says()).toHaveLength(w.tops.length)
    expect(fakes.socket.channels).toEqual([])
  })

  it('only notes a channel that fails in the console; the popup goes on without live updates', async () => {
    const w = photoWork()
    await signInAs('member')
    // Set before the popup opens, because the channel is created during opening.
    fakes.socket.autoAccept = false
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const o = await openComments()
    fakes.socket.open[0].fail('access refused')
    await o.settle()
    // The reason passed to fail reaches the console unchanged, while the user sees no toast and
    // keeps the loaded list.
    expect(warn).toHaveBeenCalledWith('live comments unavailable:', 'access refused')
    expect(fakes.ui.toasts).toEqual([])
    expect(says()).toHaveLength(w.tops.length)
  })
})

/** Another member comments, as from their own phone; the new record as the works service answers it. */
async function commentElsewhere(say: string): Promise<Record<string, unknown>> {
  const res = await fakes.standin.fetch(
    new Request('http://127.0.0.1:7300' + ADD, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: DEMO_ACCOUNTS.provider.token, worksId: photoWork().id, say, parentId: 0, toUserId: 0 }),
    }),
  )
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

describe('comment popup: a channel that drops', () => {
  // Restores real timers even when a case fails before its own call, so later cases do not hang on
  // a frozen clock.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('subscribes again a second later and shows once a comment made while it was down', async () => {
    await signInAs('member')
    const w = photoWork()
    const o = await openComments()
    // Faked after the page has opened, so loading runs on real timers. Only the two timeout
    // functions are replaced; promises and Date keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fakes.socket.open[0].fail('socket closed')
    const missed = await commentElsewhere('断线时的留言')
    // Brackets the delay: at 999 ms there is still the one dropped channel, and the next
    // millisecond brings the retry.
    await vi.advanceTimersByTimeAsync(999)
    expect(fakes.socket.channels).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await o.settle()
    expect(fakes.socket.open).toHaveLength(1)
    expect(fakes.socket.open[0].options.destination).toBe(`/exchange/sayExchange/${DEMO_ACCOUNTS.member.userId}`)
    // One request from opening and one from the new subscription; the second brings in what was
    // missed.
    expect(received(SAYS)).toHaveLength(2)
    // the broker delivers it as well once the channel stands again: still one
    fakes.socket.open[0].deliver(missed)
    await o.settle()
    // The comment came by the list and again by the broker, yet stands once, first, above the
    // unchanged older ones.
    expect(says()).toEqual(['断线时的留言', ...w.tops.map((c) => c.say)])
  })

  it('waits under a page pushed over it, and subscribes again when its page shows', async () => {
    await signInAs('member')
    const w = photoWork()
    const o = await openComments()
    await navigateTo({ url: '/pagesb/me/appoint/explain' })
    await o.settle()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fakes.socket.open[0].fail('socket closed')
    // A visible popup tries again after one second, so a full minute without a second channel
    // shows that the covered page is really waiting.
    await vi.advanceTimersByTimeAsync(60_000)
    vi.useRealTimers()
    expect(fakes.socket.channels).toHaveLength(1)
    await commentElsewhere('回来前的留言')
    await navigateBack()
    await o.settle()
    // Returning to the page starts the subscription without any further tap, and the comment made
    // in between is fetched with it.
    expect(fakes.socket.open).toHaveLength(1)
    expect(says()).toEqual(['回来前的留言', ...w.tops.map((c) => c.say)])
  })

  it('opens nothing more once the page is left while it waits to subscribe again', async () => {
    await signInAs('member')
    const o = await openComments()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fakes.socket.open[0].fail('socket closed')
    ;(o.el().querySelector('.cust-navbar__back') as HTMLElement).click()
    // Far longer than the one-second delay, so a retry left pending after the page was left would
    // have fired by now.
    await vi.advanceTimersByTimeAsync(120_000)
    vi.useRealTimers()
    await o.settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/home/home')
    // channels also keeps ended ones, so a length of 1 rules out a channel that was opened and
    // closed again in the meantime.
    expect(fakes.socket.channels).toHaveLength(1)
    expect(fakes.socket.open).toEqual([])
  })
})

describe('comment popup: writing', () => {
  it('shows 发送 only once the input has had the focus', async () => {
    await signInAs('member')
    const o = await openComments()
    expect(sendButton()).toBeNull()
    textarea().dispatchEvent(new FocusEvent('focus'))
    await o.settle()
    textarea().dispatchEvent(new FocusEvent('blur'))
    await o.settle()
    // Losing the focus does not hide the button again; otherwise tapping it, which blurs the
    // input, could remove it before the click lands.
    expect(sendButton()).not.toBeNull()
  })

  it('sends the trimmed text as a plain comment, says 回复成功, empties the input and waits for the broker', async () => {
    await signInAs('member')
    const w = photoWork()
    const o = await openComments()
    await write(o, '  很喜欢这组照片 \n')
    await send(o)
    // The outer blanks and the line break are trimmed, both targets are 0 for a plain comment, and
    // the token is sent in the body beside the comment's fields.
    expect(received(ADD).map((r) => r.body)).toEqual([
      { worksId: w.id, say: '很喜欢这组照片', parentId: 0, toUserId: 0, token: DEMO_ACCOUNTS.member.token },
    ])
    expect(fakes.ui.toasts).toEqual([{ title: '回复成功', icon: 'none' }])
    expect(textarea().value).toBe('')
    // The sender's own comment is not added on success. It appears when the broker delivers it,
    // which does not happen in this case.
    expect(says()).toHaveLength(w.tops.length)
  })

  it.each([
    ['an empty text', ''],
    ['blanks only', '   \n  '],
  ])('refuses %s with 评论不能为空', async (_label, text) => {
    await signInAs('member')
    const o = await openComments()
    // Even the empty text goes through write, because its focus event is what brings up the
    // button.
    await write(o, text)
    await send(o)
    expect(fakes.ui.toasts).toEqual([{ title: '评论不能为空', icon: 'none' }])
    expect(received(ADD)).toEqual([])
  })

  it('answers a comment through 回复, then writes plain comments again', async () => {
    await signInAs('member')
    const w = photoWork()
    const o = await openComments()
    // Takes the second comment, so the work needs at least two top-level ones; tops and the sheet
    // share the same order, which makes index 1 the same comment in both.
    const target = w.tops[1]
    ;(sheet().querySelectorAll(':scope > .comment-popup__list > .comment-item')[1].querySelector('.comment-item__reply') as HTMLElement).click()
    await o.settle()
    expect(document.activeElement).toBe(textarea())
    await write(o, '同问')
    await send(o)
    await write(o, '再来一条')
    await send(o)
    const bodies = received(ADD).map((r) => r.body as Record<string, unknown>)
    // The target lasts for one successful send: the first body names the comment answered, the
    // second is back to 0 and 0. Ids are turned to strings since their type may differ between
    // body and state.
    expect(bodies.map((b) => [b.say, String(b.parentId), String(b.toUserId)])).toEqual([
      ['同问', target.id, target.id],
      ['再来一条', '0', '0'],
    ])
  })

  it('keeps the text and says why when the service refuses', async () => {
    await signInAs('member')
    fakes.standin.override('POST', ADD, () => ({ code: 0, msg: '评论内容为1-500个字' }))
    const o = await openComments()
    await write(o, '留着')
    await send(o)
    expect(fakes.ui.texts).toEqual(['评论内容为1-500个字'])
    // The input is emptied on success alone, so a refused text can be changed and sent again.
    expect(textarea().value).toBe('留着')
  })

  it('sends one comment under a double tap', async () => {
    await signInAs('member')
    const o = await openComments()
    await write(o, '只发一次')
    sendButton()!.click()
    // Nothing is awaited between the clicks, so the second one comes while the first request is
    // still unanswered.
    sendButton()!.click()
    await o.settle()
    expect(received(ADD)).toHaveLength(1)
  })

  it('sends a visitor to the login page with this work as the return path', async () => {
    const w = photoWork()
    const o = await openComments()
    await write(o, '想留言')
    await send(o)
    expect(received(ADD)).toEqual([])
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/login/login')
    // The return path carries the work's id in its query, so the login page can lead back to this
    // very work. Reading needed no login; the redirect comes with the attempt to send.
    expect(top.options).toEqual({ backurl: `/pagesb/photoShop/detail?id=${w.id}` })
  })
})
