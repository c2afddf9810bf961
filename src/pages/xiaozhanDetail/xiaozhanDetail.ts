// The post page's rules: the kind's label and what its share sheet is given.
import { plainText } from '@/common/richText'
import { shareLink } from '@/common/share'
import { thumb } from '@/common/imageRule'
import type { ActivityRecord } from '@/contract'
import { pageUrl } from '@/common/pageAddress'

const LABELS: Record<string, string> = { 1: '征集', 2: '话题讨论', 3: '活动' }

export function activityLabel(type: unknown): string {
  return LABELS[String(type)] ?? ''
}

export interface PostShare {
  title: string
  shareText: string
  href: string
  image: string
}

/** The share of a post; the text is the description without its markup. */
export function postShare(p: ActivityRecord, id: string, username: string): PostShare {
  const image = p.activity_image ?? ''
  return {
    title: `${username}邀你一起参与${p.acticity_name ?? ''}`,
    shareText: plainText(p.activity_remark ?? ''),
    image: thumb(image),
    href: shareLink(pageUrl('xiaozhanDetail', { id })),
  }
}
