// Multipart bodies read as they arrive: a file part goes straight to a file on disk, so an upload never sits
// whole in memory, and the bytes held between the socket and the disk, across all requests together, stay
// within one budget.
import { randomBytes } from 'node:crypto'
import { mkdir, open, rm, type FileHandle } from 'node:fs/promises'
import { join } from 'node:path'

/**
 * Bytes held in memory, counted against a limit. Before it reads on, a reader reserves room for one chunk and
 * waits, first come first served, while that room is taken; what it keeps afterwards (a partial delimiter, the
 * short text fields) stays counted until it lets go of it.
 */
export class ByteBudget {
  inFlight = 0
  /** The most ever held at once, for the tests that watch the bound. */
  highWater = 0
  private readonly waiting: { n: number; resolve: () => void }[] = []
  /** Chunk reservations out: when none is, the first waiter goes in whatever others keep, so nobody waits forever. */
  private reading = 0

  constructor(public limit: number) {}

  /** Room for a chunk of up to `n` bytes; the reservation is given back with `release` or `settle`. */
  async reserveChunk(n: number): Promise<void> {
    const size = Math.min(n, this.limit)
    if (!this.waiting.length && this.fits(size)) {
      this.take(size)
      return
    }
    await new Promise<void>((resolve) => this.waiting.push({ n: size, resolve }))
  }

  /** A reader that held `from` now holds `to`; past its reservation it counts what it really has. */
  settle(from: number, to: number): void {
    this.inFlight += to - from
    this.highWater = Math.max(this.highWater, this.inFlight)
    if (to < from) this.wake()
  }

  /** The reading round is over: its chunk has gone to disk; `held` bytes stay counted. */
  doneReading(): void {
    this.reading--
    this.wake()
  }

  release(n: number): void {
    this.settle(n, 0)
  }

  /** Forgets every count; for tests between cases. */
  resetForTests(limit = this.limit): void {
    this.limit = limit
    this.inFlight = 0
    this.highWater = 0
    this.reading = 0
    this.waiting.length = 0
  }

  private fits(n: number): boolean {
    return this.inFlight + n <= this.limit || this.reading === 0
  }

  private take(n: number): void {
    this.reading++
    this.settle(0, n)
  }

  private wake(): void {
    while (this.waiting.length && this.fits(this.waiting[0].n)) {
      const next = this.waiting.shift()!
      this.take(next.n)
      next.resolve()
    }
  }
}

/** The largest chunk a reader reserves room for before reading; socket reads come in at most this much. */
export const READ_CHUNK_BYTES = 64 * 1024

/** What all multipart readers together may hold in memory. */
export const uploadMemory = new ByteBudget(16 * 1024 * 1024)

// Bounds on the parts of a body that are held, not streamed.
const MAX_HEADER_BYTES = 8 * 1024
const MAX_FIELD_BYTES = 4 * 1024
const MAX_PARTS = 16
/** Kept from the start of each file, enough to tell its type by. */
const HEAD_BYTES = 64

/** A file part written to disk while its body arrived. */
export interface StagedFile {
  /** The client's file name, never used to name anything here. */
  name: string
  type: string
  size: number
  /** Where its bytes are until someone moves them away. */
  path: string
  /** Its first bytes. */
  head: Uint8Array
}

export interface MultipartBody {
  values: Record<string, string>
  files: Record<string, StagedFile>
}

export class MultipartError extends Error {
  constructor(readonly reason: 'too large' | 'malformed') {
    super(`multipart body ${reason}`)
  }
}

/** The boundary named by a multipart Content-Type, or undefined. */
export function boundaryOf(contentType: string): string | undefined {
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType)
  return m?.[1] ?? m?.[2]
}

const quoted = (header: string, key: string) =>
  new RegExp(`(?:^|;)\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header)?.[1]?.replace(/\\(.)/g, '$1') ??
  new RegExp(`(?:^|;)\\s*${key}=([^;\\s"]+)`, 'i').exec(header)?.[1]

interface OpenPart {
  name: string
  field?: Buffer[]
  file?: { staged: StagedFile; handle: FileHandle }
}

/**
 * Reads a multipart body, writing each file part to a file of its own under `dir`. On any failure the files
 * written so far are removed; on success the caller removes (or moves away) the files it was handed.
 */
export async function readMultipart(
  body: ReadableStream<Uint8Array>,
  boundary: string,
  { dir, maxBytes, budget = uploadMemory }: { dir: string; maxBytes: number; budget?: ByteBudget },
): Promise<MultipartBody> {
  const delimiter = Buffer.from(`\r\n--${boundary}`)
  const keepAtEnd = delimiter.length - 1
  const values: Record<string, string> = {}
  const files: Record<string, StagedFile> = {}
  const staged: StagedFile[] = []
  type Stage = 'preamble' | 'after delimiter' | 'headers' | 'part' | 'done'
  let stage = 'preamble' as Stage
  let part: OpenPart | undefined
  let parts = 0
  let fieldBytes = 0
  let total = 0
  // The body opens with the delimiter less its line break: one is put in front, so one search serves all.
  let buf: Buffer = Buffer.from('\r\n')
  let held = 0

  async function openPart(headerText: string): Promise<void> {
    if (++parts > MAX_PARTS) throw new MultipartError('malformed')
    const headers = new Map<string, string>()
    for (const line of headerText.split('\r\n')) {
      const colon = line.indexOf(':')
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim())
    }
    const disposition = headers.get('content-disposition') ?? ''
    const name = quoted(disposition, 'name')
    if (!/^form-data\b/i.test(disposition) || name === undefined) throw new MultipartError('malformed')
    const filename = quoted(disposition, 'filename')
    if (filename === undefined) {
      part = { name, field: [] }
      return
    }
    await mkdir(dir, { recursive: true })
    const file: StagedFile = {
      name: filename,
      type: headers.get('content-type') ?? '',
      size: 0,
      path: join(dir, randomBytes(16).toString('hex')),
      head: new Uint8Array(0),
    }
    staged.push(file)
    part = { name, file: { staged: file, handle: await open(file.path, 'wx') } }
  }

  async function write(data: Buffer): Promise<void> {
    if (!part || data.length === 0) return
    if (part.field) {
      fieldBytes += data.length
      if (fieldBytes > MAX_FIELD_BYTES) throw new MultipartError('too large')
      part.field.push(Buffer.from(data))
      return
    }
    const { staged: file, handle } = part.file!
    if (file.head.length < HEAD_BYTES) {
      file.head = new Uint8Array(Buffer.concat([file.head, data.subarray(0, HEAD_BYTES - file.head.length)]))
    }
    file.size += data.length
    await handle.write(data)
  }

  async function closePart(): Promise<void> {
    if (!part) return
    const done = part
    part = undefined
    if (done.field) values[done.name] = Buffer.concat(done.field).toString('utf8')
    else {
      await done.file!.handle.close()
      // The first file of a name is the one read; a repeat is dropped at once.
      if (files[done.name]) await rm(done.file!.staged.path, { force: true })
      else files[done.name] = done.file!.staged
    }
  }

  /** Takes what it can from the buffer; answers what must wait for more bytes. */
  async function consume(b: Buffer): Promise<Buffer> {
    for (;;) {
      if (stage === 'done') return Buffer.alloc(0)
      if (stage === 'preamble' || stage === 'part') {
        const at = b.indexOf(delimiter)
        if (at === -1) {
          const safe = Math.max(0, b.length - keepAtEnd)
          if (stage === 'part') await write(b.subarray(0, safe))
          return Buffer.from(b.subarray(safe))
        }
        if (stage === 'part') {
          await write(b.subarray(0, at))
          await closePart()
        }
        b = b.subarray(at + delimiter.length)
        stage = 'after delimiter'
      } else if (stage === 'after delimiter') {
        if (b.length < 2) return Buffer.from(b)
        if (b[0] === 0x2d && b[1] === 0x2d) {
          stage = 'done'
          continue
        }
        // Transport padding may sit between the delimiter and its line break.
        const eol = b.indexOf('\r\n')
        if (eol === -1) {
          if (b.length > 80) throw new MultipartError('malformed')
          return Buffer.from(b)
        }
        if (b.subarray(0, eol).toString('latin1').trim() !== '') throw new MultipartError('malformed')
        b = b.subarray(eol + 2)
        stage = 'headers'
      } else {
        const end = b.indexOf('\r\n\r\n')
        if (end === -1) {
          if (b.length > MAX_HEADER_BYTES) throw new MultipartError('malformed')
          return Buffer.from(b)
        }
        if (end > MAX_HEADER_BYTES) throw new MultipartError('malformed')
        await openPart(b.subarray(0, end).toString('utf8'))
        b = b.subarray(end + 4)
        stage = 'part'
      }
    }
  }

  const settle = (to: number) => {
    budget.settle(held, to)
    held = to
  }
  // A byte stream is read into buffers of our own size, so a source that hands over large chunks (an
  // in-process client) is still taken a chunk at a time; a socket's stream hands over socket reads anyway.
  let reader: ReadableStreamDefaultReader<Uint8Array> | ReadableStreamBYOBReader
  let read: () => Promise<ReadableStreamReadResult<Uint8Array>>
  try {
    const byob = body.getReader({ mode: 'byob' })
    reader = byob
    read = () => byob.read(new Uint8Array(Math.min(READ_CHUNK_BYTES, budget.limit))) as Promise<ReadableStreamReadResult<Uint8Array>>
  } catch {
    const plain = body.getReader()
    reader = plain
    read = () => plain.read()
  }
  try {
    held = buf.length
    budget.settle(0, held)
    for (;;) {
      await budget.reserveChunk(READ_CHUNK_BYTES)
      held += Math.min(READ_CHUNK_BYTES, budget.limit)
      try {
        const { done, value } = await read()
        if (done || !value) break
        total += value.byteLength
        if (total > maxBytes) throw new MultipartError('too large')
        buf = buf.length ? Buffer.concat([buf, value]) : Buffer.from(value.buffer, value.byteOffset, value.byteLength)
        settle(buf.length + fieldBytes)
        buf = await consume(buf)
        settle(buf.length + fieldBytes)
      } finally {
        budget.doneReading()
      }
    }
    // Set by consume(), which the compiler does not follow.
    if ((stage as Stage) !== 'done') throw new MultipartError('malformed')
    return { values, files }
  } catch (e) {
    await part?.file?.handle.close().catch(() => undefined)
    await Promise.all(staged.map((f) => rm(f.path, { force: true }).catch(() => undefined)))
    throw e
  } finally {
    budget.release(held)
    reader.cancel().catch(() => undefined)
  }
}
