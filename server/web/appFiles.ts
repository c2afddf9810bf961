// The built app from dist/, with index.html for client-side routes. Files are answered from memory: a request
// for them never waits on the thread pool that password hashing and uploads share.
import { readFileSync, statSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import { deflateSync, gzipSync } from 'node:zlib'
import type { Context, Hono } from 'hono'
import { parseAccept } from 'hono/utils/accept'
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/utils/compress'
import { getMimeType } from 'hono/utils/mime'

export const NOT_BUILT_TEXT = 'Lyrivo 前端尚未构建：请先运行 npm run build。\nThe app is not built yet: run `npm run build` first.\n'

type Encoding = 'gzip' | 'deflate'

interface CachedFile {
  body: Uint8Array
  mtimeMs: number
  size: number
  /** Compressed once per encoding, on first request; dropped with the entry when the file changes. */
  encoded: Partial<Record<Encoding, Uint8Array>>
}

/** Smaller files go plain, as the compress middleware leaves them. */
const COMPRESS_FROM_BYTES = 1024

const compressors: Record<Encoding, (body: Uint8Array) => Uint8Array> = {
  gzip: (body) => new Uint8Array(gzipSync(body)),
  deflate: (body) => new Uint8Array(deflateSync(body)),
}

/** gzip before deflate, as the compress middleware chooses, unless the client weighs deflate higher. */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined
  const accepts = parseAccept(header)
  const wildcard = accepts.find((a) => a.type === '*')?.q ?? 0
  const weigh = (enc: Encoding) => accepts.find((a) => a.type.toLowerCase() === enc)?.q ?? wildcard
  const [gzip, deflate] = [weigh('gzip'), weigh('deflate')]
  if (gzip > 0 && gzip >= deflate) return 'gzip'
  return deflate > 0 ? 'deflate' : undefined
}

/**
 * The file's bytes, read once and kept while the file stays as it was. The check is a synchronous stat, a few
 * microseconds on the main thread, so a build made while the service runs is still picked up.
 */
export class FileCache {
  private readonly files = new Map<string, CachedFile>()
  /** How many times a body was compressed: once per file version and encoding. */
  compressions = 0

  get(path: string): Uint8Array | undefined {
    return this.entry(path)?.body
  }

  /** The file's bytes in that encoding, compressed on first use and kept beside the plain ones. */
  encoded(path: string, encoding: Encoding): Uint8Array | undefined {
    const entry = this.entry(path)
    if (!entry) return undefined
    let body = entry.encoded[encoding]
    if (!body) {
      body = compressors[encoding](entry.body)
      entry.encoded[encoding] = body
      this.compressions++
    }
    return body
  }

  private entry(path: string): CachedFile | undefined {
    let info
    try {
      info = statSync(path, { throwIfNoEntry: false })
    } catch {
      info = undefined
    }
    if (!info?.isFile()) {
      this.files.delete(path)
      return undefined
    }
    const known = this.files.get(path)
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known
    let body: Uint8Array
    try {
      body = new Uint8Array(readFileSync(path))
    } catch {
      return undefined
    }
    const entry: CachedFile = { body, mtimeMs: info.mtimeMs, size: info.size, encoded: {} }
    this.files.set(path, entry)
    return entry
  }
}

function pathIn(root: string, urlPath: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const path = resolve(root, '.' + decoded)
  return path.startsWith(root + sep) ? path : undefined
}

/**
 * A text file goes out compressed from the cache, so the entry script is not compressed again on every
 * request; the Content-Encoding set here makes the compress middleware leave the answer alone.
 */
function sendFile(c: Context, cache: FileCache, path: string, body: Uint8Array, cacheControl: string): Response {
  const type = getMimeType(path) ?? 'application/octet-stream'
  c.header('Content-Type', type)
  c.header('Cache-Control', cacheControl)
  if (body.byteLength < COMPRESS_FROM_BYTES || !COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type)) {
    return c.body(body as Uint8Array<ArrayBuffer>)
  }
  c.header('Vary', 'Accept-Encoding')
  const encoding = chooseEncoding(c.req.header('Accept-Encoding'))
  const encoded = encoding && cache.encoded(path, encoding)
  if (!encoding || !encoded) return c.body(body as Uint8Array<ArrayBuffer>)
  c.header('Content-Encoding', encoding)
  return c.body(encoded as Uint8Array<ArrayBuffer>)
}

/** Registered last: it answers every GET nothing else claimed. */
export function registerAppFiles(app: Hono, distDir: string, cache = new FileCache()): void {
  const root = resolve(distDir)
  const indexPath = resolve(root, 'index.html')
  app.get('*', (c) => {
    if (/^\/(api|__test|seed|uploads)(\/|$)/.test(c.req.path)) return c.text('Not Found', 404)
    const index = cache.get(indexPath)
    if (!index) return c.text(NOT_BUILT_TEXT)
    const path = c.req.path === '/' ? undefined : pathIn(root, c.req.path)
    const body = path ? cache.get(path) : undefined
    if (path && body) {
      const hashed = c.req.path.startsWith('/assets/')
      return sendFile(c, cache, path, body, hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    }
    // A missing file with an extension is a missing asset, not a page of the app.
    if (/\.[^/]*$/.test(c.req.path)) return c.text('Not Found', 404)
    return sendFile(c, cache, indexPath, index, 'no-cache')
  })
}
