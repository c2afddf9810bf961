// The VIP home page's two requests, sent together as the page is tapped.
import { post } from '@/common/request'
import { showLoading } from '@/platform/ui'

export function load() {
  showLoading({ mask: true })
  return { page: post('getVipPageList', {}), ad: post('getNewImage', { position: 2 }) }
}
