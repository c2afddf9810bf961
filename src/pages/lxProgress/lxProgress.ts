// The invite progress: the friends who came, drawn in three slots, and whether the reward may be asked for.
import type { InvitedUser } from '@/contract'
import { asText, recordsOf } from '@/common/values'
import { staticUrl } from '@/static'

/** Friends the reward needs; the service decides again when it is claimed. */
export const FRIENDS_NEEDED = 3
const SLOTS = 3

export const DEFAULT_AVATAR = staticUrl('static/images/userAvatar.png')
export const PLACEHOLDER_PICTURE = staticUrl('static/images/campaign/placeholder.svg')
export const WAITING_NAME = '待邀请'

export interface InviteSlot {
  avatar: string
  name: string
  /** No friend in this slot yet. */
  open: boolean
}

/** The list as the service sent it; an answer that is not a list is no friends, and entries not records are skipped. */
export const invitedUsers = (data: unknown) => recordsOf<InvitedUser>(data)

/** Three slots: the first three friends in order, then open slots; none at all while nobody has come. */
export function inviteSlots(list: readonly InvitedUser[]): InviteSlot[] {
  if (list.length === 0) return []
  const friends = list.slice(0, SLOTS).map((u) => ({
    avatar: asText(u.headerimgurl) || DEFAULT_AVATAR,
    name: asText(u.username) || WAITING_NAME,
    open: false,
  }))
  const open = Array.from({ length: SLOTS - friends.length }, () => ({ avatar: PLACEHOLDER_PICTURE, name: WAITING_NAME, open: true }))
  return [...friends, ...open]
}

export const mayClaim = (list: readonly unknown[]) => list.length >= FRIENDS_NEEDED

/** The reward was granted when the answer names its order. */
export function granted(answer: { out_trade_no?: unknown } | null | undefined): boolean {
  const no = answer?.out_trade_no
  return (typeof no === 'string' && no !== '') || (typeof no === 'number' && Number.isFinite(no))
}
