/*
 * Checks the guard that lets an action run once, the request action built on it, and the helper
 * that keeps the first answer of two requests. probe mounts a setup function as a page of a real
 * stack, because the guard reopens through page hooks. The deferred helpers hold a request open
 * until the test ends it, so the state in between can be read. Words shown to the user are
 * collected in fakes.ui.texts, which the tests compare whole, so an extra message fails them too.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openPage, playPage } from '@/test/openPage'
import { fakes } from '@/test/fakes'
import { navigateBack, navigateTo } from '@/platform/nav'
import { TRANSFER_FAILED } from '@/base/failureWords'
import { keepFirst, useAction, useOnce, type Action, type ActionOptions, type Once } from './once'

/** Mounts `setup` as the page at `path`, so what it makes lives in a real page of the stack. */
async function probe<T>(path: string, setup: () => T, below: string[] = ['/pages/home/home']) {
  // Filled in by the page's setup, so it holds nothing until openPage has mounted the page;
  // callers read it through the returned getter.
  let made!: T
  const restore = await playPage(
    path,
    defineComponent({
      setup() {
        made = setup()
        return () => h('p', 'probe')
      },
    }),
  )
  const o = await openPage(path, {}, { below })
  restore()
  return { o, made: () => made }
}

async function probePage(path: string, below?: string[]) {
  const { o, made } = await probe<Once>(path, useOnce, below)
  return { o, once: made }
}

type Answer = { code: number; msg?: string }

/** An action whose answers the test gives one by one. */
async function probeAction(opts: ActionOptions<Answer> = {}) {
  // Gets one entry per call of send, so its length counts the requests let through, and calls[0]
  // ends the first of them.
  const calls: ReturnType<typeof deferredAnswer>[] = []
  const { o, made } = await probe<Action<[]>>('/pagesb/me/album/phone', () =>
    useAction(() => {
      const d = deferredAnswer()
      calls.push(d)
      return d.promise
    }, opts),
  )
  return { o, action: made(), calls }
}

function deferredAnswer() {
  let answer!: (a: Answer) => void
  let fail!: (e: unknown) => void
  // The executor runs at once, so answer and fail are set before the function returns.
  const promise = new Promise<Answer>((res, rej) => {
    answer = res
    fail = rej
  })
  return { promise, answer, fail }
}

/**
 * The counterpart for the bare guard, whose action resolves to true for carried out and false for
 * refused.
 */
function deferred() {
  let settle!: (ok: boolean) => void
  let fail!: (e: unknown) => void
  const promise = new Promise<boolean>((res, rej) => {
    settle = res
    fail = rej
  })
  return { promise, settle, fail }
}

describe('once-only guard', () => {
  it.each([
    ['a refusal', 'refused', false, (d: ReturnType<typeof deferred>) => d.settle(false)],
    ['a failed transfer', 'failed', false, (d: ReturnType<typeof deferred>) => d.fail(new Error('offline'))],
    ['a success', 'done', true, (d: ReturnType<typeof deferred>) => d.settle(true)],
  ] as const)('runs once while in flight; after %s (%s) closed is %s', async (_name, outcome, staysClosed, end) => {
    const { once } = await probePage('/pagesb/me/album/phone')
    const g = once()
    let runs = 0
    const d = deferred()
    // Not awaited: run closes the guard before its own first await, so closed is already true
    // while d is still open.
    const first = g.run(() => {
      runs++
      return d.promise
    })
    expect(g.closed.value).toBe(true)
    expect(await g.run(() => (runs++, true))).toBeUndefined()
    end(d)
    expect(await first).toBe(outcome)
    expect(g.closed.value).toBe(staysClosed)
    // Tries the guard again after the end: a success still blocks it and runs stays 1, while a
    // refusal or a failure lets the action through and runs becomes 2.
    await g.run(() => (runs++, true))
    expect(runs).toBe(staysClosed ? 1 : 2)
  })

  it('after a success stays closed until its page comes back to the front or is gone', async () => {
    const { o, once } = await probePage('/pagesb/me/album/phone')
    const g = once()
    await g.run(() => true)
    // Time alone must not reopen the guard; without this wait a timer that did so would go
    // unnoticed.
    await new Promise((r) => setTimeout(r, 30))
    expect(g.closed.value).toBe(true)

    // Covering the page only marks it as hidden. The return finds that mark and reopens the guard,
    // so both halves of the trip are checked.
    await navigateTo('/pages/login/login')
    await o.settle()
    expect(g.closed.value).toBe(true)
    await navigateBack()
    await o.settle()
    expect(g.closed.value).toBe(false)

    await g.run(() => true)
    // This time the guarded page itself is left, for the home page below it, and the unload hook
    // clears closed.
    await navigateBack()
    await o.settle()
    expect(g.closed.value).toBe(false)
  })

  it('says the words of a throw instead of swallowing it', async () => {
    const { once } = await probePage('/pagesb/me/album/phone')
    // run catches the rejection and resolves with an outcome, so a caller needs no catch of its
    // own.
    expect(await once().run(() => Promise.reject(new TypeError('fetch failed')))).toBe('failed')
    expect(fakes.ui.texts).toEqual([TRANSFER_FAILED])
  })
})

describe('action helper', () => {
  // Each row ends the held request in its own way. A throw is caught inside useAction, so the
  // guard sees a plain false, and run turns that into 'failed' afterwards; the words are therefore
  // said once, not twice.
  it.each([
    ['a refusal', (d: ReturnType<typeof deferredAnswer>) => d.answer({ code: 500, msg: '不能预约自己' }), 'refused', ['不能预约自己'], false],
    ['a lost transfer', (d: ReturnType<typeof deferredAnswer>) => d.fail({ errMsg: 'request:fail' }), 'failed', [TRANSFER_FAILED], false],
    ['a refusal without words', (d: ReturnType<typeof deferredAnswer>) => d.answer({ code: 0 }), 'refused', ['请求失败，请稍后重试'], false],
    ['a success', (d: ReturnType<typeof deferredAnswer>) => d.answer({ code: 200 }), 'done', ['已保存'], true],
  ] as const)('pending and closed while out; after %s it says %s words and closed is %s', async (_n, end, outcome, words, staysClosed) => {
    const { action, calls } = await probeAction({ done: () => fakes.ui.toast('已保存') })
    const first = action.run()
    expect([action.pending, action.closed]).toEqual([true, true])
    expect(await action.run()).toBeUndefined()
    expect(calls).toHaveLength(1)
    end(calls[0])
    expect(await first).toBe(outcome)
    expect(fakes.ui.texts).toEqual(words)
    // No `again` is given here, so a success ends pending but leaves the action closed.
    expect([action.pending, action.closed]).toEqual([false, staysClosed])
  })

  it('stays pending until the success has been shown, then reopens when asked to be used again', async () => {
    let settle!: () => void
    const { action, calls } = await probeAction({ done: () => new Promise<void>((r) => (settle = r)), again: true })
    const run = action.run()
    calls[0].answer({ code: 200 })
    // Lets the answer pass through the awaits until done has been called; before that settle is
    // unset and calling it would throw.
    await new Promise((r) => setTimeout(r, 0))
    expect(action.pending).toBe(true)
    expect(await action.run()).toBeUndefined()
    settle()
    expect(await run).toBe('done')
    // The reopening comes after the guard has stopped sending, since reopen does nothing while a
    // request is out.
    expect(action.closed).toBe(false)
  })

  it('a check that sent nothing reopens in silence', async () => {
    // An undefined answer never reaches ok or refused, so the outcome is 'refused' without any
    // words.
    const { made } = await probe('/pagesb/me/album/phone', () => useAction(() => undefined))
    expect(await made().run()).toBe('refused')
    expect(made().closed).toBe(false)
    expect(fakes.ui.texts).toEqual([])
  })

  it('takes the success code the caller names and reopens for a new subject', async () => {
    const sheet = ref(0)
    const { made } = await probe('/pagesb/me/album/phone', () => useAction(async () => ({ code: 1 }), { ok: (a) => a.code === 1, subject: sheet }))
    expect(await made().run()).toBe('done')
    expect(await made().run()).toBeUndefined()
    sheet.value++
    // Vue runs the watcher after the current code, not at the assignment, so the reopening needs a
    // turn to happen.
    await new Promise((r) => setTimeout(r, 0))
    expect(await made().run()).toBe('done')
  })
})

describe('change of two requests', () => {
  it('keeps what the first made and retries only the second', async () => {
    const sent: string[] = []
    let shopAnswers = [{ code: 500, msg: '服务商不存在' }, { code: 200 }]
    const { made } = await probe('/pagesb/me/album/phone', () => {
      // The push comes before the length is read, so the first answer carries 'w1'. Sent again on
      // the retry, it would be the third entry and give 'w3'.
      const works = keepFirst(async () => (sent.push('works'), { code: 1, data: 'w' + sent.length }), (a) => a.code === 1)
      return useAction(async () => {
        const w = await works()
        // Handing back the refused first answer makes it the answer of the whole action, and the
        // second request is not sent.
        if (w.code !== 1) return w
        sent.push('shop ' + w.data)
        const a = shopAnswers[0]
        shopAnswers = shopAnswers.slice(1)
        return a
      })
    })
    expect(await made().run()).toBe('refused')
    expect(await made().run()).toBe('done')
    expect(sent).toEqual(['works', 'shop w1', 'shop w1'])
    expect(fakes.ui.texts).toEqual(['服务商不存在'])
  })

  it('sends the first again until it succeeded, and anew once forgotten', async () => {
    // Code 0 is not kept, so the second call sends again; its code 1 is kept and serves the third
    // call. That makes two sends, and the last answer is used only after forget.
    const answers = [{ code: 0, msg: '名称重复' }, { code: 1 }, { code: 1 }]
    let sent = 0
    const first = keepFirst(async () => answers[sent++], (a) => a.code === 1)
    expect((await first()).code).toBe(0)
    expect((await first()).code).toBe(1)
    expect((await first()).code).toBe(1)
    expect(sent).toBe(2)
    first.forget()
    await first()
    expect(sent).toBe(3)
  })
})
