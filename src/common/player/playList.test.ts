import { describe, expect, it } from 'vitest'
import { initialPlayerState, type PlayerState, type PlayType } from '@/store'
import type { ProgramRecord } from '@/contract'
import {
  afterTrackEnd, isSpuriousEnd, joinByAddress, removeAddress, removeRow, rowAfterStep, wrapToFirst,
} from './playList'

/** A play list of rows a, b, c… (audio "a.mp3" …), row `current` current; -1: the current one is "z", in no row. */
function player(names: string, current: number): PlayerState {
  const s = initialPlayerState()
  s.voiceList = [...names].map((n) => ({ id: n, str_audio_url: `${n}.mp3` }))
  s.historyVoiceList = s.voiceList.map((v) => v.str_audio_url as string)
  s.playIndex = current
  s.thisVoice = current >= 0 ? s.voiceList[current] : { id: 'z', str_audio_url: 'z.mp3' }
  s.voiceId = s.thisVoice.id!
  return s
}

const names = (s: PlayerState) => s.voiceList.map((v) => v.id).join('')

/** Both lists still describe the same rows, in the same order. */
function expectLists(s: PlayerState, rows: string) {
  expect(names(s)).toBe(rows)
  expect(s.historyVoiceList).toEqual([...rows].map((n) => `${n}.mp3`))
}

describe('joining a loaded record by its audio address', () => {
  it.each([
    // record (id, address), list, current → outcome, rows after, playIndex, reload flag
    ['a new address goes to the front', 'd', 'd.mp3', 'abc', 1, 'added', 'dabc', 0, true],
    ['a listed address marks its row and moves none', 'c', 'c.mp3', 'abc', 0, 'listed', 'abc', 2, true],
    ['another id with a listed address is that row', 'q', 'c.mp3', 'abc', 0, 'listed', 'abc', 2, true],
    ['the current address plays on', 'b', 'b.mp3', 'abc', 1, 'current', 'abc', 1, false],
    ['the current address in no row marks none', 'z', 'z.mp3', 'abc', -1, 'current', 'abc', -1, false],
    ['no address joins no row', 'n', '', 'abc', 1, 'unplayable', 'abc', -1, true],
  ] as const)('%s', (_, id, address, rows, current, outcome, after, index, change) => {
    const s = player(rows, current)
    const record: ProgramRecord = { id, str_audio_url: address, str_program_title: 'full record' }
    expect(joinByAddress(s, record)).toBe(outcome)
    expect(s.thisVoice).toBe(record)
    expect(s.playIndex).toBe(index)
    expect(s.change).toBe(change)
    expectLists(s, after)
  })

  it('keeps the listed row as it was: the fetched record is current, not copied into the list', () => {
    const s = player('abc', 0)
    const row = s.voiceList[2]
    joinByAddress(s, { id: 'c', str_audio_url: 'c.mp3', str_program_title: 'full' })
    expect(s.voiceList[2]).toBe(row)
  })

  it('adds the record itself as the new row', () => {
    const s = player('ab', 0)
    const record = { id: 'd', str_audio_url: 'd.mp3' }
    joinByAddress(s, record)
    expect(s.voiceList[0]).toBe(record)
  })

  it('takes an emptied current programme (an empty record) as no address', () => {
    const s = player('ab', 0)
    s.thisVoice = [] as unknown as ProgramRecord
    expect(joinByAddress(s, { id: 'a', str_audio_url: 'a.mp3' })).toBe('listed')
  })
})

describe('next and previous rows', () => {
  it.each([
    // current, list length, step → row, or undefined at that end
    [0, 3, 1, 1],
    [1, 3, 1, 2],
    [2, 3, 1, undefined],
    [0, 1, 1, undefined],
    [-1, 3, 1, 0],
    [-1, 0, 1, undefined],
    [2, 3, -1, 1],
    [1, 3, -1, 0],
    [0, 3, -1, undefined],
    [-1, 3, -1, undefined],
  ] as const)('from row %s of %s, step %s: %s', (current, length, step, to) => {
    const voiceList = Array.from({ length }, (_, i) => ({ id: i }))
    expect(rowAfterStep({ playIndex: current, voiceList }, step)).toBe(to)
  })
})

describe('removing a row', () => {
  it.each([
    // removed index, list, current → outcome, rows after, playIndex, voiceId
    ['a later row', 2, 'abc', 1, 'queued', 'ab', 1, 'b'],
    ['an earlier row: the index follows the current programme', 0, 'abc', 1, 'queued', 'bc', 0, 'b'],
    ['a row while the current one is in no row', 1, 'abc', -1, 'queued', 'ac', -1, 'z'],
    ['the current one, rows following', 1, 'abc', 1, 'current', 'ac', 1, 'c'],
    ['the current one at the end: the first becomes current', 2, 'abc', 2, 'current', 'ab', 0, 'a'],
    ['the only row', 0, 'a', 0, 'current', '', 0, ''],
    ['past the end', 3, 'abc', 1, 'absent', 'abc', 1, 'b'],
    ['a negative index', -1, 'abc', 1, 'absent', 'abc', 1, 'b'],
  ] as const)('%s', (_, index, rows, current, outcome, after, playIndex, voiceId) => {
    const s = player(rows, current)
    expect(removeRow(s, index)).toBe(outcome)
    expectLists(s, after)
    expect(s.playIndex).toBe(playIndex)
    expect(s.voiceId).toBe(voiceId)
    if (outcome === 'current') {
      // The current programme is the row at playIndex, or nothing (an empty record) once the list is empty.
      if (after) expect(s.thisVoice).toBe(s.voiceList[s.playIndex])
      else expect(s.thisVoice).toEqual([])
    }
  })

  it('makes the player load afresh only when the current programme went', () => {
    const queued = player('abc', 1)
    removeRow(queued, 2)
    expect(queued.change).toBe(false)
    const current = player('abc', 1)
    removeRow(current, 1)
    expect(current.change).toBe(true)
  })

  it.each([
    ['a queued recording', 'c.mp3', 'queued', 'ab'],
    ['the current recording', 'b.mp3', 'current', 'ac'],
    ['a recording not in the list', 'x.mp3', 'absent', 'abc'],
    ['a recording without an address', '', 'absent', 'abc'],
  ] as const)('finds a deleted recording by its address: %s', (_, address, outcome, after) => {
    const s = player('abc', 1)
    expect(removeAddress(s, address)).toBe(outcome)
    expectLists(s, after)
  })

  it('takes out one row when the same audio is listed twice', () => {
    const s = player('ab', 0)
    s.voiceList.push({ id: 'a2', str_audio_url: 'a.mp3' })
    s.historyVoiceList.push('a.mp3')
    removeAddress(s, 'a.mp3')
    expect(names(s)).toBe('ba2')
  })
})

describe('the end of a track', () => {
  it.each([
    // play mode, current, list length → what follows
    [0, 0, 3, 'next'],
    [0, 2, 3, 'next'],
    [0, 0, 0, 'next'],
    [1, 0, 3, 'next'],
    [1, -1, 3, 'next'],
    [1, 2, 3, 'wrap'],
    [1, 0, 1, 'wrap'],
    [1, 0, 0, 'next'],
    [2, 0, 3, 'repeat'],
    [2, 2, 3, 'repeat'],
    [2, 0, 0, 'repeat'],
  ] as const)('mode %s at row %s of %s: %s', (playType, current, length, then) => {
    const voiceList = Array.from({ length }, (_, i) => ({ id: i }))
    expect(afterTrackEnd(playType as PlayType, { playIndex: current, voiceList })).toBe(then)
  })

  it.each([
    ['android', 9.6, 10, true],
    ['android', 9.7, 10, false],
    ['android', 10, 10, false],
    ['ios', 2, 10, false],
    ['', 2, 10, false],
  ])('on %s at %s of %s s the end is spurious: %s', (platform, position, duration, spurious) => {
    expect(isSpuriousEnd(platform, position, duration)).toBe(spurious)
  })

  it('wraps to row 0 itself, setting the reload flag', () => {
    const s = player('abc', 2)
    const first = s.voiceList[0]
    expect(wrapToFirst(s)).toBe(first)
    expect(s).toMatchObject({ playIndex: 0, change: true })
    expect(s.thisVoice).toBe(first)
    expectLists(s, 'abc')
  })
})
