// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_RATE, toneWav } from './seed/audio'
import { SeedAccount } from './seed'
import { ORIGIN, harness } from './testing'

/**
 * Replaced before each test. The helpers below read it when they are called, so they reach the
 * current test's harness; a copy taken while the file loads would be undefined.
 */
let h: ReturnType<typeof harness>
beforeEach(() => {
  h = harness()
})

/**
 * Gives back the payload alone, and a call without a token runs without a session. Tests that look
 * at the answer code use h.call instead.
 */
const data = (endpoint: string, params: Record<string, string> = {}, token?: string) => h.data(endpoint, params, token)

const programme = (id: number, token?: string) => data('getProgramInfo', { id: String(id) }, token)

/** The programme ids of a child album, in catalogue order. */
async function programmesOf(albumId: number): Promise<{ id: number; free_type: number }[]> {
  // The album's `list` value is handed on unchanged as the key to its programmes. Neither call
  // carries a token, so the rows are those a visitor without a session gets.
  const detail = await data('getChildAlbumInfo', { id: String(albumId) })
  return (await data('getProgramList', { list: detail.list })).data
}

describe('getProgramInfo', () => {
  it('answers an official programme with what the player page reads', async () => {
    const p = await programme(101)
    // toMatchObject ignores extra fields, so the checks after it cover what must exist, and what
    // must not, separately. The poem id may be any number, but n_poem_id and poemInfo.id have to
    // agree.
    expect(p).toMatchObject({
      id: 101,
      str_program_title: '静夜思 · 李白',
      str_audio_url: `${ORIGIN}/seed/audio/prog-101.wav`,
      str_img_url: expect.stringMatching(new RegExp(`^${ORIGIN}/seed/img/`)),
      program_type: 1,
      free_type: 1,
      collectId: 0,
      str_autor_info: '李白',
      n_poem_id: expect.any(Number),
      str_peam_title: '静夜思',
      str_peam_content: expect.stringContaining('床前明月光'),
      rich_content: null,
      recommend_album: { id: 11, type: 2, album_name: '李白诗选', show_ing_url: expect.stringMatching(/^http/), view_count: expect.any(Number) },
      poemInfo: { id: p.n_poem_id, title: '静夜思', original: '床前明月光，疑是地上霜。<br/>举头望明月，低头思故乡。', str_audio_url: '', recommend_album: '2-11', price: 0 },
    })
    // These fields need only be present, whatever they hold. The key is passed as the message so a
    // failure names the missing one.
    for (const key of ['str_picture_url', 'str_topic_info', 'str_poetry_enjoy', 'str_picture_enjoy', 'str_music_enjoy', 'n_periods_num', 'view_count']) {
      expect(p, key).toHaveProperty(key)
    }
    // The loop below would pass on an empty list, so the list is first shown to have entries.
    expect(p.str_readpeam.length).toBeGreaterThan(0)
    // Sorting makes the key order irrelevant, while an additional or missing key still fails.
    for (const r of p.str_readpeam) expect(Object.keys(r).sort()).toEqual(['g_name', 'gid', 'img_new', 'title'])
    // Recordings do carry user_id, as the recordings tests below expect; an official programme
    // must not.
    expect(p).not.toHaveProperty('user_id')
  })

  it('seeds both player layouts, a programme without a poet and one with rich content', async () => {
    const newest: any[] = await data('getNewsProgramNew')
    const records = await Promise.all(newest.map((p) => programme(p.id)))
    // Comparing sets demands that both layouts occur and that no third value does.
    expect(new Set(records.map((r) => r.program_type))).toEqual(new Set([1, 2]))
    expect(records.some((r) => r.str_autor_info === null)).toBe(true)
    expect(records.some((r) => r.rich_content?.content)).toBe(true)
    expect(records.every((r) => r.recommend_album.type === 1)).toBe(true)
  })

  // Each row gives a label, the account (undefined for no session), the child album, and whether
  // its paid programmes are audible. Free programmes must be audible in every row.
  it.each<[string, number | undefined, number, boolean]>([
    ['without a session', undefined, 11, false],
    ['to a user who bought nothing', SeedAccount.plain, 11, false],
    ['to a member on a member-free album', SeedAccount.member, 11, true],
    ['to the member on the album it bought', SeedAccount.member, 16, true],
    ['to the member on an album neither bought nor free to members', SeedAccount.member, 17, false],
  ])('withholds or hands the audio of paid programmes %s', async (_, accountId, albumId, audible) => {
    const token = accountId === undefined ? undefined : await h.signIn(accountId)
    // Only the ids and free_type are needed here, so the list is read without the token; the token
    // matters in the programme call below.
    const rows = await programmesOf(albumId)
    for (const row of rows) {
      const url = (await programme(row.id, token)).str_audio_url
      // A withheld programme still answers, with an empty address instead of an error. For the
      // plain account on album 11, a row of free_type 1 must have a WAV address and the other rows
      // must have ''.
      if (row.free_type === 1 || audible) expect(url).toMatch(new RegExp(`^${ORIGIN}/seed/audio/.+\\.wav$`))
      else expect(url).toBe('')
    }
  })

  it('hands the audio once the caller has bought the album', async () => {
    const token = await h.signIn(SeedAccount.plain)
    const paid = (await programmesOf(22)).find((r) => r.free_type === 2)!
    // Without this check the test would also pass for a programme that anyone may hear.
    expect((await programme(paid.id, token)).str_audio_url).toBe('')
    await h.control('buy', { accountId: SeedAccount.plain, albumId: 22 })
    // The token from before the purchase is used again, so the new right must show without another
    // sign-in.
    expect((await programme(paid.id, token)).str_audio_url).toMatch(/\.wav$/)
  })

  it("carries the caller's favourite id", async () => {
    const token = await h.signIn(SeedAccount.plain)
    const { id } = await data('addCollect', { id: '', goodsID: '101', goodsType: '3' }, token)
    expect((await programme(101, token)).collectId).toBe(id)
    // 0 means no favourite, both without a session and for another account, so one caller's
    // favourite never shows up in these answers.
    expect((await programme(101)).collectId).toBe(0)
    expect((await programme(101, await h.signIn(SeedAccount.member))).collectId).toBe(0)
  })

  // A well-formed id that names no official programme gets 404, a malformed one 400. '10a' must
  // not be cut down to 10, as parseInt would do.
  it.each([
    ['an unknown programme', '999', 404],
    ['a recording id', '301', 404],
    ['an id that is not digits', '10a', 400],
    ['an empty id', '', 400],
  ])('refuses %s', async (_, id, code) => {
    expect((await h.call('getProgramInfo', { params: { id } })).body).toMatchObject({ code, data: null })
  })
})

describe('recordings', () => {
  it.each([
    ['getUserProgramInfo', 301, false],
    ['getOldUserProgramInfo', 401, true],
  ])('%s answers a recording with its author', async (endpoint, id, old) => {
    const r = await data(endpoint, { id: String(id) })
    expect(r.id).toBe(id)
    expect(r.user_id).toBe(SeedAccount.member)
    // Only the old kind has old_user_id; the newer answer must leave the field out altogether.
    if (old) expect(r.old_user_id).toBeGreaterThan(0)
    else expect(r).not.toHaveProperty('old_user_id')
    expect(r.str_audio_url).toMatch(new RegExp(`^${ORIGIN}/seed/audio/rec-${id}\\.wav$`))
    expect(r.str_readpeam[0].g_name).toBe('诗友小林')
  })

  // These ids exist, but belong to another endpoint: 301 and 401 are swapped, and 101 is an
  // official programme.
  it.each([
    ['getUserProgramInfo', '401'],
    ['getUserProgramInfo', '101'],
    ['getOldUserProgramInfo', '301'],
    ['getOldUserProgramInfo', '101'],
  ])('%s does not answer %s, which is not of its kind', async (endpoint, id) => {
    expect((await h.call(endpoint, { params: { id } })).body!.code).toBe(404)
  })
})

describe('addProgramCount', () => {
  it('counts a programme and a recording into their read counts', async () => {
    // The count is compared with its earlier value, so the seed's number may change freely. An
    // exact rise of one also shows that reading the programme does not count.
    const before = (await programme(101)).view_count
    await data('addProgramCount', { id: '101' })
    expect((await programme(101)).view_count).toBe(before + 1)
    const rec = (await data('getUserProgramInfo', { id: '301' })).view_count
    await data('addProgramCount', { id: '301' })
    expect((await data('getUserProgramInfo', { id: '301' })).view_count).toBe(rec + 1)
  })

  // Number('1e3') would be 1000, so this row holds the service to plain digits.
  it.each([
    ['999', 404],
    ['', 400],
    ['1e3', 400],
  ])('refuses id %j', async (id, code) => {
    expect((await h.call('addProgramCount', { params: { id } })).body!.code).toBe(code)
  })
})

/** The header fields of a 16-bit PCM WAV file, and its length in seconds. */
function readWav(b: Uint8Array) {
  // The view's own offset and length are passed because a byte array may cover only part of its
  // buffer.
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength)
  const text = (at: number, n: number) => String.fromCharCode(...b.slice(at, at + n))
  const dataBytes = v.getUint32(40, true)
  // The offsets fit a plain 44-byte header only. Seconds assume two bytes a sample and one
  // channel: 132300 data bytes / 2 / 22050 is 3 s. The peak looks at every 97th sample, 681 of
  // them for that file, which keeps the argument list of Math.max short.
  return {
    riff: text(0, 4),
    riffSize: v.getUint32(4, true),
    wave: text(8, 4),
    fmt: text(12, 4),
    format: v.getUint16(20, true),
    channels: v.getUint16(22, true),
    rate: v.getUint32(24, true),
    bits: v.getUint16(34, true),
    data: text(36, 4),
    dataBytes,
    seconds: dataBytes / 2 / v.getUint32(24, true),
    peak: Math.max(...Array.from({ length: Math.floor(dataBytes / 2 / 97) }, (_, i) => Math.abs(v.getInt16(44 + i * 97 * 2, true)))),
  }
}

async function allAudioUrls(): Promise<string[]> {
  const token = await h.signIn(SeedAccount.member)
  // Paid programmes answer without an address until they are bought or free to the member, so
  // these albums are bought before the lists are read.
  await h.control('buy', { accountId: SeedAccount.member, albumId: 17 })
  await h.control('buy', { accountId: SeedAccount.member, albumId: 13 })
  await h.control('buy', { accountId: SeedAccount.member, albumId: 22 })
  const urls: string[] = []
  for (const id of [11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22]) {
    const detail = await data('getChildAlbumInfo', { id: String(id) }, token)
    urls.push(...(await data('getProgramList', { list: detail.list }, token)).srcArray)
  }
  // These are asked for without a token, so each of them has to be audible to everyone.
  for (const p of await data('getNewsProgramNew')) urls.push((await programme(p.id)).str_audio_url)
  return urls
}

describe('audio files', () => {
  it('serves every programme a distinct, valid 3-6 s mono 22050 Hz 16-bit WAV', async () => {
    const urls = await allAudioUrls()
    expect(urls.length).toBeGreaterThanOrEqual(40)
    expect(urls.every((u) => u !== '')).toBe(true)
    const seen = new Set<string>()
    for (const url of urls) {
      const res = await h.app.request(url)
      expect(res.status, url).toBe(200)
      expect(res.headers.get('Content-Type')).toBe('audio/wav')
      expect(res.headers.get('Accept-Ranges')).toBe('bytes')
      const b = new Uint8Array(await res.arrayBuffer())
      const wav = readWav(b)
      expect(wav).toMatchObject({ riff: 'RIFF', wave: 'WAVE', fmt: 'fmt ', format: 1, channels: 1, rate: SAMPLE_RATE, bits: 16, data: 'data' })
      // The RIFF size leaves out its own tag and size field, 8 bytes; the data size leaves out the
      // whole 44-byte header.
      expect(wav.riffSize).toBe(b.byteLength - 8)
      expect(wav.dataBytes).toBe(b.byteLength - 44)
      expect(wav.seconds).toBeGreaterThanOrEqual(3)
      expect(wav.seconds).toBeLessThanOrEqual(6)
      expect(wav.peak).toBeGreaterThan(3000)
      // A Set compares arrays by identity, so the bytes are turned into a string to make equal
      // files collide.
      seen.add(Buffer.from(b).toString('base64'))
    }
    // An address listed twice would fail here too, so the albums and the newest list may not share
    // a programme.
    expect(seen.size).toBe(urls.length)
  })

  it('starts and ends each tone softly, so joins do not click', () => {
    const b = toneWav({ notes: [440, 660], seconds: 1 })
    const v = new DataView(b.buffer)
    const sample = (i: number) => Math.abs(v.getInt16(44 + i * 2, true))
    expect(sample(0)).toBe(0)
    expect(sample(SAMPLE_RATE - 1)).toBeLessThan(50)
    // At 22050 Hz these are samples 11025 and 11024, neighbours in the middle of the second.
    expect(Math.abs(sample(SAMPLE_RATE / 2) - sample(SAMPLE_RATE / 2 - 1))).toBeLessThan(200)
  })

  // 'tail' and 'end' stand for positions that depend on the file size, which is known only once
  // the file has been fetched.
  it.each([
    ['bytes=0-43', 206, 0, 43],
    ['bytes=44-', 206, 44, 'end'],
    ['bytes=-100', 206, 'tail', 'end'],
  ] as const)('answers the range %s with %i and exactly those bytes', async (range, status, from, to) => {
    const url = `${ORIGIN}/seed/audio/prog-101.wav`
    const whole = Buffer.from(await (await h.app.request(url)).arrayBuffer())
    const size = whole.byteLength
    const start = from === 'tail' ? size - 100 : from
    const end = to === 'end' ? size - 1 : to
    const res = await h.app.request(url, { headers: { Range: range } })
    expect(res.status).toBe(status)
    expect(res.headers.get('Content-Range')).toBe(`bytes ${start}-${end}/${size}`)
    expect(res.headers.get('Content-Type')).toBe('audio/wav')
    const got = Buffer.from(await res.arrayBuffer())
    // Range ends are inclusive: bytes=0-43 is 43 - 0 + 1 = 44 bytes. subarray excludes its end,
    // hence the end + 1 below.
    expect(got.length).toBe(end - start + 1)
    expect(got.equals(whole.subarray(start, end + 1))).toBe(true)
  })

  it('answers a range past the end with 416 and the size', async () => {
    const url = `${ORIGIN}/seed/audio/prog-101.wav`
    const size = (await (await h.app.request(url)).arrayBuffer()).byteLength
    // The last byte is at size - 1, so this is the first start that lies outside the file.
    const res = await h.app.request(url, { headers: { Range: `bytes=${size}-` } })
    expect(res.status).toBe(416)
    expect(res.headers.get('Content-Range')).toBe(`bytes */${size}`)
  })

  // Once decoded, the second path would step out of the audio folder to a picture; it must answer
  // like a missing name.
  it.each(['/seed/audio/nothing.wav', '/seed/audio/..%2Fimg%2Favatar-default.png', '/seed/audio/'])('answers 404 for %s', async (path) => {
    expect((await h.get(path)).status).toBe(404)
  })
})
