// HTTP on fetch: form-encoded requests with headers and a time-out, multipart upload, download.

export const DEFAULT_TIMEOUT_MS = 60000

export interface HttpResponse {
  statusCode: number
  /** The body parsed as JSON when it parses, else its text. */
  data: unknown
}

export type HttpParams = Record<string, string | number | boolean | null | undefined>

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  header?: Record<string, string>
  data?: HttpParams
  timeout?: number
}

export class TransportError extends Error {
  constructor(message: string, readonly timedOut = false) {
    super(message)
  }
}

/** Form encoding of a parameter record: absent values are left out, everything else sent as text. */
export function encodeForm(data: HttpParams | undefined): string {
  const form = new URLSearchParams()
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === undefined || value === null) continue
    form.append(key, String(value))
  }
  return form.toString()
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function fetchWithTimeout(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await fetch(url, { ...init, signal: controller.signal })
  } catch (e) {
    throw new TransportError(String(e), controller.signal.aborted)
  } finally {
    clearTimeout(timer)
  }
}

export async function request(req: HttpRequest): Promise<HttpResponse> {
  const method = req.method ?? 'GET'
  const body = encodeForm(req.data)
  let url = req.url
  if (method === 'GET' && body) url += (url.includes('?') ? '&' : '?') + body
  const res = await fetchWithTimeout(
    url,
    { method, headers: req.header, body: method === 'POST' ? body : undefined },
    req.timeout ?? DEFAULT_TIMEOUT_MS,
  )
  let text: string
  try {
    text = await res.text()
  } catch (e) {
    throw new TransportError(String(e))
  }
  return { statusCode: res.status, data: parseBody(text) }
}

export interface UploadRequest {
  url: string
  /** A blob, or a path-like name of a stored file (see files). */
  file: Blob
  fileName?: string
  name: string
  formData?: Record<string, string | number>
  timeout?: number
}

/** Multipart upload. The answer body is handed back as text, as the caller parses it. */
export async function uploadFile(req: UploadRequest): Promise<{ statusCode: number; data: string }> {
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, String(v))
  form.append(req.name, req.file, req.fileName ?? 'file')
  const res = await fetchWithTimeout(req.url, { method: 'POST', body: form }, req.timeout ?? DEFAULT_TIMEOUT_MS)
  return { statusCode: res.status, data: await res.text() }
}

/** Download to a blob. */
export async function downloadFile(url: string, timeout = DEFAULT_TIMEOUT_MS): Promise<{ statusCode: number; blob: Blob }> {
  const res = await fetchWithTimeout(url, {}, timeout)
  return { statusCode: res.status, blob: await res.blob() }
}

/** Download to a temporary file: a blob address the app can hand on (a share picture) until it is released. */
export async function downloadTempFile(url: string, timeout = DEFAULT_TIMEOUT_MS): Promise<{ statusCode: number; tempFilePath: string }> {
  const { statusCode, blob } = await downloadFile(url, timeout)
  return { statusCode, tempFilePath: statusCode === 200 ? URL.createObjectURL(blob) : '' }
}

export function releaseTempFile(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}
