/*
 * Checks how removing a deleted recording changes the player state and which effects follow. The
 * player is changed in place, so playingList builds a new state for each case, and the state is
 * copied inside save to compare what was handed over at that moment. The cases cover queued rows,
 * the current row, the last remaining row and an address the list does not hold.
 */
import { describe, expect, it } from 'vitest'
import type { PlayerState } from '@/store'
import { programRecord } from '@/testing/records'
import { removeDeletedWork } from './myVoice'

/** A playing list of three works, the middle one current. */
function playingList(): PlayerState {
  const rows = [1, 2, 3].map((id) => programRecord({ id, str_audio_url: `w/${id}.mp3` }))
  // The fields have to agree with one another: playIndex 1, voiceId 2 and thisVoice all point at
  // the middle row, and historyVoiceList holds the rows' audio addresses in the same order.
  return {
    playing: true, voiceId: 2, voiceTime: 60, formatedVoiceTime: '00:01:00', playTime: 5, formatedPlayTime: '00:00:05',
    change: false, playIndex: 1, voiceList: rows, thisVoice: rows[1], historyVoiceList: rows.map((r) => r.str_audio_url!), playType: 0,
  }
}

describe('deleting an own work', () => {
  // Starting from index 1, removing work 1 moves the current row up to index 0, and removing work
  // 3 leaves it alone. Removing work 2 keeps index 1, where work 3 has now moved up, so the
  // current id becomes 3.
  it.each<[string, string, string[], number, boolean, number | string]>([
    // deleted audio, effects in order, playIndex after, saved as playing, current id after
    ['a queued work above the current one', 'w/1.mp3', ['refreshPlayBar', 'save'], 0, true, 2],
    ['a queued work below the current one', 'w/3.mp3', ['refreshPlayBar', 'save'], 1, true, 2],
    ['the current work', 'w/2.mp3', ['pauseAudio', 'refreshPlayBar', 'save'], 1, false, 3],
  ])('%s is saved without it and the bar told', (_, audio, effects, playIndex, playing, current) => {
    const player = playingList()
    const done: string[] = []
    const saved: PlayerState[] = []
    removeDeletedWork(player, audio, {
      pauseAudio: () => done.push('pauseAudio'),
      refreshPlayBar: () => done.push('refreshPlayBar'),
      save: (s) => {
        done.push('save')
        // A deep copy freezes the state as saved; keeping the reference would let changes made
        // after the save slip into the checks.
        saved.push(JSON.parse(JSON.stringify(s)) as PlayerState)
      },
    })
    expect(done).toEqual(effects)
    expect(saved).toHaveLength(1)
    expect(saved[0].historyVoiceList).not.toContain(audio)
    // Both lists must lose the same row, or an index into one would no longer fit the other.
    expect(saved[0].voiceList.map((r) => r.str_audio_url)).toEqual(saved[0].historyVoiceList)
    expect(saved[0]).toMatchObject({ playIndex, playing, voiceId: current })
  })

  // With no row left to move up, voiceId is emptied instead of passing to a neighbour.
  it('the last work deleted while playing leaves nothing current, saved not playing', () => {
    const only = programRecord({ id: 9, str_audio_url: 'w/9.mp3' })
    const player = { ...playingList(), voiceList: [only], historyVoiceList: ['w/9.mp3'], thisVoice: only, playIndex: 0, voiceId: 9 }
    const saved: PlayerState[] = []
    removeDeletedWork(player, 'w/9.mp3', { pauseAudio: () => undefined, refreshPlayBar: () => undefined, save: (s) => saved.push({ ...s }) })
    expect(saved).toEqual([expect.objectContaining({ voiceList: [], historyVoiceList: [], voiceId: '', playing: false, change: true })])
  })

  it('a work not in the play list changes and saves nothing', () => {
    const player = playingList()
    const done: string[] = []
    removeDeletedWork(player, 'w/7.mp3', { pauseAudio: () => done.push('pause'), refreshPlayBar: () => done.push('bar'), save: () => done.push('save') })
    expect(done).toEqual([])
    // Comparing with a newly built list shows that no field of the player was touched.
    expect(player).toEqual(playingList())
  })
})
