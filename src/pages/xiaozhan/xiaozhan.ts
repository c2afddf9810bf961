// The community home's rules: its four lists from the service's answer, and the featured block's places.
import { recordsOf } from '@/common/values'
import type { ActivityRecord, CommunityHome } from '@/contract'

export interface HomeLists {
  programList: ActivityRecord[]
  httlList: ActivityRecord[]
  zjList: ActivityRecord[]
  hdList: ActivityRecord[]
}

/** The answer's lists; a missing or malformed list reads as empty. */
export function homeLists(answer: CommunityHome | null | undefined): HomeLists {
  return {
    programList: recordsOf<ActivityRecord>(answer?.tj),
    httlList: recordsOf<ActivityRecord>(answer?.ht),
    zjList: recordsOf<ActivityRecord>(answer?.zj),
    hdList: recordsOf<ActivityRecord>(answer?.hd),
  }
}

export interface FeaturedBlock {
  /** Drawn as the large picture. */
  first: ActivityRecord
  /** The second and third, drawn as rows; fewer when fewer arrive. */
  rows: ActivityRecord[]
}

/**
 * The featured block has three places: the first post large, the next two as rows; further posts are not
 * shown. One or two posts fill only their places. Without any the home draws no sections at all (null).
 */
export function featuredBlock(programList: readonly ActivityRecord[]): FeaturedBlock | null {
  const [first, ...rest] = programList
  return first ? { first, rows: rest.slice(0, 2) } : null
}
