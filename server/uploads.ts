// Uploaded files: streamed to disk as they arrive (multipart.ts), checked by their first bytes, kept under a
// random name, served back. Uploads carry no session, so what keeps one caller from pushing out everyone
// else's files is counted per client here.
import { randomBytes } from 'node:crypto'
import { mkdir, open, rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import type { Context, Hono } from 'hono'
import { ApiError, Code, badParam } from './envelope'
import { tooFrequent, waitText } from './limits'
import type { StagedFile } from './multipart'
import type { State, Store, Upload } from './state'

const randomHex = (bytes: number) => randomBytes(bytes).toString('hex')

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024
/** All uploads of a run together; past it the oldest files nothing refers to make room. */
export const MAX_STORED_BYTES = 500 * 1024 * 1024
/** Uploads one client may have under way at once; more are refused before their body is read. */
export const UPLOADS_IN_FLIGHT_PER_CLIENT = 2
export const INSUFFICIENT_STORAGE = 507
export const SERVICE_BUSY = 503
export const SERVICE_BUSY_MESSAGE = '上传人数较多，请稍后再试'

/**
 * Bytes of uploads under way, all clients together, reserved by the size a body declares (or the most it may
 * be) before it is read. Past the limit an upload waits a while for others to finish, then is refused.
 */
export class IncomingUploads {
  reserved = 0
  highWater = 0
  private readonly waiting: { n: number; resolve: (ok: boolean) => void }[] = []

  constructor(
    public limit: number,
    public waitMs: number,
  ) {}

  /** False when no room came free in time. */
  reserve(n: number): Promise<boolean> {
    const size = Math.min(n, this.limit)
    if (!this.waiting.length && this.reserved + size <= this.limit) {
      this.take(size)
      return Promise.resolve(true)
    }
    return new Promise((resolve) => {
      const entry = { n: size, resolve }
      const timer = setTimeout(() => {
        this.waiting.splice(this.waiting.indexOf(entry), 1)
        resolve(false)
        this.wake()
      }, this.waitMs)
      entry.resolve = (ok) => {
        clearTimeout(timer)
        resolve(ok)
      }
      this.waiting.push(entry)
    })
  }

  release(n: number): void {
    this.reserved -= Math.min(n, this.limit)
    this.wake()
  }

  private take(n: number): void {
    this.reserved += n
    this.highWater = Math.max(this.highWater, this.reserved)
  }

  private wake(): void {
    while (this.waiting.length && this.reserved + this.waiting[0].n <= this.limit) {
      const next = this.waiting.shift()!
      this.take(next.n)
      next.resolve(true)
    }
  }
}

/** Room for a dozen or so of the largest uploads at once; recordings and avatars are far smaller. */
export const incomingUploads = new IncomingUploads(256 * 1024 * 1024, 15_000)


/** Removes a replaced state's files; anything still being served from them was opened already. */
export function discardUploads(state: State): void {
  void rm(state.uploadDir, { recursive: true, force: true }).catch(() => undefined)
}

const recordsBeside: ((state: State) => unknown)[] = []

/** Records a route keeps beside the state (a store of its own, e.g. published works) whose uploads are kept too. */
export function keepUploadsReferredBy(records: (state: State) => unknown): void {
  recordsBeside.push(records)
}

// Addresses of our uploads anywhere in a saved record: a profile's avatar, a work's audio or picture.
const UPLOAD_ADDRESS = /\/uploads\/([0-9a-f]{32}\.[a-z0-9]+)/g

/**
 * Names of uploads some saved record refers to. Everything the state keeps is searched, not a list of fields,
 * so a kind of record added later is covered too; logs, queues and the uploads themselves are left out.
 */
export function referencedUploads(state: State): Set<string> {
  const { calls: _calls, queued: _queued, uploads: _uploads, limits: _limits, ...records } = state
  const beside = recordsBeside.map((records) => records(state))
  const text = JSON.stringify([records, beside], (_key, v: unknown) =>
    v instanceof Map ? [...v.values()] : v instanceof Set ? [...v] : v,
  )
  return new Set([...text.matchAll(UPLOAD_ADDRESS)].map((m) => m[1]))
}

/** Makes room for `size` more bytes, oldest unreferenced first; false when even that is not enough. */
export function makeRoom(state: State, size: number, cap = MAX_STORED_BYTES): boolean {
  if (state.uploadBytes + size <= cap) return true
  const kept = referencedUploads(state)
  const victims: string[] = []
  let bytes = state.uploadBytes
  for (const [name, upload] of state.uploads) {
    if (bytes + size <= cap) break
    if (kept.has(name)) continue
    victims.push(name)
    bytes -= upload.size
  }
  if (bytes + size > cap) return false
  for (const name of victims) {
    const upload = state.uploads.get(name)!
    state.uploads.delete(name)
    state.uploadBytes -= upload.size
    void rm(upload.file, { force: true }).catch(() => undefined)
  }
  return true
}

/** Moves the checked file in and records it; the bytes are counted before the move, so parallel uploads cannot overshoot. */
async function storeUpload(state: State, name: string, type: string, staged: StagedFile): Promise<void> {
  const size = staged.size
  if (!makeRoom(state, size)) throw new ApiError(INSUFFICIENT_STORAGE, '存储空间不足，请稍后再试')
  state.uploadBytes += size
  const file = join(state.uploadDir, name)
  try {
    await mkdir(state.uploadDir, { recursive: true })
    await rename(staged.path, file)
  } catch (e) {
    state.uploadBytes -= size
    throw e
  }
  state.uploads.set(name, { type, size, file })
}

// ---- Who may use an upload ----------------------------------------------------------------------------------

/** Answered to an account that names an upload another account already uses. */
export const NOT_OWN_UPLOAD = 403
export const NOT_OWN_UPLOAD_MESSAGE = '该文件已被其他账号使用，请重新上传'

/** The upload's name in a site-relative upload address, e.g. "/uploads/<hex>.mp3". */
export const uploadNameOf = (path: string) => /^\/uploads\/([0-9a-f]{32}\.[a-z0-9]+)$/.exec(path)?.[1]

/**
 * The stored upload at that address if this account may use it: one nobody has used yet, or one of its own.
 * Uploads carry no session, so the name alone proves nothing; the first account to use one keeps it.
 */
export function usableUpload(state: State, accountId: number, path: string): Upload | undefined {
  const name = uploadNameOf(path)
  const upload = name === undefined ? undefined : state.uploads.get(name)
  if (upload?.ownerId !== undefined && upload.ownerId !== accountId) throw new ApiError(NOT_OWN_UPLOAD, NOT_OWN_UPLOAD_MESSAGE)
  return upload
}

/** Gives the upload to the account saving it; called once the save can no longer be refused. */
export function claimUpload(state: State, accountId: number, path: string): void {
  const upload = usableUpload(state, accountId, path)
  if (upload) upload.ownerId = accountId
}

export const UploadKind = { picture: '1', audio: '2' } as const

interface Sniffed {
  type: string
  ext: string
}

const bytesAt = (b: Uint8Array, at: number, sig: number[] | string) =>
  [...(typeof sig === 'string' ? Buffer.from(sig, 'latin1') : sig)].every((x, i) => b[at + i] === x)

/** The declared type and name are the client's word; only the bytes decide. */
export function sniffPicture(b: Uint8Array): Sniffed | undefined {
  if (bytesAt(b, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { type: 'image/png', ext: '.png' }
  if (bytesAt(b, 0, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: '.jpg' }
  if (bytesAt(b, 0, 'GIF87a') || bytesAt(b, 0, 'GIF89a')) return { type: 'image/gif', ext: '.gif' }
  if (bytesAt(b, 0, 'RIFF') && bytesAt(b, 8, 'WEBP')) return { type: 'image/webp', ext: '.webp' }
  return undefined
}

/** An ID3 tag, or an MPEG audio Layer III frame header (which tells it from AAC's ADTS). */
export function isMp3(b: Uint8Array): boolean {
  if (bytesAt(b, 0, 'ID3')) return true
  return b.length >= 4 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0 && ((b[1] >> 1) & 3) === 1
}

/** Refuses a client that has uploaded too many files or bytes lately. */
function checkClientAllowance(state: State, client: string, size: number): void {
  const { uploadsPerClient, uploadBytesPerClient } = state.limits
  const wait = Math.max(uploadsPerClient.waitMs(client), uploadBytesPerClient.waitMs(client, size))
  if (wait) throw tooFrequent(`上传过于频繁，请${waitText(wait)}后再试`)
}

/** Validates and stores one upload from a client; answers its site-relative address. */
export async function acceptUpload(state: State, client: string, kind: string, file: StagedFile, fileExtension: string | undefined) {
  if (kind !== UploadKind.picture && kind !== UploadKind.audio) throw badParam('type')
  if (file.size === 0) throw new ApiError(Code.BAD_PARAM, '文件为空')
  if (file.size > MAX_UPLOAD_BYTES) throw new ApiError(Code.TOO_LARGE, '文件不能超过20MB')
  // Its type is told from its first bytes; the rest stays on disk where it was written.
  const body = file.head
  let sniffed: Sniffed | undefined
  if (kind === UploadKind.picture) {
    sniffed = sniffPicture(body)
    if (!sniffed) throw new ApiError(Code.UNSUPPORTED_TYPE, '仅支持 PNG、JPEG、WebP、GIF 图片')
  } else {
    if (fileExtension?.toLowerCase() !== '.mp3') throw badParam('fileExtension')
    if (!isMp3(body)) throw new ApiError(Code.UNSUPPORTED_TYPE, '仅支持 MP3 音频')
    sniffed = { type: 'audio/mpeg', ext: '.mp3' }
  }
  const name = randomHex(16) + sniffed.ext
  // Checked and counted together after the last wait, so parallel uploads of one client meet the limit too.
  checkClientAllowance(state, client, file.size)
  state.limits.uploadsPerClient.use(client)
  state.limits.uploadBytesPerClient.use(client, file.size)
  await storeUpload(state, name, sniffed.type, file)
  return `/uploads/${name}`
}

/** One "bytes=a-b" range (audio elements on some phones insist on ranges); anything fancier gets the whole file. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'whole' | 'unsatisfiable' {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null
  if (!m || (m[1] === '' && m[2] === '')) return 'whole'
  let start: number
  let end: number
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  return start > end || start >= size ? 'unsatisfiable' : { start, end }
}

/** The headers of a file answer with byte ranges, and the range asked for (undefined: none can be served). */
function rangeAnswer(c: Context, size: number, type: string, cacheControl: string) {
  c.header('Content-Type', type)
  c.header('X-Content-Type-Options', 'nosniff')
  c.header('Accept-Ranges', 'bytes')
  c.header('Cache-Control', cacheControl)
  const range = parseRange(c.req.header('Range'), size)
  if (range === 'unsatisfiable') {
    c.header('Content-Range', `bytes */${size}`)
    return undefined
  }
  if (range === 'whole') return { start: 0, end: size - 1, status: 200 as const }
  c.header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
  return { ...range, status: 206 as const }
}

/** Answers a file held in memory, with byte ranges: audio elements seek by asking for them. */
export function serveBytes(c: Context, body: Uint8Array, type: string, cacheControl: string): Response {
  const range = rangeAnswer(c, body.byteLength, type, cacheControl)
  if (!range) return c.body(null, 416)
  const part = range.status === 200 ? body : body.slice(range.start, range.end + 1)
  return c.body(part as Uint8Array<ArrayBuffer>, range.status)
}

/** The same from a file on disk, streamed, so a large recording is never read whole into memory. */
async function serveStored(c: Context, file: string, size: number, type: string, cacheControl: string): Promise<Response> {
  // Opened first: a file evicted since the lookup is a plain 404.
  const handle = await open(file).catch(() => undefined)
  if (!handle) return c.text('Not Found', 404)
  const range = rangeAnswer(c, size, type, cacheControl)
  if (!range) {
    await handle.close()
    return c.body(null, 416)
  }
  const stream = handle.createReadStream({ start: range.start, end: range.end })
  return c.body(Readable.toWeb(stream) as ReadableStream<Uint8Array>, range.status)
}

export function registerUploadFiles(app: Hono, store: Store): void {
  app.get('/uploads/:name', (c) => {
    const upload = store.state.uploads.get(c.req.param('name'))
    if (!upload) return c.text('Not Found', 404)
    return serveStored(c, upload.file, upload.size, upload.type, 'public, max-age=31536000, immutable')
  })
}
