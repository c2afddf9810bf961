// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RULES, Throttle, waitText } from './limits'
import { SeedAccount } from './seed'
import { MAX_SESSIONS_PER_ACCOUNT, SESSION_IDLE_MS } from './state'
import { harness } from './testing'

/**
 * Checks the sliding-window Throttle directly with times passed in, then the password, SMS and
 * session limits through calls on a harness. The harness is made anew before each test, and the
 * suites share it through this variable. Only the test moves the clock, so a wait of fifteen
 * minutes passes in one step and the refusal texts can be compared word for word. Most counts and
 * spans are taken from RULES and the session constants, while the minutes in the expected messages
 * are written out.
 */
let h: ReturnType<typeof harness>
beforeEach(() => {
  h = harness()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Only Date is faked. Real timers keep running, so awaited work such as password hashing still
  // finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-02T10:00:00Z'))
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})
/**
 * Moves the clock relative to its present reading; a negative amount turns it back, which the
 * session test uses.
 */
const advance = (ms: number) => vi.setSystemTime(Date.now() + ms)

const MEMBER_PHONE = '13800000001'
const PLAIN_PHONE = '13800000003'

describe('Throttle', () => {
  it('allows the most in a sliding window, then says how long until the oldest use leaves it', () => {
    const t = new Throttle({ max: 3, windowMs: 1000 })
    for (const at of [0, 100, 200]) {
      expect(t.waitMs('k', 1, at)).toBe(0)
      t.use('k', 1, at)
    }
    // Three uses fill the window. The oldest, made at 0, leaves at 1000, so at 500 the wait is 0 +
    // 1000 - 500 = 500.
    expect(t.waitMs('k', 1, 500)).toBe(500)
    expect(t.waitMs('other', 1, 500)).toBe(0)
    // A use leaves exactly at the end of its window, not a millisecond later: 0 + 1000 <= 1000
    // drops it, and the two left make room for one more.
    expect(t.waitMs('k', 1, 1000)).toBe(0)
  })

  it('weighs amounts, and a use taken back no longer counts', () => {
    const t = new Throttle({ max: 100, windowMs: 1000 })
    t.use('k', 60, 0)
    const takeBack = t.use('k', 30, 10)
    // 60 + 30 + 20 is over 100. Without the 60 it is 50, which fits, so the wait runs until the
    // use made at 0 leaves: 1000 - 20 = 980.
    expect(t.waitMs('k', 20, 20)).toBe(980)
    takeBack()
    expect(t.waitMs('k', 20, 20)).toBe(0)
    // 101 would not fit even an empty window, so the answer is a full window rather than the time
    // until some use leaves.
    expect(t.waitMs('k', 101, 20)).toBe(1000)
  })

  // Minutes are rounded up and never shown as less than one, so a single millisecond past 60 000
  // already reads as two.
  it.each([
    [1, '1分钟'],
    [60_000, '1分钟'],
    [60_001, '2分钟'],
    [15 * 60_000, '15分钟'],
  ])('shows a wait of %i ms as %s', (ms, text) => {
    expect(waitText(ms)).toBe(text)
  })
})

// Each wrong password costs a real hash: slow on a busy machine.
const HASHING = { timeout: 30_000 }

describe('wrong passwords', HASHING, () => {
  const signIn = (name: string, password: string, client?: string) =>
    h.call('LoginByPassWord', { params: { user: name, password }, client })
  const PER_ACCOUNT = RULES.passwordPerAccount.max
  const PER_CLIENT = RULES.passwordPerClient.max

  // Runs after the outer setup, so the password is set on the harness this test will use.
  beforeEach(async () => {
    await h.control('password', { accountId: SeedAccount.member, password: 'right one' })
  })

  // Guesses one after another and expects a plain 403 for each. With the full five the last is
  // still answered as a wrong password; the lock shows only on the next try.
  async function guess(times: number, name: string, client?: string) {
    for (let i = 0; i < times; i++) expect((await signIn(name, `wrong ${i}`, client)).body!.code).toBe(403)
  }

  it('lock the account for a while, for every client and even with the right password, then let it in again', async () => {
    // Five guesses from one client stay well under that client's own limit of 20, so the refusal
    // that client b meets can only come from the account's count.
    await guess(PER_ACCOUNT, MEMBER_PHONE, 'a')
    const locked = { code: 429, message: '密码错误次数过多，请15分钟后再试', data: null }
    expect((await signIn(MEMBER_PHONE, 'right one', 'b')).body).toEqual(locked)
    // The same account by another of its names.
    expect((await signIn('诗友小林', 'right one', 'b')).body!.code).toBe(429)
    // Another account is not affected.
    await h.control('password', { accountId: SeedAccount.plain, password: 'plain pw' })
    expect((await signIn(PLAIN_PHONE, 'plain pw', 'a')).body!.code).toBe(0)
    // Fourteen of the fifteen minutes pass, leaving 60 000 ms, which reads as one minute. The
    // further minute below reaches the exact end of the window.
    advance(RULES.passwordPerAccount.windowMs - 60_000)
    expect((await signIn(MEMBER_PHONE, 'right one', 'b')).body!.message).toBe('密码错误次数过多，请1分钟后再试')
    advance(60_000)
    expect((await signIn(MEMBER_PHONE, 'right one', 'b')).body!.code).toBe(0)
  })

  it('lock an unknown name alike, so a lock tells nothing about which names exist', async () => {
    await guess(PER_ACCOUNT, 'nobody here', 'a')
    expect((await signIn('nobody here', 'x', 'b')).body).toMatchObject({ code: 429, message: '密码错误次数过多，请15分钟后再试' })
  })

  it('are forgotten for the account after a right password', async () => {
    await guess(PER_ACCOUNT - 1, MEMBER_PHONE)
    expect((await signIn(MEMBER_PHONE, 'right one')).body!.code).toBe(0)
    // Four and four make eight wrong guesses, over the limit of five. Had the right password not
    // cleared the first four, a 429 would turn up within this round and fail the check inside
    // guess.
    await guess(PER_ACCOUNT - 1, MEMBER_PHONE)
    expect((await signIn(MEMBER_PHONE, 'right one')).body!.code).toBe(0)
  })

  it('from one client across many names stop that client only, without hashing', async () => {
    // A different name for each guess keeps every per-name count at one, so only the client's
    // count fills up.
    const guesses = await Promise.all(Array.from({ length: PER_CLIENT }, (_, i) => signIn(`name ${i}`, 'x', 'guesser')))
    expect(guesses.every((a) => a.body!.code === 403)).toBe(true)
    expect((await signIn(MEMBER_PHONE, 'right one', 'guesser')).body).toEqual({
      code: 429,
      message: '登录尝试过于频繁，请15分钟后再试',
      data: null,
    })
    // The account was never guessed at, so the same password works at once from another client.
    expect((await signIn(MEMBER_PHONE, 'right one', 'someone else')).body!.code).toBe(0)
  })

  it('sent in parallel meet the limit too', async () => {
    // Each request has a client of its own, leaving the account's limit as the only one in reach.
    // If a guess were counted only after its hash was compared, all 12 could pass the check before
    // the first was counted.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => signIn(MEMBER_PHONE, `wrong ${i}`, `c${i}`)))
    const codes = answers.map((a) => a.body!.code)
    // Which requests get through is left open; only the split of five and seven is checked.
    expect(codes.filter((c) => c === 403)).toHaveLength(PER_ACCOUNT)
    expect(codes.filter((c) => c === 429)).toHaveLength(12 - PER_ACCOUNT)
  })

  it('are counted afresh after a reset of the test surface', async () => {
    // Fills the account's count, so without the reset the last sign-in would be answered 429.
    await guess(PER_ACCOUNT, MEMBER_PHONE)
    await h.control('reset')
    await h.control('password', { accountId: SeedAccount.member, password: 'right one' })
    expect((await signIn(MEMBER_PHONE, 'right one')).body!.code).toBe(0)
  })
})

describe('a nickname two accounts share', HASHING, () => {
  const signIn = (name: string, password: string) => h.call('LoginByPassWord', { params: { user: name, password } })

  beforeEach(async () => {
    await h.control('password', { accountId: SeedAccount.member, password: 'owner pw' })
    await h.control('password', { accountId: SeedAccount.plain, password: 'copier pw' })
    const copier = await h.signIn(SeedAccount.plain)
    // The plain account takes the nickname that already signs in the member, so one name now leads
    // to two accounts.
    expect((await h.call('updateUserInfo', { token: copier, params: { username: '诗友小林' } })).body!.code).toBe(0)
  })

  it.each([
    ['the owner', 'owner pw', SeedAccount.member],
    ['the copier', 'copier pw', SeedAccount.plain],
  ])('signs in %s by the password that matches', async (_, password, id) => {
    const a = await signIn('诗友小林', password)
    expect(a.body!.code).toBe(0)
    // Both sign-ins succeed with code 0, so the id behind the token is what shows which account
    // was opened.
    expect((await h.call('getUserInfo', { token: a.body!.data.access_token })).body!.data.id).toBe(id)
  })

  it('signs in nobody with a password of neither', async () => {
    expect((await signIn('诗友小林', 'guess')).body).toMatchObject({ code: 403, message: '用户名或密码错误' })
  })

  it("does not clear the owner's wrong guesses when the copier signs in by the nickname", async () => {
    for (let i = 0; i < RULES.passwordPerAccount.max - 1; i++) await signIn(MEMBER_PHONE, `wrong ${i}`)
    expect((await signIn('诗友小林', 'copier pw')).body!.code).toBe(0)
    // This is the owner's fifth wrong guess. If the copier's sign-in had cleared the first four,
    // only one would stand and the right password below would be let in.
    await signIn(MEMBER_PHONE, 'one more wrong')
    expect((await signIn(MEMBER_PHONE, 'owner pw')).body!.code).toBe(429)
  })

  it('still lets the owner in when the copier has locked his own account', async () => {
    for (let i = 0; i < RULES.passwordPerAccount.max; i++) await signIn(PLAIN_PHONE, `wrong ${i}`)
    expect((await signIn(PLAIN_PHONE, 'copier pw')).body!.code).toBe(429)
    // The lock belongs to the copier's account, so the shared name must still be tried against the
    // owner's password.
    expect((await signIn('诗友小林', 'owner pw')).body!.code).toBe(0)
  })
})

describe('SMS codes per client', () => {
  const send = (mobile: string, client?: string) => h.call('SendCode', { params: { mobile }, client })
  const MAX = RULES.smsPerClient.max

  it('stop one client after so many numbers, within the hour, while other clients still get codes', async () => {
    // Every number is used once, which keeps the separate refusal for repeated sends to one number
    // out of the way.
    for (let i = 0; i < MAX; i++) expect((await send(`1370000${String(i).padStart(4, '0')}`, 'a')).body!.code).toBe(0)
    const refused = await send('13799999999', 'a')
    expect(refused.body).toEqual({ code: 429, message: '验证码发送次数过多，请60分钟后再试', data: null })
    // No code may exist for the refused number. Client b then gets one for the same number, so the
    // refusal did not count against the number either.
    expect((await h.get('/__test/sms?phone=13799999999')).status).toBe(404)
    expect((await send('13799999999', 'b')).body!.code).toBe(0)
    advance(RULES.smsPerClient.windowMs)
    expect((await send('13799999998', 'a')).body!.code).toBe(0)
  })

  it('count only codes actually sent', async () => {
    expect((await send(PLAIN_PHONE, 'a')).body!.code).toBe(0)
    // Eleven refused sends after one real one would exceed the limit of ten if they counted. The
    // last send, to another number, shows that only the first did.
    for (let i = 0; i < MAX + 1; i++) {
      expect((await send(PLAIN_PHONE, 'a')).body).toMatchObject({ code: 429, message: '发送过于频繁' })
    }
    expect((await send(MEMBER_PHONE, 'a')).body!.code).toBe(0)
  })
})

describe('sessions', HASHING, () => {
  // Answers the account id, or a word for an ended session. Asking is itself a use of the session
  // and so extends its life.
  const userId = async (token: string) => {
    const a = await h.call('getUserInfo', { token })
    // The member's id is 1001 as well, so an ended session is told apart by name.
    return a.body!.code === 0 ? a.body!.data.id : a.body!.code === 1001 ? 'signed out' : a.body!.code
  }

  it('end after a time unused, and each use keeps them alive', async () => {
    const [used, idle] = [await h.signIn(SeedAccount.member), await h.signIn(SeedAccount.member)]
    // One session is used a second before its time is up; the other reaches the full idle time a
    // second later and ends.
    advance(SESSION_IDLE_MS - 1000)
    expect(await userId(used)).toBe(SeedAccount.member)
    advance(1000)
    expect(await userId(idle)).toBe('signed out')
    // The used session has now been idle for 1000 + SESSION_IDLE_MS - 2000, one second short of
    // the limit, though it was opened almost two idle spans ago.
    advance(SESSION_IDLE_MS - 2000)
    expect(await userId(used)).toBe(SeedAccount.member)
    // A session that has ended stays ended.
    advance(-SESSION_IDLE_MS)
    // By the clock alone this session would be within its idle time again, so it must have been
    // dropped for good when it was found ended.
    expect(await userId(idle)).toBe('signed out')
  })

  it('are capped per account, the oldest going first, and other accounts keep theirs', async () => {
    // Opened before all the others, so a cap counted across accounts would drop this one first.
    const other = await h.signIn(SeedAccount.plain)
    const tokens: string[] = []
    // The loop runs one past the cap. The clock stands still meanwhile, so the oldest has to be
    // known by order of opening, not by time.
    for (let i = 0; i <= MAX_SESSIONS_PER_ACCOUNT; i++) tokens.push(await h.signIn(SeedAccount.member))
    expect(await userId(tokens[0])).toBe('signed out')
    for (const token of tokens.slice(1)) expect(await userId(token)).toBe(SeedAccount.member)
    expect(await userId(other)).toBe(SeedAccount.plain)
  })

  it('opened by password sign-in count towards the cap as well', async () => {
    await h.control('password', { accountId: SeedAccount.member, password: 'pw' })
    const tokens: string[] = []
    for (let i = 0; i < MAX_SESSIONS_PER_ACCOUNT; i++) tokens.push(await h.signIn(SeedAccount.member))
    expect((await h.call('LoginByPassWord', { params: { user: MEMBER_PHONE, password: 'pw' } })).body!.code).toBe(0)
    expect(await userId(tokens[0])).toBe('signed out')
    // The second session survives, so the password sign-in pushed out exactly one.
    expect(await userId(tokens[1])).toBe(SeedAccount.member)
  })
})
