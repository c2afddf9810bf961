// The wallet records' first page, sent as the page is tapped.
import { post } from '@/common/request'
import { showLoading } from '@/platform/ui'

export const RECORDS_PER_PAGE = 10

export function fetchRecords(page: number) {
  showLoading({ title: '加载中......', mask: true })
  return post('getMoenyRecordList', { page, limit: RECORDS_PER_PAGE })
}

export function load() {
  return { first: fetchRecords(1) }
}
