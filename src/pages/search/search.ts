// The typed search page: which kind it searches, its box's placeholder and its paging.
import { queryText } from '@/common/pageAddress'
import type { Query } from '@/platform/router'
import type { SearchKind } from '@/common/catalogue/search'

/** The typed page's labels, a table of its own. */
export const TYPED_LABELS: Record<SearchKind, string> = { 1: '节目', 2: '专栏', 3: '大专栏', 4: '嘉宾', 5: '视频', 6: '小站', 7: '读本' }

export function isSearchKind(n: number): n is SearchKind {
  return Number.isInteger(n) && n >= 1 && n <= 7
}

export interface TypedStart {
  kind: SearchKind
  text: string
  /** Search page 1 at once. */
  searchNow: boolean
}

/** How the page was opened: "learn" child albums, "guest" readers, otherwise programmes; a text given with its kind. */
export function typedStart(query: Query): TypedStart {
  let kind: SearchKind = query.type === 'learn' ? 3 : query.type === 'guest' ? 4 : 1
  const text = queryText(query.searchCon)
  if (text === '') return { kind, text: '', searchNow: false }
  const asked = Number(query.seachTypeNum)
  if (isSearchKind(asked)) kind = asked
  return { kind, text, searchNow: true }
}

export function typedPlaceholder(kind: SearchKind): string {
  return `请输入${TYPED_LABELS[kind]}搜索`
}
