// The invite campaign: the friends who came through the user's invitation link, and the reward course.
import type { NumLike } from './records'

/** A friend who came through the user's invitation link; either field may be empty. */
export interface InvitedUser {
  headerimgurl?: string
  username?: string
  [field: string]: unknown
}

export interface CampaignEndpoints {
  /** The service answers for the session's user; `userId` is sent as the service's interface asks, and not trusted. */
  getExtensionsUser: { params: { userId: NumLike }; data: InvitedUser[] | null }
  /**
   * Claims the reward course for the session's user (never for `user_id`), once; a non-empty `out_trade_no`
   * is the order that granted it.
   */
  giveAlbum: { params: { user_id: NumLike }; data: { out_trade_no?: string } | null }
}
