/*
 * Opens the messenger landing page with various queries and exchange answers, then checks the
 * request sent, what is stored and where the user ends up. A new identity is parked for the
 * phone-binding page, while a known one leaves only its token and follows `backurl`. Without a
 * code, or when the exchange is refused, the page stays and says that the sign-in is unfinished.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../../../standin/fixtures'
import { fakes } from '@/test/fakes'
import { openPage } from '@/test/openPage'
import { getCurrentPages } from '@/platform/nav'
import { VIEWER_PAGE } from './backurl'

const EXCHANGE = '/web/register/getGZHWeChatTokenInfo'

function sent(path: string) {
  return fakes.standin.received.filter((r) => r.path === path)
}
function routes() {
  return getCurrentPages().map((p) => p.route)
}

describe('messenger landing page', () => {
  it('sends nothing without a code and offers the way home', async () => {
    const o = await openPage('/pages/login/wxauth')
    expect(sent(EXCHANGE)).toHaveLength(0)
    expect(o.text()).toContain('微信登录未完成')
  })

  it('parks a new identity with type 1 and opens the phone binding', async () => {
    fakes.standin.override('POST', EXCHANGE, () => ({
      code: 200,
      data: { isNewWechat: 1, accessToken: 'h5-access', unionId: 'h5-union', openId: 'h5-open' },
    }))
    await openPage('/pages/login/wxauth', { code: 'c%2B1' })
    // The code arrives percent-encoded and must be sent decoded: `c%2B1` becomes `c+1`.
    expect(sent(EXCHANGE).map((r) => r.body)).toEqual([{ code: 'c+1' }])
    // The type is the number 1, which marks the web sign-in, and `isNewWechat` is not stored.
    // Phone and code stay empty until the binding page.
    expect(fakes.storage.get('wxAuthInfo')).toEqual({
      accessToken: 'h5-access',
      unionId: 'h5-union',
      openId: 'h5-open',
      type: 1,
      phone: '',
      verifyCode: '',
    })
    expect(routes()).toEqual(['pages/login/wxauth', 'pages/login/bindTel'])
    expect(fakes.storage.get('token')).toBeUndefined()
  })

  const own = 'http://127.0.0.1:7300/site/tour/index.html?id=5'
  // Each expected stack has one entry, so the landing page must not remain underneath. An own-site
  // address opens inside the viewer page, and an outside one is dropped in favour of the home tab.
  it.each<[string, Record<string, string>, string[]]>([
    ['no backurl', {}, ['pages/home/home']],
    ['a registry page', { backurl: encodeURIComponent('/pagesb/photoShop/detail?id=7') }, ['pagesb/photoShop/detail']],
    ['a tab page', { backurl: '/pages/me/me' }, ['pages/me/me']],
    ['an own-site address', { backurl: encodeURIComponent(own) }, [VIEWER_PAGE.slice(1)]],
    ['an outside address', { backurl: encodeURIComponent('https://evil.example/') }, ['pages/home/home']],
  ])('signs a known identity in silently and follows %s', async (_name, query, stack) => {
    fakes.standin.override('POST', EXCHANGE, () => ({ code: 200, data: { isNewWechat: 0, token: DEMO_ACCOUNTS.member.token } }))
    await openPage('/pages/login/wxauth', { code: 'abc', ...query })
    expect(fakes.storage.get('token')).toBe(DEMO_ACCOUNTS.member.token)
    // the page keeps the token alone; only the me tab fetches the record, when it shows
    if (stack[0] !== 'pages/me/me') {
      expect(sent('/web/vrPlatformUser/userInfo')).toHaveLength(0)
      expect(fakes.storage.get('userInfo')).toBeUndefined()
    }
    expect(fakes.ui.texts).toEqual([])
    expect(routes()).toEqual(stack)
  })

  it('stays without a message when the exchange is refused', async () => {
    fakes.standin.override('POST', EXCHANGE, () => ({ code: 500, msg: 'code been used' }))
    const o = await openPage('/pages/login/wxauth', { code: 'used' })
    // The refusal's message must not surface as a toast; the text on the page is the only sign.
    expect(fakes.ui.texts).toEqual([])
    expect(fakes.storage.get('token')).toBeUndefined()
    expect(routes()).toEqual(['pages/login/wxauth'])
    expect(o.text()).toContain('微信登录未完成')
  })
})
