// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { SeedAccount } from './seed'
import { harness } from './testing'

let h: ReturnType<typeof harness>
beforeEach(() => {
  h = harness()
})

/**
 * Used as the probe: undisturbed it answers code 0 and needs no token, so another code can only
 * come from a queued answer.
 */
const switchCall = () => h.call('getCouponsType', { params: { versionCode: '1' } })

describe('next answer', () => {
  it('answers the given code and message once, then normally', async () => {
    expect((await h.control('next', { endpoint: 'getCouponsType', code: 1001, message: '请先登录' })).status).toBe(200)
    const forced = await switchCall()
    // A queued code travels in the envelope; the HTTP status stays 200 because no `status` was
    // queued with it.
    expect(forced.status).toBe(200)
    expect(forced.body).toEqual({ code: 1001, message: '请先登录', data: null })
    // `times` defaults to 1, so the first call used the queued answer up.
    expect((await switchCall()).body!.code).toBe(0)
  })

  it('answers the given HTTP status with a code-0 envelope', async () => {
    await h.control('next', { endpoint: 'getCouponsType', status: 502 })
    const a = await switchCall()
    expect(a.status).toBe(502)
    // Status and envelope code are set independently: only the status was queued, so the code
    // stays that of a normal answer.
    expect(a.body!.code).toBe(0)
  })

  it('answers a body that is not JSON', async () => {
    await h.control('next', { endpoint: 'getCouponsType', badBody: true })
    const a = await switchCall()
    expect(a.status).toBe(200)
    expect(a.text).toBe('<html>oops</html>')
    // The harness keeps the raw text and leaves `body` undefined when parsing fails, so both sides
    // of a broken answer can be seen.
    expect(a.body).toBeUndefined()
  })

  it('combines a status with a code', async () => {
    await h.control('next', { endpoint: 'getCouponsType', status: 503, code: 77, message: '维护中' })
    const a = await switchCall()
    expect([a.status, a.body]).toEqual([503, { code: 77, message: '维护中', data: null }])
  })

  it('delays, then answers normally', async () => {
    await h.control('next', { endpoint: 'getCouponsType', delayMs: 150 })
    const started = Date.now()
    const a = await switchCall()
    // The 10 ms of slack allow for the timer and the wall clock not agreeing to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(a.body!.code).toBe(0)
  })

  it('applies to the given number of calls, and queued answers come in order', async () => {
    await h.control('next', { endpoint: 'getCouponsType', code: 11, times: 2 })
    await h.control('next', { endpoint: 'getCouponsType', code: 22 })
    const codes = []
    for (let i = 0; i < 4; i++) codes.push((await switchCall()).body!.code)
    // The first entry starts with `remaining` 2 and answers calls one and two with 11, the second
    // answers call three with 22, and call four finds nothing queued and gets 0.
    expect(codes).toEqual([11, 11, 22, 0])
  })

  it('applies to its endpoint only', async () => {
    // The two endpoint names share a prefix, so this also shows that the queue is looked up by the
    // whole name.
    await h.control('next', { endpoint: 'getCouponsTypeIos', code: 9 })
    expect((await switchCall()).body!.code).toBe(0)
    expect((await h.call('getCouponsTypeIos', { params: { versionCode: '1' } })).body!.code).toBe(9)
  })

  it('overrides the session check too', async () => {
    const token = await h.signIn(SeedAccount.member)
    // The token is valid, so the 1001 below comes from the queue. The same token works again on
    // the next call, which shows that the forced answer did not end the session.
    await h.control('next', { endpoint: 'getUserInfo', code: 1001, message: '登录已过期' })
    expect((await h.call('getUserInfo', { token })).body!.code).toBe(1001)
    expect((await h.call('getUserInfo', { token })).body!.code).toBe(0)
  })

  it.each([
    ['no endpoint', { code: 1 }],
    ['an unknown endpoint', { endpoint: 'nope', code: 1 }],
    ['nothing to do', { endpoint: 'getCouponsType' }],
    ['a misspelt field', { endpoint: 'getCouponsType', delay: 10 }],
    ['a fractional code', { endpoint: 'getCouponsType', code: 1.5 }],
    ['a status below 200', { endpoint: 'getCouponsType', status: 100 }],
    ['a status without a body', { endpoint: 'getCouponsType', status: 204 }],
    ['a status above 599', { endpoint: 'getCouponsType', status: 600 }],
    ['a negative delay', { endpoint: 'getCouponsType', delayMs: -1 }],
    ['a delay as text', { endpoint: 'getCouponsType', delayMs: '10' }],
    ['zero times', { endpoint: 'getCouponsType', code: 1, times: 0 }],
    ['badBody false', { endpoint: 'getCouponsType', badBody: false }],
  ])('refuses %s with HTTP 400', async (_, body) => {
    // Each row fails a different check in `parseNext`: `delay` is not an allowed key, 1.5 is not
    // an integer, and 204 lies within 200-599 but is a status that carries no body.
    const r = await h.control('next', body)
    expect(r.status).toBe(400)
    expect(typeof r.body.error).toBe('string')
    // A refused request must leave nothing behind in the queue, so the next call is still answered
    // normally.
    expect((await switchCall()).body!.code).toBe(0)
  })

  it('refuses a body that is not a JSON object', async () => {
    // An array is valid JSON and its `typeof` is 'object', so it has to be ruled out separately
    // from text that does not parse.
    const res = await h.get('/__test/next', { method: 'POST', body: '[1]', headers: { 'Content-Type': 'application/json' } })
    expect(res.status).toBe(400)
  })
})

describe('session', () => {
  it.each([SeedAccount.member, SeedAccount.plain])('mints a working token for seeded account %i', async (id) => {
    const token = await h.signIn(id)
    // Comparing the id shows that the token belongs to the account asked for, not merely that some
    // session was opened.
    expect((await h.call('getUserInfo', { token })).body!.data.id).toBe(id)
  })

  it('mints a different token each time', async () => {
    expect(await h.signIn(SeedAccount.member)).not.toBe(await h.signIn(SeedAccount.member))
  })

  // 99999 is an integer with no account behind it, while '1001' and null fail the integer check
  // before any lookup. An account id sent as text is not converted.
  it.each([[99999], ['1001'], [null]])('refuses account %j', async (accountId) => {
    expect((await h.control('session', { accountId })).status).toBe(400)
  })
})

describe('reset', () => {
  it('forgets sessions, guests, uploads, calls and queued answers', async () => {
    const token = await h.signIn(SeedAccount.member)
    // Signs in with the same uuid before and after the reset, so the two guest ids can be
    // compared.
    const guest = async () => (await h.call('loginByNoLogin', { params: { uuid: 'dev' } })).body!.data.access_token
    const guestId = (await h.call('getUserInfo', { token: await guest() })).body!.data.id
    await h.control('next', { endpoint: 'getCouponsType', code: 5 })
    // Puts an entry in the call log, so that the empty list further down means something.
    await h.call('getOpenImage')

    expect((await h.control('reset')).body).toEqual({ ok: true })

    // 1001 is the code for a token the service no longer knows; the sessions went with the
    // replaced state.
    expect((await h.call('getUserInfo', { token })).body!.code).toBe(1001)
    expect((await switchCall()).body!.code).toBe(0)
    // The filter matters here: the two calls just above are already in the new log, but
    // `getOpenImage` has not been called since the reset.
    expect(await h.calls('getOpenImage')).toEqual([])
    // Seed intact: the member signs in again, and the first guest gets the same id as before.
    expect((await h.call('getUserInfo', { token: await h.signIn(SeedAccount.member) })).body!.data.vip).toBe(1)
    expect((await h.call('getUserInfo', { token: await guest() })).body!.data.id).toBe(guestId)
  })
})

describe('calls', () => {
  it('records method, AccessToken, Version and parameters of each call, by endpoint', async () => {
    await h.call('loginByNoLogin', { params: { uuid: 'dev-1' }, version: '2.3.0' })
    // No session was opened for 'tok'. The header is recorded as sent, whether or not the call
    // succeeds.
    await h.call('getUserInfo', { method: 'GET', token: 'tok' })
    // Bypasses `h.call`, which sends a Version header every time, so that a missing one can be
    // seen recorded as null.
    await h.app.request('http://127.0.0.1:5180/api/v1/getOpenImage')

    const [login] = await h.calls('loginByNoLogin')
    expect(login).toMatchObject({ method: 'POST', accessToken: null, version: '2.3.0', params: { uuid: 'dev-1' } })
    const [info] = await h.calls('getUserInfo')
    expect(info).toMatchObject({ method: 'GET', accessToken: 'tok', params: {} })
    const [open] = await h.calls('getOpenImage')
    expect(open).toMatchObject({ accessToken: null, version: null })
  })

  it('records calls answered by a queued behaviour as well', async () => {
    await h.control('next', { endpoint: 'getCouponsType', badBody: true })
    await switchCall()
    expect(await h.calls('getCouponsType')).toHaveLength(1)
  })

  it('lists every call without a filter', async () => {
    await switchCall()
    await h.call('getOpenImage')
    // `h.calls` sets an endpoint filter in its query, so the full list is fetched directly.
    const all = (await (await h.get('/__test/calls')).json()) as any[]
    expect(all.map((c) => c.endpoint)).toEqual(['getCouponsType', 'getOpenImage'])
  })
})

describe('outside test mode', () => {
  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/next'],
    ['POST', '/__test/session'],
    ['GET', '/__test/calls?endpoint=getUserInfo'],
    ['GET', '/__test/'],
  ])('%s %s is 404 and changes nothing', async (method, path) => {
    // A separate app, since `h` runs in test mode; the option given here replaces the harness
    // default.
    const plain = harness({ testMode: false })
    const res = await plain.get(path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ endpoint: 'getCouponsType', code: 7, accountId: 1001 }) : undefined,
    })
    expect(res.status).toBe(404)
    // The path must not fall through to an HTML page either, which a client could mistake for an
    // answer.
    expect(await res.text()).not.toContain('<html')
    // The POST body asked for code 7, so a 0 here shows that nothing was queued.
    expect((await plain.call('getCouponsType', { params: { versionCode: '1' } })).body!.code).toBe(0)
  })
})
