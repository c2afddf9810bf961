// The chart's carousel and first page are asked for with the tap that opens it.
import { post } from '@/common/request'
import { maskedFetch, pageRows } from '@/common/pagedPage'
import { arrivedRows } from './beautifulList'

export const fetchChart = (page: number) => post('getUserProgramListOrder', { page, limit: 12, str: '' }).then((a) => arrivedRows(pageRows(a)))

export function load() {
  return { banners: post('getBannerList', { position: 5 }), first: maskedFetch(fetchChart)(1) }
}
