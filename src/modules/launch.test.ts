/*
 * Checks the order of the launch and the moment of the mount on fake timers. The mocked lifecycle
 * and router modules and the fake app's `mount` push into one list, `seen.calls`, so the order
 * across them can be read, while `seen.prepared` stands for what the entry page's loader hands
 * over. Both are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'

/**
 * `vi.mock` factories run ahead of ordinary declarations, so the state they close over has to be
 * hoisted with them.
 */
const seen = vi.hoisted(() => ({ calls: [] as string[], prepared: undefined as unknown }))
vi.mock('@/common/lifecycle', () => ({
  onLaunch: () => seen.calls.push('launch'),
  onShow: () => seen.calls.push('show'),
}))
vi.mock('@/platform/router', () => ({
  reLaunch: (url: string) => (seen.calls.push(`reLaunch ${url}`), Promise.resolve()),
  currentPage: () => ({ prepared: seen.prepared }),
}))

const { install, MOUNT_WAIT_MS } = await import('./launch')

function launch() {
  const app = { mount: vi.fn(() => seen.calls.push('mount')) }
  install({ app: app as unknown as App })
  return app
}

describe('the launch', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    seen.calls = []
    seen.prepared = undefined
  })
  afterEach(() => vi.useRealTimers())

  it('launches, opens the entry page and shows before the frame mounts, in a task of its own', async () => {
    const app = launch()
    expect(seen.calls).toEqual(['launch', 'reLaunch /pages/bootScreen/bootScreen', 'show'])
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.calls.at(-1)).toBe('mount')
    expect(app.mount).toHaveBeenCalledWith('#app')
  })

  it.each([
    ['once the first picture has been asked for', 120, 120],
    ['after the longest wait when it never is', undefined, MOUNT_WAIT_MS],
  ])('with a first-screen fetch, mounts %s, and only once', async (_name, askedAt, mountedAt) => {
    let asked!: () => void
    seen.prepared = { firstScreenAsked: new Promise<void>((r) => (asked = r)) }
    const app = launch()
    if (askedAt !== undefined) setTimeout(() => asked(), askedAt)
    await vi.advanceTimersByTimeAsync(mountedAt - 1)
    expect(app.mount).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The mount is a task of its own, queued as the wait ends.
    await vi.advanceTimersByTimeAsync(1)
    expect(app.mount).toHaveBeenCalledTimes(1)
    // In the second row this is the first time the promise settles, which queues another mount
    // after the 300 ms one; the `mounted` flag drops it. In the first row the 300 ms timer comes
    // second.
    asked()
    await vi.advanceTimersByTimeAsync(MOUNT_WAIT_MS * 2)
    expect(app.mount).toHaveBeenCalledTimes(1)
  })
})
