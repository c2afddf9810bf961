// Control surface for tests, mounted only in test mode: reset, queue answers, mint sessions, read calls.
import type { Context, Hono } from 'hono'
import { hashSecret } from './passwords'
import { liveSmsCode } from './routes/account'
import { recordPurchase } from './routes/helpers'
import { registerPurchasesTestSurface } from './routes/purchases'
import { createState, openSession, type Behaviour, type Store } from './state'
import { discardUploads } from './uploads'

type Json = Record<string, unknown>

const isInt = (v: unknown): v is number => Number.isInteger(v)
// setTimeout fires at once past this.
const MAX_DELAY_MS = 2 ** 31 - 1
const NO_BODY_STATUS = new Set([204, 205, 304])

const refuse = (c: Context, error: string) => c.json({ error }, 400)

async function readJson(c: Context): Promise<Json | undefined> {
  try {
    const body: unknown = await c.req.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : undefined
  } catch {
    return undefined
  }
}

/** Either the behaviour and its endpoint, or why the request is refused; unknown keys are refused to catch typos. */
export function parseNext(
  body: Json,
  endpoints: ReadonlySet<string>,
): { endpoint: string; behaviour: Behaviour } | string {
  const allowed = new Set(['endpoint', 'code', 'message', 'status', 'delayMs', 'badBody', 'times'])
  const unknown = Object.keys(body).filter((k) => !allowed.has(k))
  if (unknown.length) return `unknown field(s): ${unknown.join(', ')}`
  const { endpoint, code, message, status, delayMs, badBody, times = 1 } = body
  if (typeof endpoint !== 'string' || !endpoints.has(endpoint)) return `unknown endpoint: ${String(endpoint)}`
  if (code !== undefined && !isInt(code)) return 'code must be an integer'
  if (message !== undefined && typeof message !== 'string') return 'message must be a string'
  if (status !== undefined && (!isInt(status) || status < 200 || status > 599 || NO_BODY_STATUS.has(status))) {
    return 'status must be an HTTP status 200-599 that carries a body'
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= MAX_DELAY_MS))) {
    return `delayMs must be 0-${MAX_DELAY_MS}`
  }
  if (badBody !== undefined && badBody !== true) return 'badBody must be true when given'
  if (!isInt(times) || times < 1) return 'times must be a positive integer'
  if (code === undefined && status === undefined && delayMs === undefined && !badBody) {
    return 'give at least one of code, status, delayMs, badBody'
  }
  return { endpoint, behaviour: { code, message, status, delayMs, badBody, remaining: times } }
}

export function registerTestSurface(app: Hono, store: Store, endpoints: ReadonlySet<string>, startedAt: Date): void {
  // Also starts every limit's counters afresh, so journeys sharing one service are never throttled by each other.
  app.post('/__test/reset', (c) => {
    const old = store.state
    store.state = createState(startedAt)
    discardUploads(old)
    return c.json({ ok: true })
  })

  app.post('/__test/next', async (c) => {
    const body = await readJson(c)
    if (!body) return refuse(c, 'JSON object expected')
    const parsed = parseNext(body, endpoints)
    if (typeof parsed === 'string') return refuse(c, parsed)
    const queue = store.state.queued.get(parsed.endpoint) ?? []
    queue.push(parsed.behaviour)
    store.state.queued.set(parsed.endpoint, queue)
    return c.json({ ok: true })
  })

  app.post('/__test/session', async (c) => {
    const accountId = (await readJson(c))?.accountId
    const account = isInt(accountId) ? store.state.accounts.get(accountId) : undefined
    if (!account) return refuse(c, `no account ${String(accountId)}`)
    return c.json({ token: openSession(store.state, account) })
  })

  // Purchases come with the payment flows; until then a journey marks an album bought for an account.
  app.post('/__test/buy', async (c) => {
    const { accountId, albumId } = (await readJson(c)) ?? {}
    if (!isInt(accountId) || !isInt(albumId)) return refuse(c, 'accountId and albumId must be integers')
    const why = recordPurchase(store.state, accountId, albumId)
    return why ? refuse(c, why) : c.json({ ok: true })
  })

  // The SMS code a phone could sign in with now, as the service's log prints it.
  app.get('/__test/sms', (c) => {
    const phone = c.req.query('phone') ?? ''
    const code = liveSmsCode(store.state, phone)
    return code ? c.json({ code }) : c.json({ error: `no live code for ${phone}` }, 404)
  })

  // Seeded passwords are drawn per run; a journey sets one it knows.
  app.post('/__test/password', async (c) => {
    const { accountId, password } = (await readJson(c)) ?? {}
    const account = isInt(accountId) ? store.state.accounts.get(accountId) : undefined
    if (!account) return refuse(c, `no account ${String(accountId)}`)
    if (typeof password !== 'string' || password === '') return refuse(c, 'password must be a non-empty string')
    account.passwordHash = await hashSecret(password)
    return c.json({ ok: true })
  })

  registerPurchasesTestSurface(app, store)

  app.get('/__test/suggestions', (c) => c.json(store.state.suggestions))

  app.get('/__test/calls', (c) => {
    const endpoint = c.req.query('endpoint')
    return c.json(endpoint ? store.state.calls.filter((call) => call.endpoint === endpoint) : store.state.calls)
  })

  app.all('/__test/*', (c) => c.json({ error: 'unknown control' }, 404))
}
