// The built app from dist/, with index.html for client-side routes. Files are answered from memory: a request
// for them never waits on the thread pool that password hashing and uploads share.
import { readFileSync, statSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import type { Context, Hono } from 'hono'
import { getMimeType } from 'hono/utils/mime'

export const NOT_BUILT_TEXT = 'Lyrivo 前端尚未构建：请先运行 npm run build。\nThe app is not built yet: run `npm run build` first.\n'

interface CachedFile {
  body: Uint8Array
  mtimeMs: number
  size: number
}

/**
 * The file's bytes, read once and kept while the file stays as it was. The check is a synchronous stat, a few
 * microseconds on the main thread, so a build made while the service runs is still picked up.
 */
export class FileCache {
  private readonly files = new Map<string, CachedFile>()

  get(path: string): Uint8Array | undefined {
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
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known.body
    let body: Uint8Array
    try {
      body = new Uint8Array(readFileSync(path))
    } catch {
      return undefined
    }
    this.files.set(path, { body, mtimeMs: info.mtimeMs, size: info.size })
    return body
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

function sendFile(c: Context, path: string, body: Uint8Array, cacheControl: string): Response {
  c.header('Content-Type', getMimeType(path) ?? 'application/octet-stream')
  c.header('Cache-Control', cacheControl)
  return c.body(body as Uint8Array<ArrayBuffer>)
}

/** Registered last: it answers every GET nothing else claimed. */
export function registerAppFiles(app: Hono, distDir: string): void {
  const root = resolve(distDir)
  const indexPath = resolve(root, 'index.html')
  const cache = new FileCache()
  app.get('*', (c) => {
    if (/^\/(api|__test|seed|uploads)(\/|$)/.test(c.req.path)) return c.text('Not Found', 404)
    const index = cache.get(indexPath)
    if (!index) return c.text(NOT_BUILT_TEXT)
    const path = c.req.path === '/' ? undefined : pathIn(root, c.req.path)
    const body = path ? cache.get(path) : undefined
    if (path && body) {
      const hashed = c.req.path.startsWith('/assets/')
      return sendFile(c, path, body, hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    }
    // A missing file with an extension is a missing asset, not a page of the app.
    if (/\.[^/]*$/.test(c.req.path)) return c.text('Not Found', 404)
    return sendFile(c, indexPath, index, 'no-cache')
  })
}
