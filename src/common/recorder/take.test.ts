/*
 * Tests a recording take made of several segments, with a fake recorder and fake timers in place
 * of the device and the real clock. A segment runs through a fixed order: start or resume, the
 * recorder's start event, time passing, a pause, then the stop event that brings the file and its
 * length. The tests fire those events by hand, so they can also place a reset, an error or the end
 * of the page between two steps. Results are read from the shared state object and from the logs
 * of toasts, music calls and joins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTake, initialTake, type RecorderLike, type TakeState } from './take'

class FakeRecorder implements RecorderLike {
  /**
   * Holds the maximum duration in milliseconds passed to each start, which shows how much of the
   * ten minutes the take still allowed.
   */
  starts: number[] = []
  stops = 0
  private s?: () => void
  private t?: (r: { tempFilePath?: string; duration?: number }) => void
  private e?: (e: unknown) => void
  private n = 0
  start(o: { duration: number }) { this.starts.push(o.duration) }
  stop() { this.stops++ }
  onStart(fn: () => void) { this.s = fn }
  onStop(fn: (r: { tempFilePath?: string; duration?: number }) => void) { this.t = fn }
  onError(fn: (e: unknown) => void) { this.e = fn }
  /**
   * The three triggers below call the registered handlers directly and throw if none is set, so
   * the take must have registered its handlers before a test fires an event.
   */
  began() { this.s!() }
  ended(duration?: number, withFile = true) { this.t!({ tempFilePath: withFile ? `_doc/recordings/seg${++this.n}.mp3` : undefined, duration }) }
  failed() { this.e!({ errMsg: 'x' }) }
}

function setup(opts: { poem?: boolean; allowed?: boolean; confirm?: boolean } = {}) {
  const s: TakeState = initialTake()
  const recorder = new FakeRecorder()
  const toasts: string[] = []
  const music = { isChosen: false, isPlaying: false, plays: 0, pauses: 0, resumes: 0 }
  const joins: string[][] = []
  const take = createTake(s, {
    recorder,
    toast: (t) => toasts.push(t),
    confirm: async () => opts.confirm ?? true,
    hasPoem: () => opts.poem ?? true,
    music: {
      chosen: () => music.isChosen,
      playing: () => music.isPlaying,
      play: () => { music.plays++; music.isPlaying = true },
      pause: () => { music.pauses++; music.isPlaying = false },
      resume: () => { music.resumes++; music.isPlaying = true },
    },
    pauseFollow: () => undefined,
    checkPermission: async () => opts.allowed ?? true,
    hideLoading: () => undefined,
    // The fixed name tells a joined take from a single segment, whose file is named seg1.mp3,
    // seg2.mp3 and so on.
    join: async (paths) => { joins.push(paths); return '_doc/recordings/joined.mp3' },
  })
  take.initRecorder()
  take.reRecordStartConfig()
  /** Records one segment of `seconds` counted by the clock. */
  async function segment(seconds: number, first = s.recordStatus === 'finish') {
    // Status 'finish' means that no segment has been kept yet, so the take starts; from any other
    // status it resumes.
    if (first) await take.recordStart()
    else take.recordResume()
    recorder.began()
    vi.advanceTimersByTime(seconds * 1000)
    take.recordPause()
    // The reported length runs 300 ms past the clock, as a recorder may stop a little late; the
    // expected counts must come out right despite it.
    recorder.ended(seconds * 1000 + 300)
  }
  return { s, recorder, toasts, music, joins, take, segment }
}

// The take's clock moves only when a test advances it. Promises are not faked, so awaiting the
// take's calls still works.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a take of segments', () => {
  it('one segment of 12 seconds reads twelve seconds and hands on its own file', async () => {
    const t = setup()
    await t.segment(12)
    expect(t.s).toMatchObject({ recordStatus: 'pause', recordSeekMax: 12, recordSeekMaxTime: '00:00:12', isRecording: false })
    expect(await t.take.mergeRecordedFiles()).toBe('_doc/recordings/seg1.mp3')
    expect(t.joins).toEqual([])
  })

  it('three segments of 10, 20 and 30 seconds count 60 and hand on one joined file of all three, in order', async () => {
    const t = setup()
    await t.segment(10)
    await t.segment(20)
    await t.segment(30)
    expect(t.s.recordSeekMax).toBe(60)
    // Each start gets what is left of 600 seconds after the whole seconds counted so far: 600 - 10
    // = 590, then 600 - 30 = 570. The extra 300 ms per segment do not shorten it.
    expect(t.recorder.starts).toEqual([600000, 590000, 570000])
    expect(await t.take.mergeRecordedFiles()).toBe('_doc/recordings/joined.mp3')
    expect(t.joins).toEqual([['_doc/recordings/seg1.mp3', '_doc/recordings/seg2.mp3', '_doc/recordings/seg3.mp3']])
    // Asked again without a new segment, the same file is answered without joining again.
    await t.take.mergeRecordedFiles()
    expect(t.joins).toHaveLength(1)
  })

  it.each([
    [800, 0, '00:00:00'],
    [1700, 1, '00:00:01'],
  ])('a first segment of %i ms that the clock never counted takes the reported length', (ms, count, label) => {
    const t = setup()
    void t.take.recordStart()
    // recordStart is not awaited here; the extra turn lets its permission check settle before the
    // recorder reports that it began.
    return Promise.resolve().then(() => {
      t.recorder.began()
      vi.advanceTimersByTime(ms - 1)
      t.take.recordPause()
      t.recorder.ended(ms)
      // The length is rounded down to whole seconds: 800 ms gives 0 and 1700 ms gives 1.
      expect(t.s.recordSeekMax).toBe(count)
      expect(t.s.recordSeekMaxTime).toBe(label)
    })
  })

  it('counts what the segments recorded, so short segments do not each lose their last part second', async () => {
    const t = setup()
    for (let i = 0; i < 3; i++) {
      if (i === 0) await t.take.recordStart()
      else t.take.recordResume()
      t.recorder.began()
      vi.advanceTimersByTime(1600)
      t.take.recordPause()
      t.recorder.ended(1600)
    }
    // The lengths are added up before rounding: 3 × 1600 ms = 4800 ms, which reads 4. Rounding
    // each segment down first would give 3.
    expect(t.s.recordSeekMax).toBe(4)
  })

  it('refuses to resume at the cap and gives a late resume only what is left of it', async () => {
    const t = setup()
    await t.segment(550)
    t.take.recordResume()
    // 600 - 550 leaves 50 seconds for this segment.
    expect(t.recorder.starts.at(-1)).toBe(50000)
    t.recorder.began()
    vi.advanceTimersByTime(50000)
    // The recorder stops by itself at its maximum duration.
    t.recorder.ended(50000)
    // No pause was asked for, so the stop event alone has to bring the take to 'pause'. The
    // reported lengths add up to 600.3 seconds, which reads as the full 600.
    expect(t.s).toMatchObject({ recordStatus: 'pause', recordSeekMax: 600, recordSeekMaxTime: '00:10:00' })
    t.take.recordResume()
    expect(t.toasts).toEqual(['已达到最大录制时间（10分钟）'])
    expect(t.recorder.starts).toHaveLength(2)
  })

  it.each([
    ['without a text', { poem: false }, ['请先选择或自定义读本']],
    ['without the privacy agreement or the microphone', { allowed: false }, []],
  ])('starts nothing %s', async (_label, opts, toasts) => {
    const t = setup(opts)
    await t.take.recordStart()
    expect(t.recorder.starts).toEqual([])
    expect(t.toasts).toEqual(toasts)
  })

  it('starts nothing when the page has ended while the permission check was still open', async () => {
    const t = setup()
    const starting = t.take.recordStart()
    // The permission answer is still pending at this point, so the start has to notice the
    // disposal after its wait.
    t.take.dispose()
    await starting
    expect(t.recorder.starts).toEqual([])
  })

  it('the clock stops between segments', async () => {
    const t = setup()
    await t.segment(3)
    // Five idle seconds after the pause must not be added to the three recorded.
    vi.advanceTimersByTime(5000)
    expect(t.s.recordSeekMax).toBe(3)
  })
})

describe('re-recording and resets', () => {
  it('re-record with an empty clock says so and asks nothing', async () => {
    const t = setup({ confirm: false })
    await t.take.reRecordStart()
    expect(t.toasts).toEqual(['录制时间太短'])
  })

  it('a cancelled question changes nothing', async () => {
    const t = setup({ confirm: false })
    await t.segment(4)
    await t.take.reRecordStart()
    expect(t.s.recordedFiles).toHaveLength(1)
    expect(t.s.recordSeekMax).toBe(4)
  })

  it('confirmed during a segment, stops the recorder and keeps nothing of that segment', async () => {
    const t = setup()
    await t.segment(4)
    t.take.recordResume()
    t.recorder.began()
    vi.advanceTimersByTime(3000)
    await t.take.reRecordStart()
    // One stop comes from pausing the first segment, the other from the re-record itself.
    expect(t.recorder.stops).toBe(2)
    // The stop event arrives after the reset, so its file belongs to a discarded segment and must
    // not enter the new take. The time advanced next shows that the clock no longer runs either.
    t.recorder.ended(3000)
    vi.advanceTimersByTime(3000)
    expect(t.s).toMatchObject({ recordStatus: 'finish', recordSeekMax: 0, recordSeekMaxTime: '00:00:00', recordedFiles: [], isRecording: false })
    expect(t.toasts).toEqual(['初始化完成'])
    expect(await t.take.mergeRecordedFiles()).toBe('')
  })

  it('the silent reset on leaving discards a segment under way', async () => {
    const t = setup()
    await t.take.recordStart()
    t.recorder.began()
    vi.advanceTimersByTime(2000)
    t.take.reRecordStartConfig()
    // The late stop event must not bring the file back. Unlike a confirmed re-record, this reset
    // shows no toast.
    t.recorder.ended(2000)
    expect(t.s).toMatchObject({ recordStatus: 'finish', recordedFiles: [], recordSeekMax: 0 })
    expect(t.toasts).toEqual([])
  })
})

describe('a recorder error', () => {
  // The two seconds before the error produce no file and are taken off again: with one earlier
  // segment the count falls back to 5, with none to 0.
  it.each([
    ['after earlier segments, pauses with them kept', 1, 'pause', 5, '00:00:05'],
    ['in the first segment, returns to the start', 0, 'finish', 0, '00:00:00'],
  ])('%s, counting only what was kept', async (_label, earlier, status, count, shown) => {
    const t = setup()
    for (let i = 0; i < earlier; i++) await t.segment(5)
    if (earlier) t.take.recordResume()
    else await t.take.recordStart()
    t.recorder.began()
    vi.advanceTimersByTime(2000)
    t.recorder.failed()
    // Time goes on after the error to show that the clock was stopped, not just set back.
    vi.advanceTimersByTime(4000)
    expect([t.s.recordSeekMax, t.s.recordSeekMaxTime]).toEqual([count, shown])
    expect(t.s).toMatchObject({ recordStatus: status, isRecording: false })
    expect(t.s.recordedFiles).toHaveLength(earlier)
    expect(t.toasts).toEqual(['录音失败'])
  })
})

describe('background music with the take', () => {
  it('starts from the beginning before the first segment, resumes with later ones and pauses with each stop', async () => {
    const t = setup()
    t.music.isChosen = true
    await t.segment(2)
    // The music state carries over between segments: the first one plays the piece once, and the
    // second adds a resume without another play.
    expect(t.music).toMatchObject({ plays: 1, resumes: 0, isPlaying: false })
    await t.segment(2)
    expect(t.music).toMatchObject({ plays: 1, resumes: 1, isPlaying: false })
  })
})

describe('waiting for a segment to end', () => {
  it('resolves only once the stop event has added the file', async () => {
    const t = setup()
    await t.take.recordStart()
    t.recorder.began()
    vi.advanceTimersByTime(2000)
    let done = false
    const ended = t.take.endSegment().then(() => (done = true))
    await Promise.resolve()
    // Asking for the end is not enough: the promise stays open until the stop event, so a caller
    // that merges afterwards finds the last file in the list.
    expect(done).toBe(false)
    t.recorder.ended(2000)
    await ended
    expect(t.s.recordedFiles).toHaveLength(1)
  })
})
