// One wrapper for every API endpoint: GET or POST, parameter reading, call recording,
// queued test behaviours, the session check and error handling all happen here once.
import type { Context, Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import { ApiError, Code, badParam, fail, ok } from './envelope'
import type { Account } from './model'
import type { DataOf, EndpointName } from '../src/contract'
import { accountForToken, recordCall, takeBehaviour, type Behaviour, type State, type Store } from './state'

export const API_PREFIX = '/api/v1/'

export interface TextRule {
  max?: number
  pattern?: RegExp
}

export class Params {
  constructor(
    readonly values: Record<string, string>,
    readonly files: Record<string, File> = {},
  ) {}

  /** A required text parameter; anything missing, empty, too long or off-pattern is a bad parameter. */
  text(name: string, { max = 1000, pattern }: TextRule = {}): string {
    const value = this.values[name]
    if (value === undefined || value === '' || value.length > max || (pattern && !pattern.test(value))) {
      throw badParam(name)
    }
    return value
  }

  file(name: string): File {
    const file = this.files[name]
    if (!file) throw badParam(name)
    return file
  }
}

export const DIGITS: TextRule = { max: 12, pattern: /^\d+$/ }

export interface Call {
  c: Context
  state: State
  params: Params
  /** e.g. "http://127.0.0.1:5180"; addresses handed to the app are absolute. */
  origin: string
  /** The AccessToken header, or the parameter of that name when a GET carries it in the query. */
  token: string | undefined
}

export interface SignedInCall extends Call {
  account: Account
}

export interface EndpointOptions {
  maxBodyBytes?: number
  tooLargeMessage?: string
}

/** A route's handler: its answer is checked against the contract's `data` for that endpoint. */
type Handler<C, E extends EndpointName> = (call: C) => DataOf<E> | Promise<DataOf<E>>
type AnyHandler<C> = (call: C) => unknown

export interface Api {
  /** Needs no session. */
  open<E extends EndpointName>(name: E, handler: Handler<Call, E>, options?: EndpointOptions): void
  /** Answers 1001 without a known token and 200006 for a frozen account before the handler runs. */
  signedIn<E extends EndpointName>(name: E, handler: Handler<SignedInCall, E>, options?: EndpointOptions): void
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

async function readParams(c: Context): Promise<Params> {
  if (c.req.method === 'GET') return new Params(c.req.query())
  const type = c.req.header('Content-Type') ?? ''
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    // The app posts a form-encoded string, sometimes without naming the type.
    return new Params(Object.fromEntries(new URLSearchParams(await c.req.text())))
  }
  const values: Record<string, string> = {}
  const files: Record<string, File> = {}
  for (const [key, value] of Object.entries(await c.req.parseBody())) {
    if (typeof value === 'string') values[key] = value
    else if (value instanceof File) files[key] = value
  }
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

export function createApi(app: Hono, store: Store): Api {
  const endpoints = new Set<string>()

  function register(name: string, handler: AnyHandler<Call>, options: EndpointOptions) {
    if (endpoints.has(name)) throw new Error(`endpoint registered twice: ${name}`)
    endpoints.add(name)
    const limit = bodyLimit({
      maxSize: options.maxBodyBytes ?? DEFAULT_MAX_BODY,
      onError: (c) => c.json(fail(Code.TOO_LARGE, options.tooLargeMessage ?? '请求内容过大')),
    })
    app.on(['GET', 'POST'], API_PREFIX + name, limit, async (c) => {
      let params: Params | undefined
      try {
        params = await readParams(c)
      } catch {
        // Unreadable body: still recorded, so a test can see what arrived.
      }
      const accessToken = c.req.header('AccessToken') ?? null
      recordCall(store.state, {
        endpoint: name,
        method: c.req.method,
        accessToken,
        version: c.req.header('Version') ?? null,
        params: params?.values ?? {},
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
        const token = accessToken || params.values.AccessToken
        const data = await handler({ c, state, params, origin: new URL(c.req.url).origin, token })
        return c.json(ok(data ?? null))
      } catch (e) {
        if (e instanceof ApiError) return c.json(fail(e.code, e.message))
        console.error(`[${name}]`, e)
        return c.json(fail(Code.INTERNAL, '服务异常'), 500)
      }
    })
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
