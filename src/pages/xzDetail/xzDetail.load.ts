// A post's rich page asks for its content with the tap that opens it.
import { postOrNone } from '@/common/request'
import { queryText } from '@/common/pageAddress'
import { showLoading } from '@/platform/ui'
import type { Query } from '@/platform/router'

export function load(query: Query) {
  showLoading({ title: '加载中......', mask: true })
  // A failed answer answers nothing, so the page can say it has nothing to show.
  return { rich: postOrNone('getActivityRich', { id: queryText(query.id) }) }
}
