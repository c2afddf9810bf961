// The play bar's rules: what it copies from the player state and where a tap takes the listener.
import { playerPageUrl, programSourceOfRecord } from '@/common/player/engine'
import { appName, appSlogan } from '@/common/settings'
import type { PlayerState } from '@/store'
import type { ProgramDetail } from '@/contract'
import type { PageUrl } from '@/platform/router'

export const PLAY_BAR_ICON = 'static/images/icon120.png'
export const PLAY_BAR_FALLBACK_TITLE = `${appName} - ${appSlogan}`
/** How long after a manager event or "up-play-bar" the bar copies the state again. */
export const PLAY_BAR_REFRESH_MS = 50

export interface PlayBarCopy {
  playBarPlaying: boolean
  playBarImg: string
  playBarTitle: string
}

export function copyPlayBar(s: Pick<PlayerState, 'playing' | 'thisVoice'>): PlayBarCopy {
  return {
    playBarPlaying: !!s.playing,
    playBarImg: s.thisVoice?.str_img_url ?? '',
    playBarTitle: s.thisVoice?.str_program_title ?? '',
  }
}

/** The player address a tap opens, read from the state itself; null when nothing is current. */
export function playBarTarget(s: Pick<PlayerState, 'voiceId' | 'thisVoice'>): PageUrl | null {
  if (s.voiceId === '' || s.voiceId === undefined || s.voiceId === null) return null
  const source = programSourceOfRecord(s.thisVoice as ProgramDetail)
  return playerPageUrl(s.voiceId, source === 0 ? undefined : source)
}
