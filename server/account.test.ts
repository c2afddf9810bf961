// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { hashSecret, verifySecret } from './passwords'
import { GRANT_TTL_MS, SMS_CODE_TTL_MS, SMS_RESEND_MS } from './routes/account'
import { SeedAccount } from './seed'
import { MEMBER_EMAIL, seedLogins } from './seed/accounts'
import { ORIGIN, harness } from './testing'

/**
 * Reassigned before each test, so helpers and tests must read it at call time. Each test relies on
 * starting with fresh service state: several send a code to PLAIN_PHONE under the real clock, and
 * a shared resend window would answer the second one with 429.
 */
let h: ReturnType<typeof harness>
/**
 * Both a silencer and a probe: the SMS tests read it to learn whether a code was sent.
 */
let log: MockInstance<typeof console.log>
beforeEach(() => {
  h = harness()
  // Installed after harness() returns, so anything printed while it is being built would not count
  // against the "not.toHaveBeenCalled" check on refused numbers.
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  log.mockRestore()
  // Runs for tests that never froze the clock too, which is harmless. Without it a frozen Date
  // would leak into the next test's harness.
  vi.useRealTimers()
})

const MEMBER_PHONE = '13800000001'
/**
 * Signing in with this number passes the credential check and is then refused with 200006, both by
 * SMS and by password.
 */
const FROZEN_PHONE = '13800000002'
const PLAIN_PHONE = '13800000003'
/**
 * Has an old account, 50002, but is not the phone of the account that links it, so it exercises
 * the manual link by SMS code.
 */
const OLD_ONLY_PHONE = '13900000002'
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

/** Date alone is faked, so the service's clock moves only when a test says so. */
function freezeClock() {
  // Timeouts and other timers stay real, so awaited requests still finish while the date stands
  // still. Faking them as well could leave a request that waits on a timer hanging.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-02T10:00:00Z'))
}
/**
 * Steps add up because each starts from the faked now: SMS_RESEND_MS - 1000 followed by 1000 lands
 * exactly on SMS_RESEND_MS after the freeze. Call freezeClock first, so that the starting point is
 * fixed.
 */
const advance = (ms: number) => vi.setSystemTime(Date.now() + ms)

/**
 * Parses the body whatever the status, so the 404 given for a used code must carry JSON too. In
 * that case callers look at status, and code may be undefined.
 */
async function smsOnTestSurface(phone: string): Promise<{ status: number; code?: string }> {
  const res = await h.get(`/__test/sms?phone=${phone}`)
  return { status: res.status, code: ((await res.json()) as { code?: string }).code }
}

/**
 * Goes through the real endpoint and then reads the code back, so it is subject to the resend
 * limit. A test that needs two codes for one number must advance the clock by SMS_RESEND_MS in
 * between.
 */
async function sendCode(phone: string): Promise<string> {
  const a = await h.call('SendCode', { params: { mobile: phone } })
  // The second argument is printed on failure, so an unexpected refusal shows the service's own
  // message instead of just two differing numbers.
  expect(a.body!.code, a.body!.message).toBe(0)
  return (await smsOnTestSurface(phone)).code!
}

/**
 * Without a code it requests one first. The ?? matters: an empty string is passed on as typed,
 * which the "code is empty" case needs, whereas || would quietly send and use a valid code.
 */
async function loginByPhone(phone: string, code?: string) {
  return h.call('LoginByPhone', { params: { mobile: phone, code: code ?? (await sendCode(phone)) } })
}

/**
 * Sends a fresh SMS on each call, so two calls for one number need the resend window to pass
 * between them.
 */
async function tokenByPhone(phone: string): Promise<string> {
  const a = await loginByPhone(phone)
  expect(a.body!.code, a.body!.message).toBe(0)
  return a.body!.data.access_token
}

/**
 * Drops the reply's code and keeps the record. Tests about refused sessions call getUserInfo
 * directly, since they need that code.
 */
const user = async (token: string) => (await h.call('getUserInfo', { token })).body!.data

/**
 * The sandbox answers differently from the API endpoints: a refusal is a real HTTP status with
 * body.error, so both status and body are returned. With json false the same fields are sent
 * form-encoded.
 */
async function authorize(body: unknown, json = true) {
  const res = await h.get('/sandbox/oauth/authorize', {
    method: 'POST',
    headers: { 'Content-Type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
    body: json ? JSON.stringify(body) : new URLSearchParams(body as Record<string, string>).toString(),
  })
  return { status: res.status, body: (await res.json()) as Record<string, string> }
}

/**
 * Each call obtains a new single-use grant, while the same deviceId keeps the same identity. Tests
 * use this to sign in again as one user, or to mix the fields of two devices. The status is
 * dropped, so a refused authorization would show up later as missing fields.
 */
const wechat = async (deviceId = 'device-wx') => (await authorize({ provider: 'weixin', deviceId })).body
const apple = async (deviceId = 'device-apple') => (await authorize({ provider: 'apple', deviceId })).body

/** The WeChat record as the app posts it: every field of the sandbox's user information, plus the code. */
const wxParams = (g: Record<string, string>) => ({
  code: g.code,
  openid: g.openid,
  unionid: g.unionid,
  nickname: g.nickname,
  headimgurl: g.headimgurl,
})
/**
 * The grant's user becomes openId in the request, and fullName is left out.
 */
const appleParams = (g: Record<string, string>) => ({ identityToken: g.identityToken, openId: g.user, email: g.email })

/**
 * An omitted deviceId is passed on as undefined, which makes wechat fall back to its default
 * device. Repeated calls without an argument therefore reach the same account.
 */
async function tokenByWeChat(deviceId?: string): Promise<string> {
  const a = await h.call('loginByWX', { params: wxParams(await wechat(deviceId)) })
  expect(a.body!.code, a.body!.message).toBe(0)
  return a.body!.data.access_token
}

describe('SMS codes', () => {
  it('sends a random six-digit code, printed in the log and readable on the test surface', async () => {
    const codes = new Set<string>()
    for (const phone of ['13700000001', '13700000002', '13700000003', '13700000004']) {
      const code = await sendCode(phone)
      expect(code).toMatch(/^\d{6}$/)
      expect(log).toHaveBeenCalledWith(`[sms] ${phone} ${code}`)
      codes.add(code)
    }
    // Two random codes may coincide by chance, so full distinctness is not demanded. The check
    // fails only if all four are equal, which points to a constant code.
    expect(codes.size).toBeGreaterThan(1)
  })

  // The first column fills %s in the title and arrives as the unused first argument.
  it.each([
    ['empty', '', '手机号不能为空'],
    ['short', '1380000000', '请输入正确的手机号'],
    ['not starting with 1', '23800000001', '请输入正确的手机号'],
    ['with a letter', '1380000000a', '请输入正确的手机号'],
    ['twelve digits', '138000000011', '请输入正确的手机号'],
  ])('refuses a %s number without sending', async (_, mobile, message) => {
    const a = await h.call('SendCode', { params: { mobile } })
    expect(a.body).toMatchObject({ code: 400, message })
    // A sent code is printed, so silence in the log shows that the number was refused before
    // sending.
    expect(log).not.toHaveBeenCalled()
  })

  it('answers "发送过于频繁" within 60 s, keeping the first code; afterwards a new code replaces it', async () => {
    freezeClock()
    const first = await sendCode(PLAIN_PHONE)
    // One second before the window closes: the request must still be refused, and the earlier code
    // must stay readable and unchanged.
    advance(SMS_RESEND_MS - 1000)
    expect((await h.call('SendCode', { params: { mobile: PLAIN_PHONE } })).body).toMatchObject({
      code: 429,
      message: '发送过于频繁',
    })
    expect((await smsOnTestSurface(PLAIN_PHONE)).code).toBe(first)
    // Now exactly SMS_RESEND_MS has passed since the first send, and sending is allowed, so the
    // limit does not include its end point.
    advance(1000)
    const second = await sendCode(PLAIN_PHONE)
    // Both codes are random and can be equal, in which case the first one would rightly be
    // accepted; the check is skipped then to avoid a rare false failure. When it does run, it also
    // shows that one wrong try leaves the second code usable.
    if (second !== first) {
      expect((await loginByPhone(PLAIN_PHONE, first)).body!.message).toBe('验证码错误')
    }
    expect((await loginByPhone(PLAIN_PHONE, second)).body!.code).toBe(0)
  })

  // Columns are the label, whether a code is sent first, a function turning the real code into the
  // typed one, the wait in milliseconds, and the expected code and message. The wrong code is
  // derived from the real one, so it differs even if the service happens to draw 000000. The
  // expiry row waits exactly SMS_CODE_TTL_MS, so a code is already dead at that moment.
  it.each([
    ['no code was sent', false, () => '123456', 0, 403, '请先获取验证码'],
    ['the code is empty', true, () => '', 0, 400, '请输入验证码'],
    ['the code is wrong', true, (c: string) => (c === '000000' ? '111111' : '000000'), 0, 403, '验证码错误'],
    ['the code expired', true, (c: string) => c, SMS_CODE_TTL_MS, 403, '验证码已过期，请重新获取'],
  ])('refuses a sign-in when %s', async (_, send, typed, wait, refusal, message) => {
    freezeClock()
    const code = send ? await sendCode(PLAIN_PHONE) : ''
    advance(wait)
    const a = await loginByPhone(PLAIN_PHONE, typed(code))
    expect(a.body!.code).toBe(refusal)
    expect(a.body!.message).toBe(message)
    expect(a.body!.data).toBeNull()
  })

  it('takes a code once', async () => {
    const code = await sendCode(PLAIN_PHONE)
    expect((await loginByPhone(PLAIN_PHONE, code)).body!.code).toBe(0)
    expect((await smsOnTestSurface(PLAIN_PHONE)).status).toBe(404)
    // The reply differs from the one for a number that never had a code, so the service must still
    // know that a code existed after it was used.
    expect((await loginByPhone(PLAIN_PHONE, code)).body!.message).toBe('验证码已失效，请重新获取')
  })

  it('voids a code on the fifth wrong try, so the right one fails after', async () => {
    const code = await sendCode(PLAIN_PHONE)
    const wrong = code === '000000' ? '111111' : '000000'
    const messages = []
    // Tries run one after another, not in parallel, because the position of each reply matters:
    // four plain refusals, then the one that voids the code.
    for (let i = 0; i < 5; i++) messages.push((await loginByPhone(PLAIN_PHONE, wrong)).body!.message)
    expect(messages).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    expect((await loginByPhone(PLAIN_PHONE, code)).body!.message).toBe('验证码已失效，请重新获取')
  })

  it('binds a code to its phone', async () => {
    const code = await sendCode('13700000009')
    // The second number has no code of its own, so the answer is that none was requested, not that
    // the code is wrong.
    expect((await loginByPhone('13700000008', code)).body!.message).toBe('请先获取验证码')
  })
})

describe('LoginByPhone', () => {
  it('creates an account on a first sign-in (registration) and finds it again on the next', async () => {
    freezeClock()
    const token = await tokenByPhone('13700000005')
    // The guest who binds a phone is held to the same rule below: a token from a phone sign-in
    // must not contain this marker.
    expect(token).not.toContain('ykms')
    const created = await user(token)
    // The default nickname ends in the last four digits of the number: 13700000005 gives 诗友0005.
    expect(created).toMatchObject({ phone: '13700000005', username: '诗友0005', vip: 0, unionid: '', userid_old: '' })
    // The second sign-in requests another code for the same number, which would be refused inside
    // the resend window.
    advance(SMS_RESEND_MS)
    expect((await user(await tokenByPhone('13700000005'))).id).toBe(created.id)
  })

  it('signs in the seeded account of the number', async () => {
    expect((await user(await tokenByPhone(MEMBER_PHONE))).id).toBe(SeedAccount.member)
  })

  it('answers 200006 for a frozen account', async () => {
    // The code typed here is correct, so the refusal comes from the state of the account.
    expect((await loginByPhone(FROZEN_PHONE)).body).toMatchObject({ code: 200006, data: null })
  })
})

describe('LoginByPassWord', () => {
  const signIn = (name: string, password: string) => h.call('LoginByPassWord', { params: { user: name, password } })

  it.each([
    ['phone number', MEMBER_PHONE],
    ['e-mail address in any case', MEMBER_EMAIL.toUpperCase()],
    ['nickname', '诗友小林'],
  ])('signs in by %s', async (_, name) => {
    // The password is set through the control surface, so the test does not depend on what the
    // seed assigned.
    await h.control('password', { accountId: SeedAccount.member, password: 'moon-light 1' })
    const a = await signIn(name, 'moon-light 1')
    expect(a.body!.code).toBe(0)
    expect((await user(a.body!.data.access_token)).id).toBe(SeedAccount.member)
  })

  it.each([
    ['a wrong password', MEMBER_PHONE, 'moon-light 2'],
    ['an unknown name', 'nobody', 'moon-light 1'],
    ['an account without a password', '13800000009', 'moon-light 1'],
  ])('answers one message for %s', async (_, name, password) => {
    // In the last two rows the typed password is the real one of the member account, so it must
    // not open anything under another name. Comparing the whole body proves that the three
    // failures look identical and do not reveal whether a name exists.
    await h.control('password', { accountId: SeedAccount.member, password: 'moon-light 1' })
    expect((await signIn(name, password)).body).toEqual({ code: 403, message: '用户名或密码错误', data: null })
  })

  it.each([
    ['', 'x', '用户名不能为空'],
    [MEMBER_PHONE, '', '密码不能为空'],
  ])('refuses empty fields (%j, %j)', async (name, password, message) => {
    expect((await signIn(name, password)).body).toMatchObject({ code: 400, message })
  })

  it("accepts the run's seeded password and keeps it out of the call log", async () => {
    // The password is looked up at run time instead of written here, because it belongs to the
    // run.
    const { phone, password } = seedLogins().find((l) => l.accountId === SeedAccount.plain)!
    expect((await signIn(phone, password)).body!.code).toBe(0)
    const [call] = await h.calls('LoginByPassWord')
    // The name is logged as typed and the password replaced by a fixed mask, whose length says
    // nothing about the real one.
    expect(call.params).toEqual({ user: phone, password: '******' })
  })

  // An unknown account, an empty password and a missing one. The refusal is read from the HTTP
  // status here, unlike the API calls, where it is in body.code.
  it.each([
    [{ accountId: 999, password: 'x' }],
    [{ accountId: SeedAccount.member, password: '' }],
    [{ accountId: SeedAccount.member }],
  ])('the control surface refuses to set %j', async (body) => {
    expect((await h.control('password', body)).status).toBe(400)
  })

  it('answers 200006 for a frozen account with the right password', async () => {
    await h.control('password', { accountId: SeedAccount.frozen, password: 'pw-frozen' })
    expect((await signIn(FROZEN_PHONE, 'pw-frozen')).body!.code).toBe(200006)
  })
})

describe('password hashes', () => {
  it('are salted scrypt hashes that verify only the same secret', async () => {
    // The same secret is hashed twice on purpose: the salt must make the results differ, yet the
    // first must still verify.
    const [a, b] = [await hashSecret('123456'), await hashSecret('123456')]
    expect(a).toMatch(/^scrypt\$[\w+/=]+\$[\w+/=]+$/)
    expect(a).not.toContain('123456')
    expect(a).not.toBe(b)
    expect(await verifySecret('123456', a)).toBe(true)
    expect(await verifySecret('123457', a)).toBe(false)
    // A missing hash, or one in another format, must yield false and not throw. Accepting the
    // second would mean comparing against plain text.
    expect(await verifySecret('123456', undefined)).toBe(false)
    expect(await verifySecret('123456', 'plain:123456')).toBe(false)
  })
})

describe('sign-in sandbox', () => {
  it('issues a WeChat code with the identity of the device, the same identity each time', async () => {
    const [g1, g2, other] = [await wechat('dev-1'), await wechat('dev-1'), await wechat('dev-2')]
    // Sorting makes the comparison independent of key order. Because it is exact, a field added to
    // the grant must be added here as well.
    expect(Object.keys(g1).sort()).toEqual(['code', 'headimgurl', 'nickname', 'openid', 'unionid'])
    expect(g1.code).not.toBe(g2.code)
    expect([g2.openid, g2.unionid]).toEqual([g1.openid, g1.unionid])
    expect(other.unionid).not.toBe(g1.unionid)
    expect(g1.headimgurl).toBe(`${ORIGIN}/seed/img/avatar-wx.png`)
  })

  it('issues an Apple identity token with the user id and e-mail', async () => {
    const g = await apple()
    expect(Object.keys(g).sort()).toEqual(['email', 'fullName', 'identityToken', 'user'])
    expect(g.email).toMatch(/@/)
  })

  it('also reads a form-encoded body', async () => {
    // The false argument switches the helper to form encoding.
    expect((await authorize({ provider: 'apple', deviceId: 'dev-form' }, false)).status).toBe(200)
  })

  // The last row is still valid JSON, a quoted string, so it tests the check on the body's shape
  // and not a parse error.
  it.each([
    [{ provider: 'qq', deviceId: 'dev' }],
    [{ provider: 'weixin' }],
    [{ provider: 'weixin', deviceId: 'a/b' }],
    [{ provider: 'weixin', deviceId: 'x'.repeat(129) }],
    ['not an object'],
  ])('refuses %j', async (body) => {
    const a = await authorize(body)
    expect(a.status).toBe(400)
    expect(a.body.error).toBeTruthy()
  })
})

describe('loginByWX and loginByApple', () => {
  it('signs a new WeChat user in without a phone, so the app opens the binding page; again the same account', async () => {
    const token = await tokenByWeChat('dev-new')
    const record = await user(token)
    // The grant used for signing in was consumed inside the helper, so another is requested for
    // the same device to learn the identity to expect.
    const g = await wechat('dev-new')
    // The WeChat picture lands in wxurl, while headerimgurl, the avatar the user can set, stays
    // empty.
    expect(record).toMatchObject({ phone: '', unionid: g.unionid, wxurl: g.headimgurl, headerimgurl: '', username: g.nickname })
    expect((await user(await tokenByWeChat('dev-new'))).id).toBe(record.id)
  })

  it('signs an Apple user in, again the same account', async () => {
    const a = await h.call('loginByApple', { params: appleParams(await apple('dev-a')) })
    expect(a.body!.code).toBe(0)
    const record = await user(a.body!.data.access_token)
    // A new authorization is needed because the first identity token has been used.
    const again = await h.call('loginByApple', { params: appleParams(await apple('dev-a')) })
    expect((await user(again.body!.data.access_token)).id).toBe(record.id)
  })

  // Builds the request from the caller's own grant and that of a second device, so each row can
  // swap in exactly one foreign or missing value.
  type Forge = (own: Record<string, string>, other: Record<string, string>) => Record<string, string>
  it.each<[string, Forge]>([
    ['without a code', (g) => ({ ...wxParams(g), code: '' })],
    ['with a made-up code', (g) => ({ ...wxParams(g), code: 'f'.repeat(32) })],
    ["with another device's unionid", (g, o) => ({ ...wxParams(g), unionid: o.unionid })],
    ["with another device's openid", (g, o) => ({ ...wxParams(g), openid: o.openid })],
    ['without the identity', (g) => ({ code: g.code })],
  ])('refuses WeChat %s, and the code is spent', async (_, forge) => {
    const [own, other] = [await wechat('dev-own'), await wechat('dev-other')]
    const a = await h.call('loginByWX', { params: forge(own, other) })
    expect(a.body).toEqual({ code: 403, message: '微信授权无效，请重新授权', data: null })
    // Once tried, even the honest form is refused.
    if (forge(own, other).code === own.code) {
      expect((await h.call('loginByWX', { params: wxParams(own) })).body!.code).toBe(403)
    }
  })

  it('refuses a reused WeChat code, an expired one and an Apple token offered as WeChat code', async () => {
    freezeClock()
    const g = await wechat()
    expect((await h.call('loginByWX', { params: wxParams(g) })).body!.code).toBe(0)
    expect((await h.call('loginByWX', { params: wxParams(g) })).body!.code).toBe(403)

    const late = await wechat()
    // Exactly the lifetime, not a moment more: a grant is refused from that instant on.
    advance(GRANT_TTL_MS)
    expect((await h.call('loginByWX', { params: wxParams(late) })).body!.code).toBe(403)

    const a = await apple()
    // The identity fields come from a fresh, valid WeChat grant, so the Apple token in place of
    // the code is the one thing wrong.
    expect((await h.call('loginByWX', { params: { ...wxParams(await wechat()), code: a.identityToken } })).body!.code).toBe(403)
  })

  it.each<[string, Forge]>([
    ['without a token', (g) => ({ ...appleParams(g), identityToken: '' })],
    ["with another device's user id", (g, o) => ({ ...appleParams(g), openId: o.user })],
    ['with a WeChat code', (g, o) => ({ ...appleParams(g), identityToken: o.code })],
  ])('refuses Apple %s', async (_, forge) => {
    const [own, other] = [await apple('dev-own'), await apple('dev-other')]
    const wx = await wechat('dev-other')
    // An Apple grant has no code field, so a WeChat code is added to the foreign grant for the
    // last row to pick up as o.code.
    const a = await h.call('loginByApple', { params: forge(own, { ...other, code: wx.code }) })
    expect(a.body).toEqual({ code: 403, message: 'Apple授权无效，请重新授权', data: null })
  })

  it('refuses a reused Apple token', async () => {
    const params = appleParams(await apple())
    expect((await h.call('loginByApple', { params })).body!.code).toBe(0)
    expect((await h.call('loginByApple', { params })).body!.code).toBe(403)
  })
})

describe('bindPhone', () => {
  it('completes a WeChat account without a phone; the next WeChat sign-in has it', async () => {
    const token = await tokenByWeChat('dev-bind')
    const code = await sendCode('13700000011')
    expect((await h.call('bindPhone', { token, params: { mobile: '13700000011', code } })).body).toMatchObject({
      code: 0,
      data: true,
    })
    expect((await user(token)).phone).toBe('13700000011')
    // Signing in again, not reusing the token, shows that the phone is stored with the account and
    // not just with the session.
    expect((await user(await tokenByWeChat('dev-bind'))).phone).toBe('13700000011')
  })

  it('turns a guest into a phone account: phone sign-in finds it, the device gets a new guest', async () => {
    freezeClock()
    // Logs in by device identifier and is called twice: before binding it yields the guest,
    // afterwards it must yield a different account.
    const guestLogin = () => h.call('loginByNoLogin', { params: { uuid: 'dev-guest' } })
    const guestToken = (await guestLogin()).body!.data.access_token
    const guest = await user(guestToken)
    const code = await sendCode('13700000012')
    expect((await h.call('bindPhone', { token: guestToken, params: { mobile: '13700000012', code } })).body!.data).toBe(true)

    // Binding already used a code sent to this number, so the phone sign-in below has to wait out
    // the resend window.
    advance(SMS_RESEND_MS)
    const phoneToken = await tokenByPhone('13700000012')
    expect(phoneToken).not.toContain('ykms')
    expect((await user(phoneToken)).id).toBe(guest.id)
    expect((await user((await guestLogin()).body!.data.access_token)).id).not.toBe(guest.id)
  })

  // Sessions are given as functions because the table is built while tests are being collected,
  // when h is still unset. The first row is an account without a phone claiming a taken number;
  // the second already has a phone and asks for another.
  it.each([
    ['a number of another account', () => tokenByWeChat(), MEMBER_PHONE, '该手机号已绑定其他账号'],
    ['a second number', () => h.signIn(SeedAccount.plain), '13700000013', '当前账号已绑定手机号'],
  ])('refuses %s', async (_, session, mobile, message) => {
    const token = await session()
    // Recorded before the attempt, so one comparison serves both rows: an empty phone in the first
    // and an existing one in the second.
    const phone = (await user(token)).phone
    const a = await h.call('bindPhone', { token, params: { mobile, code: await sendCode(mobile) } })
    expect(a.body).toMatchObject({ code: 409, message })
    expect((await user(token)).phone).toBe(phone)
  })

  it('refuses a wrong code and binds nothing', async () => {
    const token = await tokenByWeChat()
    const code = await sendCode('13700000014')
    // The alternative value is used just when the real code happens to be 000000, which keeps the
    // typed code wrong in either case.
    const a = await h.call('bindPhone', { token, params: { mobile: '13700000014', code: code === '000000' ? '1' : '000000' } })
    expect(a.body!.message).toBe('验证码错误')
    expect((await user(token)).phone).toBe('')
  })
})

describe('bindWX and cancelBindWX', () => {
  it("bind the caller's WeChat with a valid code, and unbind only the caller's own unionid", async () => {
    const member = await h.signIn(SeedAccount.member)
    const g = await wechat('dev-m')
    expect((await h.call('bindWX', { token: member, params: wxParams(g) })).body!.code).toBe(0)
    expect((await user(member)).unionid).toBe(g.unionid)

    const plain = await h.signIn(SeedAccount.plain)
    // Asking to unbind someone else's unionid is not an error: it answers code 0 with null data.
    // The success code alone therefore proves nothing, and the member's record is read again.
    expect((await h.call('cancelBindWX', { token: plain, params: { unionId: g.unionid } })).body).toMatchObject({
      code: 0,
      data: null,
    })
    expect((await user(member)).unionid).toBe(g.unionid)

    expect((await h.call('cancelBindWX', { token: member, params: { unionId: g.unionid } })).body!.data).toBe(true)
    expect((await user(member)).unionid).toBe('')
  })

  it('refuses a WeChat bound to another account, and a forged code', async () => {
    // Signing in creates the account that owns this WeChat; the later grant for the same device
    // carries the same unionid and so collides with it.
    await tokenByWeChat('dev-taken')
    const plain = await h.signIn(SeedAccount.plain)
    const taken = await h.call('bindWX', { token: plain, params: wxParams(await wechat('dev-taken')) })
    expect(taken.body).toMatchObject({ code: 409, message: '该微信已绑定其他账号' })

    // A genuine code from one device combined with the unionid of another.
    const forged = { ...wxParams(await wechat('dev-x')), unionid: (await wechat('dev-y')).unionid }
    expect((await h.call('bindWX', { token: plain, params: forged })).body!.code).toBe(403)
    // Checked once after both refusals, so neither attempt may have bound anything.
    expect((await user(plain)).unionid).toBe('')
  })

  it('keeps WeChat on an account that has no other way to sign in', async () => {
    const token = await tokenByWeChat('dev-only')
    const { unionid } = await user(token)
    // This account was created by WeChat and has an empty phone, so unbinding would lock its user
    // out. The reply asks for a phone first.
    expect((await h.call('cancelBindWX', { token, params: { unionId: unionid } })).body).toMatchObject({
      code: 403,
      message: '请先绑定手机号，再解绑微信',
    })
    expect((await user(token)).unionid).toBe(unionid)
  })
})

describe('addOldUserID', () => {
  // Type 1 links by the account's own phone without a code; type 2 links any old number, backed by
  // an SMS code sent to it.
  const link = (token: string, params: Record<string, string>) => h.call('addOldUserID', { token, params })

  it("links automatically by the account's own phone", async () => {
    const token = await h.signIn(SeedAccount.member)
    expect((await link(token, { type: '1', phone: MEMBER_PHONE })).body!.data).toEqual({ userid_old: '50001' })
    expect((await user(token)).userid_old).toBe('50001')
  })

  // The first number does have an old account but belongs to someone else; the second is the
  // caller's own but has none. Both give the same empty success, so the record is checked too.
  it.each([
    ["someone else's phone", SeedAccount.plain, MEMBER_PHONE],
    ['an own phone with no old account', SeedAccount.plain, PLAIN_PHONE],
  ])('answers empty for %s and links nothing', async (_, accountId, phone) => {
    const token = await h.signIn(accountId)
    expect((await link(token, { type: '1', phone })).body).toMatchObject({ code: 0, data: null })
    expect((await user(token)).userid_old).toBe('')
  })

  it('answers empty for an account without a phone', async () => {
    const token = await tokenByWeChat()
    expect((await link(token, { type: '1', phone: '' })).body!.data).toBeNull()
  })

  it('links by hand with an SMS code to the old number', async () => {
    const token = await h.signIn(SeedAccount.plain)
    const code = await sendCode(OLD_ONLY_PHONE)
    expect((await link(token, { type: '2', phone: OLD_ONLY_PHONE, code })).body!.data).toEqual({ userid_old: '50002' })
    expect((await user(token)).userid_old).toBe('50002')
  })

  // In the second row the code is right, so the refusal is about the missing old account.
  it.each([
    ['a wrong code', OLD_ONLY_PHONE, (c: string) => (c === '000000' ? '111111' : '000000'), '验证码错误'],
    ['a number without an old account', '13700000021', (c: string) => c, '该手机号没有旧APP账号'],
  ])('refuses a manual link with %s', async (_, phone, typed, message) => {
    const token = await h.signIn(SeedAccount.plain)
    const code = await sendCode(phone)
    expect((await link(token, { type: '2', phone, code: typed(code) })).body!.message).toBe(message)
    expect((await user(token)).userid_old).toBe('')
  })

  it('refuses an old account already linked to another account', async () => {
    // The member takes old account 50001 first. The other account then supplies a correct code for
    // that number and is still refused, so control of the phone does not override an existing
    // link.
    await link(await h.signIn(SeedAccount.member), { type: '1', phone: MEMBER_PHONE })
    const plain = await h.signIn(SeedAccount.plain)
    const a = await link(plain, { type: '2', phone: MEMBER_PHONE, code: await sendCode(MEMBER_PHONE) })
    expect(a.body).toMatchObject({ code: 409, message: '该旧APP账号已绑定其他账号' })
  })

  // The value 12 contains both valid types, so it catches a check that matches part of the string
  // instead of the whole.
  it.each([[''], ['3'], ['12']])('refuses type %j', async (type) => {
    expect((await link(await h.signIn(SeedAccount.member), { type, phone: MEMBER_PHONE })).body!.code).toBe(400)
  })
})

describe('updatePassWord', () => {
  const reset = (token: string, params: Record<string, string>) => h.call('updatePassWord', { token, params })

  // The last value is six full-width digits: right in number, but only ASCII digits are accepted.
  it.each([['12345'], ['1234567'], ['12a456'], [''], ['１２３４５６']])(
    'refuses %j as not six digits, keeping the code for a right try',
    async (password) => {
      const token = await h.signIn(SeedAccount.member)
      const code = await sendCode(MEMBER_PHONE)
      expect((await reset(token, { mobile: MEMBER_PHONE, code, password })).body).toMatchObject({
        code: 400,
        message: '支付密码须为六位数字',
      })
      // Reuses the code from the refused attempt. This works only if the password format is
      // checked before the code is consumed, so that order must be kept.
      expect((await reset(token, { mobile: MEMBER_PHONE, code, password: '024680' })).body).toMatchObject({
        code: 0,
        data: true,
      })
    },
  )

  it('refuses a number that is not the account’s own', async () => {
    const token = await h.signIn(SeedAccount.member)
    // The code is valid for the number given, which leaves the mismatch with the account's own
    // phone as the reason for refusal.
    const code = await sendCode(PLAIN_PHONE)
    expect((await reset(token, { mobile: PLAIN_PHONE, code, password: '024680' })).body!.message).toBe('手机号与当前账号不符')
  })

  it('refuses a wrong code', async () => {
    const token = await h.signIn(SeedAccount.member)
    const code = await sendCode(MEMBER_PHONE)
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await reset(token, { mobile: MEMBER_PHONE, code: wrong, password: '024680' })).body!.message).toBe('验证码错误')
  })
})

describe('updateUserInfo', () => {
  const save = (token: string, params: Record<string, string>) => h.call('updateUserInfo', { token, params })
  // A complete valid set that the refusal tests overlay with one bad field, so that field alone
  // can be the cause. The address contains a line break on purpose: it is allowed there, though
  // not in the introduction.
  const full = {
    username: '新名字',
    headerimgurl: '',
    sex: '2',
    signContent: '春风又绿江南岸',
    adress: '江南路 1 号\n二单元',
    name: '王安',
    phone2: '010-12345678',
  }

  it('saves every field; an absent field stays as it was', async () => {
    const token = await h.signIn(SeedAccount.member)
    expect((await save(token, full)).body).toMatchObject({ code: 0, data: true })
    // Sex is sent as the string 2 and comes back as a number, hence the override.
    expect(await user(token)).toMatchObject({ ...full, sex: 2 })
    // Present but empty clears the field; the fields left out keep their values.
    await save(token, { signContent: '' })
    expect(await user(token)).toMatchObject({ username: '新名字', signContent: '', name: '王安' })
  })

  it('takes a picture uploaded here, and the avatar the record already has', async () => {
    const token = await h.signIn(SeedAccount.member)
    // The record's existing avatar has to be accepted back unchanged, or saving a form that
    // includes it would fail.
    const own = (await user(token)).headerimgurl
    expect((await save(token, { headerimgurl: own })).body!.code).toBe(0)
    expect((await user(token)).headerimgurl).toBe(own)
    const uploaded = (await h.upload({ type: '1' }, { bytes: PNG, name: 'a.png' })).body!.data.http_path
    expect((await save(token, { headerimgurl: uploaded })).body!.code).toBe(0)
    expect((await user(token)).headerimgurl).toBe(uploaded)
  })

  // Length cases sit one above their limit, such as 21 characters where 20 are allowed, and a
  // nickname of one space counts as empty. The picture rows show that an address on this site is
  // not enough: it must lead to an existing picture, so an unknown upload and an ordinary page are
  // both refused.
  it.each([
    ['an empty nickname', { username: ' ' }, '昵称不能为空'],
    ['a 21-character nickname', { username: '诗'.repeat(21) }, '昵称不能超过20个字'],
    ['a nickname with a control character', { username: 'a\u0007b' }, '昵称含有无效字符'],
    ['an introduction with a line break', { signContent: 'a\nb' }, '简介含有无效字符'],
    ['a 51-character introduction', { signContent: 'x'.repeat(51) }, '简介不能超过50个字'],
    ['a 21-character name', { name: 'x'.repeat(21) }, '姓名不能超过20个字'],
    ['a 101-character address', { adress: 'x'.repeat(101) }, '地址不能超过100个字'],
    ['a contact phone with letters', { phone2: 'call me' }, '联系电话格式不正确'],
    ['sex 3', { sex: '3' }, '性别参数错误'],
    ['a script address', { headerimgurl: 'javascript:alert(1)' }, '头像地址无效'],
    ['a data address', { headerimgurl: 'data:image/png;base64,AAAA' }, '头像地址无效'],
    ['an address elsewhere', { headerimgurl: 'https://elsewhere.example/a.png' }, '头像地址无效'],
    ['an upload that does not exist', { headerimgurl: `${ORIGIN}/uploads/${'0'.repeat(32)}.png` }, '头像地址无效'],
    ['a page of this site', { headerimgurl: `${ORIGIN}/lyvoAppWeb/` }, '头像地址无效'],
  ])('refuses %s and changes nothing', async (_, fields, message) => {
    const token = await h.signIn(SeedAccount.member)
    const before = await user(token)
    // The other fields are valid and would alter the record if stored, so the unchanged record
    // shows that everything is validated before anything is saved.
    expect((await save(token, { ...full, ...fields })).body).toMatchObject({ code: 400, message })
    expect(await user(token)).toEqual(before)
  })
})

describe('logout', () => {
  it('ends the token and nothing else', async () => {
    // Two sessions of the same account, to show that logging out ends one token and not every
    // session of the user.
    const [t1, t2] = [await h.signIn(SeedAccount.member), await h.signIn(SeedAccount.member)]
    expect((await h.call('logout', { token: t1 })).body!.code).toBe(0)
    expect((await h.call('getUserInfo', { token: t1 })).body!.code).toBe(1001)
    expect((await h.call('getUserInfo', { token: t2 })).body!.code).toBe(0)
  })

  it('succeeds without a session', async () => {
    expect((await h.call('logout')).body!.code).toBe(0)
  })
})

describe('session check', () => {
  it.each(['bindPhone', 'bindWX', 'cancelBindWX', 'addOldUserID', 'updatePassWord', 'updateUserInfo'])(
    '%s answers 1001 without a session',
    async (endpoint) => {
      // Most of these endpoints need more than a phone number, so answering 1001 shows that the
      // session is checked before the other parameters.
      expect((await h.call(endpoint, { params: { mobile: MEMBER_PHONE } })).body!.code).toBe(1001)
    },
  )
})

describe('service pages', () => {
  it('checkVersionNew says the running version is the newest', async () => {
    const a = await h.call('checkVersionNew', { params: { Version: '3.2.0', appType: '2' } })
    // The version sent is echoed back with no download address, which is how the app learns that
    // there is nothing to update.
    expect(a.body!.data).toEqual({ version: '3.2.0', downloadUrl: '' })
  })

  it.each([
    [{ Version: '3.2.0' }],
    [{ Version: '3.2.0', appType: '3' }],
    [{ Version: 'v3', appType: '1' }],
    [{ appType: '1' }],
  ])('checkVersionNew refuses %j', async (params) => {
    expect((await h.call('checkVersionNew', { params })).body!.code).toBe(400)
  })

  // One endpoint wraps the address in an object and the other returns it bare, so each row brings
  // its own way to extract it.
  it.each([
    ['getVipAdImage', {}, (d: any) => d.url],
    ['getKFImage', { type: '10' }, (d: any) => d],
  ])('%s answers a picture served here', async (endpoint, params, address) => {
    const url = address((await h.call(endpoint, { params })).body!.data)
    expect(url).toMatch(new RegExp(`^${ORIGIN}/seed/img/`))
    // The picture is actually requested, so an address of the right form that leads to no image
    // would still fail.
    const res = await h.app.request(url)
    expect(res.headers.get('Content-Type')).toMatch(/^image\/(png|svg\+xml)/)
  })

  it('getKFImage knows no other picture', async () => {
    expect((await h.call('getKFImage', { params: { type: '11' } })).body!.code).toBe(404)
  })

  it('editSuggestion keeps the text with the session it came from', async () => {
    const token = await h.signIn(SeedAccount.plain)
    // Two spaces are accepted and stored untrimmed, while an empty text is refused below.
    const a = await h.call('editSuggestion', { token, params: { id: '', content: '  ' } })
    expect(a.body!.data).toBeTruthy()
    // Sent without a token, so it must be stored with a null account instead of being rejected.
    await h.call('editSuggestion', { params: { id: '', content: '希望多些宋词' } })
    const stored = (await (await h.get('/__test/suggestions')).json()) as any[]
    // Reduced to the two fields under test, so other stored details do not matter. The order of
    // submission does.
    expect(stored.map(({ accountId, content }) => ({ accountId, content }))).toEqual([
      { accountId: SeedAccount.plain, content: '  ' },
      { accountId: null, content: '希望多些宋词' },
    ])
  })

  // An empty id is accepted elsewhere, so the last row shows that a filled one is refused even
  // with valid text.
  it.each([
    [{ id: '', content: '' }, '请填写您的建议~'],
    [{ id: '', content: '字'.repeat(501) }, '建议不能超过500字'],
    [{ id: '7', content: '改一条' }, '参数错误：id'],
  ])('editSuggestion refuses %j', async (params, message) => {
    expect((await h.call('editSuggestion', { params })).body).toMatchObject({ code: 400, message })
  })
})
