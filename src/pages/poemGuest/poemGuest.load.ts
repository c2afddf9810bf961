// The readers list's first page is asked for with the tap that opens it.
import { post } from '@/common/request'
import { showLoading } from '@/platform/ui'

export const fetchReaders = (page: number) => post('getGuestList', { page, limit: 20, str: '' })

export function load() {
  showLoading({ title: '加载中......', mask: true })
  return { first: fetchReaders(1) }
}
