/*
 * Tests the home tab in two layers: its rules as plain functions, then the mounted page against a
 * fake service. The pop-up tests drive createHomePopups with fake timers and a hand-set clock, so
 * timer order and the day read decide what opens. The page tests send the loader's requests first,
 * mount the page on them and then fire its hooks by name. Those tests share the fake service, the
 * router log and the indicator count, which are reset before each one and given empty answers to
 * override.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { Swipe } from 'vant'
import { routerState, type PageInstance } from '@/platform/router'
import {
  appTodayText, createHomePopups, createRefreshRound, dailyDue, hasContent, popupDecision, programSlides, shortcutTarget,
  TAB_LIST,
} from './index'
import type { AdImageRecord } from '@/contract'
import { routerSpy } from '@/testing/router'
import { fakeService } from '@/testing/service'
import { bannerRecord, moduleItem, moduleRecord, programRecord } from '@/testing/records'
import { fakePage, onPage, PLAY_BAR_STUBS } from '@/testing/page'

describe('AppToday', () => {
  it.each([
    [new Date(2024, 2, 5), '2024-3-5'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    [new Date(2025, 0, 1, 0, 0), '2025-1-1'],
  ])('%s is kept as %s', (d, text) => {
    expect(appTodayText(d)).toBe(text)
  })

  // The comparison is plain text against the form appTodayText writes, so "2024-03-05" counts as
  // another day and is due, just as an empty or null value is.
  it.each([
    ['2024-3-5', false],
    ['2024-03-05', true],
    ['2024-3-4', true],
    ['', true],
    [null, true],
  ])('stored %j on 2024-3-5: due %s', (stored, due) => {
    expect(dailyDue(stored, '2024-3-5')).toBe(due)
  })
})

describe('popupDecision', () => {
  const today = '2024-3-5'
  // A ready ad wins only at the load timer, where it replaces the daily check and leaves the
  // stored day alone. At the show timer adReady is ignored and only the stored day against today
  // counts.
  it.each([
    ['load', true, '', { openAd: true, openDaily: false }],
    ['load', true, today, { openAd: true, openDaily: false }],
    ['load', false, '', { openAd: false, openDaily: true, store: today }],
    ['load', false, '2024-3-4', { openAd: false, openDaily: true, store: today }],
    ['load', false, today, { openAd: false, openDaily: false }],
    ['show', true, '', { openAd: false, openDaily: true, store: today }],
    ['show', false, today, { openAd: false, openDaily: false }],
    ['show', true, today, { openAd: false, openDaily: false }],
  ] as const)('%s timer, ad ready %s, stored %j', (moment, adReady, stored, expected) => {
    expect(popupDecision(moment, { adReady, stored, today })).toEqual(expected)
  })
})

describe('home pop-ups over time', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Clock, stored day and picture are closure variables that the pop-ups read through functions,
  // so a test can change them between steps. adAt is the delay in ms before the picture comes,
  // null for none.
  function home(opts: { stored: string; adAt: number | null; now: Date }) {
    let clock = opts.now
    let stored: string = opts.stored
    let ad: AdImageRecord = {}
    const opened: string[] = []
    const popups = createHomePopups({
      now: () => clock,
      readAppToday: () => stored,
      writeAppToday: (d) => (stored = d),
      adImage: () => ad,
      openAd: () => opened.push('ad'),
      openDaily: () => opened.push('daily'),
    })
    if (opts.adAt !== null) setTimeout(() => (ad = { image_url: 'https://oss.example/ad.jpg' }), opts.adAt)
    return {
      opened,
      get stored() {
        return stored
      },
      setNow: (d: Date) => (clock = d),
      popups,
    }
  }

  // First load: load runs, then the first show, both within the same moment.
  it.each([
    ['first start of the day with an ad', '2024-3-4', 200, ['ad', 'daily']],
    ['first start of the day without an ad', '2024-3-4', null, ['daily']],
    ['first start ever, no ad', '', null, ['daily']],
    ['an ad arriving after the mark', '2024-3-4', 1200, ['daily']],
    ['a later start the same day with an ad', '2024-3-5', 200, ['ad']],
    ['a later start the same day without an ad', '2024-3-5', null, []],
  ])('%s opens %j', (_name, stored, adAt, expected) => {
    const h = home({ stored, adAt, now: new Date(2024, 2, 5, 9) })
    h.popups.load()
    h.popups.show()
    // Both timers fall due at 1000 ms, load's first. With an ad, load opens it without storing the
    // day, so show's check still finds 2024-3-4 and opens the daily sign. Without one, load's own
    // check opens the sign and writes 2024-3-5, so show finds today stored and adds no second
    // entry.
    vi.advanceTimersByTime(1000)
    expect(h.opened).toEqual(expected)
    expect(h.stored).toBe('2024-3-5')
  })

  it('returning the same day opens nothing; after midnight the daily sign opens again', () => {
    const h = home({ stored: '', adAt: null, now: new Date(2024, 2, 5, 23, 50) })
    h.popups.load()
    h.popups.show()
    vi.advanceTimersByTime(1000)
    h.popups.show()
    vi.advanceTimersByTime(1000)
    expect(h.opened).toEqual(['daily'])
    // The date is read when the timer fires, so moving the clock to 0:05 on the 6th makes the
    // stored 2024-3-5 out of date without another load.
    h.setNow(new Date(2024, 2, 6, 0, 5))
    h.popups.show()
    vi.advanceTimersByTime(999)
    expect(h.opened).toEqual(['daily'])
    vi.advanceTimersByTime(1)
    expect(h.opened).toEqual(['daily', 'daily'])
    expect(h.stored).toBe('2024-3-6')
  })

  it('a page that goes away opens nothing', () => {
    // With the picture there from 0 ms and no stored day, both the ad and the daily sign would
    // open at 1000 ms if dispose left either timer running.
    const h = home({ stored: '', adAt: 0, now: new Date(2024, 2, 5) })
    h.popups.load()
    h.popups.show()
    h.popups.dispose()
    vi.advanceTimersByTime(2000)
    expect(h.opened).toEqual([])
  })
})

describe('createRefreshRound', () => {
  // Each step: true/false an answer that stops or not, 'x' a failure.
  it.each([
    ['the first stopping answer', [false, true, false], 2],
    ['all answers empty', [false, false, false], 3],
    ['all requests failing', ['x', 'x', 'x'], 3],
    ['empty and failed mixed', [false, 'x', false], 3],
    ['a failure then a stopping answer', ['x', true, 'x'], 2],
  ] as const)('stops once, at %s', (_name, steps, stopsAt) => {
    const stop = vi.fn()
    const round = createRefreshRound(steps.length, stop)
    let at = 0
    steps.forEach((s, i) => {
      if (s === 'x') round.failed()
      else round.answered(s)
      // Keeps the 1-based step of the first stop. The remaining steps are still fed in, so a round
      // that stopped again on a later answer would fail the call count below.
      if (stop.mock.calls.length && !at) at = i + 1
    })
    expect(stop).toHaveBeenCalledTimes(1)
    expect(at).toBe(stopsAt)
  })
})

describe('small rules', () => {
  // Index 0 has an entry without a target and 6 lies past the end of the table; both give
  // undefined.
  it.each([
    [0, undefined],
    [1, '/pages/xiaozhan/xiaozhan'],
    [2, '/pages/poemGuest/poemGuest'],
    [3, '/pages/albumList/albumList?type=2'],
    [4, '/pages/vipAlbum/vipAlbum'],
    [5, '/pages/beautifulList/beautifulList'],
    [6, undefined],
  ])('shortcut %s opens %s', (i, target) => {
    expect(shortcutTarget(i)).toBe(target)
  })

  it('the strip reads in order', () => {
    expect(TAB_LIST.map((t) => t.name)).toEqual(['推荐', 'Moorisle', '读诗人', '电台', '会员', '动听榜'])
  })

  // A second programme turns badges on for the whole list. The picture falls back from
  // str_img_url2 to str_img_url when the former is empty or missing, as items 2 and 3 show.
  it.each([
    ['one programme: no badge', [{ id: 1, str_img_url: 'a', str_img_url2: 'b', n_periods_num: 7 }], [{ picture: 'b', badge: '' }]],
    ['three programmes: badges', [
      { id: 1, str_img_url: 'a', str_img_url2: 'b', n_periods_num: 9 },
      { id: 2, str_img_url: 'c', str_img_url2: '', n_periods_num: 8 },
      { id: 3, str_img_url: 'd', n_periods_num: 7 },
    ], [{ picture: 'b', badge: '第9期' }, { picture: 'c', badge: '第8期' }, { picture: 'd', badge: '第7期' }]],
  ])('%s', (_name, list, expected) => {
    expect(programSlides(list).map(({ picture, badge }) => ({ picture, badge }))).toEqual(expected)
  })

  // [{}] has content because an array is judged by its length alone, not by what its items hold.
  it.each([
    [null, false], [undefined, false], ['', false], [[], false], [{}, false], [[{}], true], [{ image_url: 'x' }, true],
  ])('answer %j has content: %s', (answer, has) => {
    expect(hasContent(answer)).toBe(has)
  })
})

// The page itself, against the fake service: which answers stop the pull-down indicator.
const indicator = vi.hoisted(() => ({ stops: 0 }))

vi.mock('@/common/request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
// Counting the stops, rather than keeping a flag, lets a test tell one stop from a repeated one.
// vi.hoisted creates the counter before the mocked modules are evaluated.
vi.mock('@/platform/router', async (orig) =>
  (await import('@/testing/router')).mockRouter(orig, { stopPullDownRefresh: () => void (indicator.stops += 1) }),
)

/**
 * Answers must be set before this call, since load sends the six requests on the spot. The hooks
 * are left to the caller, which fires them through run.
 */
async function mountHome() {
  const Index = (await import('./index.vue')).default
  // As the page stack does: the loader's requests go out as navigation starts, before the page mounts; and the
  // instance is reactive, as the stack's are, so that it is the very one the stack holds.
  const page = reactive(fakePage((await import('./index.load')).load()))
  const w = mount(Index, { global: onPage(page, PLAY_BAR_STUBS) })
  const run = (name: keyof PageInstance['hooks'], arg?: unknown) => page.run(name, arg)
  return { w, run, page }
}

/** The tab draws its carousels and its later modules in tasks after its first frame: waits for them all. */
async function drawnInSlices() {
  // Twelve rounds of 20 ms give 240 ms, with promises flushed in each so that one task's work can
  // queue the next. Under fake timers the clock is advanced instead, because a plain setTimeout
  // would never resolve.
  for (let i = 0; i < 12; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(20)
    else await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
  }
}

/**
 * Used to fail or hold all requests at once, so it must name the same six endpoints as REQUESTS in
 * the loader; one left out would go on answering empty.
 */
const HOME_ENDPOINTS = ['getIndexAlbumList', 'getNewsProgramNew', 'getIndexNotice', 'getNewImage', 'getNewDailySign', 'getBannerList'] as const

/** Every home request answered, with nothing to show. */
function answerEmpty() {
  fakeService.answer('getIndexAlbumList', [])
  fakeService.answer('getNewsProgramNew', [])
  fakeService.answer('getIndexNotice', null)
  fakeService.answer('getNewImage', null)
  fakeService.answer('getNewDailySign', null)
  fakeService.answer('getBannerList', [])
}

describe('home tab page', () => {
  // The page and its eleven layouts compile on first import: slow on a busy machine, and no test's own time.
  beforeAll(async () => {
    await import('./index.vue')
  }, 60000)

  beforeEach(() => {
    fakeService.reset()
    indicator.stops = 0
    routerSpy.reset()
    localStorage.clear()
    answerEmpty()
  })

  it.each([
    ['every answer empty', () => undefined],
    ['every request failing', () => fakeService.fail(...HOME_ENDPOINTS)],
    ['only the banners answering, the rest failing', () => {
      // getNewsProgramNew keeps its empty answer from beforeEach, so this round mixes one stopping
      // answer, one empty answer and four failures, and must still stop only once.
      fakeService.fail('getIndexAlbumList', 'getIndexNotice', 'getNewImage', 'getNewDailySign')
      fakeService.answer('getBannerList', [{ image_url: 'b' }])
    }],
  ])('a pull-down stops its indicator when %s', async (_name, serve) => {
    serve()
    const { run } = await mountHome()
    run('load', {})
    await flushPromises()
    // The first load has already sent six requests, so the count and the log are cleared to
    // measure the pull-down alone.
    indicator.stops = 0
    fakeService.sent.length = 0
    run('pullDownRefresh')
    await flushPromises()
    expect(fakeService.names()).toEqual(['getBannerList', 'getNewsProgramNew', 'getIndexAlbumList', 'getIndexNotice', 'getNewImage', 'getNewDailySign'])
    expect(indicator.stops).toBe(1)
  })

  it('a notice stops the indicator even while the other requests are still out', async () => {
    // All six are held before the notice alone is answered, so five stay pending and the stop can
    // come only from the notice's content.
    for (const e of HOME_ENDPOINTS) fakeService.hold(e)
    fakeService.answer('getIndexNotice', { notic_content: '今晚八点直播' })
    const { w, run } = await mountHome()
    run('pullDownRefresh')
    await flushPromises()
    expect(indicator.stops).toBe(1)
    expect(w.text()).toContain('今晚八点直播')
  })

  it('sends the six requests at navigation with the slot numbers and shows what came', async () => {
    fakeService.answer('getNewsProgramNew', [programRecord({ id: 4, str_program_title: '春晓', str_img_url: 'p.jpg', n_periods_num: 3 })])
    fakeService.answer('getIndexAlbumList', [
      moduleRecord({ moduleType: 2, moduleTitle: '精品专辑', albumList: [moduleItem({ programTit: '唐诗', price: 990 })] }),
      moduleRecord({ moduleType: 4, albumList: [moduleItem({ activity: 0 })] }),
      moduleRecord({ moduleType: 99, moduleTitle: '看不见' }),
    ])
    const { w, run } = await mountHome()
    run('load', {})
    await drawnInSlices()
    // The exact list also shows that running the load hook sends nothing again: the loader's six
    // calls are all there are.
    expect(fakeService.calls()).toEqual([
      ['getIndexAlbumList', {}], ['getNewsProgramNew', {}], ['getIndexNotice', {}],
      ['getNewImage', { position: 1 }], ['getNewDailySign', { position: 1 }], ['getBannerList', { position: 1 }],
    ])
    expect(w.text()).toContain('精品专辑')
    // The price is in fen: 990 / 100 is drawn as 9.9, without a trailing zero.
    expect(w.text()).toContain('9.9元')
    expect(w.text()).not.toContain('看不见')
    expect(w.findAll('.album-t4')).toHaveLength(0)
    expect(w.text()).toContain('春晓')
    // One programme: no period badge.
    expect(w.text()).not.toContain('第3期')
  })

  it('draws the first modules with the tab and the rest in later tasks, the carousels after the first frame', async () => {
    const titles = ['一', '二', '三', '四']
    fakeService.answer('getIndexAlbumList', titles.map((t) => moduleRecord({ moduleType: 2, moduleTitle: `专辑${t}`, albumList: [moduleItem()] })))
    fakeService.answer('getBannerList', [bannerRecord({ image_url: 'https://oss.example/f1.jpg' })])
    const { w, run } = await mountHome()
    run('load', {})
    await flushPromises()
    // Only promises have been flushed here, so two of the four modules are drawn. Calling
    // drawnInSlices this early would show all four and hide the staging.
    expect(w.findAll('.module-list h3').map((h) => h.text())).toEqual(['专辑一', '专辑二'])
    // Until its carousel comes, the box keeps its place.
    expect(w.find('.featured-space').exists()).toBe(true)
    await drawnInSlices()
    expect(w.findAll('.module-list h3').map((h) => h.text())).toEqual(titles.map((t) => `专辑${t}`))
    expect(w.find('.featured-space').exists()).toBe(false)
    expect(w.findAll('.featured-slide img')).toHaveLength(1)
  })

  it('skips list items that are not records and draws the rest of every section', async () => {
    // One of each wrong shape: null, a number, a string, an empty record and an array. They stand
    // ahead of the good items, at the top level and inside albumList, so a section that gave up at
    // the first bad item would lose the good one too.
    const junk = [null, 1, 'a', {}, []]
    fakeService.answerUnchecked('getIndexAlbumList', [...junk, { moduleType: 2, type: 1, moduleTitle: '精品专辑', albumList: [...junk, { programTit: '唐诗', price: 990 }] }])
    fakeService.answerUnchecked('getNewsProgramNew', [...junk, { id: 4, str_program_title: '春晓' }])
    fakeService.answerUnchecked('getBannerList', [...junk, { image_url: 'https://oss.example/f.jpg' }])
    const errors = vi.spyOn(console, 'error')
    const warnings = vi.spyOn(console, 'warn')
    onTestFinished(() => {
      errors.mockRestore()
      warnings.mockRestore()
    })
    const { w, run } = await mountHome()
    run('load', {})
    await drawnInSlices()
    expect(w.text()).toContain('精品专辑')
    expect(w.text()).toContain('9.9元')
    expect(w.text()).toContain('春晓')
    expect(w.findAll('.featured-slide img').map((i) => i.attributes('src'))).toContain('https://oss.example/f.jpg')
    expect(errors).not.toHaveBeenCalled()
    expect(warnings).not.toHaveBeenCalled()
  })

  it('taps: strip, newest programme, title-bar button and search box', async () => {
    fakeService.answer('getNewsProgramNew', [programRecord({ id: 4, str_program_title: '春晓' })])
    const { w, run } = await mountHome()
    run('load', {})
    await drawnInSlices()
    const shortcuts = w.findAll('.shortcut')
    // The first shortcut has no target, so this click must add nothing: five actions, four
    // addresses in the list below.
    await shortcuts[0].trigger('click')
    await shortcuts[4].trigger('click')
    await w.find('.program').trigger('click')
    run('navigationBarButtonTap', { index: 0 })
    run('searchInputClicked')
    expect(routerSpy.opened).toEqual([
      '/pages/vipAlbum/vipAlbum',
      '/pages/background-audio/background-audio?id=4',
      '/pages/everydayImage/everydayImage',
      '/pages/search1/search1?type=index',
    ])
  })

  it('the 精选 carousel turns while the home tab is on top, rests under another page and turns again after', async () => {
    // Faked before mounting, so that the carousel's timers are created on the clock the test
    // advances.
    vi.useFakeTimers()
    onTestFinished(() => {
      vi.useRealTimers()
      routerState.stack.splice(0)
    })
    fakeService.answer('getBannerList', [bannerRecord({ image_url: 'https://oss.example/f1.jpg' }), bannerRecord({ image_url: 'https://oss.example/f2.jpg' })])
    const { w, run, page } = await mountHome()
    routerState.stack.push(page)
    run('load', {})
    await drawnInSlices()
    const featured = w.findAllComponents(Swipe).find((s) => s.classes('featured'))!
    expect(featured.findAll('.featured-slide')).toHaveLength(2)
    const turns = () => featured.emitted('change')?.length ?? 0
    const wait = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      await flushPromises()
    }

    // 3100 ms is enough for one turn and too short for two; the 12000 ms below would hold several
    // if the carousel kept running.
    await wait(3100)
    expect(turns()).toBe(1)

    // Another page goes on top: the carousel stays where it was, however long the home tab is covered.
    routerState.stack.push(reactive(fakePage()))
    run('hide')
    await wait(12000)
    expect(turns()).toBe(1)

    // The page is back on top before its show hook runs. The count then goes from 1 to 2 and no
    // further, so turns missed while covered are not made up.
    routerState.stack.pop()
    run('show')
    await wait(3100)
    expect(turns()).toBe(2)
  })
})
