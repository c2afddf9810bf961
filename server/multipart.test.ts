// @vitest-environment node
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ByteBudget, MultipartError, boundaryOf, readMultipart } from './multipart'

/**
 * Builds multipart bodies by hand, feeds them to readMultipart in chunks of chosen sizes, and
 * checks the returned values and what is left on disk. Each test has a temporary directory of its
 * own, so a listing of it shows exactly the files the reader left behind. ByteBudget is then
 * tested alone, by playing several readers through its reserve, settle and doneReading calls.
 */
const B = 'xYz123'
let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lyrivo-multipart-test-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * The closing line break belongs to the delimiter that follows, not to the value: the reader
 * searches for a line break, two dashes and the boundary together.
 */
const field = (name: string, value: string) => `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
const filePart = (name: string, filename: string, body: Buffer | string, type = 'application/octet-stream') =>
  Buffer.concat([
    Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    Buffer.from(body),
    Buffer.from('\r\n'),
  ])
const end = `--${B}--\r\n`
const body = (...parts: (Buffer | string)[]) => Buffer.concat(parts.map((p) => Buffer.from(p)))

/** The body as a stream handing over chunks of `size` bytes. */
function streamOf(b: Buffer, size = b.length): ReadableStream<Uint8Array> {
  let at = 0
  // Not a byte stream, so asking it for a BYOB reader throws and readMultipart falls back to its
  // plain reader. The chunk sizes chosen here therefore reach the parser unchanged.
  return new ReadableStream({
    pull(controller) {
      if (at >= b.length) return controller.close()
      controller.enqueue(new Uint8Array(b.subarray(at, at + size)))
      at += size
    },
  })
}

/**
 * Uses a budget of its own, so these reads leave the shared uploadMemory untouched.
 */
const read = (b: Buffer, chunk?: number, maxBytes = 1024 * 1024) =>
  readMultipart(streamOf(b, chunk), B, { dir, maxBytes, budget: new ByteBudget(1024 * 1024) })

// File bytes that look like the start of a delimiter, so a split inside them must not end the part.
const TRICKY = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.from(`\r\n--${B.slice(0, 3)}\r\n-`), Buffer.alloc(300, 7)])

describe('readMultipart', () => {
  // The delimiter is 10 bytes long, so chunks of 1 or 3 always split it and the reader has to
  // carry its beginning over to the next chunk. Undefined sends the whole body at once.
  it.each([1, 3, 17, 64, 1000, undefined])('reads fields and a file alike in chunks of %s bytes', async (chunk) => {
    const sent = body(field('type', '2'), field('fileExtension', '.mp3'), filePart('ResourceInfo', '诗 一.mp3', TRICKY, 'audio/mpeg'), end)
    const { values, files } = await read(sent, chunk)
    expect(values).toEqual({ type: '2', fileExtension: '.mp3' })
    const file = files.ResourceInfo
    expect(file).toMatchObject({ name: '诗 一.mp3', type: 'audio/mpeg', size: TRICKY.length })
    expect(readFileSync(file.path).equals(TRICKY)).toBe(true)
    expect(Buffer.from(file.head).equals(TRICKY.subarray(0, 64))).toBe(true)
  })

  it('keeps the first file of a repeated name and leaves no other on disk', async () => {
    const { files } = await read(body(filePart('f', 'a', 'first'), filePart('f', 'b', 'second'), end), 5)
    expect(readFileSync(files.f.path, 'utf8')).toBe('first')
    // The second file was written too, under a random name, and is removed when its part closes.
    expect(readdirSync(dir)).toEqual([files.f.path.split('/').pop()])
  })

  // The sizes sit just past the reader's bounds: 17 parts against 16, 9000 header bytes against 8
  // KB, 5000 field bytes against 4 KB. The last case sets its own limit of 1500 bytes for a
  // 2000-byte file.
  it.each([
    ['a body cut off before its last delimiter', body(field('type', '1'), filePart('f', 'a', 'abc')), 'malformed'],
    ['a part without a name', body(`--${B}\r\nContent-Disposition: form-data\r\n\r\nx\r\n`, end), 'malformed'],
    ['a part that is not form data', body(`--${B}\r\nContent-Type: text/plain\r\n\r\nx\r\n`, end), 'malformed'],
    ['headers without end', body(`--${B}\r\nContent-Disposition: form-data; name="a"`, 'x'.repeat(9000)), 'malformed'],
    ['too many parts', body(...Array.from({ length: 17 }, (_, i) => field(`f${i}`, 'x')), end), 'malformed'],
    ['a text field over 4 KB', body(field('a', 'x'.repeat(5000)), end), 'too large'],
    ['a body over its limit', body(filePart('f', 'a', Buffer.alloc(2000)), end), 'too large', 1500],
  ])('refuses %s and removes what it wrote', async (_, sent, reason, maxBytes?: number) => {
    // The rejection is turned into a value, so a read that wrongly succeeds fails the instance
    // check below.
    const e = await read(sent, 100, maxBytes).catch((err: unknown) => err)
    expect(e).toBeInstanceOf(MultipartError)
    expect((e as MultipartError).reason).toBe(reason)
    // In the cut-off and over-limit cases the file is already open and partly written when the
    // error comes, so an empty directory shows that it was closed and removed.
    expect(readdirSync(dir)).toEqual([])
  })

  // Only a quoted boundary may contain a space; an unquoted one ends at the first space or
  // semicolon.
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b"', 'a b'],
    ['multipart/form-data', undefined],
  ])('reads the boundary of %j', (type, expected) => {
    expect(boundaryOf(type)).toBe(expected)
  })
})

describe('ByteBudget', () => {
  it('lets readers in first come first served as room comes free, and counts what they keep', async () => {
    const budget = new ByteBudget(100)
    const order: string[] = []
    await budget.reserveChunk(60)
    const second = budget.reserveChunk(60).then(() => order.push('second'))
    // 60 + 10 would fit in 100, but a reservation joins the queue whenever somebody is already
    // waiting.
    const third = budget.reserveChunk(10).then(() => order.push('third'))
    // Gives a reservation granted too early the chance to record itself before the order is
    // checked.
    await Promise.resolve()
    // The small one does not jump the queue.
    expect(order).toEqual([])
    // The first reader keeps 5 bytes of its 60 and is done reading.
    budget.settle(60, 5)
    budget.doneReading()
    await Promise.all([second, third])
    expect(order).toEqual(['second', 'third'])
    // The 5 bytes kept plus the two reservations of 60 and 10.
    expect(budget.inFlight).toBe(75)
    expect(budget.highWater).toBe(75)
  })

  it('never keeps a reader waiting on bytes others only keep, with nobody reading', async () => {
    const budget = new ByteBudget(100)
    await budget.reserveChunk(100)
    budget.settle(100, 95)
    budget.doneReading()
    // 95 bytes are kept but no chunk is being read: the next reader goes in rather than wait forever.
    await budget.reserveChunk(50)
    // 95 + 50 goes over the limit of 100. That is allowed only because no reservation was out;
    // with this one out, a further reader would wait.
    expect(budget.inFlight).toBe(145)
  })
})
