// The notes page's address rules: what it reads from its query and where "参与话题" leads.
import type { PageUrl } from '@/platform/router'
import { pageUrl, queryText } from '@/common/pageAddress'
import type { Query } from '@/platform/router'

/** The topic and picture come encoded; a value that reads "undefined" or "null" was never there. */
export function notesQuery(query: Query): { id: string; topicInfo: string; img: string } {
  const text = (v: string | undefined) => {
    const t = queryText(v)
    return t === 'undefined' || t === 'null' ? '' : t
  }
  return { id: text(query.id), topicInfo: text(query.topicInfo), img: text(query.img) }
}

export function notesWriteUrl(type: 1 | 4, id: string): PageUrl {
  return pageUrl('notesWrite', { type, id })
}
