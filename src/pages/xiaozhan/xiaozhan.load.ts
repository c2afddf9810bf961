// The community home asks for its lists with the tap that opens it.
import { post } from '@/common/request'
import { showLoading } from '@/platform/ui'

export function load() {
  showLoading({ title: '加载中......', mask: true })
  return { home: post('getActivityList') }
}
