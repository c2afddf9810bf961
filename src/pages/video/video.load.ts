// The video list's first page is asked for with the tap that opens it.
import { post } from '@/common/request'
import { maskedFetch, pageRows } from '@/common/pagedPage'

export const fetchVideos = (page: number) => post('getVideoList', { page, limit: 12, str: '' }).then(pageRows)

export function load() {
  return { first: maskedFetch(fetchVideos, '加载中~')(1) }
}
