// The invite progress asks for the user's friends with the tap that opens it.
import { post } from '@/common/request'
import { state } from '@/store'
import { showLoading } from '@/platform/ui'

export function load() {
  showLoading({ mask: true })
  // The service answers for the session's user; the id goes along as its interface asks.
  return { invitees: post('getExtensionsUser', { userId: state.user.id ?? '' }) }
}
