// Readers: their record, the reader page's share and the programme rows' links.
import type { PageUrl } from '@/platform/router'
import { shareLink } from '@/common/share'
import { thumb } from '@/common/imageRule'
import { pageUrl } from '@/common/pageAddress'

import type { GuestDetail, GuestRecord } from '@/contract'
import type { ShareInfo } from '@/components/common/shareSheet'

export type { GuestDetail, GuestRecord, ShareInfo }

/** The sharer's name: the signed-in user's, "您的好友" for a guest or nobody. */
export function sharerName(signedIn: boolean, username: string | undefined): string {
  return signedIn && username ? username : '您的好友'
}

export function readerShareInfo(username: string, reader: GuestDetail, guestId: string): ShareInfo {
  return {
    title: `${username}邀你一起听，${reader.g_name ?? ''}Lyrivo`,
    shareText: `${reader.g_name ?? ''}${reader.title ?? ''}`,
    image: thumb(reader.img_new),
    href: shareLink(pageUrl('guestDetail', { guestId })),
  }
}

export function readerUrl(gid: GuestRecord['gid']): PageUrl {
  return pageUrl('guestDetail', { guestId: gid })
}
