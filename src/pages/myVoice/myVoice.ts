// Own works: what deleting a recording does to the player's play list.
import type { ProgramRecord } from '@/contract'
import type { PlayerState } from '@/store'

export type PlayListOutcome =
  /** Not in the play list: nothing changed. */
  | { kind: 'absent' }
  /** A queued entry went; the current programme plays on. */
  | { kind: 'queued' }
  /** The current programme went: the manager must pause, the bar refresh and the state be saved. */
  | { kind: 'current' }

/**
 * Takes a deleted recording out of the play list, in place. The entry is found by its audio address. An
 * earlier entry going moves `playIndex` down with the current programme; the current one going makes the next
 * entry current, or the first when it was the last; an emptied list leaves no current programme.
 */
export function removeFromPlayList(player: PlayerState, audio: string): PlayListOutcome {
  const at = player.historyVoiceList.indexOf(audio)
  if (at < 0) return { kind: 'absent' }
  player.voiceList.splice(at, 1)
  player.historyVoiceList.splice(at, 1)
  if (at < player.playIndex) {
    player.playIndex -= 1
    return { kind: 'queued' }
  }
  if (at > player.playIndex) return { kind: 'queued' }
  player.change = true
  if (player.voiceList.length === 0) {
    // As the player writes "nothing current": an empty list and no id.
    player.thisVoice = [] as unknown as ProgramRecord
    player.voiceId = ''
    player.playIndex = 0
    return { kind: 'current' }
  }
  if (player.playIndex >= player.voiceList.length) player.playIndex = 0
  player.thisVoice = player.voiceList[player.playIndex]
  player.voiceId = player.thisVoice.id ?? ''
  return { kind: 'current' }
}
