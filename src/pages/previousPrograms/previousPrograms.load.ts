// The past programmes' first page is asked for as the page opens.
import { post } from '@/common/request'
import { maskedFetch, pageRows } from '@/common/pagedPage'

export const fetchPastProgrammes = (page: number) => post('getProgramListApp', { str: '', page, limit: 20 }).then(pageRows)

export function load() {
  return { first: maskedFetch(fetchPastProgrammes, '')(1) }
}
