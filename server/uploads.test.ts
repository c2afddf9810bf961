// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ORIGIN, harness } from './testing'
import { MAX_UPLOAD_BYTES, isMp3, parseRange, sniffPicture } from './uploads'

const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'latin1')] : p)))

const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], [0, 0, 0, 13], 'IHDR', [1, 2, 3])
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16], 'JFIF')
const GIF = bytes('GIF89a', [1, 0, 1, 0])
const WEBP = bytes('RIFF', [20, 0, 0, 0], 'WEBPVP8 ', [0, 0])
const MP3_FRAME = bytes([0xff, 0xfb, 0x90, 0x64], new Array(60).fill(7))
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
    expect(sniffPicture(b)).toBeUndefined()
  })

  it.each([
    ['an MPEG Layer III frame', MP3_FRAME, true],
    ['an ID3 tag', MP3_ID3, true],
    ['an AAC ADTS frame', bytes([0xff, 0xf1, 0x50, 0x80]), false],
    ['a WAV file', bytes('RIFF', [0, 0, 0, 0], 'WAVE'), false],
    ['a PNG', PNG, false],
  ])('tells %s as MP3: %s', (_, b, expected) => {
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
    const a = await h.upload({ type: '1' }, { bytes: b, name: 'photo', type: 'application/octet-stream' })
    expect(a.status).toBe(200)
    expect(a.body!.code).toBe(0)
    const url: string = a.body!.data.http_path
    expect(url).toMatch(new RegExp(`^${ORIGIN}/uploads/[0-9a-f]{32}\\.`))
    expect(url).toMatch(ext)
    const res = await h.app.request(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toBe(type)
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(b)
  })

  it('never builds the stored name from the client file name', async () => {
    const a = await h.upload({ type: '1' }, { bytes: PNG, name: '../../package.json', type: 'image/png' })
    const url: string = a.body!.data.http_path
    expect(url).not.toContain('package')
    expect(url).not.toContain('..')
  })

  it('gives each upload its own name', async () => {
    const first = (await h.upload({ type: '1' }, { bytes: PNG })).body!.data.http_path
    const second = (await h.upload({ type: '1' }, { bytes: PNG })).body!.data.http_path
    expect(first).not.toBe(second)
  })

  it('stores an MP3 recording and serves it as audio/mpeg with byte ranges', async () => {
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
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(MP3_FRAME.slice(0, 4))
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
    expect(a.status).toBe(200)
    expect(a.body!.code).toBe(code)
    expect(a.body!.data).toBeNull()
    expect(a.body!.message).toMatch(/[\u4e00-\u9fff]/)
  })

  it('refuses a picture one byte over 20 MB and takes one of exactly 20 MB', async () => {
    const big = new Uint8Array(MAX_UPLOAD_BYTES + 1)
    big.set(PNG)
    const over = await h.upload({ type: '1' }, { bytes: big })
    expect(over.body).toMatchObject({ code: 413, data: null })
    const exact = await h.upload({ type: '1' }, { bytes: big.subarray(0, MAX_UPLOAD_BYTES) })
    expect(exact.body!.code).toBe(0)
  })

  it('refuses a body far over the limit before reading it', async () => {
    const res = await h.get('/api/v1/uploadImgForm', {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=x', 'Content-Length': String(50 * 1024 * 1024) },
      body: '--x--',
    })
    expect(((await res.json()) as any).code).toBe(413)
  })

  it('answers 404 for a name that was never stored', async () => {
    expect((await h.get('/uploads/0123456789abcdef0123456789abcdef.png')).status).toBe(404)
  })

  it('records the file description, not its bytes, among the calls', async () => {
    await h.upload({ type: '1' }, { bytes: PNG, name: 'me.png', type: 'image/png' })
    const [call] = await h.calls('uploadImgForm')
    expect(call.params).toEqual({ type: '1' })
    expect(call.files.ResourceInfo).toEqual({ name: 'me.png', size: PNG.length, type: 'image/png' })
  })
})
