// In-memory state of the stand-in. One object, so a reset simply replaces it.
import { randomBytes } from 'node:crypto'
import type { Account } from './model'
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

export interface Upload {
  type: string
  body: Uint8Array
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
  /** token → account id */
  sessions: Map<string, number>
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
  uploads: Map<string, Upload>
  uploadBytes: number
  calls: CallRecord[]
  queued: Map<string, Behaviour[]>
}

/** The holder routes read through, so they see the state a reset put in. */
export interface Store {
  state: State
}

// Bounds so a long-running demo or a test loop cannot grow memory without end.
const MAX_CALLS = 5000
const MAX_UPLOAD_BYTES = 200 * 1024 * 1024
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
    calls: [],
    queued: new Map(),
  }
}

export const randomHex = (bytes: number) => randomBytes(bytes).toString('hex')

/** The app tells a guest session by "ykms" in its token; other tokens are plain hex and never contain it. */
export function openSession(state: State, account: Account): string {
  const token = account.deviceId !== undefined ? `ykms${randomHex(24)}` : randomHex(24)
  state.sessions.set(token, account.user.id)
  return token
}

export function accountForToken(state: State, token: string | undefined): Account | undefined {
  const id = token ? state.sessions.get(token) : undefined
  return id === undefined ? undefined : state.accounts.get(id)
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

// Passwords never sit in the call log in clear; that one was sent, and whether it was empty, stays visible.
const SECRET_PARAMS = ['password']

export function recordCall(state: State, call: CallRecord): void {
  for (const name of SECRET_PARAMS) {
    if (call.params[name]) call.params = { ...call.params, [name]: '******' }
  }
  state.calls.push(call)
  if (state.calls.length > MAX_CALLS) state.calls.splice(0, state.calls.length - MAX_CALLS)
}

export function storeUpload(state: State, name: string, upload: Upload): void {
  state.uploads.set(name, upload)
  state.uploadBytes += upload.body.byteLength
  // Oldest first: Map keeps insertion order.
  for (const [oldName, old] of state.uploads) {
    if (state.uploadBytes <= MAX_UPLOAD_BYTES || oldName === name) break
    state.uploads.delete(oldName)
    state.uploadBytes -= old.body.byteLength
  }
}

/** Takes the behaviour due for this call, if any, counting it down. */
export function takeBehaviour(state: State, endpoint: string): Behaviour | undefined {
  const queue = state.queued.get(endpoint)
  const due = queue?.[0]
  if (!queue || !due) return undefined
  if (--due.remaining <= 0) queue.shift()
  return due
}
