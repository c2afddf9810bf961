// @vitest-environment node
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from './app'
import { TEST_CLIENT_HEADER } from './limits'
import { READ_CHUNK_BYTES, uploadMemory } from './multipart'
import { RULES } from './limits'
import { recorderRun, type PublishedWork } from './routes/recorder'
import { SeedAccount } from './seed'
import { createState, type Upload } from './state'
import { ORIGIN, STARTED_AT, harness } from './testing'
import {
  MAX_UPLOAD_BYTES,
  NOT_OWN_UPLOAD_MESSAGE,
  SERVICE_BUSY_MESSAGE,
  incomingUploads,
  UPLOADS_IN_FLIGHT_PER_CLIENT,
  isMp3,
  makeRoom,
  parseRange,
  sniffPicture,
} from './uploads'
import { removeStaleRunDirs } from './uploadDirs'

/**
 * Checks uploads from the bytes up: recognising file kinds, parsing ranges, storing and serving,
 * making room, per-client limits, ownership and the budgets all clients share. The first groups
 * call the helpers directly; most later ones send requests through `h`, which is rebuilt before
 * each test. `RULES`, `uploadMemory` and `incomingUploads` belong to their modules and outlive a
 * harness, so a test that changes them has to put them back. The samples built with `bytes`, which
 * takes numbers as byte values and strings as one byte per character, hold little more than a
 * file's opening bytes.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'latin1')] : p)))

/**
 * The eight-byte signature, then a chunk length of 13 and the chunk name. Only three of those 13
 * bytes follow, so this is no complete picture, but recognition needs just the start. The whole
 * sample is 19 bytes long.
 */
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], [0, 0, 0, 13], 'IHDR', [1, 2, 3])
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16], 'JFIF')
const GIF = bytes('GIF89a', [1, 0, 1, 0])
/**
 * RIFF is a container that WAV uses too; the name at offset 8, after the four length bytes, is
 * what makes this a WebP.
 */
const WEBP = bytes('RIFF', [20, 0, 0, 0], 'WEBPVP8 ', [0, 0])
/**
 * Four header bytes and 60 of filler, 64 in all. The range test below relies on the header
 * differing from the filler.
 */
const MP3_FRAME = bytes([0xff, 0xfb, 0x90, 0x64], new Array(60).fill(7))
/**
 * A ten-byte tag header that declares an empty tag, followed directly by the start of a frame.
 */
const MP3_ID3 = bytes('ID3', [4, 0, 0, 0, 0, 0, 0], [0xff, 0xfb, 0x90, 0x64])

let h: ReturnType<typeof harness>
beforeEach(() => {
  h = harness()
})

describe('file checks', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', GIF, 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
  ])('knows a %s picture by its bytes', (_, b, type) => {
    expect(sniffPicture(b)?.type).toBe(type)
  })

  it.each([
    ['text', bytes('hello')],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['a RIFF that is not WebP', bytes('RIFF', [20, 0, 0, 0], 'WAVEfmt ')],
    ['a truncated PNG signature', bytes([0x89, 0x50, 0x4e])],
    ['nothing', bytes()],
  ])('refuses %s as a picture', (_, b) => {
    // The three-byte PNG start and the empty array make sure that a short input is refused rather
    // than matched on the bytes it has. The WAV header shares its first four bytes with WebP.
    expect(sniffPicture(b)).toBeUndefined()
  })

  it.each([
    ['an MPEG Layer III frame', MP3_FRAME, true],
    ['an ID3 tag', MP3_ID3, true],
    ['an AAC ADTS frame', bytes([0xff, 0xf1, 0x50, 0x80]), false],
    ['a WAV file', bytes('RIFF', [0, 0, 0, 0], 'WAVE'), false],
    ['a PNG', PNG, false],
  ])('tells %s as MP3: %s', (_, b, expected) => {
    // MP3 and ADTS frames open with the same run of set bits, so the layer bits in the second byte
    // have to decide: 0xfb holds 01, which is Layer III, while 0xf1 holds 00.
    expect(isMp3(b)).toBe(expected)
  })
})

describe('parseRange', () => {
  it.each([
    [undefined, 'whole'],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=5-', { start: 5, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=90-500', { start: 90, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=9-3', 'unsatisfiable'],
    ['bytes=0-1,5-6', 'whole'],
    ['items=0-1', 'whole'],
    ['bytes=-', 'whole'],
  ])('reads %j of a 100-byte file as %j', (header, expected) => {
    // Both ends are inclusive, so the last byte of 100 is 99. 'bytes=-10' means the last ten, 90
    // to 99, and an end past the file is cut back to 99. A start at 100 or an end before the start
    // cannot be satisfied, whereas several ranges, another unit or a bare '-' are ignored and the
    // whole file is served.
    expect(parseRange(header, 100)).toEqual(expected)
  })
})

describe('uploadImgForm', () => {
  it.each([
    ['PNG', PNG, 'image/png', /\.png$/],
    ['JPEG', JPEG, 'image/jpeg', /\.jpg$/],
    ['GIF', GIF, 'image/gif', /\.gif$/],
    ['WebP', WEBP, 'image/webp', /\.webp$/],
  ])('stores a %s picture without a token and serves the same bytes back', async (_, b, type, ext) => {
    // The declared type is generic and the name has no extension, so the type and extension
    // checked below can only come from the bytes.
    const a = await h.upload({ type: '1' }, { bytes: b, name: 'photo', type: 'application/octet-stream' })
    expect(a.status).toBe(200)
    expect(a.body!.code).toBe(0)
    const url: string = a.body!.data.http_path
    expect(url).toMatch(new RegExp(`^${ORIGIN}/uploads/[0-9a-f]{32}\\.`))
    expect(url).toMatch(ext)
    const res = await h.app.request(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toBe(type)
    // Tells a browser to keep to the Content-Type given and not to guess one from the content.
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(b)
  })

  it('never builds the stored name from the client file name', async () => {
    // The name tries to climb out of the directory; neither its '..' steps nor its base name may
    // turn up in the address.
    const a = await h.upload({ type: '1' }, { bytes: PNG, name: '../../package.json', type: 'image/png' })
    const url: string = a.body!.data.http_path
    expect(url).not.toContain('package')
    expect(url).not.toContain('..')
  })

  it('gives each upload its own name', async () => {
    // The same bytes twice within one state, so the name cannot be derived from the content
    // either.
    const first = (await h.upload({ type: '1' }, { bytes: PNG })).body!.data.http_path
    const second = (await h.upload({ type: '1' }, { bytes: PNG })).body!.data.http_path
    expect(first).not.toBe(second)
  })

  it('stores an MP3 recording and serves it as audio/mpeg with byte ranges', async () => {
    // A recording needs `fileExtension` as well as type 2; the table of refusals below shows 400
    // without it.
    const a = await h.upload({ type: '2', fileExtension: '.mp3' }, { bytes: MP3_FRAME, name: 'rec.mp3', type: 'audio/mpeg' })
    expect(a.body!.code).toBe(0)
    const url: string = a.body!.data.http_path
    expect(url).toMatch(/\.mp3$/)
    const whole = await h.app.request(url)
    expect(whole.headers.get('Content-Type')).toBe('audio/mpeg')
    expect(whole.headers.get('Accept-Ranges')).toBe('bytes')
    const part = await h.app.request(url, { headers: { Range: 'bytes=0-3' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('Content-Range')).toBe(`bytes 0-3/${MP3_FRAME.length}`)
    // `bytes=0-3` includes byte 3, so four bytes come back, while `slice` excludes its end.
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(MP3_FRAME.slice(0, 4))
    // The sample's bytes are numbered 0 to 63, so a start of 64 is the first position that cannot
    // be satisfied.
    const beyond = await h.app.request(url, { headers: { Range: `bytes=${MP3_FRAME.length}-` } })
    expect(beyond.status).toBe(416)
  })

  it.each([
    ['type missing', {}, { bytes: PNG }, 400],
    ['type 3', { type: '3' }, { bytes: PNG }, 400],
    ['type "12"', { type: '12' }, { bytes: PNG }, 400],
    ['no file', { type: '1' }, undefined, 400],
    ['an empty file', { type: '1' }, { bytes: new Uint8Array(0) }, 400],
    ['text posing as a PNG', { type: '1' }, { bytes: 'not a picture', name: 'a.png', type: 'image/png' }, 415],
    ['an SVG picture', { type: '1' }, { bytes: '<svg xmlns="http://www.w3.org/2000/svg"/>', type: 'image/svg+xml' }, 415],
    ['audio without an extension', { type: '2' }, { bytes: MP3_FRAME }, 400],
    ['audio as .wav', { type: '2', fileExtension: '.wav' }, { bytes: MP3_FRAME }, 400],
    ['a PNG posing as MP3', { type: '2', fileExtension: '.mp3' }, { bytes: PNG, type: 'audio/mpeg' }, 415],
  ])('refuses %s', async (_, fields, file, code) => {
    const a = await h.upload(fields as Record<string, string>, file)
    // A refused upload is still HTTP 200; the refusal is in the envelope code. 400 stands for a
    // form that is incomplete or has a wrong field, 415 for bytes that are not of the kind the
    // form claims.
    expect(a.status).toBe(200)
    expect(a.body!.code).toBe(code)
    expect(a.body!.data).toBeNull()
    // At least one Chinese character, so the message is one meant for the app's users and not a
    // raw error text.
    expect(a.body!.message).toMatch(/[\u4e00-\u9fff]/)
  })

  it('refuses a picture one byte over 20 MB and takes one of exactly 20 MB', async () => {
    // Zeros behind a PNG start, one byte too long. The second upload is a view of the same buffer
    // with that last byte cut off, so size is the only difference between the two.
    const big = new Uint8Array(MAX_UPLOAD_BYTES + 1)
    big.set(PNG)
    const over = await h.upload({ type: '1' }, { bytes: big })
    expect(over.body).toMatchObject({ code: 413, data: null })
    const exact = await h.upload({ type: '1' }, { bytes: big.subarray(0, MAX_UPLOAD_BYTES) })
    expect(exact.body!.code).toBe(0)
  }, 30_000)

  it('refuses a body far over the limit before reading it', async () => {
    // The header announces 50 MB but the body is a few bytes long, so a 413 can only come from the
    // announced length.
    const res = await h.get('/api/v1/uploadImgForm', {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=x', 'Content-Length': String(50 * 1024 * 1024) },
      body: '--x--',
    })
    expect(((await res.json()) as any).code).toBe(413)
  })

  it('answers 404 for a name that was never stored', async () => {
    // The name has the shape of a stored one, 32 hex digits and an extension, so the 404 is about
    // the file not existing and not about a malformed address.
    expect((await h.get('/uploads/0123456789abcdef0123456789abcdef.png')).status).toBe(404)
  })

  it('records the file description, not its bytes, among the calls', async () => {
    await h.upload({ type: '1' }, { bytes: PNG, name: 'me.png', type: 'image/png' })
    const [call] = await h.calls('uploadImgForm')
    expect(call.params).toEqual({ type: '1' })
    // The file is kept out of `params` and listed under its form field name, with its size in
    // place of its content.
    expect(call.files.ResourceInfo).toEqual({ name: 'me.png', size: PNG.length, type: 'image/png' })
  })
})

describe('stored uploads', () => {
  // Filtering on this process's pid keeps the directories of other runs on the same machine out of
  // the search.
  const runDirs = () => readdirSync(tmpdir()).filter((d) => d.startsWith(`lyrivo-uploads-${process.pid}-`))
  // The state's directory has a random name, so the file is looked for in every directory under
  // the run's.
  const onDisk = (name: string) =>
    runDirs().flatMap((run) => readdirSync(join(tmpdir(), run)).map((dir) => join(tmpdir(), run, dir, name))).filter(existsSync)

  it('are files in a directory of the run, not held in memory, and a reset removes them', async () => {
    const url: string = (await h.upload({ type: '1' }, { bytes: PNG })).body!.data.http_path
    const name = url.split('/').pop()!
    const [file] = onDisk(name)
    expect(new Uint8Array(readFileSync(file))).toEqual(PNG)
    await h.control('reset')
    // The files need not be gone by the time the reset is answered, so this polls for it.
    await vi.waitFor(() => expect(existsSync(file)).toBe(false))
    expect((await h.app.request(url)).status).toBe(404)
  })

  it('left behind by a run that was killed are removed by the next run', () => {
    // Linux gives out no pid above 4194304, so no live process can own this directory.
    const dead = join(tmpdir(), 'lyrivo-uploads-99999999-abcd')
    // Carries the pid of the running process, which the cleanup must leave alone even though this
    // is not the directory the uploads use.
    const own = join(tmpdir(), `lyrivo-uploads-${process.pid}-beef`)
    // Shares the prefix but has no pid and hex part, so the name pattern does not match and the
    // directory is not touched.
    const other = join(tmpdir(), 'lyrivo-uploads-notes')
    for (const dir of [dead, own, other]) mkdirSync(dir, { recursive: true })
    try {
      removeStaleRunDirs()
      expect([dead, own, other].map(existsSync)).toEqual([false, true, true])
    } finally {
      // Runs even when the assertion fails, so no directories stay behind; `force` lets it pass
      // over the one already removed.
      for (const dir of [dead, own, other]) rmSync(dir, { recursive: true, force: true })
    }
  })

  it('answer 404 when the file went away under them', async () => {
    const url: string = (await h.upload({ type: '1' }, { bytes: PNG })).body!.data.http_path
    // Removes the file behind the service's back. The state still lists the upload, so the request
    // gets past the lookup and finds nothing on disk.
    rmSync(onDisk(url.split('/').pop()!)[0])
    expect((await h.app.request(url)).status).toBe(404)
  })
})

describe('room for uploads', () => {
  // Nothing exists at these paths; the tests look only at the state's map and its byte count.
  const upload = (name: string, size: number): [string, Upload] => [name, { type: 'image/png', size, file: `/nonexistent/${name}` }]
  // Pads the number to 32 digits, which gives it the form of a stored name: `hex(1)` is 31 zeros,
  // a 1 and '.png'.
  const hex = (n: number) => String(n).padStart(32, '0') + '.png'

  // A Map keeps insertion order, so index 0 is the oldest upload. The entries bypass the upload
  // route, which is why `uploadBytes` has to be set to their sum by hand.
  function stateWith(sizes: number[]) {
    const state = createState(STARTED_AT)
    for (const [i, size] of sizes.entries()) state.uploads.set(...upload(hex(i), size))
    state.uploadBytes = sizes.reduce((a, b) => a + b, 0)
    return state
  }

  it('is made oldest first, passing over files a saved profile refers to', () => {
    const state = stateWith([30, 30, 30])
    // The oldest is a user's avatar, another user's WeChat picture the next.
    state.accounts.get(SeedAccount.member)!.user.headerimgurl = `/uploads/${hex(0)}`
    // The first reference is a bare path and this one a full address; both forms have to count as
    // use.
    state.accounts.get(SeedAccount.plain)!.user.wxurl = `${ORIGIN}/uploads/${hex(1)}`
    // 90 bytes are stored and 20 more would make 110, over the cap of 100. The two older files are
    // in use, so the third goes: 60 remain, and 60 + 20 fits.
    expect(makeRoom(state, 20, 100)).toBe(true)
    expect([...state.uploads.keys()]).toEqual([hex(0), hex(1)])
    expect(state.uploadBytes).toBe(60)
  })

  it('covers any saved record that names an upload, such as a work, and fails when all are in use', () => {
    const state = stateWith([50, 50, 50])
    // A record kept in the state under any name, and a work the recorder keeps beside the state.
    Object.assign(state, { albums: new Map([[1, { cover: `${ORIGIN}/uploads/${hex(1)}` }]]) })
    recorderRun(state).works.push({ id: 1, user_id: SeedAccount.member, audio: `/uploads/${hex(0)}` } as PublishedWork)
    // 150 stored plus 10 is 160. Only the third file is free, and dropping it would still leave
    // 100 + 10, over the cap of 100, so no room can be made.
    expect(makeRoom(state, 10, 100)).toBe(false)
    // A failed attempt removes nothing, not even the file that was free to go.
    expect(state.uploads.size).toBe(3)
    // With a cap of 150 the same free file is enough: 100 + 10 fits, so now it is dropped.
    expect(makeRoom(state, 10, 150)).toBe(true)
    expect([...state.uploads.keys()]).toEqual([hex(0), hex(1)])
  })

  it('is not looked for in the call log', () => {
    const state = stateWith([50, 50])
    // The log entry is the only mention of the oldest file. If it counted as use, calling an
    // endpoint with an address would be enough to keep that file from ever being dropped.
    state.calls.push({ endpoint: 'x', method: 'POST', accessToken: null, version: null, params: { a: `/uploads/${hex(0)}` }, files: {}, at: '' })
    // 100 + 10 is over the cap by 10, so the oldest file is dropped and 50 bytes remain.
    expect(makeRoom(state, 10, 100)).toBe(true)
    expect([...state.uploads.keys()]).toEqual([hex(1)])
  })
})

describe('uploads per client', () => {
  it(`take ${RULES.uploadsPerClient.max} files in ten minutes from one client, then refuse it while others go on`, async () => {
    // Only `Date` is replaced, so timers and file work go on as usual. The clock stands still,
    // which keeps all the uploads within one window however long they take.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      for (let i = 0; i < RULES.uploadsPerClient.max; i++) expect((await h.upload({ type: '1' }, { bytes: PNG }, 'a')).body!.code).toBe(0)
      expect((await h.upload({ type: '1' }, { bytes: PNG }, 'a')).body).toEqual({
        code: 429,
        message: '上传过于频繁，请10分钟后再试',
        data: null,
      })
      expect((await h.upload({ type: '1' }, { bytes: PNG }, 'b')).body!.code).toBe(0)
      // Moves on by exactly one window, so an upload must have stopped counting once it is
      // `windowMs` old.
      vi.setSystemTime(Date.now() + RULES.uploadsPerClient.windowMs)
      expect((await h.upload({ type: '1' }, { bytes: PNG }, 'a')).body!.code).toBe(0)
    } finally {
      // In `finally`, as a failed expectation would otherwise leave later tests with a clock that
      // does not move.
      vi.useRealTimers()
    }
  })

  it('count refused files not at all', async () => {
    // One more than the allowance: if refused files counted, the last one would get 429 and not
    // 415.
    for (let i = 0; i < RULES.uploadsPerClient.max + 1; i++) {
      expect((await h.upload({ type: '1' }, { bytes: 'not a picture' }, 'a')).body!.code).toBe(415)
    }
    expect((await h.upload({ type: '1' }, { bytes: PNG }, 'a')).body!.code).toBe(0)
  })

  it('take only so many bytes an hour from one client', async () => {
    // A smaller allowance for this test (limits read their rule on each use), so it need not move 200 MB.
    const rule = RULES.uploadBytesPerClient
    // Kept so that it can be put back; the rule object is shared by every app in this process.
    const max = rule.max
    // Room for exactly three samples: 3 × 19 is 57 bytes, and a fourth would make 76.
    rule.max = 3 * PNG.length
    try {
      for (let i = 0; i < 3; i++) expect((await h.upload({ type: '1' }, { bytes: PNG }, 'a')).body!.code).toBe(0)
      // The 60 minutes in the message show that the hourly byte rule refused it, since the rule on
      // the number of files says 10.
      expect((await h.upload({ type: '1' }, { bytes: PNG }, 'a')).body).toMatchObject({ code: 429, message: '上传过于频繁，请60分钟后再试' })
      expect((await h.upload({ type: '1' }, { bytes: PNG }, 'b')).body!.code).toBe(0)
    } finally {
      rule.max = max
    }
  })

  it(`refuse a client's upload while ${UPLOADS_IN_FLIGHT_PER_CLIENT} of its are under way, before reading it`, async () => {
    const n = UPLOADS_IN_FLIGHT_PER_CLIENT + 1
    // All are started before any is awaited, so they overlap. `Promise.all` keeps the order, so
    // the codes below can be matched to their requests.
    const answers = await Promise.all([
      ...Array.from({ length: n }, () => h.upload({ type: '1' }, { bytes: PNG }, 'a')),
      h.upload({ type: '1' }, { bytes: PNG }, 'b'),
    ])
    // The first `n - 1` requests of client 'a' take its slots and the next is refused, while 'b'
    // has slots of its own.
    expect(answers.map((a) => a.body!.code)).toEqual([...Array(n - 1).fill(0), 429, 0])
    // No waiting time is named, unlike in the window limits: a slot comes free as soon as one of
    // the uploads ends.
    expect(answers[n - 1].body!.message).toBe('上传过于频繁，请稍后再试')
    // Once they are done, the client may upload again.
    expect((await h.upload({ type: '1' }, { bytes: PNG }, 'a')).body!.code).toBe(0)
  })
})

describe('the owner of an upload', () => {
  // Makes a new upload on each call and sends no token, so the file has no owner until an account
  // saves something that uses it.
  const recording = async () =>
    (await h.upload({ type: '2', fileExtension: '.mp3' }, { bytes: MP3_FRAME, name: 'take.mp3', type: 'audio/mpeg' })).body!.data.http_path as string
  const picture = async () => (await h.upload({ type: '1' }, { bytes: PNG, name: 'avatar.jpg' })).body!.data.http_path as string

  // `title` is a parameter so that a test can send an empty one and have the save refused.
  const work = (token: string, audio: string, title = '我的静夜思') =>
    h.call('editUserProgram', { token, params: { id: '', title, poetry_id: '501', music_id: '', audio, remark: '', is_recommend: '0' } })
  // Fixes the target first and returns a function of token and address, the same signature as
  // `work` and `avatar`, so that the table below can run all of them alike.
  const clip = (modelId: string, partId: string) => (token: string, voice: string) =>
    h.call('editComment', { token, params: { id: '', model_id: modelId, part_id: partId, content: '听完想家了', voice_url: voice } })
  const avatar = (token: string, address: string) => h.call('updateUserInfo', { token, params: { headerimgurl: address } })

  const uses = [
    ['a published work', recording, work],
    ['a clip on a programme\'s notes', recording, clip('1', '143')],
    ['a clip on a community post', recording, clip('4', '1')],
    ['an avatar', picture, avatar],
  ] as const

  it.each(uses)('is the first account to use it in %s; another is refused it, the owner may use it again', async (_, upload, use) => {
    const a = await h.signIn(SeedAccount.member)
    const b = await h.signIn(SeedAccount.plain)
    const url = await upload()
    // The upload itself was anonymous; this first successful save is what ties the file to account
    // `a`.
    expect((await use(a, url)).body!.code).toBe(0)
    expect((await use(b, url)).body).toEqual({ code: 403, message: NOT_OWN_UPLOAD_MESSAGE, data: null })
    // Repeated after the other account's attempt, to show that the refusal changed nothing for the
    // owner.
    expect((await use(a, url)).body!.code).toBe(0)
  })

  it('keeps a recording used in one kind of record from another account in any other', async () => {
    const a = await h.signIn(SeedAccount.member)
    const b = await h.signIn(SeedAccount.plain)
    const published = await recording()
    expect((await work(a, published)).body!.code).toBe(0)
    // Ownership goes with the file and not with the kind of record: the work made it `a`'s, so `b`
    // may not use it in a clip. The second half tests the opposite direction, from clip to work.
    expect((await clip('1', '143')(b, published)).body!.code).toBe(403)
    const clipped = await recording()
    expect((await clip('4', '1')(a, clipped)).body!.code).toBe(0)
    expect((await work(b, clipped)).body!.code).toBe(403)
    // The owner may put its own clip in a work too.
    expect((await work(a, clipped)).body!.code).toBe(0)
  })

  it('is not set by a save that was refused, nor taken from its owner by a refused use', async () => {
    const a = await h.signIn(SeedAccount.member)
    const b = await h.signIn(SeedAccount.plain)
    const url = await recording()
    // The empty title gets the save refused, so the recording must still be without an owner
    // afterwards.
    expect((await work(a, url, '')).body!.code).toBe(400)
    // `b` is the first to save with it successfully and becomes the owner, although `a` tried
    // first.
    expect((await work(b, url)).body!.code).toBe(0)
    expect((await work(a, url)).body!.code).toBe(403)
    const pic = await picture()
    expect((await avatar(a, pic)).body!.code).toBe(0)
    expect((await avatar(b, pic)).body!.code).toBe(403)
    const profile = await h.data('getUserInfo', {}, b)
    // Compares only the file name, so the check holds whether the profile gives a path or a full
    // address.
    expect(profile.headerimgurl).not.toContain(pic.split('/').pop())
  })
})

describe('uploads under way, all clients together', () => {
  // Read while the tests are being collected, before any of them runs, so it is the value the
  // module starts with.
  const DEFAULT_LIMIT = uploadMemory.limit
  const INCOMING = { limit: incomingUploads.limit, waitMs: incomingUploads.waitMs }
  // After each test and not at its end, so that a failed expectation cannot leave the tightened
  // limits to later tests.
  afterEach(() => {
    uploadMemory.resetForTests(DEFAULT_LIMIT)
    Object.assign(incomingUploads, INCOMING)
  })

  /** An upload whose body arrives only when `finish` is called, as from a slow phone; it declares no length. */
  function heldUpload(client: string) {
    // The promise's executor runs at once, so `finish` is set before it can be used; the `!` tells
    // the compiler so.
    let finish!: () => void
    const go = new Promise<void>((resolve) => (finish = resolve))
    const enc = new TextEncoder()
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        controller.enqueue(enc.encode('--b\r\nContent-Disposition: form-data; name="type"\r\n\r\n1\r\n'))
        controller.enqueue(enc.encode('--b\r\nContent-Disposition: form-data; name="ResourceInfo"; filename="a.png"\r\n\r\n'))
        // The `type` field and the file part's header are already sent, so the server is in the
        // middle of the form when the stream pauses.
        await go
        controller.enqueue(PNG)
        controller.enqueue(enc.encode('\r\n--b--\r\n'))
        controller.close()
      },
    })
    // `duplex: 'half'` is required when a request body is a stream, and the cast is there because
    // the `RequestInit` type does not list it.
    const sent = h.get('/api/v1/uploadImgForm', {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'multipart/form-data; boundary=b', [TEST_CLIENT_HEADER]: client },
        duplex: 'half',
      } as RequestInit)
    const answer = Promise.resolve(sent).then(async (res: Response) => ({ status: res.status, body: (await res.json()) as any }))
    return { finish, answer }
  }

  it('reserve room on disk before their bodies are read: past it one waits its turn, or is told to come back', async () => {
    // Room for one body of the largest size.
    incomingUploads.limit = MAX_UPLOAD_BYTES + 1024 * 1024
    // Much longer than this test holds the room, so the second upload waits for its turn and is
    // not sent away.
    incomingUploads.waitMs = 10_000
    // Clears the peak left by earlier uploads, so the check further down is about these two only.
    incomingUploads.highWater = 0
    const first = heldUpload('a')
    // With no length declared, room for the largest body is reserved, which here is the entire
    // limit. Waiting for that makes sure the first upload holds the room before the second one
    // starts.
    await vi.waitFor(() => expect(incomingUploads.reserved).toBe(incomingUploads.limit))
    const waiting = heldUpload('b')
    let answered = false
    void waiting.answer.then(() => (answered = true))
    // Releases the whole second body at once, so a missing answer can only be due to the wait for
    // room.
    waiting.finish()
    // Real time in which an upload let in too early would have the chance to answer.
    await new Promise((resolve) => setTimeout(resolve, 50))
    // Its body is all there, but it is not read while the first holds the room.
    expect(answered).toBe(false)
    first.finish()
    expect((await first.answer).body.code).toBe(0)
    expect((await waiting.answer).body.code).toBe(0)
    expect(incomingUploads.highWater).toBeLessThanOrEqual(incomingUploads.limit)

    // Now shorter than the room stays taken: 'c' is held until after the refusal, so the upload
    // from 'd' runs out of waiting time.
    incomingUploads.waitMs = 50
    const slow = heldUpload('c')
    await vi.waitFor(() => expect(incomingUploads.reserved).toBe(incomingUploads.limit))
    const refused = await h.upload({ type: '1' }, { bytes: PNG }, 'd')
    // Here the HTTP status is 503 as well, unlike refusals of the file itself, which answer 200.
    expect(refused.status).toBe(503)
    expect(refused.body).toEqual({ code: 503, message: SERVICE_BUSY_MESSAGE, data: null })
    slow.finish()
    expect((await slow.answer).body.code).toBe(0)
    // The reservation has to be given back in full, or the service would go on refusing uploads
    // with no upload under way.
    expect(incomingUploads.reserved).toBe(0)
    expect((await h.upload({ type: '1' }, { bytes: PNG }, 'd')).body!.code).toBe(0)
  })

  /** A PNG of `size` bytes whose every byte says where it is, so a lost or moved chunk shows. */
  function bigPicture(size: number, seed: number): Uint8Array {
    const b = new Uint8Array(size)
    // Steps by 31 and keeps the low eight bits: with seed 0, byte 1 is 31 and byte 9 is 279 - 256
    // = 23. The seed shifts the whole pattern, so two files that got mixed up differ as well.
    for (let i = 0; i < size; i++) b[i] = (i * 31 + seed) & 0xff
    // Overwrites the start, as the service would refuse the pattern alone as no picture.
    b.set(PNG)
    return b
  }

  async function uploadAll(send: (body: Uint8Array, client: string) => Promise<{ code: number; url: string }>, n: number, size: number) {
    const files = Array.from({ length: n }, (_, i) => bigPicture(size, i))
    // Every file goes out under a client name of its own, which keeps the per-client limits out of
    // the way and leaves only the shared budget to hold them back.
    const answers = await Promise.all(files.map((f, i) => send(f, `client-${i}`)))
    expect(answers.map((a) => a.code)).toEqual(Array(n).fill(0))
    return { files, urls: answers.map((a) => a.url) }
  }

  it('hold no more than the memory budget at once, through the app and over real sockets, and lose no byte', async () => {
    // Room for a few chunks only, so thirty uploads side by side must take turns.
    uploadMemory.resetForTests(4 * READ_CHUNK_BYTES)
    // Thirty files of 1 MB compete for four chunks of memory, so uploads have to wait for one
    // another to finish at all.
    const direct = await uploadAll(async (bytes, client) => {
      const a = await h.upload({ type: '1' }, { bytes }, client)
      return { code: a.body!.code, url: a.body!.data?.http_path }
    }, 30, 1024 * 1024)
    for (const [i, url] of direct.urls.entries()) {
      // Compares every file in full. `Buffer.equals` does so in one step, where `toEqual` would
      // walk through a megabyte element by element.
      expect(Buffer.from(await (await h.app.request(url)).arrayBuffer()).equals(Buffer.from(direct.files[i]))).toBe(true)
    }
    // Shows that the budget was really drawn on; with a counter that never moved, the upper bound
    // below would hold for no reason.
    expect(uploadMemory.highWater).toBeGreaterThan(0)
    expect(uploadMemory.highWater).toBeLessThanOrEqual(uploadMemory.limit)

    uploadMemory.resetForTests(4 * READ_CHUNK_BYTES)
    // A second app with a state of its own, but the memory budget is the module's and covers it
    // too. Port 0 lets the system choose a free one.
    const server = serve({ fetch: createApp({ testMode: true, startedAt: STARTED_AT }).fetch, port: 0, hostname: '127.0.0.1' })
    // The server has no address until it is listening, so the port cannot be read before this.
    await new Promise((resolve) => server.once('listening', resolve))
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    try {
      const overSockets = await uploadAll(async (bytes, client) => {
        const form = new FormData()
        form.append('type', '1')
        form.append('ResourceInfo', new Blob([bytes as Uint8Array<ArrayBuffer>]), 'big.png')
        const res = await fetch(`${origin}/api/v1/uploadImgForm`, { method: 'POST', body: form, headers: { [TEST_CLIENT_HEADER]: client } })
        const body = (await res.json()) as any
        return { code: body.code, url: body.data?.http_path }
      }, 30, 2 * 1024 * 1024)
      // The address in the answer is absolute and can be fetched as it stands; one file out of the
      // thirty is read back over the socket.
      const back = await fetch(overSockets.urls[7])
      expect(Buffer.from(await back.arrayBuffer()).equals(Buffer.from(overSockets.files[7]))).toBe(true)
      expect(uploadMemory.highWater).toBeGreaterThan(0)
      expect(uploadMemory.highWater).toBeLessThanOrEqual(uploadMemory.limit)
    } finally {
      // Waits for the server to close even after a failure, so that the open port does not outlive
      // the test.
      await new Promise((resolve) => server.close(resolve))
    }
    // Everything read was let go of again.
    expect(uploadMemory.inFlight).toBe(0)
  }, 60_000)
})
