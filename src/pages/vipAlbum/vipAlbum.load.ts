// The member courses page's two requests, album list first, sent as the page is tapped.
import { post } from '@/common/request'
import { showLoading } from '@/platform/ui'
import { state } from '@/store'

export function load() {
  showLoading({ title: '加载中......', mask: true })
  const albums = post('getVipFreeAlbum', { page: 1, limit: 2000 })
  const plans = post(state.AppStoreType ? 'getVipList' : 'getVipListAppStore', {})
  return { albums, plans }
}
