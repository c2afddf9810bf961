// The category page's one request, sent as it opens.
import { post } from '@/common/request'
import { showLoading } from '@/platform/ui'

export function load() {
  showLoading({ title: '加载中......', mask: true })
  return post('getListByClassify')
}
