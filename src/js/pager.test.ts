/* eslint-disable vue/one-component-per-file -- each test builds its own host */
import { describe, expect, it, onTestFinished } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { List } from 'vant'
import { usePager, stopAtTotal, type PageAnswer } from './pager'

/**
 * Only `id` matters here: the tests read order, appending and replacement from the ids alone.
 */
type Row = { id: number }

/** A fetch whose answers the test releases one by one. */
function controlled() {
  // Kept in request order, so `calls[1]` is the second request made. Each promise stays pending
  // until the test calls its `answer` or `fail`, which lets a test look at the pager in
  // mid-request or settle requests out of order.
  const calls: { pageNum: number; answer: (a: PageAnswer<Row> | null) => void; fail: (e: unknown) => void }[] = []
  const fetch = (pageNum: number) =>
    new Promise<PageAnswer<Row> | null>((resolve, reject) => {
      calls.push({ pageNum, answer: resolve, fail: reject })
    })
  return { fetch, calls }
}

/**
 * Ids carry their page number: `page(2, 3)` gives records 20 and 21 with a total of 6. A size
 * above 10 would make the ids of neighbouring pages collide.
 */
const page = (n: number, pages: number, size = 2): PageAnswer<Row> => ({
  records: Array.from({ length: size }, (_, i) => ({ id: n * 10 + i })),
  current: n,
  pages,
  total: pages * size,
})

const ids = (rows: Row[]) => rows.map((r) => r.id)

describe('list paging', () => {
  it('replaces on the first page, appends later pages and stops at the last', async () => {
    const { fetch, calls } = controlled()
    const p = usePager(fetch)
    const first = p.reload()
    // `reload` runs up to the fetch without yielding, so the state has changed and `calls[0]`
    // exists before anything is awaited.
    expect(p.state).toBe('loading')
    calls[0].answer(page(1, 2))
    await first
    expect([p.state, p.current, p.pages, ids(p.records)]).toEqual(['idle', 1, 2, [10, 11]])
    const more = p.loadMore()
    expect(calls[1].pageNum).toBe(2)
    calls[1].answer(page(2, 2))
    await more
    expect([p.state, p.current, ids(p.records), p.finished]).toEqual(['done', 2, [10, 11, 20, 21], true])
    // Once done, `loadMore` resolves without fetching, hence still two calls.
    await p.loadMore()
    expect(calls).toHaveLength(2)
  })

  // Both rows must end alike, because `request` turns a rejected fetch into a null answer.
  it.each([
    ['refused', (c: { answer: (a: null) => void }) => c.answer(null)],
    ['a failed transfer', (c: { fail: (e: unknown) => void }) => c.fail({ errMsg: 'request:fail' })],
  ])('keeps the list and the counter when a later page is %s, then asks for the same page again', async (_n, settle) => {
    const { fetch, calls } = controlled()
    const p = usePager(fetch)
    const r = p.reload()
    calls[0].answer(page(1, 3))
    await r
    const m = p.loadMore()
    settle(calls[1] as never)
    await m
    // `current` is written only after a usable answer, so it is still 1 here and the retry asks
    // for 1 + 1 = 2.
    expect([p.state, p.error, p.current, ids(p.records)]).toEqual(['error', true, 1, [10, 11]])
    const again = p.loadMore()
    expect(calls[2].pageNum).toBe(2)
    calls[2].answer(page(2, 3))
    await again
    expect([p.state, p.current, ids(p.records)]).toEqual(['idle', 2, [10, 11, 20, 21]])
  })

  it('asks one page at a time under repeated reach-bottom events', async () => {
    const { fetch, calls } = controlled()
    const p = usePager(fetch)
    // The first call sets `loading` synchronously; the other two see it and resolve at once
    // without a fetch.
    const runs = [p.loadMore(), p.loadMore(), p.loadMore()]
    expect(calls.map((c) => c.pageNum)).toEqual([1])
    calls[0].answer(page(1, 5))
    await Promise.all(runs)
    // Not awaited, since nobody answers page 2 and the promise would stay pending.
    void p.loadMore()
    void p.loadMore()
    expect(calls.map((c) => c.pageNum)).toEqual([1, 2])
  })

  it('drops the answer of a list that started over (new tab or search text)', async () => {
    const { fetch, calls } = controlled()
    const p = usePager(fetch)
    const r1 = p.reload()
    calls[0].answer(page(1, 3))
    await r1
    const stale = p.loadMore()
    // Page 2 is still on its way, so it stays `calls[1]` and the new first page becomes
    // `calls[2]`.
    const fresh = p.reload({ clear: true })
    expect(p.records).toEqual([])
    calls[2].answer({ records: [{ id: 99 }], current: 1, pages: 1 })
    await fresh
    // The old answer comes last on purpose. Its generation no longer matches, so it returns before
    // touching anything; otherwise 20 and 21 would join the new list and `current` would become 2.
    calls[1].answer(page(2, 3))
    await stale
    expect([ids(p.records), p.current, p.state]).toEqual([[99], 1, 'done'])
  })

  it('after a refused reload the next page asked is the first one again', async () => {
    const { fetch, calls } = controlled()
    const p = usePager(fetch)
    const r1 = p.reload()
    calls[0].answer(page(1, 3))
    await r1
    const m = p.loadMore()
    calls[1].answer(page(2, 3))
    await m
    const r2 = p.reload()
    calls[2].answer(null)
    await r2
    // Without `clear` the old records stay visible after the refusal. `current` is still 2, yet
    // the restart mark outlives the failed reload, so the retry asks for page 1 and not page 3.
    expect([p.state, ids(p.records)]).toEqual(['error', [10, 11, 20, 21]])
    const retry = p.loadMore()
    expect(calls[3].pageNum).toBe(1)
    calls[3].answer({ records: [{ id: 5 }], current: 1, pages: 1 })
    await retry
    expect(ids(p.records)).toEqual([5])
  })

  // Each row is a first-page request, so `pageNum` is 1 throughout. Text counts are compared as
  // numbers: '1' and '2' give 1 >= 2, which is false, hence `idle`. In the last row the supplied
  // rule replaces the default one: one record is under 10, so the list is done although `pages`
  // says 9.
  it.each([
    ['current reaches pages', undefined, { records: [{ id: 1 }], current: 3, pages: 3 }, 'done'],
    ['current short of pages', undefined, { records: [{ id: 1 }], current: 2, pages: 3 }, 'idle'],
    ['no records at all', undefined, { records: [], current: 1, pages: 0 }, 'done'],
    ['counts as texts', undefined, { records: [{ id: 1 }], current: '1', pages: '2' }, 'idle'],
    ['no page counts, a full page', undefined, { records: [{ id: 1 }] }, 'idle'],
    ['no page counts, an empty page', undefined, { records: [] }, 'done'],
    ['a total rule, short of it', stopAtTotal, { records: [{ id: 1 }], total: 2 }, 'idle'],
    ['a total rule, reached', stopAtTotal, { records: [{ id: 1 }, { id: 2 }], total: 2 }, 'done'],
    ['a page-size rule', (_a: PageAnswer<Row>, i: { received: Row[] }) => i.received.length < 10, { records: [{ id: 1 }], pages: 9 }, 'done'],
  ])('stop rule: %s', async (_n, stop, answer, want) => {
    // An undefined `stop` falls back to `stopAtLastPage`.
    const p = usePager<Row>(async () => answer as PageAnswer<Row>, { stop: stop as never })
    await p.reload()
    expect(p.state).toBe(want)
  })

  it('reset forgets the list and drops the answer on its way', async () => {
    const { fetch, calls } = controlled()
    const p = usePager(fetch)
    const r = p.reload()
    p.reset()
    // Page 1 of 1 would have set `done`; the bumped generation keeps the state at `idle`.
    calls[0].answer(page(1, 1))
    await r
    expect([p.state, p.current, p.records]).toEqual(['idle', 0, []])
  })

  it("drives the kit's List: loads while the list is short, shows the error row and retries on its tap", async () => {
    let n = 0
    // Consumed one per fetch: page 1, a refusal, then pages 2 and 3, with one record each.
    const answers: (PageAnswer<Row> | null)[] = [page(1, 3, 1), null, page(2, 3, 1), page(3, 3, 1)]
    const Host = defineComponent({
      setup() {
        const p = usePager<Row>(async () => answers[n++] ?? null)
        return () =>
          h(List, { ...p.listProps, finishedText: '没有更多了' }, () =>
            p.records.map((r) => h('div', { class: 'row', key: r.id }, String(r.id))),
          )
      },
    })
    // jsdom lays nothing out; the List skips a list whose element has no offset parent
    const desc = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent')!
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body })
    // The prototype is shared with the other tests in this file, so the original getter returns
    // even when an assertion fails.
    onTestFinished(() => {
      Object.defineProperty(HTMLElement.prototype, 'offsetParent', desc)
    })
    const w = mount(Host, { attachTo: document.body })
    // One load takes several turns: the answer settles, the host renders again and the List checks
    // its position. The rounds leave room for page 1 and the refused page 2.
    for (let i = 0; i < 6; i++) {
      await flushPromises()
      await nextTick()
    }
    // The List does not load by itself while `error` is set, so page 2 waits for the tap.
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['10'])
    const err = w.find('.van-list__error-text')
    expect(err.text()).toBe('请求失败，点击重新加载')
    // The tap emits `update:error` with false; the handler leaves the error state and asks for
    // page 2 again.
    await err.trigger('click')
    for (let i = 0; i < 8; i++) {
      await flushPromises()
      await nextTick()
    }
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['10', '20', '30'])
    expect(w.find('.van-list__finished-text').text()).toBe('没有更多了')
    w.unmount()
  })

  // `offsetParent` is not replaced here, so the List's own check never asks for a page. The second
  // request can come only from the `onUpdate:error` handler.
  it('a tap on the error row asks again for the page that failed even where the List cannot measure itself', async () => {
    const asked: number[] = []
    const answers: (PageAnswer<Row> | null)[] = [null, page(1, 2, 1)]
    const Host = defineComponent({
      setup() {
        const p = usePager<Row>(async (n) => {
          asked.push(n)
          return answers.shift() ?? null
        })
        // Called in setup, so the first render already sees `loading`.
        void p.reload()
        return () => h(List, { ...p.listProps, immediateCheck: false }, () => p.records.map((r) => h('div', { class: 'row', key: r.id }, String(r.id))))
      },
    })
    const w = mount(Host, { attachTo: document.body })
    await flushPromises()
    await w.find('.van-list__error-text').trigger('click')
    await flushPromises()
    // No page has arrived, so the failed one is page 1 and the tap asks for 1 again.
    expect(asked).toEqual([1, 1])
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['10'])
    expect(w.find('.van-list__error-text').exists()).toBe(false)
    w.unmount()
  })
})
