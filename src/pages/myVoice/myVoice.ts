// What deleting an own recording does to the player's state.
import { removeAddress } from '@/common/player/playList'
import type { PlayerState } from '@/store'

export interface DeletionEffects {
  pauseAudio: () => void
  /** Tells the play bar to show the state again. */
  refreshPlayBar: () => void
  save: (state: PlayerState) => void
}

/**
 * Takes a deleted recording's row out of the play list, in place. Any removal changes what the next launch
 * restores, so the state is saved and the play bar told. When the row was the current one its audio is paused,
 * and the state is saved as not playing: the next launch's bar would otherwise show it playing in silence.
 */
export function removeDeletedWork(player: PlayerState, audio: string, effects: DeletionEffects): void {
  const outcome = removeAddress(player, audio)
  if (outcome === 'absent') return
  if (outcome === 'current') {
    effects.pauseAudio()
    player.playing = false
  }
  effects.refreshPlayBar()
  effects.save(player)
}
