/*
 * Checks the music picker's rules against a small in-memory player. The toggle tests pass the row
 * returned by one tap into the next as `last`, as the function expects of its caller. `markRows`
 * makes the row objects that `togglePreview` then changes in place, so `isPlay` is read from the
 * same objects after each tap.
 */
import { describe, expect, it } from 'vitest'
import { choicePayload, markRows, showsVip, togglePreview, type PreviewPlayer } from './songBook'

const row = (id: number, isVip = 'false') => ({ id, m_name: `m${id}`, p_name: 'p', play: '1', isVip, audio_new: `http://x/${id}.wav`, audio_wav: `http://x/${id}w.wav` })

class FakePlayer implements PreviewPlayer {
  src = ''
  paused = true
  sets = 0
  play() { this.paused = false }
  pause() { this.paused = true }
}

describe('the music picker', () => {
  // The comparison is exact text, so "1" and "TRUE" show no badge.
  it.each([['true', true], ['false', false], ['1', false], ['TRUE', false]])('isVip %s shows the badge: %s', (v, shown) => {
    expect(showsVip(row(1, v))).toBe(shown)
  })

  it('a tap previews, a second tap on the same row pauses it, a third goes on without a new source', () => {
    const p = new FakePlayer()
    const [a] = markRows([row(1)])
    let pauses = 0
    let last = togglePreview(p, undefined, a, () => pauses++)
    expect([a.isPlay, p.paused, last]).toEqual([true, false, a])
    last = togglePreview(p, last, a, () => pauses++)
    expect([a.isPlay, p.paused]).toEqual([false, true])
    const src = p.src
    togglePreview(p, last, a, () => pauses++)
    expect([a.isPlay, p.src]).toEqual([true, src])
    // The callback runs on every tap, the pausing one included: three taps, three calls.
    expect(pauses).toBe(3)
  })

  it('another row\'s preview marks the first one not playing and plays the new source', () => {
    const p = new FakePlayer()
    const [a, b] = markRows([row(1), row(2)])
    const last = togglePreview(p, undefined, a, () => undefined)
    // The element pauses itself when its source changes.
    p.paused = true
    // `paused` has to be true by now: the fake does not change it when `src` is set, and with
    // false this tap would take the pause branch and leave `b` not playing.
    togglePreview(p, last, b, () => undefined)
    expect([a.isPlay, b.isPlay, p.src]).toEqual([false, true, b.audio_new])
  })

  it('hands the piece over with its id, name and both addresses', () => {
    expect(choicePayload(row(7))).toEqual({ musicId: 7, musicName: 'm7', musicSrc: 'http://x/7.wav', musicWavSrc: 'http://x/7w.wav' })
  })
})
