// The past programmes' first page is asked for as the page opens.
import { post, postOrNone, type Send } from '@/common/request'
import { maskedFetch, pageRows } from '@/common/pagedPage'

export const fetchPastProgrammes = (page: number, send: Send = post) => send('getProgramListApp', { str: '', page, limit: 20 }).then(pageRows)

export function load() {
  // A failed first page answers no rows, and the page says it has none.
  return { first: maskedFetch((page: number) => fetchPastProgrammes(page, postOrNone), '')(1) }
}
