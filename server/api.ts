// One wrapper for every API endpoint: GET or POST, parameter reading, call recording,
// queued test behaviours, the session check and error handling all happen here once.
import type { Context, Hono, MiddlewareHandler } from 'hono'
import { rm } from 'node:fs/promises'
import { bodyLimit } from 'hono/body-limit'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import { ApiError, Code, badParam, fail, ok } from './envelope'
import { TOO_FREQUENT, clientOf } from './limits'
import type { Account } from './model'
import { MultipartError, boundaryOf, readMultipart, type StagedFile } from './multipart'
import { SERVICE_BUSY, SERVICE_BUSY_MESSAGE, incomingUploads } from './uploads'
import { incomingUploadDir } from './uploadDirs'
import type { DataOf, EndpointName, NoParams, ParamsOf } from '../src/contract'
import { accountForToken, recordCall, takeBehaviour, type Behaviour, type State, type Store } from './state'

export const API_PREFIX = '/api/v1/'

export interface TextRule {
  max?: number
  pattern?: RegExp
}

/** The fields an endpoint is sent, by the contract; an endpoint sent no fields has none to read. */
export type FieldOf<E extends EndpointName> = ParamsOf<E> extends NoParams ? never : Extract<keyof ParamsOf<E>, string>

/** The fields of a request, as text; `F` names those its handler may read (any, for the wrapper itself). */
export class Params<F extends string = string> {
  /** The fields a handler may read. */
  readonly values: { readonly [K in F]?: string }

  constructor(
    /** Every field that arrived, for the call record. */
    readonly fields: Record<string, string>,
    /** File parts, already on disk; whatever a handler leaves there is removed after it. */
    readonly files: Record<string, StagedFile> = {},
  ) {
    // Any field may be missing: a handler's names are only the ones it is allowed to ask for.
    this.values = fields as { readonly [K in F]?: string }
  }

  /** A required text parameter; anything missing, empty, too long or off-pattern is a bad parameter. */
  text(name: F, { max = 1000, pattern }: TextRule = {}): string {
    const value = this.values[name]
    if (value === undefined || value === '' || value.length > max || (pattern && !pattern.test(value))) {
      throw badParam(name)
    }
    return value
  }

  /** A file part, named by the form field it came in (not one of the contract's text fields). */
  file(name: string): StagedFile {
    const file = this.files[name]
    if (!file) throw badParam(name)
    return file
  }
}

export const DIGITS: TextRule = { max: 12, pattern: /^\d+$/ }

export interface Call<F extends string = string> {
  c: Context
  state: State
  params: Params<F>
  /** e.g. "http://127.0.0.1:5180"; addresses handed to the app are absolute. */
  origin: string
  /** The AccessToken header. Never read from the query or the body: addresses end up in logs and histories. */
  token: string | undefined
  /** Who is calling, as limits count it (limits.ts). */
  client: string
}

export interface SignedInCall<F extends string = string> extends Call<F> {
  account: Account
}

export interface EndpointOptions {
  maxBodyBytes?: number
  tooLargeMessage?: string
  /** Calls one client may have under way at once; more are refused before their body is read. */
  maxInFlightPerClient?: number
  busyMessage?: string
}

/** A route's handler: it reads the contract's fields for that endpoint and answers the contract's `data`. */
type Handler<C, E extends EndpointName> = (call: C) => DataOf<E> | Promise<DataOf<E>>
type AnyHandler<C> = (call: C) => unknown

export interface Api {
  /** Needs no session. */
  open<E extends EndpointName>(name: E, handler: Handler<Call<FieldOf<E>>, E>, options?: EndpointOptions): void
  /** Answers 1001 without a known token and 200006 for a frozen account before the handler runs. */
  signedIn<E extends EndpointName>(name: E, handler: Handler<SignedInCall<FieldOf<E>>, E>, options?: EndpointOptions): void
  /**
   * For tests only: registers a route the contract does not know, to exercise the wrapper itself.
   * Never used by the stand-in's own routes.
   */
  untypedForTests: {
    open(name: string, handler: AnyHandler<Call>, options?: EndpointOptions): void
    signedIn(name: string, handler: AnyHandler<SignedInCall>, options?: EndpointOptions): void
  }
  readonly endpoints: ReadonlySet<string>
}

const DEFAULT_MAX_BODY = 1024 * 1024

const isMultipart = (c: Context) => (c.req.header('Content-Type') ?? '').toLowerCase().startsWith('multipart/form-data')

/** A multipart body is streamed, its files to disk, so it is counted as it is read rather than buffered here. */
function bodyLimitOf(maxSize: number, tooLarge: (c: Context) => Response): MiddlewareHandler {
  const buffered = bodyLimit({ maxSize, onError: tooLarge })
  return (c, next) => {
    const declared = Number(c.req.header('Content-Length'))
    if (declared > maxSize) return Promise.resolve(tooLarge(c))
    return isMultipart(c) ? next() : buffered(c, next)
  }
}

async function readParams(c: Context, maxBytes: number): Promise<Params> {
  if (c.req.method === 'GET') return new Params(c.req.query())
  if (!isMultipart(c)) {
    // The app posts a form-encoded string, sometimes without naming the type.
    return new Params(Object.fromEntries(new URLSearchParams(await c.req.text())))
  }
  const boundary = boundaryOf(c.req.header('Content-Type') ?? '')
  const body = c.req.raw.body
  if (!boundary || !body) throw new MultipartError('malformed')
  const { values, files } = await readMultipart(body, boundary, { dir: incomingUploadDir(), maxBytes })
  return new Params(values, files)
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function answerAs(c: Context, b: Behaviour): Response {
  const status = (b.status ?? 200) as ContentfulStatusCode
  if (b.badBody) return c.html('<html>oops</html>', status)
  const body = b.code === undefined ? ok(null) : fail(b.code, b.message ?? '测试设定的错误')
  return c.json(body, status)
}

export function signedInAccount(state: State, token: string | undefined): Account {
  const account = accountForToken(state, token)
  if (!account) throw new ApiError(Code.NOT_SIGNED_IN, '请先登录')
  if (account.frozen) throw new ApiError(Code.FROZEN, '账号已被冻结，请联系客服')
  return account
}

/** Refuses a client's call while it already has `max` of them under way. */
function inFlightGate(max: number, message: string, testMode: boolean): MiddlewareHandler {
  const running = new Map<string, number>()
  return async (c, next) => {
    const client = clientOf(c, testMode)
    const n = running.get(client) ?? 0
    if (n >= max) return c.json(fail(TOO_FREQUENT, message))
    running.set(client, n + 1)
    try {
      await next()
    } finally {
      const left = (running.get(client) ?? 1) - 1
      if (left > 0) running.set(client, left)
      else running.delete(client)
    }
  }
}

const pass: MiddlewareHandler = (_c, next) => next()

/** `testMode` lets a test name its client by a header (limits.ts). */
export function createApi(app: Hono, store: Store, { testMode = false }: { testMode?: boolean } = {}): Api {
  const endpoints = new Set<string>()

  function register(name: string, handler: AnyHandler<Call>, options: EndpointOptions) {
    if (endpoints.has(name)) throw new Error(`endpoint registered twice: ${name}`)
    endpoints.add(name)
    const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY
    const tooLarge = (c: Context) => c.json(fail(Code.TOO_LARGE, options.tooLargeMessage ?? '请求内容过大'))
    const limit = bodyLimitOf(maxBodyBytes, tooLarge)
    const gate = options.maxInFlightPerClient
      ? inFlightGate(options.maxInFlightPerClient, options.busyMessage ?? '请求过于频繁，请稍后再试', testMode)
      : pass
    app.on(['GET', 'POST'], API_PREFIX + name, gate, limit, async (c) => {
      if (!isMultipart(c)) return read(c)
      // What the body may take on disk while it arrives, held until the handler is done with its files.
      const declared = Number(c.req.header('Content-Length'))
      const size = declared > 0 ? Math.min(declared, maxBodyBytes) : maxBodyBytes
      if (!(await incomingUploads.reserve(size))) return c.json(fail(SERVICE_BUSY, SERVICE_BUSY_MESSAGE), 503)
      try {
        return await read(c)
      } finally {
        incomingUploads.release(size)
      }
    })

    async function read(c: Context): Promise<Response> {
      let params: Params | undefined
      try {
        params = await readParams(c, maxBodyBytes)
      } catch (e) {
        if (e instanceof MultipartError && e.reason === 'too large') return tooLarge(c)
        // Unreadable body: still recorded, so a test can see what arrived.
      }
      try {
        return await answer(c, params)
      } finally {
        // Files a handler did not keep; one it kept was moved away, and its old name is gone already.
        await Promise.all(Object.values(params?.files ?? {}).map((file) => rm(file.path, { force: true }).catch(() => undefined)))
      }
    }

    async function answer(c: Context, params: Params | undefined): Promise<Response> {
      const accessToken = c.req.header('AccessToken') ?? null
      recordCall(store.state, {
        endpoint: name,
        method: c.req.method,
        accessToken,
        version: c.req.header('Version') ?? null,
        params: params?.fields ?? {},
        files: Object.fromEntries(
          Object.entries(params?.files ?? {}).map(([k, f]) => [k, { name: f.name, size: f.size, type: f.type }]),
        ),
        at: new Date().toISOString(),
      })

      const behaviour = takeBehaviour(store.state, name)
      if (behaviour?.delayMs) await sleep(behaviour.delayMs)
      if (behaviour && (behaviour.code !== undefined || behaviour.status !== undefined || behaviour.badBody)) {
        return answerAs(c, behaviour)
      }

      try {
        if (!params) throw badParam('body')
        // Read after any delay: a reset meanwhile must win.
        const state = store.state
        const token = accessToken || undefined
        const client = clientOf(c, testMode)
        const data = await handler({ c, state, params, origin: new URL(c.req.url).origin, token, client })
        return c.json(ok(data ?? null))
      } catch (e) {
        if (e instanceof ApiError) return c.json(fail(e.code, e.message))
        console.error(`[${name}]`, e)
        return c.json(fail(Code.INTERNAL, '服务异常'), 500)
      }
    }
  }

  const open = (name: string, handler: AnyHandler<Call>, options: EndpointOptions = {}) => register(name, handler, options)
  const signedIn = (name: string, handler: AnyHandler<SignedInCall>, options: EndpointOptions = {}) =>
    register(name, (call) => handler({ ...call, account: signedInAccount(call.state, call.token) }), options)
  return { open, signedIn, untypedForTests: { open, signedIn }, endpoints }
}

/** Registered after all route files, so only names nobody claimed land here. */
export function registerUnknownEndpoint(app: Hono): void {
  app.all('/api/*', (c) => c.json(fail(Code.NOT_FOUND, '接口不存在'), 404))
}
