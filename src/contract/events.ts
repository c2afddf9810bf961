// The app-wide event channel's events: name → payload (`void` for none). One line per event; pages and
// components emit and listen through `appEvents` (platform/events.ts), which checks both ends against this map.
import type { ChooseSignPayload } from './library'
import type { MusicRecord } from './recorder'

export interface AppEventMap {
  /** The raised middle button of the tab bar was tapped. */
  tabBarMidButtonTap: void
  /** The play bars redraw from the player's state. */
  'up-play-bar': void
  /** A text picked for the recorder by a library page. */
  'choose-poem': ChoosePoemPayload
  /** The recorder closes itself once its take has been published. */
  'close-self': void
  /** A piece of background music picked in the music library. */
  'page-popup': MusicChoice
  /** A poem sign picked for the voice gift's form. */
  'choose-sign': ChooseSignPayload
  /** Heard by the second recorder, which takes nothing from it. */
  poemInfo: void
  /** The audition page hands a changed take back to the publishing page. */
  'update-audio-file': { audioPath: string }
}

export type AppEventName = keyof AppEventMap

/** The payload of "choose-poem". Library pages send all nine fields; own texts and the twin library the first five. */
export interface ChoosePoemPayload {
  /** 0 a text of the reading library; 1 the user's own text. */
  zdyType: 0 | 1
  poemId: number | string
  poemTitle: string
  poemAuthor: string
  poemInfo: string
  str_audio_url?: string | null
  recommend_album?: string | null
  price?: number | string | null
  goods_id?: number | string
}

/** The payload of "page-popup". */
export interface MusicChoice {
  musicId: MusicRecord['id']
  musicName: MusicRecord['m_name']
  musicSrc: MusicRecord['audio_new']
  musicWavSrc: MusicRecord['audio_wav']
}
