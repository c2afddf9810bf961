// The search pages' rules: the history kept under "SearchTip", the groups of the start page and where each
// row leads, and the key that lets only the latest search's answer land.
import type { PageUrl } from '@/platform/router'
import { albumAddress } from '@/common/albumOpener'
import { pageUrl } from '@/common/pageAddress'
import { asStructuredText } from '@/common/values'
import type { SearchGroupName, SearchGroups, SearchKind } from '@/contract'
import type { SearchResultItem } from '@/components/common/searchRow'

export type { SearchResultItem }

export const HISTORY_KEY = 'SearchTip'
/** The history keeps at most this many texts. */
export const HISTORY_MAX = 11

/**
 * The history after searching `text`: a new text goes first (the oldest dropped past the cap); a text already
 * there leaves the list as it is, in its order. Empty texts count like any other.
 */
export function recordSearch(history: readonly string[], text: string): string[] {
  if (history.includes(text)) return [...history]
  const kept = history.length > HISTORY_MAX - 1 ? history.slice(0, HISTORY_MAX - 1) : [...history]
  return [text, ...kept]
}

/** A stored history as a list of texts; anything else stored there reads as none. */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : []
}

export type { SearchKind, SearchGroups }

export type GroupMember = SearchGroupName

export interface GroupRecord {
  member: GroupMember
  kind: SearchKind
  heading: string
  link: string
}

/** The start page's groups, in the order it shows them. */
export const GROUPS: readonly GroupRecord[] = [
  { member: 'Guest', kind: 4, heading: '读诗人', link: '更多读诗人' },
  { member: 'Poem', kind: 7, heading: '读本', link: '更多读本' },
  { member: 'PoemData', kind: 1, heading: '节目', link: '更多节目' },
  { member: 'SecondAlbum', kind: 3, heading: '专栏', link: '更多专栏' },
  { member: 'Album', kind: 2, heading: '大专栏', link: '更多大专栏' },
  { member: 'Video', kind: 5, heading: '视频', link: '更多视频' },
  { member: 'Activity', kind: 6, heading: 'Moorisle', link: '更多Moorisle' },
]

/** The groups an answer shows: each member present and not null, an empty list included. */
export function shownGroups(answer: SearchGroups | unknown[] | null | undefined): { group: GroupRecord; rows: SearchResultItem[] }[] {
  if (!answer || Array.isArray(answer)) return []
  return GROUPS.flatMap((group) => {
    const rows = answer[group.member]
    return rows === undefined || rows === null ? [] : [{ group, rows: Array.isArray(rows) ? rows : [] }]
  })
}


/** The poem page for a poem-text row; every value is encoded, the poem text as its JSON. */
export function poemPageUrl(row: SearchResultItem): PageUrl {
  return pageUrl('poemDetail', {
    id: row.id,
    poemTitle: asStructuredText(row.Title),
    poemAuthor: asStructuredText(row.author_name),
    poemInfo: JSON.stringify(row.original ?? null),
    back: '2',
    str_audio_url: asStructuredText(row.str_audio_url),
    recommend_album: asStructuredText(row.recommend_album),
    price: asStructuredText(row.price),
  })
}

/** The page a result row opens, by its kind. */
export function resultUrl(kind: SearchKind, row: SearchResultItem): PageUrl {
  switch (kind) {
    case 1:
      return pageUrl('background-audio', { id: row.id })
    case 2:
      return albumAddress(1, String(row.id))
    case 3:
      return albumAddress(2, String(row.id))
    case 4:
      return pageUrl('guestDetail', { guestId: row.id })
    case 5:
      return pageUrl('videoDetail', { id: row.id })
    case 6:
      return pageUrl('xiaozhanDetail', { id: row.id })
    default:
      return poemPageUrl(row)
  }
}

/** A group's link: the typed search for the box's current text and the group's kind. */
export function typedSearchUrl(text: string, kind: SearchKind): PageUrl {
  return pageUrl('search', { searchCon: text, seachTypeNum: kind })
}

/**
 * Numbers requests so that only the answer to the latest one lands: a later search (or leaving the results)
 * makes every earlier answer stale.
 */
export function createLatest() {
  let current = 0
  return {
    next(): number {
      return ++current
    },
    isLatest(key: number): boolean {
      return key === current
    },
    /** Makes every pending answer stale. */
    drop(): void {
      current++
    },
  }
}
