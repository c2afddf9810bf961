/*
 * Checks the audition's path, total and search rules without real audio or real waiting. The
 * search cases go through run, which supplies fake players, puts the delays under vitest's fake
 * timers and writes the search's events, positions apart, into seen as strings. A test then
 * advances the clock by hand and compares seen and the players made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { adjustedTotal, createPathSearch, initialTotal, pathCandidates, type AuditionPlayer } from './recorderPlay'

describe('the audition', () => {
  it('tries the path, its file address, and both without the document prefix', () => {
    expect(pathCandidates('_doc/recordings/a.mp3')).toEqual(['_doc/recordings/a.mp3', 'file://_doc/recordings/a.mp3', 'recordings/a.mp3', 'file://recordings/a.mp3'])
    // Without the prefix the last two repeat the first two, and are tried all the same.
    expect(pathCandidates('/tmp/a.mp3')).toEqual(['/tmp/a.mp3', 'file:///tmp/a.mp3', '/tmp/a.mp3', 'file:///tmp/a.mp3'])
  })

  it.each([
    [95, 96.4, 95],
    [95, 97.9, 95],
    [95, 98.2, 98],
    [95, 0, 95],
    [600, 61.5, 61],
    [600, 599, 600],
  ])('a counted total of %i with a file of %f s reads %i', (current, file, total) => {
    // The file's seconds are floored before the comparison: 97.9 becomes 97, only 2 away from 95,
    // so 95 stays, while 98.2 becomes 98, 3 away, and wins. A length of 0 leaves the counted total
    // alone.
    expect(adjustedTotal(current, file)).toBe(total)
  })

  it.each([[undefined, 600], ['', 600], ['95', 95], ['x', 600]])('duration %s starts the total at %i', (d, total) => {
    expect(initialTotal(d)).toBe(total)
  })
})

describe('the path search', () => {
  /** A player that fails every start for the forms in `bad`, and plays the others with a file of `length` s. */
  function fakePlayers(bad: (src: string) => boolean, length = 0) {
    // Players in order of creation, so a test can reach the one made for a given path form.
    const made: FakePlayer[] = []
    class FakePlayer implements AuditionPlayer {
      src = ''
      autoplay = true
      loop = false
      duration = 0
      currentTime = 0
      stopped = 0
      private handlers: Record<string, Array<() => void>> = {}
      constructor() { made.push(this) }
      on(event: string, fn: () => void) { (this.handlers[event] ??= []).push(fn) }
      emit(event: string) { for (const fn of this.handlers[event] ?? []) fn() }
      play() {
        if (bad(this.src)) {
          // A failure told twice: the element's error and the refused start.
          this.emit('error')
          this.emit('error')
        } else {
          this.emit('play')
          this.duration = length
          this.emit('canplay')
        }
        // Resolves even for a bad form, so the search learns of the failure from the error event
        // alone.
        return Promise.resolve()
      }
      pause() {}
      stop() { this.stopped++ }
      seek() {}
      destroy() {}
    }
    return { made, create: () => new FakePlayer() }
  }

  function run(paths: string[], bad: (src: string) => boolean, length = 0) {
    // Must come before the search starts, because its delays call setTimeout, which has to be the
    // fake one by then.
    vi.useFakeTimers()
    const seen: string[] = []
    const players = fakePlayers(bad, length)
    const search = createPathSearch(paths, players.create, {
      started: (c) => seen.push(`started ${c}`),
      length: (s) => seen.push(`length ${s}`),
      position: () => undefined,
      ended: () => seen.push('ended'),
      unplayable: () => seen.push('toast 音频文件无法播放'),
    }, (fn, ms) => setTimeout(fn, ms))
    search.start()
    return { seen, search, players }
  }

  afterEach(() => vi.useRealTimers())

  it.each([
    ['every form fails: four players, one message', () => true, 4, ['toast 音频文件无法播放']],
    ['only the file address plays: the second player, 300 + 500 + 300 ms in', (s: string) => !s.startsWith('file://'), 2, ['started file:///tmp/a.mp3', 'length 61.5']],
  ])('%s', (_case, bad, players, seen) => {
    const r = run(pathCandidates('/tmp/a.mp3'), bad, 61.5)
    // When every form fails, the four starts fall at 300, 1100, 1900 and 2700 ms, and the message
    // comes 500 ms after the last, at 3200.
    vi.advanceTimersByTime(300 + 3 * 800 + 500)
    expect(r.players.made).toHaveLength(players)
    expect(r.seen).toEqual(seen)
  })

  it('after the search failed, each later play that fails says so again, once', () => {
    const r = run(pathCandidates('/tmp/a.mp3'), () => true)
    vi.advanceTimersByTime(300 + 3 * 800 + 500)
    expect(r.seen).toEqual(['toast 音频文件无法播放'])
    r.search.play()
    vi.advanceTimersByTime(500)
    r.search.play()
    vi.advanceTimersByTime(500)
    expect(r.seen).toEqual(['toast 音频文件无法播放', 'toast 音频文件无法播放', 'toast 音频文件无法播放'])
    // No new player: the controls act on the last, stopped one.
    expect(r.players.made).toHaveLength(4)
    // One stop comes from the search itself and one from each later play; the repeated error of a
    // start adds none.
    expect(r.players.made[3].stopped).toBe(3)
  })

  it('a form that fails before its start moves the search on once', () => {
    const r = run(['/tmp/a.mp3', '/tmp/b.mp3'], (s) => s.endsWith('a.mp3'))
    r.players.made[0].emit('error')
    // The second form is made at 500 ms and starts at 800. The first form's own start falls due at
    // 300 ms and must be skipped, or its new failure would bring a third player.
    vi.advanceTimersByTime(500 + 300)
    expect(r.players.made).toHaveLength(2)
    expect(r.seen).toEqual(['started /tmp/b.mp3'])
  })

  it('takes the file length only once playback has started', () => {
    const r = run(['/tmp/a.mp3'], () => false)
    // The file tells its length while it waits to start: the total stays as it was.
    r.players.made[0].duration = 61.5
    r.players.made[0].emit('canplay')
    expect(r.seen).toEqual([])
    vi.advanceTimersByTime(300)
    // The play event picks up the 61.5 already known, and the canplay after it adds no second
    // length.
    expect(r.seen).toEqual(['started /tmp/a.mp3', 'length 61.5'])
  })
})
