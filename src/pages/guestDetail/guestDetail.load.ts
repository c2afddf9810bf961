// The reader page's record and first programmes are asked for together, with the tap that opens it.
import { post } from '@/common/request'
import { pageRows } from '@/common/pagedPage'
import { queryText } from '@/common/pageAddress'
import type { Query } from '@/platform/router'
import { showLoading } from '@/platform/ui'

export function readerProgrammes(gid: string, page: number) {
  return post('getGuestProgram', { gid, page, limit: 10, str: '' }).then(pageRows)
}

export function load(query: Query) {
  const guestId = queryText(query.guestId)
  showLoading({ title: '加载中......', mask: true })
  return { guestId, info: post('getGuestInfo', { gid: guestId }), programmes: readerProgrammes(guestId, 1) }
}
