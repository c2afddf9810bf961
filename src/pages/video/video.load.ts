// The video list's first page is asked for with the tap that opens it.
import { post, postOrNone, type Send } from '@/common/request'
import { maskedFetch, pageRows } from '@/common/pagedPage'

export const fetchVideos = (page: number, send: Send = post) => send('getVideoList', { page, limit: 12, str: '' }).then(pageRows)

export function load() {
  // A failed first page answers no rows, and the page says it has none.
  return { first: maskedFetch((page: number) => fetchVideos(page, postOrNone), '加载中~')(1) }
}
