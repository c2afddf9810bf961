// A typed search opened with a text searches its first page at once, as the page opens.
import { post } from '@/common/request'
import type { SearchKind, SearchResultItem } from '@/contract'
import type { Query } from '@/platform/router'
import { typedStart } from './search'

export function searchPage(kind: SearchKind, str: string, page: number): Promise<SearchResultItem[] | null> {
  return post('Search', { type: kind, str, page, limit: 20 })
}

export function load(query: Query) {
  const start = typedStart(query)
  return { start, first: start.searchNow ? searchPage(start.kind, start.text, 1) : undefined }
}
