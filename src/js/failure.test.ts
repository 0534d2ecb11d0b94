/*
 * Pins which sentence a member reads for each way a call can fail: no answer at all, a refusal
 * with or without usable words, and a body that is no record. Real API calls run against
 * overridden answers, and `RequestError` and `accepted` are also tested directly. A server's own
 * msg wins when it is non-blank text; otherwise a neutral sentence stands in.
 */
import { describe, expect, it } from 'vitest'
import { fakes, failTransfers } from '@/test/fakes'
import { cashOut } from '@/api/web'
import { queryWebWorks } from '@/api/works'
import { RequestError, accepted, failureText, refusedBy, refusalText, sayFailure } from './failure'

const NETWORK = '网络异常，请求发送失败，请检查网络'
const NO_WORDS = '请求失败，请稍后重试'

/**
 * The throw stands after the try block, so a call that unexpectedly succeeds fails the test
 * instead of being returned as the failure.
 */
async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p
  } catch (e) {
    return e
  }
  throw new Error('expected a failure')
}

describe('the words of a failure', () => {
  it('says the network failed for a web-API call and a works-service call without an answer, never the platform error', async () => {
    failTransfers('/')
    for (const e of [await failureOf(cashOut({ amount: 1 })), await failureOf(queryWebWorks({}))]) {
      expect(failureText(e)).toBe(NETWORK)
    }
  })

  it.each([
    ['its msg', { code: 0, msg: '文件夹不存在' }, '文件夹不存在'],
    ['a neutral sentence for a refusal without msg', { code: 500 }, NO_WORDS],
    ['a neutral sentence for a blank msg', { code: 0, msg: '  ' }, NO_WORDS],
  ])('a works-service refusal says %s', async (_n, answer, want) => {
    fakes.standin.override('POST', '/works/works/create/queryWebWorks', () => answer)
    expect(failureText(await failureOf(queryWebWorks({})))).toBe(want)
  })

  // Unlike a works-service refusal, which rejects, a web-API refusal resolves with its answer, so
  // the words come from `refusalText` on the awaited value.
  it.each([
    ['the answer’s msg', { code: 500, msg: '余额不足' }, '余额不足'],
    ['a neutral sentence when msg is missing', { code: 500 }, NO_WORDS],
    ['a neutral sentence when msg is not a text', { code: 500, msg: { detail: 'x' } }, NO_WORDS],
  ])('a web-API refusal says %s', async (_n, answer, want) => {
    fakes.standin.override('POST', '/web/vrVipInfo/cashOutV1', () => answer)
    expect(refusalText(await cashOut({ amount: 1 }))).toBe(want)
  })

  // Here the web-API call does reject: there is no record to hand back. An answer did arrive, so
  // the network sentence would be wrong.
  it('says a neutral sentence for a web-API body that is not a record', async () => {
    fakes.standin.override('POST', '/web/vrVipInfo/cashOutV1', (c) => c.text('<html>502</html>', 502))
    expect(failureText(await failureOf(cashOut({ amount: 1 })))).toBe(NO_WORDS)
  })

  it.each([
    ['lost', {}, NETWORK],
    ['redirected', {}, NETWORK],
    ['malformed', { answer: '<html>' }, NO_WORDS],
    ['refused', { words: '不能预约自己', code: 500 }, '不能预约自己'],
    ['refused', { words: '  ', code: 500 }, NO_WORDS],
    ['refused', { code: 0 }, NO_WORDS],
  ] as const)('a request that failed as %s with %o says %s', (kind, detail, want) => {
    expect(failureText(new RequestError(kind, detail))).toBe(want)
  })

  // The code is compared strictly: the number 200 is accepted, the text "200" is refused.
  it.each([
    ['code 200', { code: 200, data: 1 }, null],
    ['another code', { code: 500, msg: '不能预约自己' }, '不能预约自己'],
    ['the text "200"', { code: '200', msg: '' }, NO_WORDS],
    ['no answer record', undefined, NO_WORDS],
  ])('an answer with %s is accepted or refused with its words', async (_n, answer, words) => {
    // Catching into the same variable lets one line serve both outcomes; an accepted answer must
    // come back as the very same object.
    const got: unknown = await accepted(Promise.resolve(answer)).catch((e: unknown) => e)
    if (words === null) expect(got).toBe(answer)
    else expect(failureText(got)).toBe(words)
  })

  it('says the words of the answer a refusal was made from', () => {
    expect(failureText(refusedBy({ code: 500, msg: '服务商不存在' }))).toBe('服务商不存在')
    expect(failureText(refusedBy('<html>'))).toBe(NO_WORDS)
  })

  it('toasts the same words', () => {
    sayFailure({ errMsg: 'request:fail net::ERR_CONNECTION_REFUSED' })
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual([NETWORK])
  })
})
