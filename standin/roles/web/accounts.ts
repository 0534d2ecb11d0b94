/*
 * Registers the account endpoints: verification codes, sign-up, sign-in, messenger links, profile,
 * passwords, phone changes and cancellation. Handlers work directly on the shared state, where
 * `users` holds the members, `sessions` maps tokens to member ids and `wechat` maps union ids to
 * member ids. Sign-in paths end in `issueToken`, and handlers registered without an open option
 * receive the `user` they act on. Captcha and SMS checks consume what they accept unless told to
 * keep it, so the order of checks decides what a refused request costs the caller.
 */
import type { StandinContext } from '../../context'
import { userRecord } from '../../records'
import { nextId, type State, type User } from '../../state'
import { blankUser } from '../../fixtures/users'
import { hashSecret, int, isPhone, newSalt, newToken, text } from '../../util'
import { captchaSvg, checkCaptcha, checkSms, issueCaptcha, issueSms } from './codes'
import { OPEN, ok, refuse, type Call, type Envelope, type Router } from './router'

const UNSIGNED_OPEN = { open: true, unsigned: true }

/**
 * Takes unchecked request values: anything but a string finds nobody. Sign-up and phone changes
 * call this first to keep one member per number.
 */
function byPhone(st: State, phone: unknown): User | undefined {
  return typeof phone === 'string' ? st.users.find((u) => u.phone === phone) : undefined
}

/**
 * Adds a session without ending earlier ones, so a member can hold several tokens at once. The map
 * stores the id, not the record, so the member must be looked up again.
 */
export function issueToken(st: State, u: User): string {
  const token = newToken()
  st.sessions.set(token, u.id)
  return token
}

function signedIn(st: State, u: User): Envelope {
  return ok({ ...userRecord(st, u), token: issueToken(st, u) }, '登录成功')
}

/**
 * An empty hash means no login password has been set, as with members created through the
 * messenger; password sign-in then fails whatever is typed.
 */
function passwordOk(u: User, password: unknown): boolean {
  return typeof password === 'string' && u.passwordHash !== '' && hashSecret(password, u.salt) === u.passwordHash
}

function validPassword(p: unknown): p is string {
  return typeof p === 'string' && p.length >= 6 && p.length <= 20
}

/**
 * The salt is stored even without a password, because later login and trade passwords are hashed
 * with it. The member is added at once, so callers must first make sure the phone is not in use.
 */
function newUser(st: State, phone: string, password: string | undefined): User {
  const salt = newSalt()
  const u: User = { ...blankUser(nextId(st), phone), salt, passwordHash: password ? hashSecret(password, salt) : '' }
  st.users.push(u)
  return u
}

/** A messenger identity: the same union id signs in to the same member. */
function wechatIdentity(code: string): { unionId: string; openId: string; accessToken: string } {
  // The ids depend on the code alone: `abc` gives `union-abc`, the key used in `st.wechat`.
  return { unionId: `union-${code}`, openId: `open-${code}`, accessToken: `access-${code}` }
}

export function mountAccounts(r: Router, ctx: StandinContext): void {
  // --- codes and captcha (visitors) ---
  r.post(
    '/vr/sendVerifyCode',
    ({ args }) => {
      if (!isPhone(args.phone)) return refuse('手机号格式不正确')
      // The purpose becomes part of the key the code is stored under, and the -1 default falls
      // outside the accepted range of 0 to 4.
      const type = int(args.type, -1)
      if (type < 0 || type > 4) return refuse('验证码类型有误')
      issueSms(ctx, args.phone, type)
      return ok(undefined, '发送成功')
    },
    OPEN,
  )
  // The final `true` keeps the code, so the operation that follows this check can still spend it.
  // The undefined type accepts a code sent for any purpose.
  r.post('/vr/checkVerifyCode', ({ args }) => (checkSms(ctx, args.phone, undefined, args.smsCode, true) ? ok(undefined, '验证成功') : refuse('验证码错误')), OPEN)
  r.post(
    '/vr/checkVerifyCodeV1',
    ({ args }) => (checkSms(ctx, args.phone, int(args.type, 0), args.smsCode, true) ? ok(undefined, '验证成功') : refuse('验证码错误')),
    OPEN,
  )
  r.get(
    '/vr/getCaptcha',
    ({ c }) =>
      c.body(captchaSvg(issueCaptcha(ctx)), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'no-store' }),
    UNSIGNED_OPEN,
  )
  for (const path of ['/web/vr/user/sendUserVerifyCode', '/web/vr/account/sendBalancePayVerifyCode']) {
    // the older senders report success with code 1
    r.post(
      path,
      ({ args }) => {
        if (!isPhone(args.phone)) return refuse('手机号格式不正确')
        issueSms(ctx, args.phone, int(args.type, 4))
        return { code: 1, msg: '发送成功' }
      },
      OPEN,
    )
  }

  // --- sign-up, recovery and sign-in ---
  r.post(
    '/vrPlatformUser/register',
    ({ st, args }) => {
      if (!isPhone(args.phone)) return refuse('手机号格式不正确')
      if (!checkCaptcha(ctx, args.verifyCode)) return refuse('图形验证码错误', 401)
      // Checked before the SMS code, so a number already registered does not use that code up. The
      // captcha is already spent here, and a bad password further down costs both.
      if (byPhone(st, args.phone)) return refuse('该手机号已注册', 403)
      if (!checkSms(ctx, args.phone, 1, args.smsCode)) return refuse('短信验证码错误', 402)
      if (!validPassword(args.password)) return refuse('密码长度为6-20位')
      return signedIn(st, newUser(st, args.phone, args.password))
    },
    OPEN,
  )
  r.post(
    '/vrPlatformUser/findPas',
    ({ st, args }) => {
      if (!checkCaptcha(ctx, args.verifyCode)) return refuse('图形验证码错误', 401)
      const u = byPhone(st, args.phone)
      if (!u) return refuse('该手机号未注册')
      if (!checkSms(ctx, args.phone, 2, args.smsCode)) return refuse('短信验证码错误', 402)
      if (!validPassword(args.password)) return refuse('密码长度为6-20位')
      // The new hash reuses the member's existing salt, which the trade password hash also depends
      // on; changing the salt here would invalidate that one.
      u.passwordHash = hashSecret(args.password, u.salt)
      return ok({ token: issueToken(st, u) }, '密码已重置')
    },
    OPEN,
  )
  const passwordSignIn = ({ st, args }: Call): Envelope => {
    const u = byPhone(st, args.phone)
    // An unknown phone, a wrong password and an account without a password all get the same
    // answer.
    if (!u || !passwordOk(u, args.password)) return refuse('账号或密码错误')
    return signedIn(st, u)
  }
  const smsSignIn = ({ st, args }: Call): Envelope => {
    const u = byPhone(st, args.phone)
    // Refusing an unregistered phone first leaves its code unspent.
    if (!u) return refuse('该手机号未注册，请先注册')
    if (!checkSms(ctx, args.phone, 3, args.smsCode)) return refuse('验证码错误')
    return signedIn(st, u)
  }
  r.post('/vrPlatformUser/pasLogin', passwordSignIn, OPEN)
  r.post('/vrPlatformUser/pasLoginV1', passwordSignIn, OPEN)
  r.post('/vrPlatformUser/smsLogin', smsSignIn, OPEN)
  r.post('/vrPlatformUser/smsLoginV1', smsSignIn, OPEN)

  // --- the messenger ---
  const wechatSignIn = (st: State, id: { unionId: string; openId: string; accessToken: string }): Envelope => {
    const known = st.wechat.get(id.unionId)
    // A link can outlive its member, since cancellation removes the user but not the `wechat`
    // entry. Such an identity counts as new, and its ids are returned for the caller to register
    // with.
    const u = known && st.users.find((x) => x.id === known.userId)
    if (u) return ok({ isNewWechat: 0, token: issueToken(st, u) }, '登录成功')
    return ok({ isNewWechat: 1, ...id })
  }
  r.post(
    '/register/registerByWechat',
    ({ st, args }) => {
      const unionId = text(args.unionId)
      if (!unionId) return refuse('授权信息有误')
      const known = st.wechat.get(unionId)
      if (known && st.users.some((x) => x.id === known.userId)) return wechatSignIn(st, { unionId, openId: text(args.openId), accessToken: text(args.accessToken) })
      // Without a phone nothing is stored; the answer tells the client that this identity still
      // needs one. A later call with the phone and a purpose 0 code completes the link.
      if (!args.phone) return ok({ isNewWechat: 1 })
      if (!isPhone(args.phone)) return refuse('手机号格式不正确')
      if (!checkSms(ctx, args.phone, 0, args.verifyCode)) return refuse('验证码错误')
      // An existing member with this phone is linked rather than duplicated; otherwise a member
      // without a login password is created.
      const u = byPhone(st, args.phone) ?? newUser(st, args.phone, undefined)
      u.wechatUnionId = unionId
      st.wechat.set(unionId, { unionId, openId: text(args.openId), userId: u.id })
      return ok({ isNewWechat: 0, token: issueToken(st, u) }, '登录成功')
    },
    OPEN,
  )
  for (const path of ['/register/getGZHWeChatTokenInfo', '/register/getXCXWeChatTokenInfo']) {
    // An empty code must be refused, since it would turn into the single identity `union-` for all
    // such callers.
    r.post(path, ({ st, args }) => (text(args.code) ? wechatSignIn(st, wechatIdentity(text(args.code))) : refuse('授权码无效')), OPEN)
  }
  r.post(
    '/web/vr/user/registerByWxCode',
    ({ st, args }) => {
      if (!isPhone(args.phone) || !text(args.code)) return refuse('参数有误')
      if (!checkSms(ctx, args.phone, undefined, args.verifyCode)) return refuse('验证码错误')
      const id = wechatIdentity(text(args.code))
      const u = byPhone(st, args.phone) ?? newUser(st, args.phone, undefined)
      st.wechat.set(id.unionId, { unionId: id.unionId, openId: id.openId, userId: u.id })
      return { code: 1, msg: '注册成功', data: { token: issueToken(st, u) } }
    },
    OPEN,
  )
  r.post(
    '/web/vr/user/loginByWxCode',
    ({ st, args }) => {
      const known = st.wechat.get(wechatIdentity(text(args.code)).unionId)
      const u = known && st.users.find((x) => x.id === known.userId)
      return u ? ok({ token: issueToken(st, u) }) : refuse('该微信未绑定账号')
    },
    OPEN,
  )
  r.post('/app_feeds/', () => ok(), UNSIGNED_OPEN)

  // --- the member's own record ---
  r.get('/vrPlatformUser/userInfo', ({ st, user }) => ok(userRecord(st, user)))
  r.get('/vrPlatformUser/getInfo', ({ user: u }) => ok({ id: u.id, icon: u.icon, nickname: u.nickname, phone: u.phone, ...u.profile }))
  r.post('/vrPlatformUser/updateInfo', ({ user: u, args }) => {
    // An absent field is left alone, while a blank nickname is refused. This check runs before any
    // write, so a refused request changes nothing.
    if (args.nickname !== undefined) {
      const nick = text(args.nickname).trim()
      if (!nick || nick.length > 20) return refuse('昵称长度为1-20个字')
      u.nickname = nick
    }
    if (typeof args.icon === 'string') u.icon = args.icon
    const p = u.profile
    if (typeof args.email === 'string') p.email = args.email
    // The current value is passed as the fallback for the conversion.
    for (const k of ['type', 'identity', 'profession', 'sex'] as const) if (args[k] !== undefined) p[k] = int(args[k], p[k])
    for (const k of ['birthday', 'province', 'city'] as const) if (typeof args[k] === 'string') p[k] = args[k]
    return ok(undefined, '保存成功')
  })
  r.post('/web/vr/user/updateUserBasisInfo', ({ user: u, args }) => {
    // Unlike `updateInfo`, a blank nickname is skipped here and the rest is still saved.
    if (typeof args.nickname === 'string' && args.nickname.trim()) u.nickname = args.nickname.trim()
    if (typeof args.icon === 'string') u.icon = args.icon
    return ok(undefined, '保存成功')
  })
  r.post('/web/vr/user/getUserBindState', ({ user: u }) => ok({ isBindWx: u.wechatUnionId ? 1 : 0, isBindGZH: u.isBindGZH, phone: u.phone }))
  r.post('/web/vr/user/bindByWX', ({ st, user: u, args }) => {
    if (!text(args.code)) return refuse('授权码无效')
    const id = wechatIdentity(text(args.code))
    // Both sides are written: the member's field drives `getUserBindState`, and the map entry is
    // what messenger sign-in looks up.
    u.wechatUnionId = id.unionId
    st.wechat.set(id.unionId, { unionId: id.unionId, openId: id.openId, userId: u.id })
    return ok(undefined, '绑定成功')
  })
  r.post('/web/vr/user/logout', ({ st, token }) => {
    // Ends only the session of this token; the member's other sessions continue.
    st.sessions.delete(token)
    return { code: 1, msg: '退出成功' }
  })

  // --- passwords ---
  r.post('/vrPlatformUser/updatePas', ({ user: u, args }) => {
    // This also refuses members who have no login password yet; they use `setPas`.
    if (!passwordOk(u, args.oldPwd)) return refuse('原密码错误')
    if (!validPassword(args.newPwd)) return refuse('密码长度为6-20位')
    u.passwordHash = hashSecret(args.newPwd, u.salt)
    return ok(undefined, '修改成功')
  })
  r.post('/web/vr/user/updatePassword', ({ user: u, args }) => {
    const next = args.newPassword ?? args.password
    // The old password is required only when one exists, so this route can also set the first.
    if (u.passwordHash && !passwordOk(u, args.oldPassword)) return refuse('原密码错误')
    if (!validPassword(next)) return refuse('密码长度为6-20位')
    u.passwordHash = hashSecret(next, u.salt)
    return ok(undefined, '修改成功')
  })
  r.post('/vrPlatformUser/setPas', ({ user: u, args }) => {
    // only a first password: replacing one needs the old one (updatePas)
    if (u.passwordHash) return refuse('已设置登录密码，请通过原密码修改')
    if (!validPassword(args.password)) return refuse('密码长度为6-20位')
    if (args.password !== args.surePassword) return refuse('两次输入的密码不一致')
    u.passwordHash = hashSecret(args.password, u.salt)
    return ok(undefined, '设置成功')
  })
  r.post('/vrPlatformUser/addOrUpdatePayPassWord', ({ user: u, args }) => {
    if (args.phone !== u.phone) return refuse('手机号与当前账号不一致')
    // The code is spent before the trade password is examined, so a malformed or mismatched entry
    // needs a new code.
    if (!checkSms(ctx, u.phone, 0, args.verifyCode)) return refuse('验证码错误')
    const first = text(args.firstPayPassword)
    if (!/^\d{6}$/.test(first)) return refuse('交易密码为6位数字')
    if (first !== text(args.secondPayPassword)) return refuse('两次输入的交易密码不一致')
    u.payPasswordHash = hashSecret(first, u.salt)
    return ok(undefined, '设置成功')
  })
  r.post('/web/vr/account/forgetPassword', ({ user: u, args }) => {
    if (!checkSms(ctx, u.phone, undefined, args.verifyCode)) return refuse('验证码错误')
    const pay = text(args.payPassword)
    if (!/^\d{6}$/.test(pay)) return refuse('交易密码为6位数字')
    u.payPasswordHash = hashSecret(pay, u.salt)
    return ok(undefined, '设置成功')
  })
  r.post('/web/vr/account/checkPassword', ({ user: u, args }) =>
    u.payPasswordHash && hashSecret(text(args.payPassword), u.salt) === u.payPasswordHash ? ok() : refuse('交易密码错误'),
  )

  // --- phone number ---
  const takePhone = (st: State, u: User, phone: unknown): Envelope | undefined => {
    if (!isPhone(phone)) return refuse('手机号格式不正确')
    if (byPhone(st, phone)) return refuse('该手机号已被占用')
    return undefined
  }
  r.post('/vrPlatformUser/updatePhoneByUser', ({ st, user: u, args }) => {
    const bad = takePhone(st, u, args.phone)
    if (bad) return bad
    if (!checkSms(ctx, args.phone, 4, args.verifyCode)) return refuse('验证码错误')
    u.phone = args.phone
    return ok(undefined, '修改成功')
  })
  r.post('/web/vr/user/updatePhone', ({ st, user: u, args }) => {
    const bad = takePhone(st, u, args.phone)
    if (bad) return bad
    if (!checkSms(ctx, args.phone, undefined, args.verifyCode)) return refuse('验证码错误')
    u.phone = args.phone
    return ok(undefined, '修改成功')
  })
  r.post('/vrPlatformUser/updatePhoneByUserV1', ({ st, user: u, args }) => {
    if (args.oldPhone !== u.phone) return refuse('原手机号不正确')
    const way = int(args.type, 1)
    // With type 2, `oldVerifyCode` carries the login password; otherwise it is a code sent to the
    // old phone. Old and new codes share purpose 4 but are stored under different phones, so one
    // cannot stand for the other.
    const proven = way === 2 ? passwordOk(u, args.oldVerifyCode) : checkSms(ctx, u.phone, 4, args.oldVerifyCode)
    if (!proven) return refuse(way === 2 ? '登录密码错误' : '原手机号验证码错误')
    const bad = takePhone(st, u, args.phone)
    if (bad) return bad
    if (!checkSms(ctx, args.phone, 4, args.verifyCode)) return refuse('新手机号验证码错误')
    u.phone = args.phone
    return ok(undefined, '修改成功')
  })
  r.post('/vrPlatformUser/queryUserIdByPhone', ({ st, args }) => {
    const u = byPhone(st, args.phone)
    return u ? ok({ userId: u.id }) : refuse('该手机号未注册')
  })

  // --- payout binding and cancellation ---
  r.post('/register/updateGZHOPenId', ({ user: u, args }) => {
    if (args.phone !== u.phone) return refuse('手机号与当前账号不一致')
    if (!text(args.code)) return refuse('授权码无效')
    if (!checkSms(ctx, u.phone, 0, args.verifyCode)) return refuse('验证码错误')
    Object.assign(u, { isBindGZH: 1, gzhWxname: '微信用户', gzhWxheadicon: `${ctx.origin}/oss/demo/avatar/wx.png` })
    return ok(undefined, '绑定成功')
  })
  r.post('/vrPlatformUser/shutdownByUser', ({ st, user: u }) => {
    // This replaces the array, so a reference to the old `st.users` taken earlier would still
    // contain the member.
    st.users = st.users.filter((x) => x.id !== u.id)
    // Every session of the member is ended, not just the calling one. A Map allows entries to be
    // deleted while it is being iterated.
    for (const [t, id] of st.sessions) if (id === u.id) st.sessions.delete(t)
    return ok(undefined, '账号已注销')
  })
  // The balance is stored in hundredths: 1250 is reported as 12.5.
  r.post('/web/vr/account/getBlance', ({ user: u }) => ok({ balance: u.balanceFen / 100, zemobi: u.zemobi }))

}
