/*
 * Exercises the web endpoints of the standin by sending requests and checking both the answers and
 * the state behind them. Most cases go through web() or raw(), with signInAs() or holdToken()
 * choosing the token the following requests carry, so the order of calls inside a case matters.
 * Codes, captchas, orders and coin counts that no answer reveals are read from the shared
 * fakes.standin. The two cases about log output build their own standin with a collecting logger,
 * and the paging arithmetic is checked by calling paged() directly.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { useStore } from '@/store'
import { createStandin } from '../../app'
import { DEMO_ACCOUNTS } from '../../fixtures'
import { paged } from '../../records'
import { signedHeaders } from '../../signature'
import { holdToken, raw, signInAs, web } from '../../test/support'

const { member, provider } = DEMO_ACCOUNTS

/**
 * The complete key set of a user record. The case using it compares sorted keys for equality, so a
 * field added to the answer fails just as a missing one does, and this list has to change together
 * with the record.
 */
const USER_FIELDS = [
  'id', 'userId', 'userkey', 'phone', 'nickname', 'icon', 'collect', 'fans', 'workNum', 'creatorLevel', 'creatorStatus', 'creatorVipOverTime',
  'serviceType', 'balanceAmount', 'zemobi', 'bankCardNo', 'isPassword', 'isPayPassword', 'isBindGZH', 'gzhWxname', 'gzhWxheadicon', 'shopid',
  'himallUserId', 'isshopper', 'shopWorksVoList', 'openshopOvertime',
]

describe('the login token', () => {
  // An unknown token is worse than none: it is rejected even on an operation that visitors may
  // call, which the second row covers. The next case shows the contrast, where the same list
  // answers 200 with no token at all.
  it.each([
    ['a member operation', '/vrPlatformUser/userInfo', 'GET'],
    ['an operation open to visitors', '/vrWorks/getPage1', 'POST'],
  ] as const)('answers 301 to a token it never issued, on %s', async (_what, path, method) => {
    holdToken('made-up-token')
    const answer = await web(path, { pageNum: 1 }, method)
    expect(answer.code).toBe(301)
    // the app's answer hook then drops the login state
    expect(useStore().token).toBe('')
  })

  it('answers 301 to a member operation without a token, and lets visitors list works', async () => {
    expect((await web('/vrPlatformUser/userInfo', undefined, 'GET')).code).toBe(301)
    expect((await web('/vrWorks/getPage1', { pageNum: 1, pageSize: 10, param: { categoryId: null } })).code).toBe(200)
  })

  it('gives the whole user record to its member, money in yuan', async () => {
    signInAs('provider')
    const { code, data } = await web('/vrPlatformUser/userInfo', undefined, 'GET')
    expect(code).toBe(200)
    // Key order is irrelevant, so both sides are sorted; the spread copies USER_FIELDS first
    // because sort() works in place and would reorder the shared constant.
    expect(Object.keys(data).sort()).toEqual([...USER_FIELDS].sort())
    expect(data).toMatchObject({ phone: provider.phone, creatorLevel: 3, balanceAmount: 5620, isPayPassword: 1, isshopper: 1 })
    expect(data.shopWorksVoList.map((s: { type: number }) => s.type).sort()).toEqual([1, 3])
  })

  it('stops honouring a token after logout', async () => {
    signInAs('member')
    expect(await web('/web/vr/user/logout')).toMatchObject({ code: 1 })
    // Puts the old token back after logout, so the request really presents it. The 301 then comes
    // from the token having been revoked and not from its absence.
    holdToken(member.token)
    expect((await web('/vrPlatformUser/userInfo', undefined, 'GET')).code).toBe(301)
  })
})

describe('signing in', () => {
  it('issues a working token for the demo password', async () => {
    const answer = await web('/vrPlatformUser/pasLoginV1', { password: 'zemo1234', phone: member.phone })
    expect(answer.code).toBe(200)
    expect(answer.data.phone).toBe(member.phone)
    holdToken(answer.data.token)
    expect((await web('/vrPlatformUser/userInfo', undefined, 'GET')).data.id).toBe(member.userId)
  })

  // The first row extends the demo password by one character, so a prefix comparison would wrongly
  // pass. Both refusals must carry a message and leave data out entirely, not send it as null.
  it.each([
    ['a wrong password', { password: 'zemo12345', phone: member.phone }],
    ['an unknown phone', { password: 'zemo1234', phone: '13812345678' }],
  ])('refuses %s without a token', async (_what, body) => {
    const answer = await web('/vrPlatformUser/pasLoginV1', body)
    expect(answer.code).not.toBe(200)
    expect(answer.msg).not.toBe('')
    expect(answer.data).toBeUndefined()
  })

  it('sends an SMS code, prints it with the phone masked, and signs in with it once', async () => {
    const lines: string[] = []
    const s = createStandin({ log: { info: (l) => lines.push(l), warn: (l) => lines.push(l) } })
    // This standin is separate from the shared one, so web() cannot reach it. The helper calls
    // fetch directly and signs with the keys of this instance's own context.
    const call = async (path: string, json: unknown) => (await s.fetch(new Request(`http://127.0.0.1:7300/web${path}`, { method: 'POST', headers: { ...signedHeaders(s.ctx.keys, 'abc'), 'content-type': 'application/json' }, body: JSON.stringify(json) }))).json()
    expect(await call('/vr/sendVerifyCode', { phone: member.phone, type: 3 })).toEqual({ code: 200, msg: '发送成功' })
    const code = s.lastSmsCode(member.phone, 3)!
    // Comparing the whole array proves that sending the code wrote exactly one line. The middle
    // four digits of the phone are starred, while the code itself is printed in full so that a
    // developer can type it in.
    expect(lines).toEqual([`standin: SMS code for 138****0001 (type 3): ${code}`])
    expect((await call('/vrPlatformUser/smsLoginV1', { smsCode: code, phone: member.phone })).code).toBe(200)
    // Same code, same phone, second attempt: a successful login uses the code up.
    expect((await call('/vrPlatformUser/smsLoginV1', { smsCode: code, phone: member.phone })).code).not.toBe(200)
  })

  it('does not take a code sent for another purpose', async () => {
    await web('/vr/sendVerifyCode', { phone: member.phone, type: 2 })
    // The code is genuine and belongs to this phone, but was requested with type 2, while the
    // login case above uses type 3. Lookup therefore has to consider the type as well as the
    // phone.
    const answer = await web('/vrPlatformUser/smsLoginV1', { smsCode: fakes.standin.lastSmsCode(member.phone, 2), phone: member.phone })
    expect(answer.code).not.toBe(200)
  })

  it('registers with captcha and SMS code, and tells which one was wrong', async () => {
    const phone = '13700001111'
    await raw('GET', '/web/vr/getCaptcha')
    const captcha = fakes.standin.ctx.state.captchas.at(-1)!.code
    await web('/vr/sendVerifyCode', { phone, type: 1 })
    const sms = fakes.standin.lastSmsCode(phone, 1)!
    // Each failing attempt has one wrong input, so the code identifies it: 401 for the captcha,
    // 402 for the SMS code. The SMS code has to survive both failures, because the successful
    // registration below still uses it.
    expect((await web('/vrPlatformUser/register', { password: 'abc12345', phone, smsCode: sms, verifyCode: '0000x' })).code).toBe(401)
    expect((await web('/vrPlatformUser/register', { password: 'abc12345', phone, smsCode: '000000', verifyCode: captcha })).code).toBe(402)
    // Takes a new captcha, so the next attempt does not depend on the previous one outliving a
    // failed registration.
    await raw('GET', '/web/vr/getCaptcha')
    const again = fakes.standin.ctx.state.captchas.at(-1)!.code
    const done = await web('/vrPlatformUser/register', { password: 'abc12345', phone, smsCode: sms, verifyCode: again })
    expect(done.code).toBe(200)
    expect((await web('/vrPlatformUser/pasLoginV1', { password: 'abc12345', phone })).code).toBe(200)
    await raw('GET', '/web/vr/getCaptcha')
    // The captcha is fresh but the phone now has an account, and that is answered with 403. The
    // SMS code was already spent on the first registration, so the taken phone has to be reported
    // ahead of it.
    expect((await web('/vrPlatformUser/register', { password: 'abc12345', phone, smsCode: sms, verifyCode: fakes.standin.ctx.state.captchas.at(-1)!.code })).code).toBe(403)
  })

  it('never logs a password, a token or a header while serving requests', async () => {
    const lines: string[] = []
    const s = createStandin({ logRequests: true, log: { info: (l) => lines.push(l), warn: (l) => lines.push(l) } })
    const headers: Record<string, string> = { ...signedHeaders(s.ctx.keys, 'abc'), 'content-type': 'application/json' }
    // The query string is there on purpose: the expected log line below ends at the path, so
    // parameters must not be logged either.
    const res = await s.fetch(new Request('http://127.0.0.1:7300/web/vrPlatformUser/pasLoginV1?x=1', { method: 'POST', headers, body: JSON.stringify({ password: 'zemo1234', phone: member.phone }) }))
    const token = ((await res.json()) as { data: { token: string } }).data.token
    expect(lines).toEqual(['POST /web/vrPlatformUser/pasLoginV1 200'])
    // The exact match above already fixes the output. This loop states the rule itself, and still
    // guards it if the format of the log line changes.
    for (const secret of ['zemo1234', token, headers.sign, headers.API_KEY]) expect(lines.join('\n')).not.toContain(secret)
  })
})

describe('paged lists', () => {
  // The page count rounds up: 11 rows at 10 per page give 2 pages, the second holding 1 row. Zero
  // rows mean zero pages, not one. Asking for page 4 of 3 yields an empty page that still reports
  // 3 pages and echoes 4 as current. The last row sends strings, which have to work like numbers.
  it.each([
    [0, 1, 10, { records: 0, pages: 0 }],
    [10, 1, 10, { records: 10, pages: 1 }],
    [11, 2, 10, { records: 1, pages: 2 }],
    [25, 3, 10, { records: 5, pages: 3 }],
    [25, 4, 10, { records: 0, pages: 3 }],
    [5, '2', '2', { records: 2, pages: 3 }],
  ])('%i rows, page %s of %s', (rows, pageNum, pageSize, want) => {
    const page = paged(Array.from({ length: rows }, (_, i) => i), pageNum, pageSize)
    expect({ records: page.records.length, pages: page.pages }).toEqual(want)
    expect(page.total).toBe(rows)
    expect(page.current).toBe(Number(pageNum))
  })

  it('falls back to page 1 and the default size when the body names none', () => {
    // With 30 rows and a default size of 8, the result is 4 pages, the last holding 6 rows.
    expect(paged(Array.from({ length: 30 }, (_, i) => i), undefined, undefined, 8)).toMatchObject({ current: 1, pages: 4, size: 8, records: [0, 1, 2, 3, 4, 5, 6, 7] })
  })

  // each list at the page size its screen asks for holds more than one page
  it.each<[string, 'member' | 'provider' | 'visitor', Record<string, unknown>, 'GET' | 'POST']>([
    ['/vrWorks/getPage1', 'visitor', { pageNum: 1, pageSize: 16, param: { categoryId: null } }, 'POST'],
    ['/vrWorks/getPage2', 'visitor', { pageNum: 1, pageSize: 16, param: { categoryId: null, type: 1 } }, 'POST'],
    ['/vrWorks/getPage3', 'visitor', { pageNum: 1, pageSize: 16, param: { categoryId: null, type: 1 } }, 'POST'],
    ['/vrWorks/queryDesignWorks', 'visitor', { pageNum: 1, pageSize: 16, param: { categoryId: null, type: 1 } }, 'POST'],
    ['/vrWorks/queryShopWorks', 'visitor', { pageNum: 1, pageSize: 10 }, 'POST'],
    ['/vrWorks/getPage7', 'visitor', { pageNum: 1, pageSize: 16, param: { city: null, type: 4 } }, 'POST'],
    ['/vrWorks/getPage7', 'visitor', { pageNum: 1, pageSize: 8, param: { city: null, type: 1 } }, 'POST'],
    ['/vrSchoolArticle/getPage', 'visitor', { pageNum: 1, pageSize: 16, param: { category: null, type: 2 } }, 'POST'],
    ['/vrMessage/getPages', 'member', { pageNum: 1, pageSize: 100, param: { status: '' } }, 'POST'],
    ['/vrCreatorOrder/getBuyerPages', 'member', { pageNum: 1, pageSize: 10, param: {} }, 'POST'],
    ['/vrCreatorOrder/getSellerPages', 'provider', { pageNum: 1, pageSize: 10, param: {} }, 'POST'],
    ['/vrWorksOrder/getBuyerPages', 'member', { pageNum: 1, pageSize: 10, param: {} }, 'POST'],
    ['/vrPlatformIncome/queryUserPlatformIncome', 'member', { pageNum: 1, pageSize: 20, param: {} }, 'POST'],
    ['/vrVipInfo/queryCashOut', 'provider', { pageNum: 1, pageSize: 10, param: { type: 1, verifyStatus: null } }, 'POST'],
    ['/vrRecommend/getPages1', 'provider', { pageNum: 1, pageSize: 20, param: {} }, 'POST'],
  ])('%s (%s) has more than one page', async (path, who, body, method) => {
    if (who !== 'visitor') signInAs(who)
    const first = await web(path, body, method)
    expect(first.code).toBe(200)
    expect(first.data.pages).toBeGreaterThan(1)
    // The first page must be completely filled, which follows from there being more than one.
    expect(first.data.records).toHaveLength(Number(body.pageSize))
    const last = await web(path, { ...body, pageNum: first.data.pages }, method)
    expect(last.data.records.length).toBeGreaterThan(0)
    expect(last.data.current).toBe(first.data.pages)
    const seen = new Set([...first.data.records, ...last.data.records].map((r: { id: string }) => r.id))
    // A repeated id would shrink the set, so equal sizes prove that the first and last page share
    // no row. Pages in between are not fetched.
    expect(seen.size).toBe(first.data.records.length + last.data.records.length)
  })
})

describe('purchases through the payment endpoints', () => {
  it('pays from the balance at once and refuses what the balance does not cover', async () => {
    signInAs('member')
    // A function and not a value, so that each call reads the current count from the state.
    const coins = () => fakes.standin.ctx.state.users.find((u) => u.id === member.userId)!.zemobi
    const before = coins()
    const paid = await web('/vrZemobi/buy', { id: '2', payType: 3 })
    expect(paid).toMatchObject({ code: 200, data: { status: 1 } })
    expect(coins()).toBe(before + 300)
    expect((await web('/vrPlatformUser/userInfo', undefined, 'GET')).data.balanceAmount).toBe(1258.5)
    const tooDear = await web('/vrVipInfo/openCreatorVip', { payType: 3 })
    expect(tooDear.code).not.toBe(200)
    // A refused purchase must leave no trace: the balance stays at the amount left by the first
    // purchase, and the creator level is still 1.
    expect((await web('/vrPlatformUser/userInfo', undefined, 'GET')).data).toMatchObject({ balanceAmount: 1258.5, creatorLevel: 1 })
  })

  it('leaves an Alipay trade open until the pay service reports it, and applies it once', async () => {
    signInAs('member')
    const order = await web('/vrZemobi/buy', { id: '1', payType: 1 })
    expect(order.data.info).toContain(`out_trade_no=${order.data.outTradeNo}`)
    const status = async () => (await web('/payback/getById', { outTradeNo: order.data.outTradeNo }, 'GET')).data.status
    expect(await status()).toBe(0)
    const coins = () => fakes.standin.ctx.state.users.find((u) => u.id === member.userId)!.zemobi
    const before = coins()
    // Reports the same successful payment twice, as a payment service may repeat a notification.
    // The coins must rise by 60 in total, not 120.
    for (let i = 0; i < 2; i++) await raw('POST', '/pay/sandbox/notify', { json: { outTradeNo: order.data.outTradeNo, success: true } })
    expect(await status()).toBe(1)
    expect(coins()).toBe(before + 60)
  })

  it('refuses a second works-sale order while one waits for payment, with code 206', async () => {
    signInAs('member')
    const st = fakes.standin.ctx.state
    // Works on which the member already has an order with status 1. They are excluded from the
    // search below, since otherwise the first createOrder could be the one answered with 206.
    const waiting = new Set(st.worksOrders.filter((o) => o.buyerId === member.userId && o.status === 1).map((o) => o.worksId))
    const w = st.works.find((x) => x.userId !== member.userId && x.isCanLoad === 1 && x.publicStata === 2 && !waiting.has(x.id))!
    expect((await web('/vrWorksOrder/createOrder', { type: 2, worksId: w.id })).code).toBe(200)
    expect((await web('/vrWorksOrder/createOrder', { type: 2, worksId: w.id })).code).toBe(206)
  })
})
