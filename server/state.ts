// In-memory state of the stand-in. One object, so a reset simply replaces it.
import { randomBytes } from 'node:crypto'
import { createLimits, type Limits } from './limits'
import type { Account } from './model'
import { newUploadDir } from './uploadDirs'
import { buildSeed, type Seed } from './seed'
import { blankUser } from './seed/accounts'

/** A queued answer for the next call(s) of an endpoint, set through the control surface. */
export interface Behaviour {
  code?: number
  message?: string
  status?: number
  delayMs?: number
  badBody?: boolean
  remaining: number
}

export interface CallRecord {
  endpoint: string
  method: string
  accessToken: string | null
  version: string | null
  params: Record<string, string>
  files: Record<string, { name: string; size: number; type: string }>
  at: string
}

/** An uploaded file, kept on disk (uploads.ts); `name` is its address under /uploads/. */
export interface Upload {
  type: string
  size: number
  /** Where its bytes are. */
  file: string
  /** The account that first used it in something it saved (a work, a comment, an avatar); only it may use it. */
  ownerId?: number
}

export interface Session {
  accountId: number
  openedAt: number
  /** Last time the token was used; idle past SESSION_IDLE_MS it is gone. */
  seenAt: number
}

/** An SMS code sent to a phone; `code` is gone once used, voided or replaced. */
export interface SmsCode {
  code?: string
  sentAt: number
  expiresAt: number
  triesLeft: number
}

/** A one-time code the sign-in sandbox issued for one provider identity. */
export interface SignInGrant {
  provider: 'weixin' | 'apple'
  /** WeChat's openid, or the Apple user id. */
  openid: string
  /** WeChat's unionid; empty for Apple. */
  unionid: string
  email: string
  nickname: string
  /** An absolute address; empty for Apple. */
  headimgurl: string
  expiresAt: number
}

export interface Suggestion {
  id: number
  accountId: number | null
  content: string
  at: string
}

export interface State {
  seed: Seed
  accounts: Map<number, Account>
  /** token → its session */
  sessions: Map<string, Session>
  /** device id → guest account id */
  guestByDevice: Map<string, number>
  nextGuestId: number
  /** Accounts created by phone, WeChat or Apple sign-in. */
  nextUserId: number
  /** phone → the last code sent to it */
  smsCodes: Map<string, SmsCode>
  /** one-time code → the identity it stands for */
  signInGrants: Map<string, SignInGrant>
  suggestions: Suggestion[]
  /** file name → upload, oldest first */
  uploads: Map<string, Upload>
  uploadBytes: number
  /** Where this state's uploads are written (made on the first one). */
  uploadDir: string
  /** Counters of the limits; a reset starts them afresh. */
  limits: Limits
  calls: CallRecord[]
  queued: Map<string, Behaviour[]>
}

/** The holder routes read through, so they see the state a reset put in. */
export interface Store {
  state: State
}

// Bounds so a long-running demo or a test loop cannot grow memory without end.
const MAX_CALLS = 5000
const FIRST_GUEST_ID = 200001
const FIRST_USER_ID = 300001

export function createState(startedAt: Date): State {
  const seed = buildSeed(startedAt)
  return {
    seed,
    accounts: new Map(seed.accounts.map((a) => [a.user.id, structuredClone(a)])),
    sessions: new Map(),
    guestByDevice: new Map(),
    nextGuestId: FIRST_GUEST_ID,
    nextUserId: FIRST_USER_ID,
    smsCodes: new Map(),
    signInGrants: new Map(),
    suggestions: [],
    uploads: new Map(),
    uploadBytes: 0,
    uploadDir: newUploadDir(),
    limits: createLimits(),
    calls: [],
    queued: new Map(),
  }
}

export const randomHex = (bytes: number) => randomBytes(bytes).toString('hex')

/** A session unused this long is over; the app then asks its user to sign in again. */
export const SESSION_IDLE_MS = 30 * 24 * 3600_000
/** Sessions one account may hold at once (phones, reinstalls); a new one ends the oldest. */
export const MAX_SESSIONS_PER_ACCOUNT = 10
// Past this many sessions, a new one first sweeps out the idle ones.
const SWEEP_SESSIONS_ABOVE = 1000

const idle = (session: Session, now: number) => now - session.seenAt >= SESSION_IDLE_MS

/** The app tells a guest session by "ykms" in its token; other tokens are plain hex and never contain it. */
export function openSession(state: State, account: Account): string {
  const now = Date.now()
  const id = account.user.id
  const sweep = state.sessions.size > SWEEP_SESSIONS_ABOVE
  // Map order is opening order, so the first ones met are the oldest.
  const own: string[] = []
  for (const [token, session] of state.sessions) {
    if (sweep && idle(session, now)) state.sessions.delete(token)
    else if (session.accountId === id) own.push(token)
  }
  for (const token of own.slice(0, Math.max(0, own.length - MAX_SESSIONS_PER_ACCOUNT + 1))) state.sessions.delete(token)
  const token = account.deviceId !== undefined ? `ykms${randomHex(24)}` : randomHex(24)
  state.sessions.set(token, { accountId: id, openedAt: now, seenAt: now })
  return token
}

/** The session's account; using a token keeps its session alive. */
export function accountForToken(state: State, token: string | undefined): Account | undefined {
  const session = token ? state.sessions.get(token) : undefined
  if (!session || !token) return undefined
  const now = Date.now()
  if (idle(session, now)) {
    state.sessions.delete(token)
    return undefined
  }
  session.seenAt = now
  return state.accounts.get(session.accountId)
}

/** The device id is the guest's only credential, as in the real service: same device, same guest. */
export function guestForDevice(state: State, deviceId: string): Account {
  const known = state.guestByDevice.get(deviceId)
  if (known !== undefined) return state.accounts.get(known)!
  const id = state.nextGuestId++
  const account: Account = { user: blankUser(id, `游客${String(id % 10000).padStart(4, '0')}`), frozen: false, deviceId }
  state.accounts.set(id, account)
  state.guestByDevice.set(deviceId, id)
  return account
}

// Passwords and the pay password's proof never sit in the call log in clear; that one was sent, and whether it
// was empty, stays visible.
const SECRET_PARAMS = ['password', 'pay_token']

export function recordCall(state: State, call: CallRecord): void {
  for (const name of SECRET_PARAMS) {
    if (call.params[name]) call.params = { ...call.params, [name]: '******' }
  }
  state.calls.push(call)
  if (state.calls.length > MAX_CALLS) state.calls.splice(0, state.calls.length - MAX_CALLS)
}

/** Takes the behaviour due for this call, if any, counting it down. */
export function takeBehaviour(state: State, endpoint: string): Behaviour | undefined {
  const queue = state.queued.get(endpoint)
  const due = queue?.[0]
  if (!queue || !due) return undefined
  if (--due.remaining <= 0) queue.shift()
  return due
}
