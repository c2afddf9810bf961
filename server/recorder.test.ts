// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { SeedAccount } from './seed'
import { ORIGIN, STARTED_AT, harness } from './testing'
import { createState } from './state'
import { followReadingFor } from './routes/recorder'

/**
 * Every test talks to the service through this one harness, rebuilt before each test, so works,
 * uploads and sessions made in one test don't reach the next. That is why two publishing tests can
 * both expect their first new work under id 5001. Tests call endpoints by name, either for the
 * bare data or for the whole envelope with its code and message, and fetch returned addresses to
 * prove that they play.
 */
let h: ReturnType<typeof harness>
beforeEach(() => {
  h = harness()
})

// One MPEG-1 Layer III frame header (128 kbit/s, 44.1 kHz) and silence: enough for the upload's check.
const MP3 = new Uint8Array([0xff, 0xfb, 0x90, 0x64, ...new Array(413).fill(0)])

/**
 * Returns the absolute address the service gave the upload. Callers send it unchanged as `audio`,
 * and cut ORIGIN off the front to fetch the file.
 */
async function uploadMp3(): Promise<string> {
  const a = await h.upload({ type: '2', fileExtension: '.mp3' }, { bytes: MP3, name: 'take.mp3', type: 'audio/mpeg' })
  return a.body!.data.http_path
}

describe('background music', () => {
  it('lists the types and pages each type\'s pieces with playable addresses', async () => {
    const types = await h.data('getAudioType')
    expect(types.length).toBeGreaterThanOrEqual(3)
    expect(Object.keys(types[0])).toEqual(['typeName'])
    const first = await h.data('getAudioListApp', { page: '1', limit: '12', str: '', type: '1' })
    // A full first page and a non-empty second one mean that type 1 needs at least 13 seeded
    // pieces.
    expect(first.data).toHaveLength(12)
    const second = await h.data('getAudioListApp', { page: '2', limit: '12', str: '', type: '1' })
    expect(second.data.length).toBeGreaterThan(0)
    const row = first.data[0]
    // Sorted, so the order of the fields is free, but an added or missing field fails.
    expect(Object.keys(row).sort()).toEqual(['audio_new', 'audio_wav', 'id', 'isVip', 'm_name', 'p_name', 'play'])
    const file = await h.get(row.audio_new.slice(ORIGIN.length))
    expect(file.headers.get('Content-Type')).toBe('audio/wav')
    // A plain WAV header takes 44 bytes, so a longer body carries sound data too.
    expect((await file.arrayBuffer()).byteLength).toBeGreaterThan(44)
    // A type without pieces gives an empty page, not an error.
    const past = await h.data('getAudioListApp', { page: '1', limit: '12', str: '', type: '99' })
    expect(past.data).toEqual([])
  })

  // The first row leaves `type` out; the second shows that pages count from 1.
  it.each([
    [{ page: '1', limit: '12', str: '' }, 'type'],
    [{ page: '0', limit: '12', str: '', type: '1' }, 'page'],
  ])('refuses a bad parameter %o', async (params, name) => {
    const a = await h.call('getAudioListApp', { params })
    expect(a.body).toMatchObject({ code: 400, message: `参数错误：${name}` })
  })
})

describe('follow-reading audio', () => {
  // The columns are label, account (undefined for no session), poem and expected isPay. The plain
  // account owns 511 but not 524.
  it.each<[string, number | undefined, number, number]>([
    ['a buyer', SeedAccount.plain, 511, 1],
    ['a user who bought another poem', SeedAccount.plain, 524, 0],
    ['a caller without a session', undefined, 511, 0],
  ])('getUserPoemAudioPay answers %s', async (_label, account, poem, isPay) => {
    const token = account === undefined ? undefined : await h.signIn(account)
    const a = await h.call('getUserPoemAudioPay', { method: 'GET', params: { goods_id: String(poem) }, token })
    expect(a.body?.data.isPay).toBe(isPay)
    // The address goes only to the buyer, and it plays.
    expect(a.body?.data.str_audio_url === undefined).toBe(isPay === 0)
    if (isPay) expect((await h.get(a.body!.data.str_audio_url.slice(ORIGIN.length))).status).toBe(200)
  })

  // The last column says whether the real address is expected. The member gets 524 through
  // membership, without a purchase.
  it.each<[string, number | undefined, number, boolean]>([
    ['a free poem to a caller without a session', undefined, 501, true],
    ['a paid poem to a caller without a session', undefined, 524, false],
    ['a paid poem to a user who did not buy it', SeedAccount.plain, 524, false],
    ['a paid poem to its buyer', SeedAccount.plain, 511, true],
    ['a paid poem to a member', SeedAccount.member, 524, true],
  ])('poem records carry the address of %s: %s', (_label, accountId, poem, open) => {
    // Calls the function directly on a state of its own, so no request or session is involved.
    const state = createState(STARTED_AT)
    const account = accountId === undefined ? undefined : state.accounts.get(accountId)
    const f = followReadingFor(state, account, ORIGIN, poem)
    // The locked pattern is anchored at its end, so 524 must give exactly `locked-524`; the open
    // one allows a suffix after the poem's number.
    const pattern = open ? `^${ORIGIN}/seed/recorder/follow-${poem}` : `^${ORIGIN}/seed/recorder/locked-${poem}$`
    expect(f.str_audio_url).toMatch(new RegExp(pattern))
    // Poem 502 has no follow-reading, so both fields are null whoever asks.
    expect(followReadingFor(state, account, ORIGIN, 502)).toEqual({ str_audio_url: null, price: null })
  })
})

describe('publishing', () => {
  it('keeps a work whose audio is an upload of this service, and the player plays it from there', async () => {
    const token = await h.signIn(SeedAccount.plain)
    const audio = await uploadMp3()
    // An empty id creates a work; a filled one edits that work.
    await h.data('editUserProgram', { id: '', title: '我的静夜思', poetry_id: '501', music_id: '801', audio, remark: '', is_recommend: '0' }, token)
    const work = await h.data('getUserProgramInfo', { id: '5001' })
    expect(work).toMatchObject({ id: 5001, user_id: SeedAccount.plain, str_program_title: '我的静夜思', str_audio_url: audio })
    const file = await h.get(audio.slice(ORIGIN.length))
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(MP3)
  })

  // The first two share the same path, so the first fails on its host and the second because
  // nothing was uploaded there. The third is on this service, yet is no upload.
  it.each([
    ['an address elsewhere', 'https://example.com/uploads/0123456789abcdef0123456789abcdef.mp3'],
    ['an upload that does not exist', `${ORIGIN}/uploads/0123456789abcdef0123456789abcdef.mp3`],
    ['a seed file', `${ORIGIN}/seed/audio/prog-101.wav`],
  ])('refuses %s as the audio', async (_label, audio) => {
    const token = await h.signIn(SeedAccount.plain)
    const a = await h.call('editUserProgram', { params: { id: '', title: 't', poetry_id: '501', music_id: '', audio, remark: '', is_recommend: '0' }, token })
    expect(a.body).toMatchObject({ code: 400, message: '参数错误：audio' })
  })

  it('changes a work by id only for its owner', async () => {
    const owner = await h.signIn(SeedAccount.plain)
    const other = await h.signIn(SeedAccount.member)
    const audio = await uploadMp3()
    const fields = { title: '原题', poetry_id: '501', music_id: '', audio, remark: '', is_recommend: '0' }
    await h.data('editUserProgram', { id: '', ...fields }, owner)
    // `id` and `title` come after the spread so that they override the shared fields.
    const a = await h.call('editUserProgram', { params: { ...fields, id: '5001', title: '改题' }, token: other })
    // The answer is 404, the same as for a work that doesn't exist.
    expect(a.body?.code).toBe(404)
    // Reading the title back proves the refused edit changed nothing.
    expect((await h.data('getUserProgramInfo', { id: '5001' })).str_program_title).toBe('原题')
  })

  it('needs a session and a title', async () => {
    const audio = await uploadMp3()
    // Title and audio are filled in but no token is sent, so 1001 marks the missing session.
    expect((await h.call('editUserProgram', { params: { id: '', title: 't', poetry_id: '501', audio } })).body?.code).toBe(1001)
    const token = await h.signIn(SeedAccount.plain)
    expect((await h.call('editUserProgram', { params: { id: '', title: '', poetry_id: '501', audio }, token })).body?.code).toBe(400)
  })
})
