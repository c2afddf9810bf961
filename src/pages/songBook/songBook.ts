// The music picker's rules: the rows as the page marks them, the preview's play and pause, and the choice.
import type { MusicRecord } from '@/contract'

export interface MusicRow extends MusicRecord {
  isPlay: boolean
}

export const markRows = (rows: MusicRecord[]): MusicRow[] => rows.map((r) => ({ ...r, isPlay: false }))

/** Only the text "true" shows the VIP badge. */
export const showsVip = (r: MusicRecord) => r.isVip === 'true'

/** The "page-popup" payload of a choice. */
export function choicePayload(r: MusicRecord) {
  return { musicId: r.id, musicName: r.m_name, musicSrc: r.audio_new, musicWavSrc: r.audio_wav }
}

export interface PreviewPlayer {
  src: string
  readonly paused: boolean
  play(): void
  pause(): void
}

/**
 * A tap on a row's preview button. The row that played last is marked first; the same row's source is not
 * set again, so a paused preview goes on from where it stopped. Answers the row that now plays last.
 */
export function togglePreview(player: PreviewPlayer, last: MusicRow | undefined, r: MusicRow, pauseManager: () => void): MusicRow | undefined {
  pauseManager()
  if (last) last.isPlay = false
  if (player.src !== r.audio_new) player.src = r.audio_new
  if (player.paused) {
    r.isPlay = true
    player.play()
    return r
  }
  r.isPlay = false
  player.pause()
  return last
}
