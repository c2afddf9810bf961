// The membership page's requests, sent together as the page is tapped: the plans of the build's store, the
// member-free preview and the study categories. The plan list is chosen by the build switch as the store holds it now.
import { post } from '@/common/request'
import { showLoading } from '@/platform/ui'
import { state } from '@/store'

export function load() {
  showLoading({ mask: true })
  return {
    plans: post(state.AppStoreType ? 'getVipList' : 'getVipListAppStore', {}),
    preview: post('getVipFreeAlbum', { page: 1, limit: 5 }),
    categories: post('getLearnAlbumList', {}),
  }
}
