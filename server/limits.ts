// How much one caller may do of something costly or abusable: amounts counted per key over a sliding window.
import type { Context } from 'hono'
import { getConnInfo } from '@hono/node-server/conninfo'
import { ApiError } from './envelope'

/** The code of every "too often" refusal; the app shows the message. */
export const TOO_FREQUENT = 429

export const tooFrequent = (message: string) => new ApiError(TOO_FREQUENT, message)

/** "15分钟" for a wait, rounded up to whole minutes. */
export const waitText = (ms: number) => `${Math.max(1, Math.ceil(ms / 60_000))}分钟`

export interface WindowRule {
  /** The most that may be used within one window: a count, or bytes. */
  max: number
  windowMs: number
}

interface Use {
  at: number
  amount: number
}

// Past this many keys, keys with nothing left in their window are dropped, so a flood of names cannot grow memory.
const SWEEP_ABOVE = 5000

export class Throttle {
  private readonly uses = new Map<string, Use[]>()

  constructor(readonly rule: WindowRule) {}

  private live(key: string, now: number): Use[] {
    const list = this.uses.get(key)
    if (!list) return []
    while (list.length && list[0].at + this.rule.windowMs <= now) list.shift()
    if (!list.length) this.uses.delete(key)
    return list
  }

  /** How long until `amount` more fits for the key; 0 when it fits now. */
  waitMs(key: string, amount = 1, now = Date.now()): number {
    const list = this.live(key, now)
    let used = list.reduce((sum, u) => sum + u.amount, 0)
    if (used + amount <= this.rule.max) return 0
    // The wait ends when enough of the oldest uses have left the window.
    for (const u of list) {
      used -= u.amount
      if (used + amount <= this.rule.max) return u.at + this.rule.windowMs - now
    }
    // Larger than a whole window allows: it never fits, so the caller waits a full window each time.
    return this.rule.windowMs
  }

  /** Counts a use; the function returned takes it back (a use that turned out not to count). */
  use(key: string, amount = 1, now = Date.now()): () => void {
    if (this.uses.size > SWEEP_ABOVE) for (const k of [...this.uses.keys()]) this.live(k, now)
    const list = this.live(key, now)
    const entry = { at: now, amount }
    list.push(entry)
    this.uses.set(key, list)
    return () => {
      const at = list.indexOf(entry)
      if (at >= 0) list.splice(at, 1)
    }
  }

  forget(key: string): void {
    this.uses.delete(key)
  }
}

/** The header a test sets to stand for a client of its own; honoured only with the test control surface on. */
export const TEST_CLIENT_HEADER = 'X-Test-Client'

/**
 * The caller, as limits count it: its network address. Behind no proxy, so no forwarding header is believed.
 * Requests made without a socket (the service's own tests) all count as one client.
 */
export function clientOf(c: Context, testMode: boolean): string {
  const named = testMode ? c.req.header(TEST_CLIENT_HEADER) : undefined
  if (named) return `test:${named}`
  try {
    return getConnInfo(c).remote.address ?? 'local'
  } catch {
    return 'local'
  }
}

const MINUTE = 60_000

/** Every limit of the service, in one place. */
export const RULES = {
  /** Wrong passwords against one account (or one unknown name, so both look alike). */
  passwordPerAccount: { max: 5, windowMs: 15 * MINUTE },
  /** Wrong passwords from one client, whatever the names. */
  passwordPerClient: { max: 20, windowMs: 15 * MINUTE },
  /** Wrong pay passwords against one account: the seed wallet's payments are confirmed with them. */
  payPasswordPerAccount: { max: 5, windowMs: 15 * MINUTE },
  /** SMS codes one client may have sent, whatever the numbers. */
  smsPerClient: { max: 10, windowMs: 60 * MINUTE },
  uploadsPerClient: { max: 30, windowMs: 10 * MINUTE },
  uploadBytesPerClient: { max: 200 * 1024 * 1024, windowMs: 60 * MINUTE },
} satisfies Record<string, WindowRule>

export type Limits = Record<keyof typeof RULES, Throttle>

export function createLimits(): Limits {
  return Object.fromEntries(Object.entries(RULES).map(([name, rule]) => [name, new Throttle(rule)])) as Limits
}
