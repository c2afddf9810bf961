/*
 * Turns link kinds and addresses as the service sends them into a page to open, a refusal or
 * nothing, and checks the moment at which the ad pop-up decides. The decision is first tested as a
 * plain function with the platform passed in, then through `openServerLink`, where the fake device
 * supplies the platform and the router spy and toast log record the effect. Page links are checked
 * against the app's own page table, so the router is installed before any test runs. The spies and
 * the fake device are shared by the whole file and reset before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { pages, tabBar } from '@/pages/pages'
import { installRouter } from '@/platform/router'
import {
  hasAdPicture, isWebLink, openServerLink, scheduleAdPopup, serverLinkTarget, tipName,
} from './serverLink'
import type { AdImageRecord } from '@/contract'
import { routerSpy } from '@/testing/router'
import { uiLog } from '@/testing/ui'
import { deviceFake } from '@/testing/platform'

// Vitest lifts `vi.mock` calls above the imports, so the factories load their helpers with a
// dynamic import instead of using names imported at the top. `orig` loads the real module for the
// helper to build on.
vi.mock('@/platform/router', async (orig) => (await import('@/testing/router')).mockRouter(orig))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))
vi.mock('@/platform/device', async (orig) => (await import('@/testing/platform')).mockDevice(orig))

beforeAll(() => installRouter({ pages, tabBar, load: () => Promise.resolve({}) }))
// One test below sets the fake platform and several read the logs; without the reset, results
// would depend on the order of the tests.
beforeEach(() => {
  routerSpy.reset()
  uiLog.reset()
  deviceFake.reset()
})

/**
 * The text "product_id" is what marks a page link as a plan's query. It has no path and no leading
 * question mark; the code under test puts both in front.
 */
const PLAN = 'vipId=3&vipPrice=990&product_id=com.lyrivo.vip.month'

describe('serverLinkTarget', () => {
  it.each([
    ['a page path', 1, 'pages/albumDetail/albumDetail?album=child&id=7', false, 'pages/albumDetail/albumDetail?album=child&id=7'],
    ['a page path with a leading slash', 1, '/pages/guestDetail/guestDetail?guestId=2', true, '/pages/guestDetail/guestDetail?guestId=2'],
    ['a plan query on Android', 1, PLAN, true, `/pages/vipDetail/vipDetail?${PLAN}`],
    ['a plan query elsewhere', 1, PLAN, false, `/pages/vipDetail_Ios/vipDetail_Ios?${PLAN}`],
    ['kind as text "1"', '1', PLAN, true, `/pages/vipDetail/vipDetail?${PLAN}`],
    ['a web page', 2, 'https://lyrivo.example/a?x=1&y=2', false, '/pages/webview/webview?url=https://lyrivo.example/a?x=1&y=2'],
    ['kind as text "2"', '2', 'http://lyrivo.example/', true, '/pages/webview/webview?url=http://lyrivo.example/'],
  ])('%s opens its page', (_name, type, url, android, expected) => {
    // The kind goes through `Number`, so "1" and 1 take the same branch. A page path comes back
    // exactly as sent, with or without its leading slash.
    expect(serverLinkTarget(type, url, android)).toEqual({ kind: 'open', url: expected })
  })

  // An empty or non-text link is turned away before the kind is looked at. A missing kind becomes
  // NaN, which matches no case and ends in the default branch with 3 and 7.
  it.each([
    ['kind 3', 3, 'pages/albumDetail/albumDetail?id=1'],
    ['an unknown kind', 7, 'pages/albumDetail/albumDetail?id=1'],
    ['no kind', undefined, 'pages/albumDetail/albumDetail?id=1'],
    ['kind 1 with an empty link', 1, ''],
    ['kind 2 without a link', 2, undefined],
    ['kind 2 with a link that is not text', 2, 42],
  ])('%s opens nothing', (_name, type, url) => {
    expect(serverLinkTarget(type, url, false)).toEqual({ kind: 'none' })
  })

  // A refusal differs from opening nothing: the kind is known, but the link fails that kind's
  // check, the page table for 1 and the web address test for 2.
  it.each([
    ['a path outside the page table', 1, 'pages/nowhere/nowhere?id=1'],
    ['a web address given as a page', 1, 'https://evil.example/pages/index/index'],
    ['a script address as a web page', 2, 'javascript:alert(1)'],
    ['a data address as a web page', 2, 'data:text/html,<script>alert(1)</script>'],
    ['a file address as a web page', 2, 'file:///etc/passwd'],
    ['a web page that is no address', 2, 'not a link'],
  ])('%s is refused', (_name, type, url) => {
    expect(serverLinkTarget(type, url, true)).toEqual({ kind: 'refused' })
  })

  // The page check passed in rejects everything, which proves the plan test runs before it. In the
  // other order each plan link would be refused, since a bare query names no page.
  it('a plan query goes to the plan page even though the link itself is no page path', () => {
    expect(serverLinkTarget(1, 'product_id=x', false, () => false)).toEqual({ kind: 'open', url: '/pages/vipDetail_Ios/vipDetail_Ios?product_id=x' })
  })
})

describe('openServerLink', () => {
  it.each([
    [true, '/pages/vipDetail/vipDetail?' + PLAN],
    [false, '/pages/vipDetail_Ios/vipDetail_Ios?' + PLAN],
  ])('on Android=%s a plan link opens %s', (android, expected) => {
    // `openServerLink` takes no platform argument and asks the device at the time of the call, so
    // this has to be set first.
    deviceFake.platform = android ? 'android' : 'ios'
    openServerLink(1, PLAN)
    expect(routerSpy.opened).toEqual([expected])
  })

  // Only a refusal shows a toast; a link that opens nothing stays silent.
  it('opens nothing and says nothing for kind 3', () => {
    openServerLink(3, 'pages/albumDetail/albumDetail?id=1')
    expect(routerSpy.opened).toEqual([])
    expect(uiLog.toasts).toEqual([])
  })

  it('says so when it refuses a link', () => {
    openServerLink(2, 'javascript:alert(1)')
    expect(routerSpy.opened).toEqual([])
    expect(uiLog.toasts).toHaveLength(1)
  })
})

// The name is looked up by index after `Number`, so "4" works like 4. Tip 6 equals the table's
// length and falls just outside it, 1.5 is no integer, and undefined becomes NaN. Tip 0 is in
// range, but its entry is itself empty.
describe('tipName', () => {
  it.each([
    [0, ''], [1, '直播'], [2, '会员'], [3, '征集'], [4, 'Lyrivo'], [5, '诗意好物'], ['4', 'Lyrivo'], [6, ''], [-1, ''], [1.5, ''], [undefined, ''],
  ])('tip %j gives %j', (tip, name) => {
    expect(tipName(tip)).toBe(name)
  })
})

describe('isWebLink', () => {
  it.each([
    ['https://a.example/x', true], ['HTTP://A.EXAMPLE', true], ['javascript:void(0)', false], ['//a.example', false], ['', false], [null, false],
  ])('%j → %s', (url, ok) => {
    expect(isWebLink(url)).toBe(ok)
  })
})

describe('scheduleAdPopup', () => {
  // The fake clock must be in place before `scheduleAdPopup` calls `setTimeout`, or advancing the
  // time would not fire its timer.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // `current` is a function, so the record is read at the 1000 ms mark and not when the pop-up is
  // scheduled. An arrival at 300 is seen there; one at 1500 comes after `otherwise` has run, and
  // nothing reads it again.
  function run(arrivesAtMs: number | null) {
    let record: AdImageRecord | null = null
    const open = vi.fn()
    const otherwise = vi.fn()
    scheduleAdPopup({ current: () => record, open, otherwise })
    if (arrivesAtMs !== null) setTimeout(() => (record = { image_url: 'https://oss.example/ad.jpg', link_type: 1 }), arrivesAtMs)
    vi.advanceTimersByTime(5000)
    return { open: open.mock.calls.length, otherwise: otherwise.mock.calls.length }
  }

  it.each([
    ['a picture that arrived in time opens the pop-up', 300, { open: 1, otherwise: 0 }],
    ['a picture arriving after the mark opens nothing', 1500, { open: 0, otherwise: 1 }],
    ['no picture at all', null, { open: 0, otherwise: 1 }],
  ])('%s', (_name, at, expected) => {
    expect(run(at)).toEqual(expected)
  })

  it('an answer without a picture address counts as none', () => {
    expect(hasAdPicture({ link_type: 1, link_url: 'x' })).toBe(false)
    expect(hasAdPicture({ image_url: '' })).toBe(false)
    expect(hasAdPicture(null)).toBe(false)
  })
})
