// The recorder: background music by type, whether a poem's follow-reading audio was bought, and publishing a
// recitation.
import type { NumLike, PagedList } from './records'
import type { NoParams } from './params'
import type { PageParams } from './catalogue'

/** A type of background music; the type number asked for is the tab's position from 1. */
export interface MusicTypeRecord {
  typeName: string
}

/** A background-music piece. */
export interface MusicRecord {
  id: NumLike
  m_name: string
  p_name: string
  play: string
  /** Only the text "true" shows the VIP badge. */
  isVip: string
  /** The piece's audio: previewed, handed to the recorder and played under the take. */
  audio_new: string
  audio_wav: string
}

export interface PublishParams {
  /** "" for a new recitation. */
  id: NumLike | ''
  title: string
  poetry_id: NumLike
  /** "" without background music. */
  music_id: NumLike | ''
  /** The address the upload answered. */
  audio: string
  remark: string
  is_recommend: 0 | 1
}

export interface RecorderEndpoints {
  getAudioType: { params: NoParams; data: MusicTypeRecord[] | null }
  getAudioListApp: { params: PageParams & { type: NumLike }; data: PagedList<MusicRecord> | null }
  /**
   * Asked in the request client's quiet mode (the AccessToken header only); the recorder reads `data.isPay`,
   * and a buyer also gets the audio's address, which the poem records keep from those who have not bought it.
   */
  getUserPoemAudioPay: { params: { goods_id: NumLike }; data: { isPay: NumLike; str_audio_url?: string } | null }
  editUserProgram: { params: PublishParams; data: null }
}
