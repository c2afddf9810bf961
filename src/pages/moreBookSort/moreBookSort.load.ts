// The category page's one request, sent as it opens.
import { postOrNone } from '@/common/request'
import { showLoading } from '@/platform/ui'

export function load() {
  showLoading({ title: '加载中......', mask: true })
  // A failed answer answers nothing, so the page can say it has nothing to show.
  return postOrNone('getListByClassify')
}
