/*
 * Runs the real player engine against an in-memory audio manager, storage and network, and checks
 * what it does to the shared state and to the fakes. A test builds its world with setup, usually
 * fills the play list, opens a programme, then calls an engine method or emits an audio event. The
 * engine answers partly at once and partly through promises, so assertions about loads and sources
 * come after flush. State, storage and recorded calls belong to one setup call, which keeps tests
 * independent, while fake timers are global and are put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AudioEvent, AudioOwner } from '@/platform/audio'
import type { NativeEventMap } from '@/platform/events'
import { initialPlayerState, type PlayerState } from '@/store'
import {
  createPlayerEngine, playerPageUrl, programSourceFromQuery, programSourceOfRecord, type EngineDeps,
} from './engine'
import { formatTime } from './formatTime'
import { removeAddress } from './playList'
import type { PostFn } from '../request'
import type { ProgramDetail } from '@/contract'

/**
 * Plays nothing and keeps no time of its own: currentTime moves only through stop, seek, setSource
 * or a direct assignment by a test. Events are just as manual, so pausing or stopping here does
 * not tell the engine anything until the test emits it.
 */
class FakeManager {
  src = ''
  owner: AudioOwner = 'other'
  title = ''
  singer = ''
  coverImgUrl = ''
  startTime = 0
  duration = 0
  currentTime = 0
  /**
   * Keeps the whole history of sources, since src alone could not show that the same address was
   * set a second time, or that no new source was set at all.
   */
  sources: Array<[string, AudioOwner]> = []
  private handlers = new Map<AudioEvent, Array<(d?: unknown) => void>>()
  play = vi.fn()
  pause = vi.fn()
  /**
   * Returns to zero like a stopped player, which matters to code that copies the position
   * afterwards. No event is emitted.
   */
  stop = vi.fn(() => {
    this.currentTime = 0
  })
  seek = vi.fn((s: number) => {
    this.currentTime = s
  })
  /**
   * Address and owner change together, and the position restarts at zero. The duration stays as it
   * was, so a test that needs a new length assigns it after this call.
   */
  setSource(url: string, owner: AudioOwner) {
    this.src = url
    this.owner = owner
    this.currentTime = 0
    this.sources.push([url, owner])
  }
  on(event: AudioEvent, fn: (d?: unknown) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn])
  }
  /**
   * Shows how many handlers an event has, so that a second installation is visible as 2 instead of
   * 1.
   */
  count(event: AudioEvent) {
    return this.handlers.get(event)?.length ?? 0
  }
  /**
   * Calls the handlers in order of registration and without a payload. It returns before promise
   * work they started has finished, so a test of the outcome has to flush first.
   */
  emit(event: AudioEvent) {
    for (const fn of this.handlers.get(event) ?? []) fn()
  }
}

/**
 * The address is what ties a programme to its place in the play list, so lists, records and
 * expected sources are all built through this one function.
 */
const url = (id: number) => `https://cdn.test/audio/${id}.wav`
/**
 * Extra fields are spread last and therefore win, as when a test gives programme 77 the address of
 * programme 1. The title prefix differs from the one withList gives its rows, which lets a test
 * tell the full record from the list's copy.
 */
const programme = (id: number, extra: Partial<ProgramDetail> = {}): ProgramDetail => ({
  id,
  str_program_title: `节目${id}`,
  str_audio_url: url(id),
  str_img_url: `https://cdn.test/img/${id}.jpg`,
  ...extra,
})

/** A play list of the given ids, handed over as album detail does (rows carry fewer fields). */
function withList(s: PlayerState, ids: number[], current?: number) {
  // The two lists run in parallel: position i of one describes the same programme as position i of
  // the other, so a test that changes the order or length has to treat them as a pair.
  s.voiceList = ids.map((id) => ({ id, str_program_title: `行${id}`, str_audio_url: url(id) }))
  s.historyVoiceList = ids.map(url)
  if (current !== undefined) {
    // An id outside the list gives -1. With ids 1 and 2 and current 0, playIndex becomes -1 while
    // thisVoice still holds programme 0, a current programme that has no row.
    s.playIndex = ids.indexOf(current)
    s.thisVoice = programme(current)
    s.voiceId = current
  }
}

/**
 * Gives pending promise chains ten turns to settle. It uses no timer, so it also works while fake
 * timers are on; an engine path with a much longer chain of awaits would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * A value of its own, because null already means an answer that arrived without a record.
 */
const NEVER = Symbol('never answers')

/**
 * Builds one engine with its own state and recorders. Options must be given here, since the
 * storage is seeded before the engine exists.
 */
function setup(opts: { platform?: 'android' | 'ios'; storage?: Record<string, unknown>; notificationKeys?: boolean } = {}) {
  const manager = new FakeManager()
  // The engine and the test hold this same object, so a test can prepare lists before opening a
  // page and read the result without asking the engine.
  const state = initialPlayerState()
  // Given storage entries override the default: handlers are installed only while firstPlay is
  // true, and a test passes false to see them left out.
  const storage = new Map<string, unknown>(Object.entries({ firstPlay: true, ...opts.storage }))
  const saves: PlayerState[] = []
  const posts: Array<[string, Record<string, unknown>]> = []
  const toasts: string[] = []
  // The counts as started (their id is read when they go out), and as sent a moment later.
  const counts: Array<[string, () => unknown]> = []
  const visits: Array<[string, unknown]> = []
  // Keyed by endpoint and id, such as "getProgramInfo:4". The id goes through a template string,
  // so the text '4' from a page query and the number 4 from a list row find the same answer.
  const answers = new Map<string, ProgramDetail | null | typeof NEVER>()
  const myEvent: Array<(p: NativeEventMap['myEvent']) => void> = []
  let publishes = 0
  // Maps a kept path to its playable address. A path in storage but not in here resolves to
  // undefined, which is how a deleted file is played out.
  const files = new Map<string, string>()
  const deps: Partial<EngineDeps> = {
    manager: () => manager,
    state: () => state,
    publish: () => void publishes++,
    post: ((endpoint: string, params: Record<string, string | number>) => {
      posts.push([endpoint, params])
      // Asks has rather than testing the value, so a prepared null reaches the engine instead of
      // being replaced by the default record.
      const answer = answers.has(`${endpoint}:${params.id}`)
        ? answers.get(`${endpoint}:${params.id}`)
        : programme(Number(params.id))
      // The promise stays pending, so whatever the engine does after the answer never happens.
      if (answer === NEVER) return new Promise(() => undefined)
      return Promise.resolve(answer)
    }) as PostFn,
    countVisit: (endpoint, id) => {
      // The id function is stored uncalled and called again a microtask later. A test can thus see
      // both what was counted at that moment and what a still later reading would give.
      counts.push([endpoint, id])
      queueMicrotask(() => visits.push([endpoint, id()]))
    },
    storage: {
      // A missing key reads as an empty string, not undefined.
      get: (k) => (storage.has(k) ? storage.get(k) : ''),
      save: (k, v) => {
        // Copied through JSON because the engine goes on changing the same state object. Without
        // the copy, saves[0] would lose a row as soon as delprogram runs, and comparing saves
        // would prove nothing.
        storage.set(k, JSON.parse(JSON.stringify(v)))
        saves.push(JSON.parse(JSON.stringify(v)))
      },
      setSync: (k, v) => void storage.set(k, v),
    },
    resolveFileUrl: (path) => Promise.resolve(files.get(path)),
    loading: vi.fn(),
    hideLoading: vi.fn(),
    toast: (t) => void toasts.push(t),
    // The default is iOS, where an end event counts whatever the position; the check for a
    // spurious end needs Android to be asked for.
    platform: () => Promise.resolve(opts.platform ?? 'ios'),
    notificationKeys: () => opts.notificationKeys ?? false,
    nativeEvents: { on: (name, fn) => name === 'myEvent' && myEvent.push(fn as (p: NativeEventMap['myEvent']) => void) },
    coverImage: () => 'https://app.test/share.png',
  }
  const engine = createPlayerEngine(deps)
  return {
    engine, manager, state, storage, saves, posts, toasts, visits, counts, answers, files, myEvent, deps,
    // A getter, since a plain property would freeze the number at the moment setup returns.
    // Spreading the result, as atEnd does, reads it once and has that same freezing effect.
    get publishes() {
      return publishes
    },
    /** A player page opened for a programme, with the record answered. */
    async open(id: number | string, userProgram?: string) {
      // Ids are passed as text, as a page query delivers them. Posts from a page load therefore
      // show '9', while posts from next or a row tap show the row's number.
      engine.load({ id: String(id), userProgram })
      await flush()
    },
  }
}

beforeEach(() => {
  // Several tests switch to fake timers and do not switch back themselves; restoring on both sides
  // keeps a failed one from affecting its neighbours.
  vi.useRealTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

// Fractions are dropped, not rounded: 61.9 gives 1 minute and 1 second. Hours do not wrap at a
// day, so 360000 / 3600 reads 100, and NaN or a negative length reads as zero.
describe('formatTime', () => {
  it.each([
    [0, '00:00:00'],
    [9, '00:00:09'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [61.9, '00:01:01'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
    [Number.NaN, '00:00:00'],
    [-5, '00:00:00'],
  ])('%s s reads %s', (sec, text) => {
    expect(formatTime(sec)).toBe(text)
  })
})

describe('programme source', () => {
  // Only the exact texts '1' and '2' select a user source; anything else, including a missing
  // value, falls back to 0.
  it.each([
    ['1', 1], ['2', 2], ['0', 0], [undefined, 0], ['3', 0], ['', 0], ['abc', 0],
  ] as const)('query %s gives %s', (q, source) => {
    expect(programSourceFromQuery(q)).toBe(source)
  })

  // user_id decides first: when it is 0, empty or null the row is official, even with old_user_id
  // 9. Only with a user_id does a filled old_user_id turn source 1 into source 2.
  it.each([
    [{}, 0],
    [{ user_id: 0 }, 0],
    [{ user_id: '' }, 0],
    [{ user_id: null, old_user_id: 9 }, 0],
    [{ user_id: 7 }, 1],
    [{ user_id: '7', old_user_id: 0 }, 1],
    [{ user_id: 7, old_user_id: '' }, 1],
    [{ user_id: 7, old_user_id: 3 }, 2],
  ] as const)('row %j gives %s', (row, source) => {
    expect(programSourceOfRecord(row as ProgramDetail)).toBe(source)
  })

  it('builds the player address, official programmes without userProgram', () => {
    expect(playerPageUrl(5)).toBe('/pages/background-audio/background-audio?id=5')
    expect(playerPageUrl(5, 2)).toBe('/pages/background-audio/background-audio?id=5&userProgram=2')
  })
})

describe('loading a programme and the join-by-address rule', () => {
  it('puts a new programme at the front of both lists and plays it from the network with lock-screen data', async () => {
    const t = setup()
    withList(t.state, [1, 2], 1)
    await t.open(9)
    expect(t.posts).toEqual([['getProgramInfo', { id: '9' }]])
    expect(t.state.historyVoiceList).toEqual([url(9), url(1), url(2)])
    // Compares identity: the row put at the front is the very object held as current, unlike the
    // case of an address already listed, where the row stays a separate copy.
    expect(t.state.voiceList[0]).toBe(t.state.thisVoice)
    expect(t.state.playIndex).toBe(0)
    expect(t.manager.sources).toEqual([[url(9), 'engine']])
    expect(t.manager).toMatchObject({ title: '节目9', singer: 'Lyrivo', coverImgUrl: 'https://app.test/share.png', startTime: 0 })
    expect(t.state).toMatchObject({ change: false, voiceId: 9, playingUrl: url(9) })
    expect(t.visits).toEqual([['addProgramCount', '9']])
  })

  // The address of 3 is found at index 2, so only the index and the current programme change. The
  // fresh record goes to thisVoice, and the row keeps its shorter data and its title.
  it('moves no rows for an address already in the list: the row keeps its older copy', async () => {
    const t = setup()
    withList(t.state, [1, 2, 3], 1)
    const oldRow = t.state.voiceList[2]
    await t.open(3)
    expect(t.state.historyVoiceList).toEqual([url(1), url(2), url(3)])
    expect(t.state.playIndex).toBe(2)
    expect(t.state.voiceList[2]).toBe(oldRow)
    expect(t.state.thisVoice).toMatchObject({ id: 3, str_program_title: '节目3' })
    expect(t.manager.sources).toEqual([[url(3), 'engine']])
  })

  // Programme 77 carries the address of programme 1, so its answer counts as the audio already
  // running: no second source, no second play call and no second row.
  it('joins by address, not by id: another id with the current address keeps playing', async () => {
    const t = setup()
    await t.open(1)
    t.answers.set('getProgramInfo:77', programme(77, { str_audio_url: url(1) }))
    await t.open(77)
    expect(t.manager.sources).toHaveLength(1)
    expect(t.manager.play).toHaveBeenCalledTimes(1)
    expect(t.state.voiceList).toHaveLength(1)
    expect(t.state.playIndex).toBe(0)
  })

  // The second withList replaces the lists but leaves programme 5 current, so its address is not
  // found and playIndex is -1. It must not be added again or restarted, and next then computes -1
  // + 1 and lands on row 0.
  it('keeps a current programme no longer in the list playing, marks no row, and next goes to row 0', async () => {
    const t = setup()
    await t.open(5)
    withList(t.state, [1, 2])
    await t.open(5)
    expect(t.state.playIndex).toBe(-1)
    expect(t.manager.sources).toHaveLength(1)
    t.engine.next()
    await flush()
    expect(t.posts.at(-1)).toEqual(['getProgramInfo', { id: 1 }])
    expect(t.state.playIndex).toBe(0)
    // The visit counter belongs to the page loads alone.
    expect(t.visits).toEqual([['addProgramCount', '5'], ['addProgramCount', '5']])
  })

  it('counts the programme current when the delayed count goes out, not the one the page was opened for', async () => {
    const t = setup()
    withList(t.state, [1, 2], 0)
    await t.open(1)
    t.engine.next()
    await flush()
    // The id function is called here after next has moved on, so it gives 2 although the page was
    // opened for 1. Moving with next adds no count of its own.
    expect(t.counts.map(([endpoint, id]) => [endpoint, id()])).toEqual([['addProgramCount', 2]])
  })

  it.each([
    ['1', 'getUserProgramInfo'],
    ['2', 'getOldUserProgramInfo'],
    [undefined, 'getProgramInfo'],
  ])('userProgram %s asks %s', async (q, endpoint) => {
    const t = setup()
    await t.open(4, q)
    expect(t.posts[0][0]).toBe(endpoint)
  })

  it('changes nothing for an answer without a record, and lifts the mask', async () => {
    const t = setup()
    t.answers.set('getProgramInfo:4', null)
    await t.open(4)
    expect(t.state.voiceList).toEqual([])
    expect(t.manager.sources).toEqual([])
    expect(t.deps.hideLoading).toHaveBeenCalled()
  })

  // Silence is required here, since otherwise programme 1 would be heard under the title of
  // programme 4. The second record without audio must still become current, and the only source
  // ever set stays that of programme 1.
  it('shows a record without audio as current, joins no list, stops the programme before it and says so', async () => {
    const t = setup()
    withList(t.state, [1, 2])
    await t.open(1)
    t.answers.set('getProgramInfo:4', programme(4, { str_audio_url: '' }))
    t.answers.set('getProgramInfo:5', programme(5, { str_audio_url: '' }))
    await t.open(4)
    expect(t.state.thisVoice.id).toBe(4)
    expect(t.state.playIndex).toBe(-1)
    expect(t.manager.stop).toHaveBeenCalledTimes(1)
    expect(t.toasts).toEqual(['暂无可播放的音频~'])
    await t.open(5)
    expect(t.state.thisVoice.id).toBe(5)
    expect(t.state.historyVoiceList).toEqual([url(1), url(2)])
    expect(t.manager.sources).toEqual([[url(1), 'engine']])
  })
})

describe('starting from the catalogue tap', () => {
  it('plays the row at once, and the player load that follows keeps it going and takes the full record', async () => {
    const t = setup()
    withList(t.state, [1, 2, 3])
    // The argument is a row index, so 1 means programme 2. The return value is available at once,
    // while the source is set only after the lookup of a kept file, hence the flush.
    expect(t.engine.startFromList(1)).toBe(true)
    await flush()
    expect(t.posts).toEqual([])
    expect(t.manager.sources).toEqual([[url(2), 'engine']])
    expect(t.state).toMatchObject({ playIndex: 1, change: false })
    await t.open(2)
    expect(t.manager.sources).toHaveLength(1)
    expect(t.state.thisVoice).toMatchObject({ id: 2, str_program_title: '节目2' })
    expect(t.state.voiceList.map((r) => r.id)).toEqual([1, 2, 3])
    expect(t.state.playIndex).toBe(1)
  })

  it('leaves the programme that already plays going', async () => {
    const t = setup()
    await t.open(1)
    withList(t.state, [1, 2])
    t.engine.startFromList(0)
    await flush()
    expect(t.manager.sources).toHaveLength(1)
  })

  // The spoil functions change the state in place: one blanks the address of row 0, the other
  // empties voiceList. A false return tells the caller that nothing was started and the page load
  // has to do it.
  it.each([
    ['a row without an address (not bought)', (s: PlayerState) => (s.historyVoiceList[0] = '')],
    ['no such row', (s: PlayerState) => s.voiceList.splice(0)],
  ])('does nothing for %s, and the player load plays as before', async (_, spoil) => {
    const t = setup()
    withList(t.state, [1, 2])
    spoil(t.state)
    expect(t.engine.startFromList(0)).toBe(false)
    await flush()
    expect(t.manager.sources).toEqual([])
  })

  it('plays a kept file from the tap', async () => {
    const t = setup({ storage: { downVoice_2: '_doc/kept/2.wav' } })
    t.files.set('_doc/kept/2.wav', 'blob:kept-2')
    withList(t.state, [1, 2])
    t.engine.startFromList(1)
    await flush()
    expect(t.manager.sources).toEqual([['blob:kept-2', 'engine']])
  })
})

describe('kept files', () => {
  it('plays a programme opened directly from its kept file, without the toast', async () => {
    const t = setup({ storage: { downVoice_4: '_doc/kept/a.wav' } })
    t.files.set('_doc/kept/a.wav', 'blob:kept-4')
    await t.open(4)
    expect(t.engine.downVoiceUrl.value).toBe('_doc/kept/a.wav')
    expect(t.manager.sources).toEqual([['blob:kept-4', 'engine']])
    // The source is the local file, but playingUrl stays the network address. That keeps the check
    // for an already running programme working whether it plays from the file or the network.
    expect(t.state.playingUrl).toBe(url(4))
    expect(t.toasts).toEqual([])
  })

  it('says so when next reaches a kept programme', async () => {
    const t = setup({ storage: { downVoice_2: '_doc/kept/b.wav' } })
    t.files.set('_doc/kept/b.wav', 'blob:kept-2')
    withList(t.state, [1, 2])
    await t.open(1)
    t.engine.next()
    await flush()
    expect(t.toasts).toEqual(['使用下载音频播放~'])
    expect(t.manager.sources.at(-1)).toEqual(['blob:kept-2', 'engine'])
  })

  // Storage names a path that no longer resolves. Resetting the download state to 'no' matters
  // because downVoice returns immediately for any other value, so a stale path would block a new
  // download.
  it('falls back to the network when the kept file is gone, and lets the download button work again', async () => {
    const t = setup({ storage: { downVoice_4: '_doc/kept/gone.wav' } })
    await t.open(4)
    expect(t.manager.sources).toEqual([[url(4), 'engine']])
    expect(t.engine.downVoiceUrl.value).toBe('no')
  })
})

describe('next and previous', () => {
  it('moves down the list, stopping first and loading the row by its own source', async () => {
    const t = setup()
    withList(t.state, [1, 2, 3])
    t.state.voiceList[1].user_id = 8
    t.state.voiceList[1].old_user_id = 2
    await t.open(1)
    t.engine.next()
    // Checked before the flush: stopping, moving the index and zeroing the position happen within
    // the call itself, so the page shows the new row while its record is still being asked for.
    expect(t.manager.stop).toHaveBeenCalledTimes(1)
    expect(t.state).toMatchObject({ playIndex: 1, playing: false, playTime: 0, formatedPlayTime: '00:00:00' })
    await flush()
    expect(t.posts.at(-1)).toEqual(['getOldUserProgramInfo', { id: 2 }])
    // Row 2 has both user_id 8 and old_user_id 2, which makes its source 2 and selects the
    // endpoint above. Going back to row 0, which has neither, must return to getProgramInfo and
    // not keep the previous source.
    expect(t.engine.userProgram.value).toBe(2)
    expect(t.state.voiceId).toBe(2)
    expect(t.manager.sources.at(-1)).toEqual([url(2), 'engine'])
    expect(t.state.thisVoice.str_program_title).toBe('节目2')
    expect(t.state.voiceList[1].str_program_title).toBe('行2')
    t.engine.pre()
    await flush()
    expect(t.posts.at(-1)).toEqual(['getProgramInfo', { id: 1 }])
    expect(t.state.playIndex).toBe(0)
    // The visit counter belongs to the page load alone.
    expect(t.visits).toEqual([['addProgramCount', '1']])
  })

  it.each([
    ['next at the last row', 'next' as const, 2],
    ['previous at the first row', 'pre' as const, 0],
  ])('%s says "没有更多了", keeps the row and sets the reload flag', async (_, op, at) => {
    const t = setup()
    withList(t.state, [1, 2, 3])
    // Opens the programme standing at the given index, so index 2 means id 3.
    await t.open([1, 2, 3][at])
    const posted = t.posts.length
    t.engine[op]()
    await flush()
    expect(t.toasts).toEqual(['没有更多了'])
    expect(t.state.playIndex).toBe(at)
    // The refused move leaves the audio running, but the flag makes the next play request set the
    // source anew, from the start.
    expect(t.state.change).toBe(true)
    expect(t.manager.stop).not.toHaveBeenCalled()
    expect(t.posts.length).toBe(posted)
  })

  it('restarts a one-row list from the start on the play after a refused next', async () => {
    const t = setup()
    await t.open(1)
    t.engine.next()
    await t.engine.play()
    expect(t.manager.sources).toEqual([[url(1), 'engine'], [url(1), 'engine']])
    expect(t.state.change).toBe(false)
  })

  it('a row tap on another row stops, marks it and loads it; the current row only closes', async () => {
    const t = setup()
    withList(t.state, [1, 2, 3])
    await t.open(1)
    t.engine.popupEvent(0)
    expect(t.manager.stop).not.toHaveBeenCalled()
    t.engine.popupEvent(2)
    expect(t.state.playIndex).toBe(2)
    await flush()
    expect(t.posts.at(-1)).toEqual(['getProgramInfo', { id: 3 }])
    expect(t.manager.sources.at(-1)).toEqual([url(3), 'engine'])
  })
})

// Columns are the removed index, playIndex before and after, and the ids left. Removing row 0
// while row 2 is current gives 1, because the current programme itself moved up; a row below
// changes nothing, and the current row is refused.
describe('removing play-list rows', () => {
  it.each([
    ['above the current row', 0, 2, 1, [1, 2, 3, 4]],
    ['below the current row', 3, 2, 2, [0, 1, 2, 4]],
    ['the current row (not removable)', 2, 2, 2, [0, 1, 2, 3, 4]],
    ['outside the list', 9, 2, 2, [0, 1, 2, 3, 4]],
  ])('%s', (_, index, before, after, left) => {
    const t = setup()
    withList(t.state, [0, 1, 2, 3, 4])
    t.state.playIndex = before
    t.engine.delprogram(index)
    expect(t.state.playIndex).toBe(after)
    expect(t.state.voiceList.map((r) => r.id)).toEqual(left)
    expect(t.state.historyVoiceList).toEqual(left.map(url))
    expect(t.saves).toEqual([])
  })
})

describe('a recording deleted on the own works', () => {
  // Once address 2 is gone from [1, 2, 3], index 1 holds programme 3. The unchanged index
  // therefore already points at the follower, and play has to load that row instead of resuming
  // the deleted one.
  it('makes the play button load the row that followed the deleted current one', async () => {
    const t = setup()
    withList(t.state, [1, 2, 3])
    await t.open(2)
    expect(removeAddress(t.state, url(2))).toBe('current')
    await t.engine.play()
    expect(t.manager.sources.at(-1)).toEqual([url(3), 'engine'])
    expect(t.state).toMatchObject({ playIndex: 1, voiceId: 3, change: false })
    expect(t.saves.at(-1)?.historyVoiceList).toEqual([url(1), url(3)])
  })

  // With row 0 gone, the current programme 2 stands at index 0, so next goes to index 1, programme
  // 3. An index left at 1 would have run past the end of the list.
  it('moves on from the shortened list: next after a queued row above went', async () => {
    const t = setup()
    withList(t.state, [1, 2, 3])
    await t.open(2)
    removeAddress(t.state, url(1))
    t.engine.next()
    await flush()
    expect(t.posts.at(-1)).toEqual(['getProgramInfo', { id: 3 }])
    expect(t.state.playIndex).toBe(1)
  })
})

describe('end of a track', () => {
  // Brings a programme to its end event and reports only what that event caused. The play mock is
  // cleared and the lengths of posts and saves are noted after opening, so the page load does not
  // count.
  async function atEnd(opts: { platform: 'android' | 'ios'; playType: 0 | 1 | 2; ids: number[]; current: number; position?: number }) {
    const t = setup({ platform: opts.platform })
    withList(t.state, opts.ids)
    t.state.playType = opts.playType
    await t.open(opts.current)
    // Stands for the last copied position. It differs from both the length 10 and the element's
    // own position, so a resume shows which of them was used.
    t.state.playTime = 3
    t.manager.duration = 10
    t.manager.currentTime = opts.position ?? 10
    t.manager.play.mockClear()
    const posted = t.posts.length
    const saved = t.saves.length
    t.manager.emit('ended')
    await flush()
    return { ...t, newPosts: t.posts.slice(posted), newSaves: t.saves.length - saved }
  }

  // At 9.6 of 10 seconds the end is 0.4 s away, more than the 0.3 s allowed, so playback resumes
  // at 3, the copied position, with no move and no save.
  it('on Android resumes a spurious end at the last copied position and changes nothing else', async () => {
    const t = await atEnd({ platform: 'android', playType: 0, ids: [1, 2], current: 1, position: 9.6 })
    expect(t.manager.play).toHaveBeenCalledTimes(1)
    expect(t.manager.seek).toHaveBeenCalledWith(3)
    expect(t.state).toMatchObject({ playIndex: 0, playTime: 3 })
    expect(t.newPosts).toEqual([])
    expect(t.newSaves).toBe(0)
  })

  // The limit itself still counts as the end. How the comparison is written matters: in floating
  // point 10 - 9.7 comes out slightly above 0.3, while 10 - 0.3 equals 9.7. On iOS the position is
  // not considered, so 2 of 10 seconds also moves on.
  it.each([
    ['Android exactly 0.3 s short', 'android' as const, 9.7],
    ['iOS well short of the end', 'ios' as const, 2],
  ])('counts the end: %s', async (_, platform, position) => {
    const t = await atEnd({ platform, playType: 0, ids: [1, 2], current: 1, position })
    expect(t.newPosts).toEqual([['getProgramInfo', { id: 2 }]])
    expect(t.state.playIndex).toBe(1)
  })

  it.each([
    ['in order, a row follows: next', 0 as const, 1, ['getProgramInfo:2'], 1],
    ['loop, a row follows: next', 1 as const, 1, ['getProgramInfo:2'], 1],
  ])('%s', async (_, playType, current, posts, index) => {
    const t = await atEnd({ platform: 'ios', playType, ids: [1, 2], current })
    expect(t.newPosts.map(([e, p]) => `${e}:${p.id}`)).toEqual(posts)
    expect(t.state.playIndex).toBe(index)
    expect(t.manager.src).toBe(url(2))
  })

  it('in order after the last row: "没有更多了", stopped at zero with the reload flag set', async () => {
    // Switched on before the engine exists, so that its once-a-second timer is a fake one and can
    // be advanced below.
    vi.useFakeTimers()
    const t = await atEnd({ platform: 'ios', playType: 0, ids: [1, 2], current: 2 })
    expect(t.toasts).toEqual(['没有更多了'])
    // Compared twice, right after the end and again three ticks later, to show that the reset
    // lasts.
    const stopped = { playing: false, playTime: 0, formatedPlayTime: '00:00:00', change: true, playIndex: 1 }
    expect(t.state).toMatchObject(stopped)
    expect(t.newPosts).toEqual([])
    expect(t.newSaves).toBe(0)
    // The element still stands at its end (10 s): the once-a-second copy leaves the reset alone.
    vi.advanceTimersByTime(3000)
    expect(t.state).toMatchObject(stopped)
    // A seek, or audio playing again, copies the position once more.
    t.engine.seek(4)
    vi.advanceTimersByTime(1000)
    expect(t.state).toMatchObject({ playTime: 4, formatedPlayTime: '00:00:04' })
  })

  it('loop after the last row wraps to row 0 itself, without asking the service, and saves', async () => {
    const t = await atEnd({ platform: 'ios', playType: 1, ids: [1, 2], current: 2 })
    expect(t.newPosts).toEqual([])
    expect(t.state.playIndex).toBe(0)
    // Identity again: the wrap makes the list row itself current instead of a fetched record,
    // which is why no post appears.
    expect(t.state.thisVoice).toBe(t.state.voiceList[0])
    expect(t.manager.sources.at(-1)).toEqual([url(1), 'engine'])
    expect(t.state).toMatchObject({ change: false, voiceId: 1 })
    expect(t.newSaves).toBe(1)
  })

  it('loop wrap plays row 0 from its kept file', async () => {
    const t = setup({ storage: { downVoice_1: '_doc/kept/one.wav' } })
    t.files.set('_doc/kept/one.wav', 'blob:one')
    withList(t.state, [1, 2])
    t.state.playType = 1
    await t.open(2)
    t.manager.emit('ended')
    await flush()
    expect(t.engine.downVoiceUrl.value).toBe('_doc/kept/one.wav')
    expect(t.manager.sources.at(-1)).toEqual(['blob:one', 'engine'])
  })

  // The source list stays at one entry because the same source is simply played again. The single
  // play call is the one after the end, as atEnd cleared the earlier ones.
  it('repeat one plays the same source again without a reload and saves', async () => {
    const t = await atEnd({ platform: 'ios', playType: 2, ids: [1, 2], current: 1 })
    expect(t.manager.sources).toHaveLength(1)
    expect(t.manager.play).toHaveBeenCalledTimes(1)
    expect(t.newPosts).toEqual([])
    expect(t.newSaves).toBe(1)
    expect(t.state.playIndex).toBe(0)
  })
})

describe('the source belongs to whoever set it', () => {
  // Lets the engine take its own length, 10, at the play event and then gives the audio to another
  // owner. The values 99 and 42 are set afterwards, so either of them turning up in the state
  // means foreign audio was copied.
  async function handedOver(owner: AudioOwner) {
    const t = setup()
    withList(t.state, [1, 2])
    await t.open(1)
    t.manager.duration = 10
    t.manager.emit('play')
    t.manager.setSource('blob:other', owner)
    t.manager.duration = 99
    t.manager.currentTime = 42
    return t
  }

  it.each(['offline', 'recorder'] as const)('ignores the %s owner\'s end of track', async (owner) => {
    const t = await handedOver(owner)
    const posted = t.posts.length
    t.manager.emit('ended')
    await flush()
    expect(t.posts.length).toBe(posted)
    expect(t.state.playIndex).toBe(0)
    expect(t.toasts).toEqual([])
  })

  it('takes another owner\'s play as the programme not playing, and keeps its own length', async () => {
    const t = await handedOver('recorder')
    t.manager.emit('play')
    expect(t.state.playing).toBe(false)
    expect(t.state.voiceTime).toBe(10)
  })

  // The tick must skip a foreign position, and a slider move must not shift audio that belongs to
  // someone else. The value 5 staying put proves the first, against the 42 in the manager.
  it('does not copy another owner\'s position and does not seek it', async () => {
    vi.useFakeTimers()
    const t = await handedOver('offline')
    t.state.playTime = 5
    vi.advanceTimersByTime(3000)
    expect(t.state.playTime).toBe(5)
    t.engine.seek(20)
    expect(t.manager.seek).not.toHaveBeenCalled()
  })

  // The reload flag covers only the engine's own reasons to start anew, so play has to check the
  // owner as well; otherwise it would resume the other owner's audio.
  it('loads its own programme anew on the next play, though the reload flag is not set', async () => {
    const t = await handedOver('offline')
    expect(t.state.change).toBe(false)
    await t.engine.play()
    expect(t.manager.sources.at(-1)).toEqual([url(1), 'engine'])
    expect(t.manager.startTime).toBe(0)
  })

  it('the notification\'s play key also reloads the programme after another owner', async () => {
    const t = setup({ notificationKeys: true })
    await t.open(1)
    t.manager.setSource('blob:other', 'offline')
    t.myEvent.forEach((fn) => fn({ key: 'play' }))
    await flush()
    expect(t.manager.sources.at(-1)).toEqual([url(1), 'engine'])
  })

  // Unlike play and end events, a pause is taken from any owner, since after it nothing is
  // playing, whoever started it.
  it('still hears every pause, whoever plays', async () => {
    const t = await handedOver('recorder')
    t.state.playing = true
    t.manager.emit('pause')
    expect(t.state.playing).toBe(false)
  })
})

describe('handlers and events', () => {
  // Two page loads must leave one handler per event. With two end handlers a single finished track
  // would move the list twice.
  it('installs its handlers once per run, guarded by "firstPlay", which it then clears', async () => {
    const t = setup()
    await t.open(1)
    await t.open(2)
    expect(t.manager.count('ended')).toBe(1)
    expect(t.manager.count('play')).toBe(1)
    expect(t.storage.get('firstPlay')).toBe(false)
  })

  it('installs nothing while "firstPlay" is not true', async () => {
    const t = setup({ storage: { firstPlay: false } })
    await t.open(1)
    expect(t.manager.count('ended')).toBe(0)
    expect(t.engine.handlersInstalled).toBe(false)
  })

  // The length can still be 0 when play fires, so canplay fills it in later. The stored 125.5
  // keeps its fraction while the text drops it: 2 minutes and 5 seconds.
  it('takes the length at the play event, and again once the audio can play when it was not known yet', async () => {
    const t = setup()
    await t.open(1)
    t.manager.duration = 0
    t.manager.emit('play')
    expect(t.state).toMatchObject({ playing: true, voiceTime: 0 })
    t.manager.duration = 125.5
    t.manager.emit('canplay')
    expect(t.state).toMatchObject({ voiceTime: 125.5, formatedVoiceTime: '00:02:05' })
  })

  it('follows the lock-screen previous and next controls', async () => {
    const t = setup()
    withList(t.state, [1, 2])
    await t.open(1)
    t.manager.emit('next')
    await flush()
    expect(t.state.playIndex).toBe(1)
    t.manager.emit('prev')
    await flush()
    expect(t.state.playIndex).toBe(0)
  })

  // The last two columns are the expected play and pause calls. The 'stop' key must do nothing in
  // either case, and the play mock is cleared first because opening the page already played once.
  it.each([
    [true, 1, 1],
    [false, 0, 0],
  ])('notification keys heard: %s', async (heard, plays, pauses) => {
    const t = setup({ notificationKeys: heard })
    await t.open(1)
    t.manager.play.mockClear()
    t.myEvent.forEach((fn) => fn({ key: 'play' }))
    t.myEvent.forEach((fn) => fn({ key: 'pause' }))
    t.myEvent.forEach((fn) => fn({ key: 'stop' }))
    expect(t.manager.play).toHaveBeenCalledTimes(plays)
    expect(t.manager.pause).toHaveBeenCalledTimes(pauses)
    expect(t.manager.stop).not.toHaveBeenCalled()
  })

  it('cycles the play mode with its toast', () => {
    const t = setup()
    // The comma expression changes the mode and then reads it, so the array holds the modes after
    // each step: from 0 through 1 and 2 back to 0.
    const seen = [1, 2, 3].map(() => (t.engine.changePlayType(), t.state.playType))
    expect(seen).toEqual([1, 2, 0])
    expect(t.toasts).toEqual(['列表循环', '单曲循环', '顺序播放'])
  })
})

describe('position refresh', () => {
  it('copies the position once a second from the first play on, with one timer for the run', async () => {
    vi.useFakeTimers()
    // Spied on after the fake timers are in, so the spy wraps the fake setInterval and the clock
    // can still be advanced. Opening and playing are two play requests, yet only one interval may
    // be created.
    const intervals = vi.spyOn(globalThis, 'setInterval')
    const t = setup()
    await t.open(1)
    await t.engine.play()
    t.manager.currentTime = 65.4
    vi.advanceTimersByTime(1000)
    expect(t.state).toMatchObject({ playTime: 65.4, formatedPlayTime: '00:01:05' })
    expect(intervals).toHaveBeenCalledTimes(1)
    intervals.mockRestore()
  })

  it('seeks to the slider value and reads the position back', async () => {
    const t = setup()
    await t.open(1)
    t.engine.seek(30)
    expect(t.manager.seek).toHaveBeenCalledWith(30)
    // The position is read back within the seek call, so the slider does not wait for the next
    // tick.
    expect(t.state).toMatchObject({ playTime: 30, formatedPlayTime: '00:00:30' })
  })
})

describe('saving the state under "localVoiveInfo"', () => {
  it('saves the whole state, both lists included, at the end of every play request and at nothing else', async () => {
    vi.useFakeTimers()
    const t = setup()
    withList(t.state, [1, 2, 3])
    await t.open(1)
    expect(t.saves).toHaveLength(1)
    expect(t.saves[0]).toMatchObject({ voiceId: 1, historyVoiceList: [url(1), url(2), url(3)] })
    expect(t.saves[0].voiceList).toHaveLength(3)

    // Actions that change the state without being play requests. Five seconds of position ticks
    // follow, and still the number of saves stays at 1; their effects reach storage only with the
    // next play.
    t.engine.pause()
    t.engine.seek(4)
    t.engine.changePlayType()
    t.engine.delprogram(2)
    t.manager.emit('play')
    t.manager.emit('pause')
    vi.advanceTimersByTime(5000)
    expect(t.saves).toHaveLength(1)

    await t.engine.play()
    expect(t.saves).toHaveLength(2)
    // Carries along what was changed without saving: mode 1 from changePlayType and the two rows
    // left after delprogram.
    expect(t.saves[1]).toMatchObject({ playType: 1, voiceList: [{ id: 1 }, { id: 2 }] })

    t.engine.next()
    // The move alone does not save. The state is written once the new programme has loaded and its
    // play request ends, so storage gets the index together with the matching programme.
    expect(t.saves).toHaveLength(2)
    await flush()
    expect(t.saves).toHaveLength(3)
    expect(t.storage.get('localVoiveInfo')).toMatchObject({ voiceId: 2, playIndex: 1 })
  })

  it('does not save when a load fails: the stopped player keeps the previous programme', async () => {
    const t = setup()
    withList(t.state, [1, 2])
    await t.open(1)
    t.answers.set('getProgramInfo:2', NEVER)
    t.engine.next()
    await flush()
    expect(t.saves).toHaveLength(1)
    // The index moves before the request and the programme only with its answer, so for this time
    // row 1 is marked while thisVoice still holds programme 1. Not saving keeps that mixed state
    // out of storage.
    expect(t.state.playIndex).toBe(1)
    expect(t.state.thisVoice.id).toBe(1)
  })
})
