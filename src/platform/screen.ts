// Keep-screen-on, through the Screen Wake Lock API where the browser has it; elsewhere it does nothing.
// The browser drops the lock whenever the page is hidden, so a wanted lock is taken again on return.

interface WakeLockLike {
  release(): Promise<void>
  addEventListener(type: 'release', fn: () => void): void
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockLike>
}

let wanted = false
let lock: WakeLockLike | null = null
/** The request under way: one at a time, or a second lock would replace the first and leave it held for good. */
let requesting: Promise<void> | null = null
let watching = false

function api(): WakeLockApi | undefined {
  return typeof navigator !== 'undefined' ? (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock : undefined
}

function take(): void {
  const wakeLock = api()
  if (!wakeLock || lock || requesting || document.visibilityState !== 'visible') return
  requesting = (async () => {
    try {
      const taken = await wakeLock.request('screen')
      taken.addEventListener('release', () => {
        if (lock === taken) lock = null
      })
      // Switched off while the request was under way: let it go again at once.
      if (!wanted) void taken.release().catch(() => undefined)
      else lock = taken
    } catch {
      // Refused (battery saver, no permission): the screen simply follows the system's timeout.
    } finally {
      requesting = null
    }
  })()
}

/** Keeps the screen on (true) or lets it dim again (false). */
export function setKeepScreenOn(on: boolean): void {
  wanted = on
  if (!watching && typeof document !== 'undefined') {
    watching = true
    document.addEventListener('visibilitychange', () => {
      if (wanted) take()
    })
  }
  if (on) {
    take()
    return
  }
  const held = lock
  lock = null
  if (held) void held.release().catch(() => undefined)
}

/** Whether the screen is being kept on right now. */
export function isScreenKeptOn(): boolean {
  return lock !== null
}
