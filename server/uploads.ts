// Uploaded files: checked by their bytes, kept in memory under a random name, served back.
import type { Context, Hono } from 'hono'
import { ApiError, Code, badParam } from './envelope'
import { randomHex, storeUpload, type State, type Store } from './state'

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024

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

/** Validates and stores one upload; answers its site-relative address. */
export async function acceptUpload(state: State, kind: string, file: File, fileExtension: string | undefined) {
  if (kind !== UploadKind.picture && kind !== UploadKind.audio) throw badParam('type')
  if (file.size === 0) throw new ApiError(Code.BAD_PARAM, '文件为空')
  if (file.size > MAX_UPLOAD_BYTES) throw new ApiError(Code.TOO_LARGE, '文件不能超过20MB')
  const body = new Uint8Array(await file.arrayBuffer())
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
  storeUpload(state, name, { type: sniffed.type, body })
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

/** Answers a file held in memory, with byte ranges: audio elements seek by asking for them. */
export function serveBytes(c: Context, body: Uint8Array, type: string, cacheControl: string): Response {
  const size = body.byteLength
  c.header('Content-Type', type)
  c.header('X-Content-Type-Options', 'nosniff')
  c.header('Accept-Ranges', 'bytes')
  c.header('Cache-Control', cacheControl)
  const range = parseRange(c.req.header('Range'), size)
  if (range === 'unsatisfiable') {
    c.header('Content-Range', `bytes */${size}`)
    return c.body(null, 416)
  }
  if (range === 'whole') return c.body(body as Uint8Array<ArrayBuffer>, 200)
  c.header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
  return c.body(body.slice(range.start, range.end + 1) as Uint8Array<ArrayBuffer>, 206)
}

export function registerUploadFiles(app: Hono, store: Store): void {
  app.get('/uploads/:name', (c) => {
    const upload = store.state.uploads.get(c.req.param('name'))
    if (!upload) return c.text('Not Found', 404)
    return serveBytes(c, upload.body, upload.type, 'public, max-age=31536000, immutable')
  })
}
