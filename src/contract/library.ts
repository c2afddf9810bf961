// The reading library (poems, categories, book albums, own texts), the published works and the works of the
// previous app, and voice gifts; with the records and event payloads these pages share.
import type { NumLike, PagedList, PoemClassifyRecord, PoemRecord } from './records'
import type { NoParams } from './params'
import type { PageParams } from './catalogue'
import type { UserProgramItem } from './discovery'

export type { PoemClassifyRecord, PoemRecord, UserProgramItem }

/** A parent category with its categories. */
export interface PoemClassifyGroup {
  parent_classify_name: string
  data: PoemClassifyRecord[]
}

/** A book album. `list` is the service's own form, sent back unchanged for the album's poems. */
export interface BookAlbumRecord {
  id?: NumLike
  banner_img_url?: string
  album_name?: string
  remark?: string
  list?: unknown
  [field: string]: unknown
}

/** A voice gift, as `getVoiceGift` joins it with its recording, poem and sender. */
export interface VoiceGiftRecord {
  id?: NumLike
  userprogram_id?: NumLike
  str_friend_name?: string
  str_wishes_content?: string
  str_name?: string
  other_content?: string
  audio?: string
  str_peam_title?: string
  str_autor_info?: string
  /** Rich text with "<br />" line breaks. */
  str_peam_content?: string
  headerimgurl?: string
  signContent?: string
  created?: string
  [field: string]: unknown
}

/** The fields a voice gift is saved with; `id` empty makes a new gift. */
export interface VoiceGiftParams {
  id: NumLike | ''
  str_friend_name: string
  str_wishes_content: string
  str_name: string
  other_content: string
  userprogram_id: NumLike
}

/** An own text as the own-text page saves it; `id` empty makes a new text. `type` is always 2. */
export interface OwnTextParams {
  id: NumLike | ''
  title: string
  author_name: string
  original: string
  type: 2
}

export interface LibraryEndpoints {
  /** 8 the recommended section's heading, 9 the all-poems section's. */
  getReadBookTitle: { params: { type: 8 | 9 }; data: string | null }
  getPoemClassifyListApp: { params: PageParams; data: PagedList<PoemClassifyRecord> | null }
  getListByClassify: { params: NoParams; data: PoemClassifyGroup[] | null }
  getRecommendPoem: { params: NoParams; data: PoemRecord[] | null }
  /** `str` matches title or poet; `classify_id` empty or absent for every category. */
  getPoemListApp: { params: PageParams & { classify_id?: NumLike }; data: PagedList<PoemRecord> | null }
  addPoemUseCount: { params: { id: NumLike }; data: null }
  addPoemCount: { params: { id: NumLike }; data: null }
  /** With an id, only the caller's own text is changed. */
  editPoemApp: { params: OwnTextParams; data: { id: NumLike } | null }
  getBookAlbumInfo: { params: { id: NumLike }; data: BookAlbumRecord | null }
  /** `list` as `getBookAlbumInfo` handed it out; the album's poems in one answer. */
  getBookList: { params: { list: string }; data: PoemRecord[] | null }
  addBookAlbumCount: { params: { id: NumLike }; data: null }
  /** The session's own works, newest first. */
  getUserProgramListByUserIdApp: { params: PageParams; data: PagedList<UserProgramItem> | null }
  /** Answered only for the old account linked to the session. */
  getUserProgramListByOldUserIdApp: { params: PageParams & { old_userId: NumLike }; data: PagedList<UserProgramItem> | null }
  /** Only the session's own work; any non-empty answer means deleted. */
  delUserProgram: { params: { id: NumLike }; data: { id: NumLike } | null }
  /** A gift of one of the session's own works. */
  editVoiceGift: { params: VoiceGiftParams; data: VoiceGiftRecord | null }
  getVoiceGift: { params: { id: NumLike }; data: VoiceGiftRecord | null }
}

/** "choose-sign": a signature line for the voice-gift form. */
export interface ChooseSignPayload {
  sign: string
}
