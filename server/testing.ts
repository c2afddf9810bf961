// Shared harness for the service's tests: the app without a socket, and short calls into it.
import { createApp, type AppOptions } from './app'
import type { ResponseEnvelope } from '../src/contract'
import { TEST_CLIENT_HEADER } from './limits'

/**
 * Builds the service in the test's own process and wraps requests to it. `harness` creates one
 * app, and the functions it returns share it: each of them reaches the app through `get`. `call`
 * and `upload` pass the response through `answer`, while `control`, `signIn` and `calls` use the
 * `/__test/` routes and so need test mode, which is the default. `signIn` and `data` throw when
 * the request fails; the others hand failures back for the test to judge.
 */
export const ORIGIN = 'http://127.0.0.1:5180'
/**
 * Fixed, so that whatever is derived from the start time comes out the same on every run.
 */
export const STARTED_AT = new Date('2026-03-01T00:00:00Z')

export interface CallOptions {
  method?: 'GET' | 'POST'
  params?: Record<string, string>
  /**
   * Left out, no AccessToken header is sent at all; an empty string would still send one.
   */
  token?: string
  version?: string
  /** Calls as this client, for the per-client limits; by default all calls are one client. */
  client?: string
}

export interface Answer {
  status: number
  type: string
  text: string
  /** The parsed body; undefined when it is not JSON. */
  body: ResponseEnvelope<any> | undefined
}

async function answer(res: Response): Promise<Answer> {
  // A response body can be read only once, so it is taken as text and parsed from there; a body
  // that is not JSON then remains available in `text`.
  const text = await res.text()
  let body: ResponseEnvelope<any> | undefined
  try {
    body = JSON.parse(text)
  } catch {
    body = undefined
  }
  return { status: res.status, type: res.headers.get('Content-Type') ?? '', text, body }
}

export function harness(options: Partial<AppOptions> = {}) {
  // `options` is spread last, so a test can override either default, as with `{ testMode: false
  // }`.
  const app = createApp({ testMode: true, startedAt: STARTED_AT, ...options })
  const get = (path: string, init?: RequestInit) => app.request(ORIGIN + path, init)

  /** Calls an endpoint the way the app does: a form post (or a GET with a query) with AccessToken and Version. */
  async function call(endpoint: string, { method = 'POST', params = {}, token, version = '1.0.0', client }: CallOptions = {}) {
    const headers: Record<string, string> = { Version: version }
    if (token !== undefined) headers.AccessToken = token
    if (client !== undefined) headers[TEST_CLIENT_HEADER] = client
    const query = new URLSearchParams(params).toString()
    const path = `/api/v1/${endpoint}`
    const res =
      method === 'GET'
        ? await get(query ? `${path}?${query}` : path, { headers })
        : await get(path, {
            method: 'POST',
            headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
            body: query,
          })
    return answer(res)
  }

  async function upload(
    fields: Record<string, string>,
    file?: { bytes: Uint8Array | string; name?: string; type?: string },
    client?: string,
  ) {
    // The fields go in before the file, so the server meets `type` first when it reads the form as
    // a stream.
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    // Without `file` the form carries only its fields, which is how a test sends an upload with
    // the file missing.
    if (file) {
      const bytes = typeof file.bytes === 'string' ? new TextEncoder().encode(file.bytes) : file.bytes
      form.append('ResourceInfo', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: file.type ?? '' }), file.name ?? 'file')
    }
    const headers: Record<string, string> = client === undefined ? {} : { [TEST_CLIENT_HEADER]: client }
    // No Content-Type is set: the runtime adds it together with the multipart boundary it
    // generated, and a value given by hand would lack that boundary.
    return answer(await get('/api/v1/uploadImgForm', { method: 'POST', body: form, headers }))
  }

  async function control(path: string, body?: unknown) {
    const res = await get(`/__test/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    // Reads the answer as JSON without a fallback, so a control route that answers anything else
    // makes the test throw here.
    return { status: res.status, body: (await res.json()) as any }
  }

  async function signIn(accountId: number): Promise<string> {
    const { status, body } = await control('session', { accountId })
    // Fails at the sign-in itself rather than later, when a call with an undefined token would
    // give a confusing result.
    if (status !== 200) throw new Error(`session for ${accountId}: ${JSON.stringify(body)}`)
    return body.token
  }

  async function calls(endpoint: string): Promise<any[]> {
    return (await get(`/__test/calls?endpoint=${encodeURIComponent(endpoint)}`)).json() as Promise<any[]>
  }

  /** Calls an endpoint that must succeed and hands back its `data`. */
  async function data(endpoint: string, params: Record<string, string> = {}, token?: string): Promise<any> {
    const a = await call(endpoint, { params, token })
    // A body that is not JSON also ends up here, because its code is undefined and not 0.
    if (a.body?.code !== 0) throw new Error(`${endpoint} ${JSON.stringify(params)}: code ${a.body?.code} ${a.body?.message}`)
    return a.body.data
  }

  return { app, get, call, data, upload, control, signIn, calls }
}
