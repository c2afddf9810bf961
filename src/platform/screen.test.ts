/*
 * Checks that the screen module holds at most one wake lock and lets it go when switched off,
 * whatever state the request is in. A fake API leaves requests pending until the test answers
 * them, so calls can be made in between. The module keeps its state in variables, so a fresh copy
 * is imported for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** A wake-lock API whose requests answer when the test says, keeping every lock it hands out. */
function fakeWakeLock() {
  const locks: { released: boolean; release: () => Promise<void>; addEventListener: (t: 'release', fn: () => void) => void }[] = []
  const answers: (() => void)[] = []
  const api = {
    request: vi.fn(() => new Promise((resolve) => {
      answers.push(() => {
        const onRelease: (() => void)[] = []
        const lock = {
          released: false,
          release: () => {
            // As in the browser, a release also notifies the listeners; the screen module clears
            // its held lock there, which lets a later take ask again.
            lock.released = true
            onRelease.forEach((fn) => fn())
            return Promise.resolve()
          },
          addEventListener: (_t: 'release', fn: () => void) => void onRelease.push(fn),
        }
        locks.push(lock)
        resolve(lock)
      })
    })),
  }
  // Taking the answers out of the queue means a second call answers just the requests made since
  // the first.
  return { api, locks, answerAll: () => answers.splice(0).forEach((answer) => answer()) }
}

/**
 * A real timer turn lets the awaits and the finally block inside take finish before the state is
 * checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('keeping the screen on', () => {
  let wake: ReturnType<typeof fakeWakeLock>
  let screen: typeof import('./screen')

  beforeEach(async () => {
    vi.resetModules()
    wake = fakeWakeLock()
    Object.defineProperty(navigator, 'wakeLock', { value: wake.api, configurable: true })
    screen = await import('./screen')
  })
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'wakeLock')
  })

  // In each row the second attempt finds a request already out and adds none. In the last row the
  // lock arrives when it is wanted again, so the first request's lock is kept.
  it.each<[string, (s: typeof import('./screen')) => void]>([
    ['switched on twice', (s) => { s.setKeepScreenOn(true); s.setKeepScreenOn(true) }],
    ['switched on while the page comes back into view', (s) => { s.setKeepScreenOn(true); document.dispatchEvent(new Event('visibilitychange')) }],
    ['switched off and on again while the request is out', (s) => { s.setKeepScreenOn(true); s.setKeepScreenOn(false); s.setKeepScreenOn(true) }],
  ])('%s holds one lock, and leaving lets it go', async (_, switchOn) => {
    switchOn(screen)
    wake.answerAll()
    await settle()
    expect(wake.locks).toHaveLength(1)
    expect(screen.isScreenKeptOn()).toBe(true)

    screen.setKeepScreenOn(false)
    await settle()
    expect(wake.locks.every((l) => l.released)).toBe(true)
    expect(screen.isScreenKeptOn()).toBe(false)
  })

  it('switched off before the lock arrives lets it go as it arrives', async () => {
    screen.setKeepScreenOn(true)
    screen.setKeepScreenOn(false)
    wake.answerAll()
    await settle()
    // The lock is released on arrival without ever being recorded as held.
    expect(wake.locks.map((l) => l.released)).toEqual([true])
    expect(screen.isScreenKeptOn()).toBe(false)
  })

  it('takes the lock again once the browser has dropped it', async () => {
    screen.setKeepScreenOn(true)
    wake.answerAll()
    await settle()
    // Stands for the browser dropping the lock: the setting is still on, so the visibility event
    // sends a second request.
    await wake.locks[0].release()
    document.dispatchEvent(new Event('visibilitychange'))
    wake.answerAll()
    await settle()
    expect(wake.locks.map((l) => l.released)).toEqual([true, false])
    expect(screen.isScreenKeptOn()).toBe(true)
  })
})
