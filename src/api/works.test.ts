/*
 * Checks how the works service's answers become resolved or rejected promises, how the token gets
 * into the request body, and how totals turn into page counts. The call tests register an answer
 * on a fake server and read back what it received, while the paging tests are plain arithmetic.
 */
import { describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import { fakes, failTransfers } from '@/test/fakes'
import { libraryPages, queryWebWorks, worksPages, worksRequest } from './works'

/**
 * The first /works belongs to the base URL, the second to the path given in queryWebWorks.
 */
const PATH = '/works/works/create/queryWebWorks'
const answers = (handler: Parameters<typeof fakes.standin.override>[2]) => fakes.standin.override('POST', PATH, handler)

describe('works-service call', () => {
  // Success is the number 1 by strict comparison, so the text '1' is refused although it looks the
  // same.
  it.each([
    ['code 1 resolves with the whole answer', { code: 1, msg: '', data: [{ id: 3 }], total: 11 }, { resolves: { code: 1, msg: '', data: [{ id: 3 }], total: 11 } }],
    ['another code rejects with its msg', { code: 0, msg: '文件夹不存在' }, { rejects: { kind: 'refused', words: '文件夹不存在', code: 0 } }],
    ['code "1" as text is a refusal', { code: '1', msg: 'text code', data: [] }, { rejects: { kind: 'refused', words: 'text code', code: '1' } }],
    ['a refusal without msg rejects without words', { code: 500 }, { rejects: { kind: 'refused', words: '', code: 500 } }],
  ])('%s', async (_n, answer, want) => {
    answers(() => answer)
    const p = queryWebWorks({ id: 1, pageNum: 1, pageSize: 10, type: 0 })
    if ('resolves' in want) await expect(p).resolves.toEqual(want.resolves)
    else await expect(p).rejects.toMatchObject({ name: 'RequestError', ...want.rejects })
  })

  it('treats an answer that is not a JSON record as malformed and ignores the HTTP status', async () => {
    answers((c) => c.text('<html>bad gateway</html>', 502))
    await expect(queryWebWorks({})).rejects.toMatchObject({ kind: 'malformed' })
    // Registered for the same path, this answer has to replace the one above. Code 1 resolves even
    // under status 500.
    answers((c) => c.json({ code: 1, data: 'ok' }, 500))
    await expect(queryWebWorks({})).resolves.toEqual({ code: 1, data: 'ok' })
  })

  it('adds the stored token to the caller’s record and sends no signed headers', async () => {
    answers(() => ({ code: 1, data: [] }))
    useStore().setToken('tok-w')
    const body: Record<string, unknown> = { id: 4, pageNum: 2 }
    await queryWebWorks(body)
    const [r] = fakes.standin.received
    expect(r.body).toEqual({ id: 4, pageNum: 2, token: 'tok-w' })
    // The token is written into the caller's own object, not a copy, so a record that is reused
    // keeps it.
    expect(body.token).toBe('tok-w')
    for (const h of ['sign', 'random', 'api_key', 'token']) expect(r.headers).not.toHaveProperty(h)
  })

  it('sends an empty token and an otherwise empty body when signed out and given nothing', async () => {
    answers(() => ({ code: 1, data: [] }))
    // A stored token that can't be parsed counts as being signed out and doesn't make the call
    // throw.
    fakes.storage.setRaw('token', '{broken')
    await queryWebWorks()
    expect(fakes.standin.received[0].body).toEqual({ token: '' })
  })

  it('rejects a failed transfer as lost', async () => {
    failTransfers('/works/')
    await expect(worksRequest('/works/create/queryWebWorks', {})).rejects.toMatchObject({ name: 'RequestError', kind: 'lost' })
  })
})

describe('works-service paging', () => {
  // Rounds up: 11 works give floor((11 + 9) / 10) = 2, while 10 give floor(19 / 10) = 1.
  it.each([
    [0, 0],
    [1, 1],
    [10, 1],
    [11, 2],
    [20, 2],
    [21, 3],
  ])('%i works make %i pages of 10', (total, pages) => {
    expect(worksPages(total)).toBe(pages)
  })

  // For 0 materials, trunc(-0.1 / 16) + 1 is 1. For 16, 15.9 / 16 truncates to 0 and gives 1; 17
  // gives 2.
  it.each([
    [0, 1],
    [1, 1],
    [16, 1],
    [17, 2],
    [32, 2],
    [33, 3],
  ])('%i materials make %i library pages of 16', (total, pages) => {
    expect(libraryPages(total)).toBe(pages)
  })
})
