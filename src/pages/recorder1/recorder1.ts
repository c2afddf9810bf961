// The second recorder's rules: its states as the audio component reports them, and its text area.
import { formatTime } from '@/common/player/formatTime'
import type { ActionReport } from '@/platform/oxAudio'

export interface Recorder1Take {
  recordStatus: string
  recordSeekMax: number
  recordSeekMaxTime: string
  recordSeek: number
  recordSeekTime: string
}

/** Recording, as the record button, "保存" and the music controls see it. */
export const isRecordingState = (s: string) => s === 'recording' || s === 'resume'

/** What an "actionCallback" report changes. */
export function applyReport(t: Recorder1Take, r: ActionReport): void {
  if (r.code === 0 && typeof r.mills === 'number') {
    t.recordSeekMax = Math.floor(r.mills / 1000)
    t.recordSeekMaxTime = formatTime(t.recordSeekMax)
  } else if (r.code === 1 && typeof r.state === 'string') {
    t.recordStatus = r.state
  } else if (r.code === 3 && typeof r.mills === 'number') {
    t.recordSeek = Math.floor(r.mills / 1000)
    t.recordSeekTime = formatTime(t.recordSeek)
  }
}

/** The text area: the window less 350 px with music, less 275 px without. */
export const textHeight1 = (windowHeight: number, music: boolean) => windowHeight - (music ? 350 : 275)

/** The music is always started at this volume, whatever the slider shows. */
export const START_VOLUME = 0.2
