// Playback: the programme and recording records the player loads, and its visit counter.
import type { NumLike, ProgramDetail } from './records'

export interface PlaybackEndpoints {
  getProgramInfo: { params: { id: NumLike }; data: ProgramDetail | null }
  getUserProgramInfo: { params: { id: NumLike }; data: ProgramDetail | null }
  getOldUserProgramInfo: { params: { id: NumLike }; data: ProgramDetail | null }
  addProgramCount: { params: { id: NumLike }; data: null }
}
