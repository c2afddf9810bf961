// The play list's rules, as plain functions on the player state: the engine and the own-works page apply them.
//
// Every writer keeps these true: `historyVoiceList` holds the audio address of each row of `voiceList`, in the
// same order, and both change together at the same position; an address stands in the list at most once; while
// `playIndex` is 0 or more, row `playIndex` is the current programme (-1: the current one is in no row).
import type { ProgramRecord } from '@/contract'
import type { PlayerState, PlayType } from '@/store'

/** The part of the player state these rules read and change. */
export type PlayList = Pick<PlayerState, 'voiceList' | 'historyVoiceList' | 'playIndex' | 'thisVoice' | 'change' | 'voiceId'>

/** How a loaded record met the list. */
export type JoinOutcome =
  /** No audio address: it is current but joins no row (every such record would otherwise count as one). */
  | 'unplayable'
  /** A new address: it went to the front of both lists. */
  | 'added'
  /** Its address was already a row: that row, left as it was, is now current. */
  | 'listed'
  /** The programme already current: a loaded source plays on. */
  | 'current'

/**
 * Makes a record fetched for the player the current programme, joining it to the list by its audio address
 * (not its id: two records with one address are one programme). Sets the reload flag unless it is the
 * programme already current.
 */
export function joinByAddress(list: PlayList, record: ProgramRecord): JoinOutcome {
  const address = record.str_audio_url ?? ''
  const current = list.thisVoice?.str_audio_url ?? ''
  list.thisVoice = record
  if (!address) {
    list.playIndex = -1
    list.change = true
    return 'unplayable'
  }
  const at = list.historyVoiceList.indexOf(address)
  if (address === current) {
    list.playIndex = at
    return 'current'
  }
  list.change = true
  if (at >= 0) {
    list.playIndex = at
    return 'listed'
  }
  list.historyVoiceList.unshift(address)
  list.voiceList.unshift(record)
  list.playIndex = 0
  return 'added'
}

/** The row `step` away from the current one, or undefined at the end of the list that way. */
export function rowAfterStep(list: Pick<PlayList, 'playIndex' | 'voiceList'>, step: 1 | -1): number | undefined {
  const to = list.playIndex + step
  // From -1 (current in no row) the next is row 0; there is no row before it.
  if (step === 1 ? to > list.voiceList.length - 1 : list.playIndex <= 0) return undefined
  return to
}

export type RemovalOutcome =
  /** No such row: nothing changed. */
  | 'absent'
  /** A queued row went; the current programme is unchanged. */
  | 'queued'
  /** The current row went: the row now at `playIndex` is current (the first when none follows), or nothing. */
  | 'current'

/**
 * Removes row `index` from both lists, in place. A row above the current one moves `playIndex` with it. When the
 * current row goes, the reload flag is set and the row that followed becomes current at the same index (the
 * first row when the last went); an emptied list leaves no current programme (an empty record and no id, as
 * the app has always stored it). What to do with the audio and the bar is the caller's.
 */
export function removeRow(list: PlayList, index: number): RemovalOutcome {
  if (!Number.isInteger(index) || index < 0 || index >= list.voiceList.length) return 'absent'
  list.voiceList.splice(index, 1)
  list.historyVoiceList.splice(index, 1)
  if (index !== list.playIndex) {
    if (index < list.playIndex) list.playIndex -= 1
    return 'queued'
  }
  list.change = true
  if (list.voiceList.length === 0) {
    list.thisVoice = [] as unknown as ProgramRecord
    list.voiceId = ''
    list.playIndex = 0
    return 'current'
  }
  if (list.playIndex >= list.voiceList.length) list.playIndex = 0
  list.thisVoice = list.voiceList[list.playIndex]
  list.voiceId = list.thisVoice.id ?? ''
  return 'current'
}

/** Removes the row of an audio address (a deleted recording), as `removeRow` does. */
export function removeAddress(list: PlayList, address: string): RemovalOutcome {
  if (!address) return 'absent'
  return removeRow(list, list.historyVoiceList.indexOf(address))
}

/** The play modes' names: the mode change's toast and the mode key's accessible name. */
export const PLAY_TYPE_TEXTS: Record<PlayType, string> = { 0: '顺序播放', 1: '列表循环', 2: '单曲循环' }

/** What follows a track's end: the next row, the same source again, or row 0 itself in loop mode past the last. */
export type TrackEnd = 'next' | 'repeat' | 'wrap'

export function afterTrackEnd(playType: PlayType, list: Pick<PlayList, 'playIndex' | 'voiceList'>): TrackEnd {
  if (playType === 2) return 'repeat'
  if (playType === 0) return 'next'
  // An empty list has no row 0 to wrap to: `next` says there is nothing more.
  return list.playIndex < list.voiceList.length - 1 || list.voiceList.length === 0 ? 'next' : 'wrap'
}

/** Android reports ends that are not ends while this much of the track is still to come. */
export const SPURIOUS_END_MARGIN = 0.3

/** Whether an end event is to be taken as spurious: only on Android, more than the margin short of the end. */
export function isSpuriousEnd(platform: string, position: number, duration: number): boolean {
  return platform === 'android' && position < duration - SPURIOUS_END_MARGIN
}

/** Loop mode past the last row: row 0 itself becomes current, without asking the service. */
export function wrapToFirst(list: PlayList): ProgramRecord {
  const first = list.voiceList[0]
  list.playIndex = 0
  list.change = true
  list.thisVoice = first
  return first
}
