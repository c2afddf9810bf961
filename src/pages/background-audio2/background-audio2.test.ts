/*
 * Follows a downloaded programme from its stored record to playback. A record is put in the
 * downloadList, its address is built and parsed back into a query, and the query is checked
 * against that list before the page hands a blob address to the audio manager. The list has to be
 * stored before the page opens. Storage and the manager are shared by the cases, so both are reset
 * around each.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { onPage } from '@/testing/page'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { getBackgroundAudioManager } from '@/platform/audio'
import { installRouter, parseUrl, runHooks, type PageInstance } from '@/platform/router'
import { pages, tabBar } from '@/pages/pages'
import { setStorageSync } from '@/platform/storage'
import type { DownloadRecord } from '@/common/player/downloads'
import { offlinePlayerUrl, offlineSource, PLACEHOLDER_COVER, takePosition } from '@/common/player/offlinePlayer'
import OfflinePlayer from './background-audio2.vue'

// Kept files resolve to a blob address of their own; anything else is not kept.
vi.mock('@/platform/files', async (orig) => ({
  ...(await orig<object>()),
  // The prefix "_doc/kept/" is 10 characters long, so "_doc/kept/c 1.png" becomes "blob:kept/c
  // 1.png". The other exports of the module stay real.
  resolveFileUrl: async (path: string) => (path.startsWith('_doc/kept/') ? `blob:kept/${path.slice(10)}` : undefined),
}))

const kept: DownloadRecord = {
  id: 12,
  str_program_title: '春&夏=秋#冬%100',
  str_img_url: '_doc/kept/c 1.png',
  str_audio_url: '_doc/kept/a&b=1#x%.wav',
}

/** The query as the page receives it from the router. */
function queryOf(url: string): Record<string, string> {
  const parsed = parseUrl(url)
  if (!parsed) throw new Error(`not a page: ${url}`)
  return parsed.query
}

beforeAll(() => installRouter({ pages, tabBar, load: () => Promise.resolve({}) }))
// The case where nothing is kept needs storage without a list from an earlier test.
beforeEach(() => localStorage.clear())

describe('offline player address and listed-file check', () => {
  it('carries a title and paths with "&", "=", "#" and "%" whole to a listed file', () => {
    setStorageSync('downloadList', [kept])
    const url = offlinePlayerUrl(kept)
    expect(url.startsWith('/pages/background-audio2/background-audio2?id=12&voiceUrl=')).toBe(true)
    expect(url.includes('#')).toBe(false)
    expect(offlineSource(queryOf(url))).toEqual({ kind: 'play', record: kept, title: kept.str_program_title, imageUrl: kept.str_img_url })
  })

  it.each([
    ['a network address', 'http://elsewhere.example/x.mp3'],
    ['a kept file that is not listed', '_doc/kept/other.wav'],
    ['nothing', ''],
    ['a broken escape', '%E0%A4%A'],
  ])('refuses %s', (_name, voiceUrl) => {
    // The second record lists the network address itself, so the first row shows that being listed
    // is not enough to be played.
    setStorageSync('downloadList', [kept, { ...kept, id: 13, str_audio_url: 'http://elsewhere.example/x.mp3' }])
    // The id belongs to a listed record, yet the path decides. The value is encoded once here, so
    // "%E0%A4%A" comes back as text after one decode; decoding it again would throw.
    expect(offlineSource({ id: '12', voiceUrl: encodeURIComponent(voiceUrl), title: 't' })).toEqual({ kind: 'notKept' })
  })

  it('refuses everything while nothing is kept', () => {
    expect(offlineSource(queryOf(offlinePlayerUrl(kept))).kind).toBe('notKept')
  })

  it('falls back to the record for a title or picture left out of the address', () => {
    setStorageSync('downloadList', [kept])
    expect(offlineSource({ voiceUrl: encodeURIComponent(kept.str_audio_url) })).toMatchObject({
      title: kept.str_program_title,
      imageUrl: kept.str_img_url,
    })
  })
})

describe('position reports', () => {
  it.each([
    [0, 0.4, '00:00:00'],
    [0.4, 1.2, '00:00:01'],
    [1.2, 1.9, '00:00:00'],
    [61.5, 3725.2, '01:02:05'],
    [5.5, 2.1, '00:00:00'],
  ])('from %s to %s the text reads %s and the number follows', (from, to, text) => {
    // The starting text also serves as a marker. From 1.2 to 1.9 the whole second stays 1 and the
    // text is left alone, and so it is on the step back from 5.5 to 2.1, while playTime follows
    // every time. 3725.2 is 1 hour, 2 minutes and 5 seconds.
    const p = { playTime: from, formatedPlayTime: '00:00:00' }
    takePosition(p, to)
    expect(p).toEqual({ playTime: to, formatedPlayTime: text })
  })
})

describe('the offline player page', () => {
  const manager = getBackgroundAudioManager()
  let setSource: ReturnType<typeof vi.spyOn>

  function open(url: string) {
    // Only the hook lists are filled in, which is what running the load hook needs. Mounting comes
    // before runHooks so that the page has registered its hook by then.
    const inst = { hooks: { load: [], show: [], ready: [], hide: [], unload: [] } } as unknown as PageInstance
    const w = mount(OfflinePlayer, { global: onPage(inst) })
    runHooks(inst, 'load', queryOf(url))
    return w
  }
  // A zero timeout runs after the pending promise callbacks, so the file lookup has settled by the
  // time it resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  beforeEach(() => {
    // The stub records the calls and keeps real playback from starting.
    setSource = vi.spyOn(manager, 'setSource').mockImplementation(() => undefined)
    manager.title = ''
    manager.singer = ''
    manager.coverImgUrl = ''
  })
  // The manager is the app's one instance: every spy on it goes, whether the test passed or not.
  afterEach(() => vi.restoreAllMocks())

  it('plays a listed download as its own source, with its title and kept cover', async () => {
    setStorageSync('downloadList', [kept])
    const w = open(offlinePlayerUrl(kept))
    await flush()
    expect(setSource).toHaveBeenCalledWith('blob:kept/a&b=1#x%.wav', 'offline')
    expect(w.get('.title').text()).toBe(kept.str_program_title)
    expect(w.get('img.cover').attributes('src')).toBe('blob:kept/c 1.png')
    expect(w.text()).toContain('网络链接异常')
    // The manager started blank, so these are the page's fallbacks: the record's own title and
    // cover appear on the page but not here.
    expect([manager.title, manager.singer, manager.coverImgUrl]).toEqual(['Lyrivo', '暂无', PLACEHOLDER_COVER])
    w.unmount()
  })

  it('keeps what the lock screen already shows', async () => {
    setStorageSync('downloadList', [kept])
    manager.title = '春晓'
    manager.singer = 'Lyrivo'
    manager.coverImgUrl = 'https://cdn.test/c.png'
    open(offlinePlayerUrl(kept)).unmount()
    expect([manager.title, manager.singer, manager.coverImgUrl]).toEqual(['春晓', 'Lyrivo', 'https://cdn.test/c.png'])
  })

  it.each([
    ['an address from outside', { ...kept, str_audio_url: 'http://elsewhere.example/x.mp3' }],
    ['a kept file nobody listed', { ...kept, str_audio_url: '_doc/kept/other.wav' }],
  ])('plays nothing for %s and says so', async (_n, asked) => {
    // Both asked records share id 12 with the listed one and differ only in their path.
    setStorageSync('downloadList', [kept])
    const w = open(offlinePlayerUrl(asked))
    await flush()
    expect(setSource).not.toHaveBeenCalled()
    expect(w.get('[data-testid="offline-refused"]').text()).toBe('该音频未下载')
    expect(w.find('.toggle').exists()).toBe(false)
    w.unmount()
  })

  it('follows the manager while open and lets go of it when closed', async () => {
    // Counts are compared with those taken before opening, because the app's single manager may
    // already have listeners. An event with no entry counts as 0.
    const listening = () =>
      (['play', 'pause', 'ended', 'timeUpdate'] as const).map(
        (e) => (manager as unknown as { handlers: Map<string, Set<unknown>> }).handlers.get(e)?.size ?? 0,
      )
    const before = listening()
    setStorageSync('downloadList', [kept])
    const w = open(offlinePlayerUrl(kept))
    expect(listening()).toEqual(before.map((n) => n + 1))
    await flush()
    const times = () => [w.get('[data-testid="offline-play-time"]').text(), w.get('[data-testid="offline-voice-time"]').text()]
    // The getters must be faked before the events are emitted. Fractions are dropped: 125.6 reads
    // 00:02:05 and 61.2 reads 00:01:01.
    vi.spyOn(manager, 'duration', 'get').mockReturnValue(125.6)
    vi.spyOn(manager, 'currentTime', 'get').mockReturnValue(61.2)
    manager.emit('play')
    manager.emit('timeUpdate')
    await nextTick()
    expect(times()).toEqual(['00:01:01', '00:02:05'])
    expect(w.find('[aria-label="暂停"]').exists()).toBe(true)
    // currentTime still answers 61.2 here, so the zero shown next comes from the page's own reset.
    manager.emit('ended')
    await nextTick()
    expect(times()[0]).toBe('00:00:00')
    expect(w.find('[aria-label="播放"]').exists()).toBe(true)
    w.unmount()
    expect(listening()).toEqual(before)
  })
})
