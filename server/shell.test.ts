// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { SeedAccount } from './seed'
import { ORIGIN, harness } from './testing'

let h: ReturnType<typeof harness>
beforeEach(() => {
  // Every test gets the result of its own harness() call, so a test that needs a token signs in
  // again instead of reusing one from another test.
  h = harness()
})

describe('envelope', () => {
  it('answers success as {code: 0, message, data} with HTTP 200 and JSON', async () => {
    const a = await h.call('getCouponsType', { params: { versionCode: '120' } })
    expect(a.status).toBe(200)
    expect(a.type).toMatch(/^application\/json/)
    // Sorting makes the order of the keys irrelevant, while the exact match still fails on an
    // additional key as well as on an absent one.
    expect(Object.keys(a.body!).sort()).toEqual(['code', 'data', 'message'])
    expect(a.body!.code).toBe(0)
  })

  it('answers an unknown endpoint with a non-zero envelope, not the app page', async () => {
    const a = await h.call('noSuchThing')
    // The refusals of known endpoints below keep HTTP 200 and put the error in the envelope; here
    // the HTTP status and the envelope's code are both 404.
    expect(a.status).toBe(404)
    expect(a.body).toMatchObject({ code: 404, data: null })
  })
})

describe('getUserInfo session check', () => {
  // The unknown token has the prefix and length openSession gives a guest (ykms plus 24 bytes as
  // 48 hex digits), so it is refused for having no session and not for its form.
  it.each([
    ['no token header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'ykms' + '0'.repeat(48)],
  ])('answers 1001 with %s', async (_, token) => {
    const a = await h.call('getUserInfo', { token })
    expect(a.status).toBe(200)
    expect(a.body).toEqual({ code: 1001, message: '请先登录', data: null })
  })

  it('answers 200006 for the frozen account', async () => {
    // Signing in still yields a token for the frozen account, so the answer must be 200006 and not
    // the 1001 of a call without a session.
    const token = await h.signIn(SeedAccount.frozen)
    const a = await h.call('getUserInfo', { token })
    expect(a.body).toEqual({ code: 200006, message: '账号已被冻结，请联系客服', data: null })
  })

  it('answers the seeded member with every UserRecord field typed as the app reads it', async () => {
    const token = await h.signIn(SeedAccount.member)
    const user = (await h.call('getUserInfo', { token })).body!.data
    expect(user).toMatchObject({
      id: 1001,
      username: '诗友小林',
      phone: '13800000001',
      vip: 1,
      user_type: 2,
      // One year after the harness's start (2026-03-01T00:00Z), in China time.
      vip_enddata: '2027-03-01 08:00:00',
    })
    // The key passed as expect's second argument names the field in a failure. A null would fail
    // too, since its typeof is "object".
    for (const key of ['username', 'headerimgurl', 'wxurl', 'phone', 'signContent', 'vip_enddata', 'unionid', 'userid_old', 'name', 'phone2', 'adress']) {
      expect(typeof user[key], key).toBe('string')
    }
    for (const key of ['id', 'sex', 'vip', 'vipOld', 'user_type']) expect(typeof user[key], key).toBe('number')
    expect(user.headerimgurl.startsWith(`${ORIGIN}/seed/img/`)).toBe(true)
  })

  it('works as a GET with only the token header, and never takes the token from the query or the body', async () => {
    const token = await h.signIn(SeedAccount.member)
    // Sent through app.request and not h.call, so that AccessToken is the one header set on the
    // request.
    const byHeader = await h.app.request(`${ORIGIN}/api/v1/getUserInfo`, { headers: { AccessToken: token } })
    expect(((await byHeader.json()) as any).data.id).toBe(1001)
    // The same token has just worked as a header, so 1001 here can only come from where it is
    // carried.
    const byQuery = await h.call('getUserInfo', { method: 'GET', params: { AccessToken: token }, version: '' })
    expect(byQuery.body!.code).toBe(1001)
    const byBody = await h.call('getUserInfo', { params: { AccessToken: token } })
    expect(byBody.body!.code).toBe(1001)
  })

  it('takes the identity from the session, never from parameters', async () => {
    const token = await h.signIn(SeedAccount.plain)
    // 1001 is the member's id while the token belongs to the plain account: an answer with 1001
    // would mean a parameter had been believed.
    const a = await h.call('getUserInfo', { token, params: { id: '1001', userId: '1001' } })
    expect(a.body!.data.id).toBe(SeedAccount.plain)
  })
})

describe('loginByNoLogin', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['too long', 'a'.repeat(129)],
    ['with a slash', 'abc/def'],
    ['with a space', 'abc def'],
    ['with non-ASCII', '设备1'],
  ])('refuses a uuid that is %s', async (_, uuid) => {
    // An undefined uuid is left out of the parameters altogether, which keeps the "missing" case
    // distinct from the "empty" one.
    const a = await h.call('loginByNoLogin', { params: uuid === undefined ? {} : { uuid } })
    expect(a.status).toBe(200)
    expect(a.body!.code).toBe(400)
    expect(a.body!.message).toMatch(/^参数错误/)
    expect(a.body!.data).toBeNull()
  })

  it('accepts a 128-character uuid of letters, digits, _ and -', async () => {
    // 25 times 5 characters plus 3 makes 128, the longest length accepted; the 129 characters in
    // the table above are one too many.
    const a = await h.call('loginByNoLogin', { params: { uuid: 'A-z_9'.repeat(25) + 'abc' } })
    expect(a.body!.code).toBe(0)
  })

  it('gives the same guest for the same device, a different one for another, with fresh ykms tokens', async () => {
    const login = async (uuid: string) => (await h.call('loginByNoLogin', { params: { uuid } })).body!.data.access_token
    // The awaits run one after another, so device-a is already known when its second login
    // arrives.
    const [t1, t2, t3] = [await login('device-a'), await login('device-a'), await login('device-b')]
    for (const t of [t1, t2, t3]) expect(t).toMatch(/^ykms[0-9a-f]{32,}$/)
    expect(t1).not.toBe(t2)
    const user = async (token: string) => (await h.call('getUserInfo', { token })).body!.data
    const [u1, u2, u3] = [await user(t1), await user(t2), await user(t3)]
    // guestForDevice finds device-a in guestByDevice the second time and returns the same account,
    // although each login opened a session with a new token.
    expect(u1.id).toBe(u2.id)
    expect(u3.id).not.toBe(u1.id)
    // The digits are the guest id modulo 10000, padded to four: id 200001 gives 游客0001.
    expect(u1.username).toMatch(/^游客\d{4}$/)
    expect(u1.vip).toBe(0)
  })

  it('also takes the uuid from the query of a GET', async () => {
    const a = await h.call('loginByNoLogin', { method: 'GET', params: { uuid: 'device-g' } })
    expect(a.body!.data.access_token).toMatch(/^ykms/)
  })

  it('reads a POST from its body only', async () => {
    // The uuid is well formed but stands in the address of a POST, so 400 shows that the query was
    // not consulted.
    const res = await h.get('/api/v1/loginByNoLogin?uuid=device-q', { method: 'POST' })
    expect(((await res.json()) as any).code).toBe(400)
  })

  it('gives member sessions tokens without ykms', async () => {
    expect(await h.signIn(SeedAccount.member)).not.toContain('ykms')
  })
})

describe('getOpenImage', () => {
  it('answers eight absolute picture addresses on the request origin and a brand story link', async () => {
    const data = (await h.call('getOpenImage')).body!.data
    expect(data.link_type).toBe(2)
    expect(data.link_url).toBe(`${ORIGIN}/lyvoAppWeb/#/pages/brandStory/brandStory`)
    for (let i = 1; i <= 8; i++) {
      expect(data[`image${i}`]).toMatch(new RegExp(`^${ORIGIN}/seed/img/[\\w-]+\\.png$`))
    }
  })

  it('builds addresses from the origin the request came to', async () => {
    // This host differs from ORIGIN, so an address built from a fixed origin would fail here.
    const res = await h.app.request('http://localhost:5173/api/v1/getOpenImage')
    expect(((await res.json()) as any).data.image6).toBe('http://localhost:5173/seed/img/open-6.png')
  })

  it('serves each picture as PNG, ignoring an image-service query', async () => {
    const data = (await h.call('getOpenImage')).body!.data
    // The query asks for webp, yet both the content type and the first bytes must still be those
    // of a PNG.
    const res = await h.app.request(`${data.image6}?x-oss-process=image/format,webp`)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toBe('image/png')
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // the picture's own size, as its page lays it out: 750 x 1334
    expect(new DataView(bytes.buffer, bytes.byteOffset).getUint32(16)).toBe(750)
    // In a PNG the header data starts at byte 16 (8 of signature, 4 of length, 4 of chunk type):
    // width there, height four bytes on. Both are big-endian, which getUint32 reads by default.
    expect(new DataView(bytes.buffer, bytes.byteOffset).getUint32(20)).toBe(1334)
  })

  it('answers 404 for an unknown seed picture', async () => {
    expect((await h.get('/seed/img/nothing.png')).status).toBe(404)
  })
})

describe.each(['getCouponsType', 'getCouponsTypeIos'])('%s', (endpoint) => {
  it('answers a true switch for a numeric versionCode', async () => {
    const a = await h.call(endpoint, { params: { versionCode: '10203' } })
    expect(a.body!.code).toBe(0)
    expect(a.body!.data).toBeTruthy()
  })

  // Only plain digits pass: dots, letters and a minus sign are refused, and so is a versionCode
  // that is empty or not sent.
  it.each([[undefined], [''], ['1.2.3'], ['12a'], ['-1']])('refuses versionCode %j', async (versionCode) => {
    const a = await h.call(endpoint, { params: versionCode === undefined ? {} : { versionCode } })
    expect(a.body).toMatchObject({ code: 400, data: null })
  })
})
