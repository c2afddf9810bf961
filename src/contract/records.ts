// Records the app and the stand-in service share, as the service sends them. Field names and spellings are
// the service's own. Where the app reads a record tolerantly (a number that may come as text, a field that may
// be missing), the type says so, and the stand-in is held to the same shape.

/** A number the service may send as a number or as its text. */
export type NumLike = number | string

/** The answer envelope of every endpoint; the app reads `code` before anything else. */
export interface ResponseEnvelope<T = unknown> {
  code: number
  message: string
  data: T
}

/** A page of a paged list: the items sit in the member `data`. */
export interface PagedList<T> {
  data: T[]
  total?: number
  [field: string]: unknown
}

/** A session token the service handed out (sign-in, guest session). */
export interface TokenAnswer {
  access_token: string
}

/** The signed-in user. */
export interface UserRecord {
  id: number
  username: string
  headerimgurl: string
  wxurl: string
  phone: string
  /** 0 unknown, 1 male, 2 female */
  sex: number
  signContent: string
  vip: 0 | 1
  /** "YYYY-MM-DD HH:MM:SS" in China time, or "" */
  vip_enddata: string
  vipOld: 0 | 1
  user_type: number
  unionid: string
  userid_old: string
  name: string
  phone2: string
  adress: string
}

/** The user record as the app keeps it: empty when signed out, and whatever arrived otherwise. */
export type SessionUser = Partial<UserRecord>

/** The service's opening pictures: image1-5 for iOS screens, image6-8 for Android ones. */
export interface OpenImageRecord {
  image1: string
  image2: string
  image3: string
  image4: string
  image5: string
  image6: string
  image7: string
  image8: string
  /** 1 an app page path, 2 a web page; anything else opens nothing. */
  link_type: number
  link_url: string
}

/** What a favourite is: 1 parent album, 2 child album, 3 programme, 4 video, 5 community post. */
export type CollectGoodsType = 1 | 2 | 3 | 4 | 5

/** 1 parent album (a series of child albums), 2 child album (a list of programmes). */
export type AlbumLevel = 1 | 2

/** 1 free, 2 paid. */
export type FreeKind = 1 | 2

/** A coupon: an amount off (`coupon_status` 1) or a discount rate (any other value). */
export interface CouponRecord {
  id: number | string
  coupon_status: number | string
  /** The amount off in fen, or the rate as a fraction (0.8 is 20 % off). */
  desc_price: number | string
  /** The threshold in fen; 0 for none. */
  limit_price: number | string
  [field: string]: unknown
}

/** `link_type`: 1 an app page (or a membership plan's query), 2 a web page, 3 nothing. Sent as number or text. */
export const LinkType = { page: 1, web: 2, none: 3 } as const
export type LinkType = (typeof LinkType)[keyof typeof LinkType]

export interface ServerLinkRecord {
  link_type?: LinkType | number | string
  link_url?: string
  [field: string]: unknown
}

export interface BannerRecord extends ServerLinkRecord {
  image_url?: string
  /** Index of the tag text. */
  tip?: number | string
  tip_color?: string
  /** Added by the carousel: the tag text for `tip`. */
  tipName?: string
}

/** The pop-up picture of a page; the service may answer with nothing instead. */
export interface AdImageRecord extends ServerLinkRecord {
  image_url?: string
}

/** The home tab's daily sign picture. */
export interface DailySignRecord {
  image_url?: string
  [field: string]: unknown
}

/** The home tab's notice line. */
export interface NoticeRecord {
  notic_content?: string
}

/** A reader of a programme. */
export interface GuestRecord {
  gid?: NumLike
  g_name?: string
  img_new?: string
  title?: string
  [field: string]: unknown
}

/** A programme or a user's recording as lists and the play list carry it. */
export interface ProgramRecord {
  id?: NumLike
  str_program_title?: string
  str_audio_url?: string
  str_img_url?: string
  str_readpeam?: GuestRecord[]
  [field: string]: unknown
}

/** The home tab's newest programmes. */
export interface NewProgram extends ProgramRecord {
  str_img_url2?: string
  n_periods_num?: number | string
}

/** A poem category. */
export interface PoemClassifyRecord {
  id: NumLike
  poem_classify_name: string
}

/**
 * A poem text offered for reading aloud: a row of the reading library, and the poem a programme recites
 * (`poemInfo`, handed to the recorder).
 */
export interface PoemRecord {
  id?: NumLike
  title?: string
  author_name?: string
  /** Rich text whose line breaks count (a programme may send its list of lines). */
  original?: unknown
  /** The recommended card's picture (spelt so). */
  iamge?: string
  look_count?: NumLike
  classify?: PoemClassifyRecord[]
  /** Follow-reading audio; null or empty for none. */
  str_audio_url?: string | null
  /** "level-id" of the album suggested with the poem, null for none (a programme sends its own form). */
  recommend_album?: unknown
  /** Follow-reading price in fen; 0 free; null when it is not sold. */
  price?: NumLike | null
  [field: string]: unknown
}

export interface RecommendedAlbum {
  id?: NumLike
  type?: NumLike
  show_ing_url?: string
  album_name?: string
  view_count?: NumLike
  [field: string]: unknown
}

/** The fields of a programme record that the player and its neighbours read. */
export interface ProgramDetail extends ProgramRecord {
  str_picture_url?: string
  str_topic_info?: string
  program_type?: NumLike
  free_type?: NumLike
  collectId?: NumLike | null
  str_autor_info?: string | null
  n_poem_id?: NumLike | null
  poemInfo?: PoemRecord | null
  str_peam_title?: string
  str_peam_content?: string
  rich_content?: { content?: string } | null
  str_poetry_enjoy?: string
  str_picture_enjoy?: string
  str_music_enjoy?: string
  recommend_album?: RecommendedAlbum | null
  user_id?: NumLike | null
  old_user_id?: NumLike | null
  n_periods_num?: NumLike
  view_count?: NumLike
}

/** An album's detail, as getAlbumInfo and getChildAlbumInfo send it. */
export interface AlbumRecord {
  id?: NumLike
  album_name?: string
  view_count?: NumLike
  banner_img_url?: string
  show_ing_url?: string
  remark?: string
  rich_content?: { content?: string } | null
  price?: NumLike
  line_price?: NumLike
  activity?: NumLike
  activity_price?: NumLike
  price_endtime_str?: NumLike
  free_type?: NumLike
  isPay?: NumLike
  is_vip_free?: NumLike
  is_vip_good?: unknown
  Coupon?: CouponRecord[]
  list?: unknown
  collectId?: NumLike
  [field: string]: unknown
}

/** A child album row of a parent album's catalogue. */
export interface ChildAlbumRow {
  id: NumLike
  show_ing_url?: string
  album_name?: string
  price?: NumLike
  [field: string]: unknown
}

/** The catalogue of a child album: the programmes and, in the same order, their audio addresses. */
export interface ProgramListAnswer {
  data?: ProgramRecord[]
  srcArray?: string[]
}

/** An item of a home module. */
export interface ModuleItem {
  programId?: NumLike
  programTit?: string
  programImg?: string
  programNum?: number
  /** Whole fen. */
  price?: number
  line_price?: number
  activity?: unknown
  activityPrice?: number
  /** Seconds, handed to the sale countdown. */
  priceEndtime?: number
  remark?: string
  secondTitle?: string
  linkUrl?: string
  product_id?: string
  [field: string]: unknown
}

/** A home module. */
export interface ModuleRecord {
  /** Layout 1 to 11; any other value shows nothing. */
  moduleType: number | string
  type: number | string
  moreType?: number | string
  /** A child album's id: "查看更多" opens it instead of a list page. */
  moreAlbum?: string | number
  /** 1 free, 2 paid. */
  freeType?: number | string
  moduleTitle?: string
  albumList?: ModuleItem[]
  [field: string]: unknown
}

/** A favourites row. */
export interface CollectRow {
  id: number
  goods_id: number
  goods_type: CollectGoodsType
  goodsImg: string
  goodsName: string
  videoUrl: string
  remark: string
}

/** The newest build the service knows of. */
export interface VersionRecord {
  version?: string
  downloadUrl?: string
  [field: string]: unknown
}
