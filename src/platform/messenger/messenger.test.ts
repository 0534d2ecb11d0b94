import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { config } from '@/config'
import { isMessengerFailure, type MessengerFailure } from './index'
import { sandboxMessenger } from './sandbox'
import { webMessenger } from './web'

const AUTHORIZE = new URL(config.MyBaseUrl).pathname + '/sandbox/wechat/authorize'

async function failure(p: Promise<unknown>): Promise<MessengerFailure> {
  // Success is mapped to undefined, which isMessengerFailure refuses, so a sign-in that
  // unexpectedly goes through also fails the test.
  const e: unknown = await p.then(
    () => undefined,
    (err: unknown) => err,
  )
  if (!isMessengerFailure(e)) throw new Error('expected a messenger failure')
  return e
}

describe('messenger sandbox', () => {
  it.each([
    [0, 'new'],
    [1, 'known'],
  ])('sheet choice %s asks the stand-in for a %s identity', async (choice, kind) => {
    // The reply echoes the posted kind in its token, so choice 1 must come back as at-known. The
    // extra field shows that login copies only the three identity fields.
    fakes.standin.override('POST', AUTHORIZE, (_c, rec) => ({
      code: 1,
      data: { accessToken: `at-${(rec.body as { kind: string }).kind}`, unionId: 'u', openId: 'o', extra: 'dropped' },
    }))
    fakes.ui.sheetAnswers.push(choice)
    const auth = await sandboxMessenger().login({ provider: 'weixin', scope: 'auth_user' })
    expect(fakes.ui.sheets[0].opts.itemList).toEqual(['新微信用户', '已绑定的微信用户'])
    expect(auth).toEqual({ accessToken: `at-${kind}`, unionId: 'u', openId: 'o' })
  })

  it('reports a cancelled sheet as the user backing out and asks nothing', async () => {
    fakes.ui.sheetAnswers.push(null)
    const e = await failure(sandboxMessenger().login({ provider: 'weixin', scope: 'auth_user' }))
    expect(e.cancelled).toBe(true)
    expect(fakes.standin.received).toHaveLength(0)
  })

  it.each([
    ['a refusal', () => ({ code: 0, msg: 'denied' })],
    ['an answer without the identity', () => ({ code: 1, data: { openId: 'o' } })],
  ])('fails on %s', async (_name, answer) => {
    // The first reply fails on its code; the second has code 1 but lacks accessToken and unionId,
    // so isAuth turns it down.
    fakes.standin.override('POST', AUTHORIZE, answer)
    fakes.ui.sheetAnswers.push(0)
    const e = await failure(sandboxMessenger().login({ provider: 'weixin', scope: 'auth_user' }))
    expect(e.cancelled).toBe(false)
  })
})

describe('messenger in a plain browser', () => {
  it('says it is unavailable and fails', async () => {
    const e = await failure(webMessenger().login({ provider: 'weixin', scope: 'auth_user' }))
    expect(e.cancelled).toBe(false)
    expect(fakes.ui.lastToast()).toContain('不支持微信登录')
  })
})
