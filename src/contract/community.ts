// The community corner: comments under programme notes, community posts and videos.
import type { PageParams } from './catalogue'
import type { NoParams } from './params'
import type { NumLike, PagedList } from './records'

/** What a comment belongs to: 1 programme notes, 4 a community post, 5 a video. */
export const CommentTargetKind = { notes: 1, post: 4, video: 5 } as const
export type CommentTargetKind = (typeof CommentTargetKind)[keyof typeof CommentTargetKind]

/** A comment. */
export interface CommentRecord {
  id: NumLike
  headerimgurl?: string
  vip?: NumLike
  username?: string
  /** `UserBadgeType`. */
  user_type?: NumLike
  /** Display text, shown as it comes (video comments). */
  created?: string
  /** Unix seconds (notes and post comments); the host shows it as a date in Chinese numerals. */
  created_at?: NumLike
  /** Address of the comment's voice clip; empty when it has none. */
  voice_url?: string
  /** Kept on the phone only: true while the row's clip plays. */
  play?: boolean
  /** 1 when the caller likes it. */
  good?: NumLike
  good_count?: NumLike
  content?: string
  [field: string]: unknown
}

/** What a community post is: 1 a call for entries, 2 a topic talk, 3 an activity. */
export const ActivityKind = { call: 1, talk: 2, activity: 3 } as const
export type ActivityKind = (typeof ActivityKind)[keyof typeof ActivityKind]

/** A community post. */
export interface ActivityRecord {
  id: NumLike
  /** The post's name (the key is spelt so). */
  acticity_name?: string
  activity_type?: NumLike
  view_count?: NumLike
  list_image?: string
  list_image2?: string
  activity_image?: string
  /** Rich text from the service's editors. */
  activity_remark?: string
  rich?: boolean
  collectId?: NumLike | null
  [field: string]: unknown
}

export interface CommunityEndpoints {
  getActivityInfo: { params: { id: NumLike }; data: ActivityRecord | null }
  addActivityCount: { params: { id: NumLike }; data: null }
  getActivityRich: { params: { id: NumLike }; data: { content?: string } | null }
  getCommentList: { params: PageParams & { partId: NumLike; type: NumLike }; data: PagedList<CommentRecord> | null }
  /** `id` empty for a new comment; `voice_url` empty for a text comment. */
  editComment: {
    params: { id: ''; model_id: NumLike; part_id: NumLike; content: string; voice_url: string }
    data: { id?: NumLike } | null
  }
  addGood: { params: { id: NumLike }; data: null }
  delGood: { params: { id: NumLike }; data: null }
}

// ---- the community home and its lists of one kind ----------------------------------------------------

/** The community home's answer: featured posts, topic talks, calls for entries and activities. */
export interface CommunityHome {
  tj?: ActivityRecord[]
  ht?: ActivityRecord[]
  zj?: ActivityRecord[]
  hd?: ActivityRecord[]
  [field: string]: unknown
}

export interface CommunityHomeEndpoints {
  getActivityList: { params: NoParams; data: CommunityHome | null }
  /** `type`: `ActivityKind`. */
  getActivityListALLAPP: { params: PageParams & { type: NumLike }; data: PagedList<ActivityRecord> | null }
}
