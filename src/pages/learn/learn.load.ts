// The study tab's requests: its modules and categories, and its ad picture; a pull-down sends them again.
import { settle } from '@/common/outcome'
import { showLoading } from '@/platform/ui'

export function sendLearnRequests() {
  return { learn: settle('getLearnAlbumList', {}), ad: settle('getNewImage', { position: 2 }) }
}

export function load() {
  showLoading({ title: '', mask: true })
  return sendLearnRequests()
}
