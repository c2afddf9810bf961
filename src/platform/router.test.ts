/*
 * Checks that page preloads run in a later task and wait for a hold, and that parseUrl splits
 * addresses against the app's page table. The router is installed once with a fake loader, so the
 * table, the hold and the loader's call list are shared, and each preload test clears the calls
 * first. The hold must be released within its test, or later preloads would keep waiting.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { holdPreloads, installRouter, parseUrl, preloadPage } from './router'
import { pages, tabBar } from '@/pages/pages'

/**
 * Rejects for "pages/my/my" as a lost network would. Without the catch in preloadPage, the
 * unhandled rejection would fail the test run.
 */
const load = vi.fn((path: string) => (path.includes('my') ? Promise.reject(new Error('offline')) : Promise.resolve({})))
beforeAll(() => installRouter({ pages, tabBar, load }))

describe('preloadPage', () => {
  it("asks for the page's module after the caller's task, and a failure there is no fault", async () => {
    vi.useFakeTimers()
    try {
      load.mockClear()
      preloadPage('/pages/albumDetail/albumDetail?id=3')
      preloadPage('/pages/my/my')
      preloadPage('/pages/nowhere/nowhere' as never)
      expect(load).not.toHaveBeenCalled()
      // A preload takes two timers with a promise between them, so the timers must be run
      // asynchronously for the second one to be set.
      await vi.runAllTimersAsync()
      expect(load.mock.calls).toEqual([['pages/albumDetail/albumDetail'], ['pages/my/my']])
    } finally {
      vi.useRealTimers()
    }
  })

  it('waits for a hold set later in the same task, and then asks for every page held', async () => {
    vi.useFakeTimers()
    try {
      load.mockClear()
      preloadPage('/pages/index/index')
      let release!: () => void
      holdPreloads(new Promise<void>((r) => (release = r)))
      preloadPage('/pages/albumDetail/albumDetail?id=3')
      // Both first timers have fired by now and found the hold, though the first page was asked
      // for before it.
      await vi.advanceTimersByTimeAsync(5000)
      expect(load).not.toHaveBeenCalled()
      release()
      await vi.runAllTimersAsync()
      expect(load.mock.calls).toEqual([['pages/index/index'], ['pages/albumDetail/albumDetail']])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('parseUrl', () => {
  it.each([
    ['/pages/albumDetail/albumDetail?album=parent&id=3', 'pages/albumDetail/albumDetail', { album: 'parent', id: '3' }],
    // A value may hold "?", "=" and "%": only "&" separates parameters, and values stay as the caller wrote them.
    ['/pages/webview/webview?url=https://a.example/b?x=1%y=2', 'pages/webview/webview', { url: 'https://a.example/b?x=1%y=2' }],
    ['pages/webview/webview?url=https://a.example/#/pages/p/p?k=v=w', 'pages/webview/webview', { url: 'https://a.example/#/pages/p/p?k=v=w' }],
    ['/pages/search/search?str=%E8%AF%97', 'pages/search/search', { str: '%E8%AF%97' }],
    ['/pages/my/my', 'pages/my/my', {}],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })

  it('a path outside the page table is no page', () => {
    expect(parseUrl('/pages/nowhere/nowhere?id=1')).toBeUndefined()
  })
})
