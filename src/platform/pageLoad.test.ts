/*
 * Checks when the router runs page loaders, and when the loading mask is drawn or taken down as
 * pages change. The `prepare` stub logs each run in `runs` and returns an answer that the tests
 * read back from the page's `prepared`. Router and mask state is shared between tests, so the
 * setup empties the stack and tabs and opens the index tab again, which logs one run of its own.
 * The mask tests add fake timers to step across the delay.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import {
  currentPage, installRouter, navigateBack, navigateTo, pageMounted, prepareAhead, redirectTo, routerState, switchTab,
  type Query,
} from './router'
import { hideLoading, loadingMask, MASK_DELAY_MS, showLoading, showToast } from './ui'
import { pages, tabBar } from '@/pages/pages'

// Each loader run: the page's path, its query, and the page on top while the loader ran.
let runs: { path: string; query: Query; top: string | undefined }[]
/**
 * A path set here makes the loader for that page throw.
 */
let throwFor = ''

beforeAll(() =>
  installRouter({
    pages,
    tabBar,
    // The module never arrives in these tests: a loader's work must not wait for it.
    load: () => new Promise(() => undefined),
    prepare: (path, query) => {
      // Logged before the throw below, and with the top page read during the run, so a loader
      // started before its page was on the stack would show.
      runs.push({ path, query, top: currentPage()?.path })
      if (path === throwFor) throw new Error('loader fault')
      return { path, answer: Promise.resolve(query.id) }
    },
  }),
)

beforeEach(async () => {
  routerState.stack.splice(0)
  // A tab that lives on does not run its loader again, so one left from an earlier test would
  // spoil the first-opening case.
  for (const k of Object.keys(routerState.tabs)) delete routerState.tabs[k]
  // Emptied before the tab opens, so the list begins with the index tab's run.
  runs = []
  throwFor = ''
  await switchTab('/pages/index/index')
  hideLoading()
})

afterEach(() => vi.useRealTimers())

const ALBUM = 'pages/albumDetail/albumDetail'

describe('a page loader', () => {
  it('runs as navigation starts, before the module arrives, with the page it loads for on top', async () => {
    await navigateTo(`/${ALBUM}?album=parent&id=3`)
    const page = currentPage()!
    // The load promise never settles, so `navigateTo` has resolved without waiting for the module.
    expect(page.component).toBeNull()
    expect(runs.at(-1)).toEqual({ path: ALBUM, query: { album: 'parent', id: '3' }, top: ALBUM })
    expect(await (page.prepared as { answer: Promise<string> }).answer).toBe('3')
    // mounting later runs no loader again
    pageMounted(page)
    // Filtered by path because the index tab's run from the setup is in the list too.
    expect(runs.filter((r) => r.path === ALBUM)).toHaveLength(1)
  })

  it.each([
    ['redirect', () => redirectTo(`/${ALBUM}?id=4`)],
    ['a tab opened the first time', () => switchTab('/pages/my/my')],
  ])('runs for %s', async (_, go) => {
    await go()
    expect(runs.at(-1)?.top).toBe(currentPage()!.path)
    expect(currentPage()!.prepared).toMatchObject({ path: currentPage()!.path })
  })

  it('does not run again for a tab that lives on, or for the page uncovered by back', async () => {
    await navigateTo(`/${ALBUM}?id=1`)
    await navigateTo('/pages/setUp/setUp')
    navigateBack()
    // The setup already opened this tab, so this is a return to it and not a first opening.
    await switchTab('/pages/index/index')
    // Three first openings give three entries; going back to the album and returning to the tab
    // add none.
    expect(runs.map((r) => r.path)).toEqual(['pages/index/index', ALBUM, 'pages/setUp/setUp'])
  })

  it('a loader that throws leaves the page opening, with nothing prepared', async () => {
    throwFor = ALBUM
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Registered at once, so the console is restored even when an expectation below fails.
    onTestFinished(() => errors.mockRestore())
    await navigateTo(`/${ALBUM}?id=1`)
    expect(currentPage()!.path).toBe(ALBUM)
    expect(currentPage()!.prepared).toBeUndefined()
    expect(errors).toHaveBeenCalled()
  })

  it('run ahead, is handed to the page that opens with the same query, once', async () => {
    prepareAhead(`/${ALBUM}?id=7`)
    // Counted after the early run, so a second run by the opening itself would make the list one
    // longer.
    const early = runs.length
    await navigateTo(`/${ALBUM}?id=7`)
    expect(runs).toHaveLength(early)
    expect(await (currentPage()!.prepared as { answer: Promise<string> }).answer).toBe('7')
    navigateBack()
    await navigateTo(`/${ALBUM}?id=7`)
    // The first opening used up the early result, so the same query now needs a fresh run.
    expect(runs).toHaveLength(early + 1)
  })

  it('run ahead for another query, runs again for the page that opens', async () => {
    prepareAhead(`/${ALBUM}?id=7`)
    await navigateTo(`/${ALBUM}?id=8`)
    // The stub answers with the query's id, so '8' shows that the result prepared for '7' was not
    // handed over.
    expect(await (currentPage()!.prepared as { answer: Promise<string> }).answer).toBe('8')
  })
})

describe('the loading mask', () => {
  // Runs after the outer setup, so the tab opening there completes on real timers.
  beforeEach(() => vi.useFakeTimers())

  it('appears only once loading has taken the delay', () => {
    showLoading({ title: '加载中......' })
    // Stops one millisecond short of the delay; the next step lands exactly on it.
    vi.advanceTimersByTime(MASK_DELAY_MS - 1)
    expect(loadingMask.shown).toBe(false)
    vi.advanceTimersByTime(1)
    expect(loadingMask).toMatchObject({ shown: true, title: '加载中......', blocking: true })
    hideLoading()
    expect(loadingMask.shown).toBe(false)
  })

  it.each([
    ['a blocking mask', {}, true],
    ['a mask that lets touches through', { mask: false }, false],
  ])('%s catches touches from the moment it is asked for, drawn or not', (_, opts, catching) => {
    showLoading(opts)
    // Two separate flags: `catching` follows the `mask` option at once, while `shown` waits for
    // the delay.
    expect(loadingMask).toMatchObject({ catching, shown: false })
    vi.advanceTimersByTime(MASK_DELAY_MS)
    expect(loadingMask).toMatchObject({ catching, shown: true })
    hideLoading()
    expect(loadingMask).toMatchObject({ catching: false, shown: false })
  })

  it.each([
    ['an answer before the delay', () => hideLoading()],
    ['a toast', () => showToast({ title: '请求超时，请稍后再试~', kind: 'bottom' })],
  ])('is never drawn after %s', (_, end) => {
    showLoading()
    end()
    expect(loadingMask.catching).toBe(false)
    // Runs well past the delay, so a timer that was left pending would fire and draw the mask.
    vi.advanceTimersByTime(MASK_DELAY_MS * 3)
    expect(loadingMask.shown).toBe(false)
  })

  it.each([
    ['closed by back', () => navigateBack()],
    ['covered by another page', () => void navigateTo('/pages/setUp/setUp')],
    ['replaced', () => void redirectTo('/pages/setUp/setUp')],
    ['left for a tab', () => void switchTab('/pages/my/my')],
  ])('comes down when its page is %s', async (_, leave) => {
    await navigateTo(`/${ALBUM}?id=1`)
    showLoading()
    vi.advanceTimersByTime(MASK_DELAY_MS)
    expect(loadingMask.shown).toBe(true)
    // The navigations are not awaited, so the mask has to be down by the time the call returns.
    leave()
    expect(loadingMask).toMatchObject({ catching: false, shown: false })
    // A second full delay would expose a timer that draws the mask again on the next page.
    vi.advanceTimersByTime(MASK_DELAY_MS)
    expect(loadingMask.shown).toBe(false)
  })

  it('asked for by a page as it opens belongs to that page, not to the one it covers', async () => {
    await navigateTo(`/${ALBUM}?id=1`)
    showLoading()
    await navigateTo('/pages/setUp/setUp')
    // The album's mask came down when it was covered; this one is asked for while the new page is
    // on top.
    showLoading()
    vi.advanceTimersByTime(MASK_DELAY_MS)
    // Back closes the page that asked last; a mask tied to the album instead would still be up
    // here.
    navigateBack()
    expect(loadingMask.shown).toBe(false)
  })
})
