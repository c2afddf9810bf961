// The wallet records' first page, sent as the page is tapped.
import { post, postOrNone, type Send } from '@/common/request'
import { showLoading } from '@/platform/ui'

export const RECORDS_PER_PAGE = 10

export function fetchRecords(page: number, send: Send = post) {
  showLoading({ title: '加载中......', mask: true })
  return send('getMoenyRecordList', { page, limit: RECORDS_PER_PAGE })
}

export function load() {
  // A failed first page answers no rows, and the page says it has none.
  return { first: fetchRecords(1, postOrNone) }
}
