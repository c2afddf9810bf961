// The built app from dist/, with index.html for client-side routes.
import { readFile, stat } from 'node:fs/promises'
import { resolve, sep } from 'node:path'
import type { Context, Hono } from 'hono'
import { getMimeType } from 'hono/utils/mime'

export const NOT_BUILT_TEXT = 'Lyrivo 前端尚未构建：请先运行 npm run build。\nThe app is not built yet: run `npm run build` first.\n'

async function fileIn(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const path = resolve(root, '.' + decoded)
  if (!path.startsWith(root + sep)) return undefined
  const info = await stat(path).catch(() => undefined)
  return info?.isFile() ? path : undefined
}

async function sendFile(c: Context, path: string, cacheControl: string): Promise<Response> {
  c.header('Content-Type', getMimeType(path) ?? 'application/octet-stream')
  c.header('Cache-Control', cacheControl)
  return c.body(new Uint8Array(await readFile(path)))
}

/** Registered last: it answers every GET nothing else claimed. */
export function registerAppFiles(app: Hono, distDir: string): void {
  const root = resolve(distDir)
  const index = resolve(root, 'index.html')
  app.get('*', async (c) => {
    if (/^\/(api|__test|seed|uploads)(\/|$)/.test(c.req.path)) return c.text('Not Found', 404)
    // Looked up per request, so a build made while the service runs is picked up.
    if (!(await fileIn(root, '/index.html'))) return c.text(NOT_BUILT_TEXT)
    const path = c.req.path === '/' ? undefined : await fileIn(root, c.req.path)
    if (path) {
      const hashed = c.req.path.startsWith('/assets/')
      return sendFile(c, path, hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    }
    // A missing file with an extension is a missing asset, not a page of the app.
    if (/\.[^/]*$/.test(c.req.path)) return c.text('Not Found', 404)
    return sendFile(c, index, 'no-cache')
  })
}
