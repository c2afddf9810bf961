// Discovery: the study tab and its category lists, the album and programme lists, search, readers, the
// recitation chart, the daily picture calendar and videos.
import type { PageParams } from './catalogue'
import type { DailySignRecord, GuestRecord, ModuleRecord, NumLike, PagedList } from './records'
import type { NoParams } from './params'
import type { AlbumCardItem, LearnCategory } from './purchases'

/** The study tab's answer: its modules and its categories. */
export interface LearnAlbumAnswer {
  album?: ModuleRecord[] | null
  tabBar?: LearnCategory[] | null
}

/** An album in the free and paid album lists. */
export interface AlbumListRow {
  id: NumLike
  show_ing_url?: string
  banner_img_url?: string
  album_name?: string
  remark?: string
  view_count?: NumLike
  price?: NumLike
  free_type?: NumLike
}

/** A programme in the past-programme and reader lists. */
export interface ProgrammeListRow {
  id: NumLike
  str_img_url?: string
  str_program_title?: string
  view_count?: NumLike
  /** The issue number, on the past programmes. */
  n_periods_num?: NumLike
}

/** A reader with the longer introduction of the reader page. */
export interface GuestDetail extends GuestRecord {
  description?: string
}

/** `SearchKind`: 1 programme, 2 parent album, 3 child album, 4 reader, 5 video, 6 community post, 7 poem text. */
export type SearchKind = 1 | 2 | 3 | 4 | 5 | 6 | 7

/** One search result row; poem-text rows also carry the poem record the poem page is given. */
export interface SearchResultItem {
  id: NumLike
  Image?: string
  Title?: string
  SecondTitle?: string
  /** `FreeKind`: 2 paid. */
  freeType?: NumLike
  isVipFree?: NumLike
  author_name?: string
  original?: unknown
  str_audio_url?: string
  recommend_album?: unknown
  price?: NumLike
  [field: string]: unknown
}

export type SearchGroupName = 'Guest' | 'Poem' | 'PoemData' | 'SecondAlbum' | 'Album' | 'Video' | 'Activity'

/** The start page's answer: up to seven groups; an empty list when nothing matches at all. */
export type SearchGroups = Partial<Record<SearchGroupName, SearchResultItem[] | null>>

/** A user's recording as the recitation chart, the own works and the old works list it. */
export interface UserProgramItem {
  id: NumLike
  /** The title the user gave it when publishing (own and old works). */
  title?: string
  headerimgurl?: string
  username?: string
  /** `UserBadgeType`. */
  user_type?: NumLike
  poemTitle?: string
  author?: string
  goods_count?: NumLike
  /** When it was published, as display text (own and old works). */
  created?: string
  /** Its audio: the same address as the `str_audio_url` the player loads for this id (own works). */
  audio?: string
}

/** A video. */
export interface VideoRecord {
  id: NumLike
  video_img?: string
  video_title?: string
  video_remark?: string
  video_url?: string
  play_count?: NumLike
  /** The caller's favourite of it; 0 or empty when it is not a favourite. */
  collectId?: NumLike | null
}

export interface DiscoveryEndpoints {
  getLearnAlbumList: { params: NoParams; data: LearnAlbumAnswer | null }
  getTabBarAlbum: { params: PageParams & { type: NumLike }; data: PagedList<AlbumCardItem> | null }
  getAlbumList: { params: PageParams & { freeType: NumLike }; data: PagedList<AlbumListRow> | null }
  getChildAlbumList: { params: PageParams & { freeType: NumLike }; data: PagedList<AlbumListRow> | null }
  getProgramListApp: { params: PageParams; data: PagedList<ProgrammeListRow> | null }
  getGuestList: { params: PageParams; data: PagedList<GuestRecord> | null }
  getGuestInfo: { params: { gid: NumLike }; data: GuestDetail | null }
  getGuestProgram: { params: PageParams & { gid: NumLike }; data: PagedList<ProgrammeListRow> | null }
  getSearchTip: { params: NoParams; data: string[] | null }
  SearchAll: { params: { str: string }; data: SearchGroups | SearchResultItem[] | null }
  /** The page of rows itself, not an object holding it. */
  Search: { params: PageParams & { type: NumLike; str: string }; data: SearchResultItem[] | null }
  getUserProgramListOrder: { params: PageParams; data: PagedList<UserProgramItem> | null }
  addUserGood: { params: { id: NumLike }; data: null }
  delUserGood: { params: { id: NumLike }; data: null }
  /** `date` as "YYYY-MM-DD"; nothing for a day without a picture. */
  getNewImageByDate: { params: { date: string }; data: DailySignRecord | null }
  getVideoList: { params: PageParams; data: PagedList<VideoRecord> | null }
  getVideoInfo: { params: { id: NumLike }; data: VideoRecord | null }
  addVideoCount: { params: { id: NumLike }; data: null }
}
