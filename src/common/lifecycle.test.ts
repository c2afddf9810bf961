/*
 * Exercises app launch, deep links and the auto-quit timer on fakes for the device and the UI,
 * with the real page table in the router. The deep-link cases turn a launch argument into a page
 * path, open it and compare the router's shared stack, which is rebuilt before each case. The
 * auto-quit cases run on fake timers and the launch cases on real ones, so each group sets its own
 * clock first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createAutoQuit, deepLinkFromArgument, onLaunch, openDeepLink } from './lifecycle'
import { installRouter, routerState, switchTab } from '@/platform/router'
import { pages, tabBar } from '@/pages/pages'
import { deviceFake } from '@/testing/platform'
import { uiLog } from '@/testing/ui'

// Vitest hoists these mocks above the imports, so the lifecycle module binds to the fakes when it
// loads.
vi.mock('@/platform/device', async (orig) => (await import('@/testing/platform')).mockDevice(orig))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))

// Registration is checked against the real table, while every page loads as an empty component, so
// no page code runs.
installRouter({ pages, tabBar, load: async () => ({ render: () => null }) })

describe('deep links', () => {
  it.each([
    ['lyrivo://', true, ''],
    ['lyrivo:///pages/my/my', true, '/pages/my/my'],
    ['/pages/my/my', false, '/pages/my/my'],
    ['', false, ''],
    ['abcdefghi/pages/albumDetail/albumDetail?album=parent&id=3', true, '/pages/albumDetail/albumDetail?album=parent&id=3'],
  ])('argument %j on android=%s names %j', (arg, android, link) => {
    expect(deepLinkFromArgument(arg, android)).toBe(link)
  })

  beforeEach(async () => {
    // Emptied in place, then given the home tab, so every expected stack starts from the same
    // single page.
    routerState.stack.splice(0)
    await switchTab('/pages/index/index')
  })

  it.each([
    ['/pages/albumDetail/albumDetail?album=parent&id=3', true, ['pages/index/index', 'pages/albumDetail/albumDetail']],
    ['/pages/my/my', true, ['pages/my/my']],
    ['pages/setUp/setUp', true, ['pages/index/index', 'pages/setUp/setUp']],
    ['/pages/nowhere/nowhere', false, ['pages/index/index']],
    ['https://evil.example/pages/my/my', false, ['pages/index/index']],
    ['/pages/../../etc/passwd', false, ['pages/index/index']],
  ])('%s opens=%s, leaving the stack %j', async (link, opened, stack) => {
    expect(await openDeepLink(link)).toBe(opened)
    // A tab page replaces the stack, another page lands above home, and a refused link changes
    // nothing.
    expect(routerState.stack.map((p) => p.path)).toEqual(stack)
  })

  it('keeps the query of the linked page', async () => {
    await openDeepLink('/pages/albumDetail/albumDetail?album=parent&id=3')
    expect(routerState.stack.at(-1)?.query).toEqual({ album: 'parent', id: '3' })
  })
})

describe('auto-quit', () => {
  beforeEach(() => vi.useFakeTimers())

  function setup(playing: { store: boolean; output: boolean }) {
    const quit = vi.fn()
    // Both flags are read at each call, so a change after arming still counts.
    const aq = createAutoQuit({ delayMs: 600000, isPlaying: () => playing.store || playing.output, quit })
    return { aq, quit }
  }

  it('quits ten minutes after a hide while nothing plays', () => {
    const { aq, quit } = setup({ store: false, output: false })
    aq.arm()
    vi.advanceTimersByTime(599999)
    expect(quit).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(quit).toHaveBeenCalledOnce()
  })

  it('is not armed while something plays', () => {
    const { aq, quit } = setup({ store: true, output: false })
    aq.arm()
    expect(aq.armed).toBe(false)
    vi.advanceTimersByTime(3600000)
    expect(quit).not.toHaveBeenCalled()
  })

  it('a show before ten minutes cancels it', () => {
    const { aq, quit } = setup({ store: false, output: false })
    aq.arm()
    vi.advanceTimersByTime(300000)
    aq.cancel()
    // 300000 + 600000 ms runs well past the first deadline, so a surviving timer would show.
    vi.advanceTimersByTime(600000)
    expect(quit).not.toHaveBeenCalled()
  })

  it('does not end audio started after the hide by another player, and quits once it has stopped', () => {
    const playing = { store: false, output: false }
    const quit = vi.fn()
    const aq = createAutoQuit({ delayMs: 600000, isPlaying: () => playing.store || playing.output, quit })
    aq.arm()
    playing.output = true // the offline player or the notification started audio; the store still says no
    // The timer fires here, finds audio and sets itself for another full delay, so the quit comes
    // at 1200000 ms.
    vi.advanceTimersByTime(600000)
    expect(quit).not.toHaveBeenCalled()
    playing.output = false
    vi.advanceTimersByTime(600000)
    expect(quit).toHaveBeenCalledOnce()
  })
})

describe('the launch', () => {
  beforeEach(() => {
    // Under the fake timers left by the auto-quit cases, the zero-delay wait below would never
    // resolve.
    vi.useRealTimers()
    deviceFake.reset()
    uiLog.reset()
  })

  it.each([
    ['without a network warns at once', 'none', ['网络链接不可用']],
    ['on a network says nothing', 'wifi', []],
  ] as const)('%s, and warns again each time the network is lost', async (_name, network, atLaunch) => {
    deviceFake.network = network
    onLaunch()
    // The network type arrives through a promise; a macrotask lets its handler run before the
    // toasts are read.
    await new Promise((r) => setTimeout(r, 0))
    expect(uiLog.toastTitles()).toEqual(atLaunch)
    deviceFake.setNetwork('wifi')
    deviceFake.setNetwork('none')
    expect(uiLog.toastTitles()).toEqual([...atLaunch, '网络链接不可用'])
    expect(uiLog.toasts.at(-1)?.kind).toBe('bottom')
  })
})
