// The community corner's lists of one kind of post (topic talks, calls for entries, activities): how each
// page asks for its rows and draws them, and the tap that opens a post.
import { post } from '@/common/request'
import { maskedFetch, pageRows } from '@/common/pagedPage'
import { pageUrl } from '@/common/pageAddress'
import { recordsOf } from '@/common/values'
import { openPage } from '@/platform/router'
import { ActivityKind, type ActivityRecord } from '@/contract'

export const ACTIVITY_PAGE_SIZE = 10
export const LIST_MASK = '加载中......'

/** What differs between the three lists. */
export interface ActivityListStyle {
  /** Rows draw as a picture beside the name; cards as a picture under a corner label. */
  item: 'row' | 'card'
  corner: string
  /** The footer line shows once the list holds more rows than this. */
  footerAbove: number
  picture: (p: ActivityRecord) => string
}

export const ACTIVITY_LISTS: Record<ActivityKind, ActivityListStyle> = {
  [ActivityKind.talk]: { item: 'row', corner: '', footerAbove: 9, picture: (p) => p.list_image ?? '' },
  [ActivityKind.call]: { item: 'card', corner: '征集', footerAbove: 8, picture: (p) => p.list_image2 || p.list_image || '' },
  [ActivityKind.activity]: { item: 'card', corner: '活动', footerAbove: 8, picture: (p) => p.list_image ?? '' },
}

/** One page of the posts of a kind; items that are not records are skipped. */
export function fetchActivityPage(kind: ActivityKind, page: number): Promise<ActivityRecord[]> {
  return post('getActivityListALLAPP', { page, limit: ACTIVITY_PAGE_SIZE, str: '', type: kind })
    .then(pageRows)
    .then((rows) => recordsOf<ActivityRecord>(rows))
}

export function openPost(p: ActivityRecord): void {
  void openPage(pageUrl('xiaozhanDetail', { id: String(p.id) }))
}

/** A list page's loader: page 1 is asked for, under the mask, with the tap that opens the page. */
export function activityListLoader(kind: ActivityKind) {
  return () => ({ first: maskedFetch((page: number) => fetchActivityPage(kind, page), LIST_MASK)(1) })
}
