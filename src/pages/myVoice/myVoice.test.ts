import { describe, expect, it } from 'vitest'
import { initialPlayerState, type PlayerState } from '@/store'
import { removeFromPlayList } from './myVoice'

/** A play list of entries a, b, c… (audio "a.mp3" …) with the given entry current. */
function player(names: string, current: number): PlayerState {
  const s = initialPlayerState()
  s.voiceList = [...names].map((n) => ({ id: n, str_audio_url: `${n}.mp3` }))
  s.historyVoiceList = s.voiceList.map((v) => v.str_audio_url as string)
  s.playIndex = current
  s.thisVoice = s.voiceList[current]
  s.voiceId = s.thisVoice.id!
  return s
}

const names = (s: PlayerState) => s.voiceList.map((v) => v.id).join('')

describe('removeFromPlayList', () => {
  it.each([
    // deleted, list, current → outcome, list after, playIndex, voiceId
    ['not in the list', 'x', 'abc', 1, 'absent', 'abc', 1, 'b'],
    ['a later entry', 'c', 'abc', 1, 'queued', 'ab', 1, 'b'],
    ['an earlier entry: the index follows the current programme', 'a', 'abc', 1, 'queued', 'bc', 0, 'b'],
    ['the current one, entries following', 'b', 'abc', 1, 'current', 'ac', 1, 'c'],
    ['the current one at the end: the first becomes current', 'c', 'abc', 2, 'current', 'ab', 0, 'a'],
    ['the only entry', 'a', 'a', 0, 'current', '', 0, ''],
  ])('%s', (_, deleted, list, current, outcome, after, index, voiceId) => {
    const s = player(list, current)
    expect(removeFromPlayList(s, `${deleted}.mp3`).kind).toBe(outcome)
    expect(names(s)).toBe(after)
    expect(s.historyVoiceList).toEqual([...after].map((n) => `${n}.mp3`))
    expect(s.playIndex).toBe(index)
    expect(s.voiceId).toBe(voiceId)
    // The current programme is always the entry at playIndex, or nothing when the list is empty.
    if (after) expect(s.thisVoice).toBe(s.voiceList[s.playIndex])
    else expect(s.thisVoice).toEqual([])
  })

  it('makes the player load afresh only when the current programme went', () => {
    const queued = player('abc', 1)
    removeFromPlayList(queued, 'c.mp3')
    expect(queued.change).toBe(false)
    const current = player('abc', 1)
    removeFromPlayList(current, 'b.mp3')
    expect(current.change).toBe(true)
  })

  it('takes out one entry when the same audio is listed twice', () => {
    const s = player('ab', 0)
    s.voiceList.push({ id: 'a2', str_audio_url: 'a.mp3' })
    s.historyVoiceList.push('a.mp3')
    removeFromPlayList(s, 'a.mp3')
    expect(names(s)).toBe('ba2')
  })
})
